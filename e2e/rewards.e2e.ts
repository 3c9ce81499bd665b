// What a match pays, said on its end card as the save gained it; and the places where rewards are
// looked at (a pack's three cards, a card's Upgrade and Close) kept in view at every phone.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CARDS } from '../src/rules/catalogue';
import { launch, phonePage, seedSave } from './browser';
import { reachable } from './layout';
import { enterShadowMatch, freshUsed, playToTheEnd, SAVE_KEY } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const PHONES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
] as const;
const LOOKED_AT = new Set(['360x640', '412x915']);
const tag = (size: { width: number; height: number }) => `${size.width}x${size.height}`;

/** Every animation under `selector` has run out (a redraw may cancel one, which counts as done). */
const settled = (page: Page, selector: string) => page.$eval(selector, (el) => Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)));

interface Wallet { credits: number; packs: number; rp: number; sp: number }

/** The wallet as the page holds it (credits, packs) and as it last saved the ranks (rank and season points). */
const wallet = (page: Page): Promise<Wallet> => page.evaluate((key) => {
  const meta = window.QuillmereRoad!.meta();
  const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as { rp?: number; season?: { sp?: number } };
  return { credits: meta.credits, packs: meta.packs, rp: saved.rp ?? 0, sp: saved.season?.sp ?? 0 };
}, SAVE_KEY);

/** The line a player should read for what was gained: each amount named, in its own words, none that is nothing. */
function gainedWords(before: Wallet, after: Wallet): string {
  const words: [keyof Wallet, string, string][] = [['credits', 'credit', 'credits'], ['packs', 'pack', 'packs'], ['rp', 'rank point', 'rank points'], ['sp', 'season point', 'season points']];
  return words.filter(([k]) => after[k] - before[k] > 0).map(([k, one, many]) => {
    const n = after[k] - before[k];
    return `+${n} ${n === 1 ? one : many}`;
  }).join(' · ');
}

describe('the end card says what the save gained', () => {
  it('a match played by taps to its end: credits, packs, rank points and season points, as the save has them', async () => {
    const size = PHONES[0];
    const { context, page } = await phonePage(browser, size);
    await enterShadowMatch(page, inject('baseUrl'), 5);
    const before = await wallet(page);
    await playToTheEnd(page, freshUsed());
    await page.waitForSelector('#end-earned:not([hidden])');
    const after = await wallet(page);
    const won = (await page.textContent('#end-title')) === 'VICTORY';
    expect(after.credits - before.credits).toBe(won ? 40 : 15);
    const earned = await page.textContent('#end-earned');
    expect(earned).toBe(gainedWords(before, after));
    expect(earned).toMatch(won ? /^\+40 credits · \+1 pack · \+20 rank points · \+\d+ season points?$/ : /^\+15 credits · \+5 rank points · \+\d+ season points?$/);
    // The line the card has always had stays beside it.
    expect(await page.textContent('#end-rewards')).toContain(won ? '+10 Deck XP · +20 RP' : '+4 Deck XP · +5 RP');
    expect(await reachable(page, ['#end-earned', '#btn-play-again'])).toEqual([]);
    await page.screenshot({ path: `e2e/shots/rewards-end-${tag(size)}.png` });

    // A reload onto the ended match shows the same line from the stored result, and pays nothing twice.
    await page.reload();
    await page.waitForSelector('#end-overlay:not([hidden]) #end-earned:not([hidden])');
    expect(await page.textContent('#end-earned')).toBe(earned);
    expect(await wallet(page)).toEqual(after);
    await context.close();
  });

  it.each([PHONES[0], PHONES[3]])('a first win at a road point that pays a pack counts both packs, and the card keeps its buttons in reach at %o', async (size) => {
    const { context, page } = await phonePage(browser, size);
    // The second point pays a pack on its first clear; the first is cleared so the road lets it start.
    await seedSave(page, { path: { cleared: [1], pages: [1], allClear: false } });
    await page.goto(`${inject('baseUrl')}?testclock=25&seed=8`);
    await page.waitForFunction(() => Boolean(window.QuillmereRoad));
    await page.evaluate(() => window.QuillmereRoad!.startRiver(2));
    await page.waitForFunction(() => { const g = window.QuillmereRoad!.game(); return !!g && g.path === 'river' && !window.QuillmereRoad!.busy(); });
    const before = await wallet(page);
    // A knockout by taps: a ready pal against a face on 1.
    await page.evaluate(() => {
      const g = window.QuillmereRoad!.game()!;
      const c = [...g.player.hand, ...g.player.deck].find((x) => x.type === 'minion')!;
      g.enemy.board = [];
      g.enemy.hp = 1;
      g.player.board = [{
        uid: 950, cardId: c.id, name: c.name, atk: 2, hp: 2, maxHp: 2, temper: c.temper, art: c.art ?? '', kw: [],
        strikefirst: false, calm: 0, justSummoned: false, side: 'player', canAttack: true, turned: 0, enteredMaxHp: 2, _pendingCapture: null,
        tempAtk: 0, stepMarked: false,
      }];
    });
    await page.dispatchEvent('#hand .hcard[data-index="0"]', 'click');
    await page.tap('#btn-cancel-card');
    await page.tap('#player-board .tile[data-uid="950"]');
    await page.tap('#enemy-face');
    await page.waitForSelector('#end-overlay:not([hidden]) #end-earned:not([hidden])');
    const after = await wallet(page);
    expect(after.packs - before.packs).toBe(2);
    expect(await page.textContent('#end-earned')).toBe(gainedWords(before, after));
    expect(await page.textContent('#end-earned')).toContain('+2 packs');
    await settled(page, '#end-overlay');
    expect(await reachable(page, ['#end-earned', '#btn-play-again', '#btn-change-hero'])).toEqual([]);
    await page.screenshot({ path: `e2e/shots/rewards-end-first-clear-${tag(size)}.png` });
    await context.close();
  });
});

/** Whether what `selector` names lies wholly inside the window and wholly above `above` (when named). */
const clear = (page: Page, selector: string, above?: string): Promise<string[]> => page.evaluate(({ selector, above }) => {
  const bar = above ? document.querySelector(above)!.getBoundingClientRect().top : innerHeight;
  return [...document.querySelectorAll(selector)].flatMap((el, i) => {
    const r = el.getBoundingClientRect();
    return r.width < 1 || r.top < -0.5 || r.bottom > Math.min(bar, innerHeight) + 0.5 ? [`${selector}#${i}: ${Math.round(r.top)}–${Math.round(r.bottom)} of ${Math.round(Math.min(bar, innerHeight))}`] : [];
  });
}, { selector, above });

describe('rewards stay in view at every phone', () => {
  // A fresh profile's cards come up new; a full collection's as copies, with the count beside them.
  const OWNED_ALL = Object.fromEntries(CARDS.map((c) => [c.id, 3]));

  it.each(PHONES)('a pack reveal shows its three cards above the Back/Play bar at %o', async (size) => {
    const { context, page } = await phonePage(browser, size);
    await seedSave(page, { credits: 500, packs: 2, owned: size.width % 2 ? undefined : OWNED_ALL });
    await page.goto(`${inject('baseUrl')}?testclock=10&seed=${size.height}`);
    await page.tap('#btn-packs');
    await page.waitForSelector('#screen-packs.on #btn-open-pack:not([disabled])');
    for (let pack = 0; pack < 3; pack++) {
      await page.tap('#btn-open-pack');
      await page.waitForSelector('#pack-reveal .pcard.slot-2');
      // The button opens again once the last card has landed.
      await page.waitForSelector('#btn-open-pack:not([disabled])');
      await settled(page, '#pack-reveal');
      expect(await page.$$eval('#pack-reveal .pcard', (els) => els.length)).toBe(3);
      expect(await clear(page, '#pack-reveal .pcard', '#screen-packs > .btn-row')).toEqual([]);
      expect(await reachable(page, ['#btn-back-title4', '#btn-play4', '#pack-reveal .pcard.slot-1'])).toEqual([]);
      if (pack === 0 && LOOKED_AT.has(tag(size))) await page.screenshot({ path: `e2e/shots/rewards-pack-${tag(size)}.png` });
    }
    await context.close();
  });

  // What makes the panel taller: the card's words and keywords, and whether it is owned (Upgrade) or not.
  const wordsOf = (c: (typeof CARDS)[number]) => c.text.length + 60 * (c.kw?.length ?? 0);
  const byWords = [...CARDS].sort((a, b) => wordsOf(a) - wordsOf(b));
  const [BAREST, FULLEST] = [byWords[0], byWords[byWords.length - 1]];

  it.each(PHONES)('the card inspector keeps Upgrade and Close in the window at %o, in the collection and in a match', async (size) => {
    const { context, page } = await phonePage(browser, size);
    await seedSave(page, { credits: 500, owned: { [FULLEST.id]: 3 } });
    await page.goto(`${inject('baseUrl')}?testclock=25&seed=21`);
    await page.tap('#btn-collection');
    await page.waitForSelector('#screen-collection.on #collection-root .ctile');
    for (const card of [FULLEST, BAREST]) {
      // An owned card offers its next star; one not owned says how it is earned, and only closes.
      const upgrade = await page.evaluate((id) => Number(window.QuillmereRoad!.meta().owned[id] ?? 0) > 0, card.id);
      await page.tap(`#collection-root .ctile[data-card="${card.id}"]`);
      await page.waitForSelector('#inspector.on');
      await settled(page, '#inspector');
      const actions = await page.$$eval('#insp-actions .insp-btn', (els) => els.map((e) => e.textContent ?? ''));
      expect(actions.some((a) => a.startsWith('Upgrade'))).toBe(upgrade);
      expect(actions.at(-1)).toBe('Close');
      expect(actions.filter((a) => a === 'Close')).toHaveLength(1);
      expect(await clear(page, '#insp-actions .insp-btn')).toEqual([]);
      expect(await reachable(page, ['#insp-close', '#insp-actions .insp-btn:last-child'])).toEqual([]);
      if (card === FULLEST && LOOKED_AT.has(tag(size))) await page.screenshot({ path: `e2e/shots/rewards-inspector-${tag(size)}.png` });
      await page.tap('#insp-actions .insp-btn:last-child');
      await page.waitForSelector('#inspector.on', { state: 'detached' });
    }

    // In a match the panel has no actions of its own: its Close stays in reach however far its text is scrolled.
    await enterShadowMatch(page, inject('baseUrl'), 3);
    await page.tap('#player-face');
    await page.waitForSelector('#inspector.on #insp-done');
    await settled(page, '#inspector');
    await page.$eval('#insp-body', (el) => el.scrollTo(0, el.scrollHeight));
    expect(await reachable(page, ['#insp-close', '#insp-done'])).toEqual([]);
    if (LOOKED_AT.has(tag(size))) await page.screenshot({ path: `e2e/shots/rewards-match-inspector-${tag(size)}.png` });
    await page.tap('#insp-done');
    await page.waitForSelector('#inspector.on', { state: 'detached' });
    await context.close();
  });
});
