/*
 * Drives whole matches through taps, raw touches and mouse clicks, and checks what the page shows
 * against the record kept in localStorage. One browser serves the suite, while each test opens its
 * own context and enters a match with a fixed seed. Where a test needs a rare position, it writes
 * the pals and health straight into the live game object, then selects a card and puts it back so
 * that the screen redraws from that object. Steps that let the game act are followed by a wait for
 * the open move or for a visible change, because the page resolves turns over time.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, seedSave } from './browser';
import { enterShadowMatch, freshUsed, playToTheEnd, savedRecord, waitIdle } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Missing or blank text becomes 0, since Number('') is 0, while text that is not a number becomes
 * NaN and fails the comparisons below. ' 12 ' gives 12.
 */
const num = (s: string | null) => Number((s ?? '').trim());

describe('the match screen, played by taps at 412×915', () => {
  it('plays a whole match to its end card, and shuts out taps while busy and once over', async () => {
    const { context, page } = await phonePage(browser);
    const errors: string[] = [];
    // Attached before the page is opened, so uncaught errors during loading are collected too; the
    // list is checked once, at the very end.
    page.on('pageerror', (e) => errors.push(e.message));
    await enterShadowMatch(page, inject('baseUrl'), 7);

    // Every id of the match screen is in the page.
    for (const id of ['enemy-face', 'player-face', 'enemy-hp', 'player-hp', 'enemy-power', 'player-power', 'power-name', 'end-turn', 'vs-turn', 'turn-who',
      'crystals', 'charge-label', 'enemy-crystals', 'enemy-charge-label', 'enemy-deck', 'player-deck', 'deck-obj', 'pile-pdeck', 'enemy-board', 'player-board',
      'canyon', 'logline', 'fx', 'hand-grab', 'hand-tray', 'play-bar', 'btn-play-card', 'btn-cancel-card', 'hand', 'hint-line', 'world-fx', 'rail-weather',
      'end-overlay', 'forfeit-modal', 'btn-change-hero', 'btn-back-match', 'inspector', 'inspector-scrim', 'insp-close']) {
      expect(await page.$(`#${id}`), id).not.toBeNull();
    }
    expect(await page.$$eval('#crystals .crystal', (c) => c.length)).toBe(10);
    expect(await page.textContent('#vs-turn')).toBe('Turn 1');

    // Taps while the turn resolves do nothing: End Turn (asked, then confirmed) sets the busy
    // flag at once, so taps sent in the same task land while it holds.
    const during = await page.evaluate(() => {
      // The click has to bubble, or a listener placed on an ancestor of the element would not hear
      // it. A selector that matches nothing is skipped.
      const tap = (sel: string) => document.querySelector(sel)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      tap('#end-turn');
      tap('#end-turn');
      tap('#hand .hcard');
      tap('#end-turn');
      tap('#player-face');
      // Read in the same task as the taps, before any timer can run, so this shows the busy state
      // and not the finished turn.
      return {
        selected: document.querySelectorAll('#hand .hcard.selected').length,
        playBar: !document.querySelector<HTMLElement>('#play-bar')!.hidden,
        endTurnDisabled: document.querySelector<HTMLButtonElement>('#end-turn')!.disabled,
        inspector: document.querySelector('#inspector')!.classList.contains('on'),
      };
    });
    expect(during).toEqual({ selected: 0, playBar: false, endTurnDisabled: true, inspector: false });
    await waitIdle(page);
    // Turn 2, not 3: the extra End Turn tap did not end another turn.
    expect(await page.textContent('#vs-turn')).toBe('Turn 2');

    const used = freshUsed();
    // Counts the turn ended by hand above. playToTheEnd adds to the same object, so the check for
    // more than 1 needs at least one further turn ended by its taps.
    used.endTurns = 1;
    await playToTheEnd(page, used);
    // playTurn picks the way by the parity of cards played so far: the first goes by two taps, the
    // second by the button. Both counts are above zero once two cards have been played.
    expect(used.twoTaps).toBeGreaterThan(0);
    expect(used.playIt).toBeGreaterThan(0);
    expect(used.attacks).toBeGreaterThan(0);
    expect(used.power).toBeGreaterThan(0);
    expect(used.endTurns).toBeGreaterThan(1);

    // The end card and its four statistics.
    const title = await page.textContent('#end-title');
    // Either result is accepted, and the reward checked further down follows from the title that
    // was shown.
    expect(['VICTORY', 'DEFEAT']).toContain(title);
    const turns = num(await page.textContent('#stat-turns'));
    // 'Turn 9' loses its word and leaves ' 9', which num trims to 9.
    expect(turns).toBe(num((await page.textContent('#vs-turn'))!.replace('Turn', '')));
    expect(num(await page.textContent('#stat-lost'))).toBeGreaterThanOrEqual(0);
    expect(num(await page.textContent('#stat-redeemed'))).toBeGreaterThanOrEqual(0);
    expect(num(await page.textContent('#stat-dmg'))).toBeGreaterThan(0);
    expect(await page.textContent('#end-rewards')).toContain(title === 'VICTORY' ? '+10 Deck XP' : '+4 Deck XP');
    expect(await page.textContent('#btn-change-hero')).toBe('Change Pal');
    const record = await savedRecord(page);
    // The sum holds for a win or a loss alike, and shows the result was written exactly once.
    expect(record!.w + record!.l).toBe(1);

    // After the end, taps on the board do nothing.
    const handBefore = await page.$$eval('#hand .hcard', (c) => c.length);
    // force skips Playwright's wait for the element to be enabled and uncovered, which could
    // otherwise hold the tap until it times out.
    await page.tap('#end-turn', { force: true });
    // Calling click() on the element reaches its handlers even with the end card lying over it. An
    // empty hand or board is simply passed over.
    await page.evaluate(() => document.querySelector<HTMLElement>('#hand .hcard')?.click());
    await page.evaluate(() => document.querySelector<HTMLElement>('#player-board .tile')?.click());
    expect(await page.$('#hand .hcard.selected')).toBeNull();
    expect(await page.$('#player-board .tile.selected')).toBeNull();
    expect(await page.$$eval('#hand .hcard', (c) => c.length)).toBe(handBefore);
    expect((await savedRecord(page))!.w + (await savedRecord(page))!.l).toBe(1);

    // "Play Again" at once: the new match plays clean, and no step of the old one reaches it.
    await page.tap('#btn-play-again');
    await waitIdle(page);
    expect(await page.isVisible('#end-overlay')).toBe(false);
    expect(await page.textContent('#vs-turn')).toBe('Turn 1');
    expect(await page.textContent('#enemy-hp')).toBe('32');
    expect(await page.$$('#player-board .tile')).toHaveLength(0);
    // Gives timers left from the finished match time to fire; the checks after it repeat those
    // above to show that nothing has changed.
    await page.waitForTimeout(1500);
    expect(await page.isVisible('#end-overlay')).toBe(false);
    expect(await page.textContent('#vs-turn')).toBe('Turn 1');
    expect(await page.textContent('#turn-who')).toBe('Your move');
    const card = '#hand .hcard.playable';
    // The opening hand may hold nothing playable, and then this step is skipped.
    if (await page.$(card)) {
      // The index pins both taps to one card; the bare selector would take whichever playable card
      // comes first at that moment.
      const index = await page.getAttribute(card, 'data-index');
      await page.tap(`#hand .hcard[data-index="${index}"]`);
      await page.tap(`#hand .hcard[data-index="${index}"]`);
      await waitIdle(page);
    }
    // Still one: neither the restart nor the first play of the new match has added a result.
    expect((await savedRecord(page))!.w + (await savedRecord(page))!.l).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a hand card peeks as the finger lands; the same tap does not play it, a drag takes the peek back, a second tap plays; a finger\'s tap makes no click', async () => {
    const { context, page } = await phonePage(browser);
    await enterShadowMatch(page, inject('baseUrl'), 7);
    await waitIdle(page);
    // Raw touch events let the press, the slide and the lift be checked one by one, where page.tap
    // sends a whole tap at once. CDP sessions exist only in Chromium browsers.
    const cdp = await context.newCDPSession(page);
    const centre = async (sel: string) => {
      const box = (await page.locator(sel).boundingBox())!;
      // The point lies in the middle across but only 30% of the way down: a box at y 700 with
      // height 200 gives 760.
      return { x: box.x + box.width / 2, y: box.y + box.height * 0.3 };
    };
    // The protocol wants an empty list of points for touchEnd and at least one for the other
    // types, which is why the position is optional.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
    // Selection and hand size are read together, so one comparison shows both which card is chosen
    // and that none was played.
    const state = () => page.evaluate(() => ({
      selected: [...document.querySelectorAll<HTMLElement>('#hand .hcard.selected')].map((c) => Number(c.dataset.index)),
      cards: document.querySelectorAll('#hand .hcard').length,
    }));
    const index = Number(await page.getAttribute('#hand .hcard.playable', 'data-index'));
    // Any second card will do, playable or not, but the hand must hold at least two.
    const other = index === 0 ? 1 : 0;
    await page.evaluate(() => {
      const w = window as unknown as { handClicks: number };
      w.handClicks = 0;
      // Listening in the capture phase counts a click even if a handler on the card stops it from
      // bubbling. The counter sits on window so that a later evaluate can read it.
      document.getElementById('hand')!.addEventListener('click', () => { w.handClicks++; }, true);
    });
    const cards = (await state()).cards;

    const at = await centre(`#hand .hcard[data-index="${index}"]`);
    await touch('touchStart', at);
    // The finger is still down here, so the peek must come from the press and not from the lift.
    await page.waitForSelector(`#hand .hcard.selected[data-index="${index}"]`);
    await touch('touchEnd');
    // Leaves time for a late click or an unwanted play to show before the state is read.
    await page.waitForTimeout(150);
    expect(await state()).toEqual({ selected: [index], cards });

    // A press on another card that slides away is no tap: the first card stays chosen.
    const from = await centre(`#hand .hcard[data-index="${other}"]`);
    await touch('touchStart', from);
    await page.waitForSelector(`#hand .hcard.selected[data-index="${other}"]`);
    // The finger climbs 90 px in three moves: from y 760 to 740, 710 and then 670.
    for (const dy of [20, 50, 90]) await touch('touchMove', { x: from.x, y: from.y - dy });
    await touch('touchEnd');
    await page.waitForTimeout(150);
    expect(await state()).toEqual({ selected: [index], cards });

    // Measured again because a selected card may not lie where it did at rest.
    const again = await centre(`#hand .hcard[data-index="${index}"]`);
    await touch('touchStart', again);
    await touch('touchEnd');
    await page.waitForFunction((n) => document.querySelectorAll('#hand .hcard').length === n - 1, cards);
    // Covers all three gestures, the tap, the slide and the second tap.
    expect(await page.evaluate(() => (window as unknown as { handClicks: number }).handClicks)).toBe(0);

    await context.close();
  });

  it('with a mouse the click ends the tap: the press peeks, its click does not play, a second click does', async () => {
    const { context, page } = await phonePage(browser);
    await enterShadowMatch(page, inject('baseUrl'), 7);
    await waitIdle(page);
    const cards = await page.locator('#hand .hcard').count();
    const i = await page.getAttribute('#hand .hcard.playable', 'data-index');
    // page.click sends a mouse press, release and click, unlike the touches above. force keeps
    // overlapping cards in the fan from holding it back.
    await page.click(`#hand .hcard[data-index="${i}"]`, { force: true });
    await page.waitForTimeout(150);
    // Both values are attribute strings, so they are compared without conversion.
    expect(await page.locator('#hand .hcard.selected').getAttribute('data-index')).toBe(i);
    expect(await page.locator('#hand .hcard').count()).toBe(cards);
    await page.click(`#hand .hcard[data-index="${i}"]`, { force: true });
    await page.waitForFunction((n) => document.querySelectorAll('#hand .hcard').length === n - 1, cards);
    await context.close();
  });

  it('leaving with the Testing Exemption on records nothing', async () => {
    const { context, page } = await phonePage(browser);
    await enterShadowMatch(page, inject('baseUrl'), 11);
    // This is null when nothing has been saved yet, so the comparison below reads a missing record
    // as zero wins and zero losses.
    const before = await savedRecord(page);
    await page.tap('#btn-back-match');
    await page.waitForSelector('#forfeit-modal:not([hidden])');
    expect(await page.textContent('#forfeit-text')).toContain('Testing Exemption is on');
    // Staying comes first, to show that the dialog closes and that the match can still be left
    // afterwards.
    await page.tap('#btn-forfeit-stay');
    expect(await page.isVisible('#forfeit-modal')).toBe(false);
    await page.tap('#btn-back-match');
    await page.tap('#btn-forfeit-leave');
    await page.waitForSelector('#screen-title.on');
    const after = await savedRecord(page);
    expect({ w: after?.w ?? 0, l: after?.l ?? 0 }).toEqual({ w: before?.w ?? 0, l: before?.l ?? 0 });
    await context.close();
  });

  it('leaving with the Testing Exemption off records a loss', async () => {
    const { context, page } = await phonePage(browser);
    // The save has to be in place before enterShadowMatch opens the page, so that the game starts
    // with the exemption off.
    await seedSave(context, { exemption: false });
    await enterShadowMatch(page, inject('baseUrl'), 12);
    await page.tap('#btn-back-match');
    await page.waitForSelector('#forfeit-modal:not([hidden])');
    expect(await page.textContent('#forfeit-text')).toContain('counts as a LOSS');
    await page.tap('#btn-forfeit-leave');
    await page.waitForSelector('#screen-title.on');
    const record = await savedRecord(page);
    // A losing streak is kept as a negative number, so one loss gives -1. The best streak is not
    // compared.
    expect(record).toMatchObject({ w: 0, l: 1, streak: -1 });
    await context.close();
  });
  it('a rematch started at once plays clean: nothing of the last match floats over it', async () => {
    const { context, page } = await phonePage(browser);
    await enterShadowMatch(page, inject('baseUrl'), 13);
    // One ready pal and an opponent on 1 HP: the next blow at the face ends the match.
    await page.evaluate(() => {
      // This is the live game object: the changes count at once in the rules, but the screen shows
      // them only after a redraw.
      const g = window.QuillmereRoad!.game()!;
      const c = [...g.player.deck, ...g.player.hand].find((x) => x.type === 'minion')!;
      g.player.board = [{
        uid: 990, cardId: c.id, name: c.name, atk: 3, hp: 3, maxHp: 3, temper: c.temper, art: c.art ?? '', kw: [],
        strikefirst: false, calm: 0, justSummoned: false, side: 'player', canAttack: true, turned: 0, enteredMaxHp: 3, _pendingCapture: null, tempAtk: 0, stepMarked: false,
      }];
      // With no pals opposite, nothing can bar the blow at the face, and 3 attack against 1 health
      // ends the match in one strike.
      g.enemy.board = [];
      g.enemy.hp = 1;
    });
    // A peek and "Put Back" redraw the board from the record; a tap on the board lowers the hand.
    await page.dispatchEvent('#hand .hcard', 'click');
    await page.tap('#btn-cancel-card');
    await page.tap('#logline');
    await page.waitForSelector('#hand-dock:not(.raised)');
    await page.tap('#player-board .tile');
    // The class in the selector makes the tap wait until choosing the pal has opened the face as a
    // target.
    await page.tap('#enemy-face.targetable');
    await page.waitForSelector('#end-overlay:not([hidden])');
    await page.tap('#btn-play-again');
    // Read straight after the tap, with no wait between, so that leftovers are caught before they
    // could fade away by themselves.
    const fresh = await page.evaluate(() => ({
      floaters: document.querySelector('#fx')!.childElementCount,
      endCard: !document.querySelector<HTMLElement>('#end-overlay')!.hidden,
      over: window.QuillmereRoad!.game()!.over,
    }));
    expect(fresh).toEqual({ floaters: 0, endCard: false, over: false });
    await waitIdle(page);
    expect(await page.textContent('#vs-turn')).toBe('Turn 1');
    await context.close();
  });

  it('every tap answers: a strike-first pal with nothing to strike says so, and the opponent’s power opens its description', async () => {
    const { context, page } = await phonePage(browser);
    await enterShadowMatch(page, inject('baseUrl'), 7);
    // A fresh strike-first pal facing an empty bank: not lit as ready, and a tap says what it can't do yet.
    await page.evaluate(() => {
      const g = window.QuillmereRoad!.game()!;
      const c = [...g.player.hand, ...g.player.deck].find((x) => x.type === 'minion')!;
      g.enemy.board = [];
      // canAttack is true here, so the tile stays unlit because of the strike-first state and the
      // empty board, not because its attack is spent.
      g.player.board = [{
        uid: 950, cardId: c.id, name: c.name, atk: 2, hp: 2, maxHp: 2, temper: c.temper, art: c.art ?? '', kw: ['strikefirst'],
        strikefirst: true, calm: 0, justSummoned: true, side: 'player', canAttack: true, turned: 0, enteredMaxHp: 2, _pendingCapture: null,
        tempAtk: 0, stepMarked: false,
      }];
    });
    await page.dispatchEvent('#hand .hcard[data-index="0"]', 'click');
    await page.tap('#btn-cancel-card');
    const tile = '#player-board .tile[data-uid="950"]';
    expect(await page.$eval(tile, (t) => t.classList.contains('ready'))).toBe(false);
    await page.tap(tile);
    expect(await page.textContent('#logline')).toContain('strikes first, but only at a pal — none stands across the river yet.');
    // The refused pal must not stay chosen, or the next tap would be taken as its target.
    expect(await page.$(`${tile}.selected`)).toBeNull();
    // The refused tap opened the inspector as well. It is closed here so that the wait below can
    // only be met by the tap on the power.
    await page.tap('#insp-close');
    // The opponent's power button opens what that power does.
    await page.tap('#enemy-power');
    await page.waitForSelector('#inspector.on');
    expect(await page.textContent('#inspector')).toContain(await page.textContent('#enemy-power-name') ?? '');
    await context.close();
  });
});
