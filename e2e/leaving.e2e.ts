/*
 * Checks what becomes of a match when the player steps back, reloads, closes the tab, opens a
 * second one or has storage refuse the write. Most tests take a snapshot of the match or the win
 * and loss record, interrupt the game, and compare afterwards. The stored match lives in
 * localStorage, shared by the tabs of one context, while a browser lock marks the tab that is
 * playing it. Checks that something did not happen need a wait for start-up first, or they would
 * pass before the game had acted.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, savedDoc, seedSave, shownScreens } from './browser';
import { enterShadowMatch, freshUsed, playToTheEnd, playTurn, waitIdle, endTurn } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Names just the fields of the save that these tests read.
 */
interface Doc { record: { w: number; l: number; streak: number }; credits: number }

/** The browser's back button: a history step, as the phone's back gesture makes. */
async function back(page: Page): Promise<void> {
  // The listener is added before history.back because the step completes later and its event could
  // otherwise be missed. The 30 ms after popstate give the game's own handler time to change the
  // screen. If there is no entry to go back to, the event does not come and the test runs into its
  // time limit.
  await page.evaluate(() => new Promise<void>((done) => {
    addEventListener('popstate', () => setTimeout(done, 30), { once: true });
    history.back();
  }));
}

/** The tab has settled what it had to at start-up: a kept match is held (its lock taken) or there is none. */
async function started(page: Page): Promise<void> {
  // Four outcomes count as settled: no stored entry, an empty list, a held match lock, or a notice
  // on show. The lock query covers the whole origin, so a lock held by another tab would satisfy
  // it too.
  await page.waitForFunction(async () => {
    const kept = localStorage.getItem('quillmere.match.v2');
    if (!kept || kept === '[]') return true;
    const held = (await navigator.locks.query()).held ?? [];
    return held.some((l) => l.name?.startsWith('quillmere-match-')) || document.querySelector('#game-notice:not([hidden])') !== null;
  });
  // A short pause for whatever the page still does once the lock or the notice is there.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
}

/**
 * Answers at once without waiting for the dialog, so callers must let the page settle first, as
 * back does.
 */
const dialogOpen = (page: Page) => page.isVisible('#forfeit-modal');

describe('the back button', () => {
  it('walks the screens the way the player came, and in a match opens the leave dialog', async () => {
    for (const size of [SMALL_PHONE, PHONE]) {
      const { context, page } = await phonePage(browser, size);
      await page.goto(`${inject('baseUrl')}?testclock=25&seed=3`);
      // Kept for the end of the walk, where the address must be the same after all the history
      // steps.
      const at = page.url();
      await page.tap('#btn-collection');
      // An open card closes first; the next back walks to the title.
      await page.tap('.ctile[data-card="bat"]');
      await page.waitForSelector('#inspector.on');
      await back(page);
      // Both are read together: the card has closed, and the same step did not also leave the
      // collection.
      expect([await page.isVisible('#inspector.on'), await shownScreens(page)]).toEqual([false, ['screen-collection']]);
      await back(page);
      expect(await shownScreens(page)).toEqual(['screen-title']);

      await page.tap('#btn-play');
      await page.tap('#btn-fight');
      await page.tap('#mirror-toll');
      await page.waitForSelector('#screen-game.on');
      // Puts this walk on the player's own move; stepping back during the opponent's turn has its
      // own test below.
      await waitIdle(page);
      await back(page);
      expect(await shownScreens(page)).toEqual(['screen-game']);
      expect(await dialogOpen(page)).toBe(true);
      await page.screenshot({ path: `e2e/shots/back-leave-dialog-${size.width}.png` });
      // Back again closes the dialog; the match goes on.
      await back(page);
      expect([await dialogOpen(page), await shownScreens(page)]).toEqual([false, ['screen-game']]);
      // The dialog has been opened and closed by back once already. Opening it again shows that
      // the game is still ready to catch the next step instead of letting it leave the match.
      await back(page);
      expect(await dialogOpen(page)).toBe(true);
      await page.tap('#btn-forfeit-stay');
      // Three steps back and the stay button have not ended the match.
      expect(await page.evaluate(() => window.QuillmereRoad?.game()?.over)).toBe(false);

      // Out of the match the way the game offers; back then walks the menus again.
      await page.tap('#btn-back-match');
      await page.tap('#btn-forfeit-leave');
      expect(await shownScreens(page)).toEqual(['screen-title']);
      // After leaving, two screens forward and two steps back must end on the title. A history
      // entry left over from the match would put the walk out of step here.
      await page.tap('#btn-play');
      await page.tap('#btn-fight');
      await back(page);
      expect(await shownScreens(page)).toEqual(['screen-select']);
      await back(page);
      expect(await shownScreens(page)).toEqual(['screen-title']);
      expect(page.url()).toBe(at);
      await context.close();
    }
  });

  it('while the opponent plays, back opens the leave dialog, and leaving then is a leave like any other', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    // With the exemption off a leave is recorded as a loss, which the check on the record below
    // relies on.
    await seedSave(context, { exemption: false });
    await page.goto(`${inject('baseUrl')}?testclock=1&seed=8`);
    await page.tap('#btn-play');
    await page.tap('#btn-fight');
    await page.tap('#mirror-toll');
    // Compared with false on purpose: before the game has loaded the expression is undefined, and
    // a plain negation would take that for idle.
    await page.waitForFunction(() => window.QuillmereRoad?.busy() === false);
    await endTurn(page);
    // Makes sure the opponent's moves are under way, so the step back really lands in the middle
    // of them.
    await page.waitForFunction(() => window.QuillmereRoad?.busy() === true);
    await back(page);
    expect([await shownScreens(page), await dialogOpen(page)]).toEqual([['screen-game'], true]);
    await page.tap('#btn-forfeit-leave');
    expect(await shownScreens(page)).toEqual(['screen-title']);
    const doc = await savedDoc<Doc>(page);
    expect(doc.record.l).toBe(1);
    // The stored entry is gone along with the match, so a later launch has nothing to resume and
    // cannot count the same leave twice.
    expect(await page.evaluate(() => localStorage.getItem('quillmere.match.v2'))).toBeNull();
    await context.close();
  });
});

/** What the screen shows of the match: enough to tell that it stands exactly where it stood. */
async function scene(page: Page): Promise<unknown> {
  // Returns plain data, since the result has to cross from the page to the test and be compared
  // there by value.
  return page.evaluate(() => {
    const g = window.QuillmereRoad!.game()!;
    // Hands and decks are listed by card id in order, so a deck reshuffled on resuming would show
    // up as a difference.
    const side = (s: typeof g.player) => ({ hp: s.hp, charge: s.charge, max: s.maxCharge, hand: s.hand.map((c) => c.id), deck: s.deck.map((c) => c.id), board: s.board.map((m) => [m.uid, m.cardId, m.hp, m.canAttack]) });
    // Takes the state and the drawn page together: a match restored in memory but drawn wrongly,
    // or the other way round, would not compare equal.
    return {
      id: g.id, turn: g.turn, active: g.active, over: g.over, chance: g.chance, weather: g.weather,
      player: side(g.player), enemy: side(g.enemy),
      tiles: [...document.querySelectorAll('#player-board .tile, #enemy-board .tile')].map((t) => (t as HTMLElement).dataset.uid),
      hand: document.querySelectorAll('#hand .hcard').length,
      hp: [document.querySelector('#player-hp')?.textContent, document.querySelector('#enemy-hp')?.textContent],
    };
  });
}

describe('a match left by a reload, a closed app or a crashed tab', () => {
  // The save is seeded before the match is entered, so the exemption is already in force when it
  // starts.
  async function matchWithExemption(context: BrowserContext, page: Page, exemption: boolean): Promise<void> {
    await seedSave(context, { exemption });
    await enterShadowMatch(page, inject('baseUrl'), 12);
  }

  it('a reload on the player’s move, after a few turns and during a peek, resumes exactly where the match stood and records nothing', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    // With the exemption off, a reload wrongly treated as a leave would show up in the record.
    await matchWithExemption(context, page, false);
    const used = freshUsed();
    // Up to three turns are played, so the snapshot holds more than an opening position; the loop
    // stops early when playTurn returns true.
    for (let t = 0; t < 3; t++) if (await playTurn(page, used)) break;
    // A snapshot taken while the game is still busy could differ from the resumed match for no
    // fault of the resuming.
    await waitIdle(page);
    const before = await scene(page);
    const record = (await savedDoc<Doc>(page)).record;
    // Two rounds, because a resumed match must itself be stored well enough to be resumed again.
    for (let i = 0; i < 2; i++) {
      // The first reload lands during a peek: the peek is the screen's, the match stands as it was.
      if (i === 0 && (await page.$('#hand .hcard'))) await page.tap('#hand .hcard');
      await page.reload();
      await page.waitForSelector('#screen-game.on');
      await waitIdle(page);
      expect(await scene(page)).toEqual(before);
    }
    expect((await savedDoc<Doc>(page)).record).toEqual(record);
    // And it plays on to its end, recorded once.
    await playToTheEnd(page, used);
    const ended = (await savedDoc<Doc>(page)).record;
    // Either result will do, as long as it is counted once. From 0W 0L the sum must be 1; had both
    // reloads been booked as leaves as well, it would be 3.
    expect(ended.w + ended.l).toBe(record.w + record.l + 1);
    await context.close();
  });

  it('a reload while the opponent moves picks its turn up and plays it on to its end', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await seedSave(context, {});
    await page.goto(`${inject('baseUrl')}?testclock=1&seed=8`);
    await page.tap('#btn-play');
    await page.tap('#btn-fight');
    await page.tap('#mirror-toll');
    await page.waitForFunction(() => window.QuillmereRoad?.busy() === false);
    // Taken before the turn ends, as the number the resumed match has to go on from.
    const turn = await page.evaluate(() => window.QuillmereRoad!.game()!.turn);
    await endTurn(page);
    // Without this wait the reload could land while it is still the player's move, which is the
    // case tested above.
    await page.waitForFunction(() => window.QuillmereRoad?.game()?.active === 'enemy');
    await page.reload();
    await page.waitForSelector('#screen-game.on');
    // From turn 1 the match must come back to the player on exactly turn 2, or be over. Equality
    // is stricter than a larger number: a match that ran past that turn would time out here.
    await page.waitForFunction((t) => { const g = window.QuillmereRoad?.game(); return !!g && (g.over || (g.active === 'player' && g.turn === t + 1)); }, turn, { timeout: 30_000 });
    expect(await page.evaluate(() => window.QuillmereRoad!.game()!.enemy.maxCharge)).toBeGreaterThan(0);
    await context.close();
  });

  it('the end card shows again after a reload, and the result stays recorded once', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await matchWithExemption(context, page, false);
    await playToTheEnd(page, freshUsed());
    // Read after the result has been booked, so a second booking on reload would change it.
    const record = (await savedDoc<Doc>(page)).record;
    const title = await page.textContent('#end-title');
    await page.reload();
    await page.waitForSelector('#end-overlay:not([hidden])');
    expect([await page.textContent('#end-title'), (await savedDoc<Doc>(page)).record]).toEqual([title, record]);
    // Out through the card: nothing is left to pick up again.
    await page.tap('#btn-change-hero');
    // Waiting for the next screen lets the tap take effect before the reload cuts the page off.
    await page.waitForSelector('#screen-select.on');
    await page.reload();
    // Needed because the next check looks for an absence: right after loading, the match screen is
    // missing whether or not a match is about to resume.
    await started(page);
    expect(await shownScreens(page)).not.toContain('screen-game');
    expect((await savedDoc<Doc>(page)).record).toEqual(record);
    await context.close();
  });

  it('closing the app mid-match: the next launch, in a new tab, picks the match up', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await matchWithExemption(context, page, false);
    const before = await scene(page);
    // Closing the tab also frees its lock. If it stayed open, the new tab would show the notice
    // about a match in another tab instead of resuming.
    await page.close();
    const next = await context.newPage();
    // The address carries no seed or other setting, so an equal scene must come from the stored
    // match.
    await next.goto(inject('baseUrl'));
    await next.waitForSelector('#screen-game.on');
    await waitIdle(next);
    expect(await scene(next)).toEqual(before);
    expect((await savedDoc<Doc>(next)).record.l).toBe(0);
    await context.close();
  });

  it('a second tab shows that the match is being played elsewhere, and leaves it alone', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await matchWithExemption(context, page, false);
    // The first tab stays open here and keeps its lock, which is the one difference from the
    // closed app above.
    const other = await context.newPage();
    await other.goto(inject('baseUrl'));
    await other.waitForSelector('#game-notice:not([hidden])');
    expect(await other.textContent('#game-notice')).toBe('A match is being played in another tab of this game.');
    expect(await shownScreens(other)).toEqual(['screen-title']);
    // Asked of the first tab: its match goes on, untouched by the second one's start.
    expect(await page.evaluate(() => window.QuillmereRoad?.game()?.over)).toBe(false);
    expect((await savedDoc<Doc>(other)).record.l).toBe(0);
    await context.close();
  });

  // The columns are the label for the test's name, the exemption, the notice expected and the
  // losses expected. An unreadable match costs a loss with the exemption off and nothing with it
  // on.
  it.each([
    ['off', false, 'A match left running could not be picked up again; it counts as a leave.', 1],
    ['on', true, 'A match left running could not be picked up again; with the Testing Exemption on, it records nothing.', 0],
  ])('a stored match that no longer reads is dropped with a notice; exemption %s', async (_, exemption, notice, losses) => {
    const { context, page } = await phonePage(browser, PHONE);
    await matchWithExemption(context, page, exemption);
    // Each match is stored under a key that ends in its id, so the id is needed to overwrite the
    // right record.
    const id = await page.evaluate(() => window.QuillmereRoad!.game()!.id);
    // Another build's record, or a torn one: the shape is wrong.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ v: 1, match: { version: 9, hero: 'riftwhelp' } })), `quillmere.match.v2:${id}`);
    // The record was overwritten while the tab could still run script. Closing it now frees the
    // lock, so the next tab tries to read the match itself.
    await page.close();
    const next = await context.newPage();
    await next.goto(inject('baseUrl'));
    await next.waitForSelector('#game-notice:not([hidden])');
    expect(await next.textContent('#game-notice')).toBe(notice);
    expect(await shownScreens(next)).toEqual(['screen-title']);
    expect((await savedDoc<Doc>(next)).record.l).toBe(losses);
    // A second launch must not charge for the same match again: with the exemption off the losses
    // stay at 1 and do not rise to 2.
    await next.reload();
    await started(next);
    expect((await savedDoc<Doc>(next)).record.l).toBe(losses);
    await context.close();
  });

  it('a store that refuses the match is said plainly, once, and the match plays on', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    // Installed before the game is opened, so the replaced setItem is in place for its first
    // write.
    await context.addInitScript(() => {
      const set = Storage.prototype.setItem;
      // A plain function rather than an arrow, because the storage object arrives as this and has
      // to be handed on to the original method.
      Storage.prototype.setItem = function (key: string, value: string) {
        // The prefix covers both the list of matches and the single records. Other keys still go
        // through, so the rest of the save works and just the match is refused. The error name is
        // the one browsers use for a full store.
        if (key.startsWith('quillmere.match.v2')) throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, key, value);
      };
    });
    await enterShadowMatch(page, inject('baseUrl'), 12);
    await page.waitForSelector('#game-notice:not([hidden])');
    expect(await page.textContent('#game-notice')).toBe('This device isn’t keeping this match: a reload or a closed app would lose it. The game keeps trying.');
    // Dismisses the notice, so that if it is visible later it must have been raised again.
    await page.tap('#game-notice');
    await endTurn(page);
    // The value idle, as opposed to over, means the match is still running after the opponent's
    // turn.
    expect(await waitIdle(page)).toBe('idle');
    // A full round has been played with the store still refusing, and the notice has not come
    // back.
    expect(await page.isVisible('#game-notice')).toBe(false);
    await context.close();
  });
});
