// Whose turn it is, on the real built game: the banner at each turn change (never in the way of a
// tap), the hint line and a card's answer while the other side moves, and End Turn's question.
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, seedSave } from './browser';
import { enterShadowMatch, waitIdle } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  await mkdir('.tmp/shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/**
 * Into a Shadow match at a test clock (below 1 the game runs slower than real, so the Shadow's
 * turn lasts long enough to tap through), with every announced turn kept in `window.__turns` from the first one on.
 */
async function enterMatch(page: Page, seed: number, clock = 2): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __turns: string[] };
    w.__turns = [];
    new MutationObserver(() => {
      const said = document.getElementById('turn-said')?.textContent;
      if (said && said !== w.__turns.at(-1)) w.__turns.push(said);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await enterShadowMatch(page, inject('baseUrl'), seed, '', clock);
}

const turns = (page: Page) => page.evaluate(() => (window as unknown as { __turns: string[] }).__turns.slice());

/** The banner as it stands: its words, and whether it is seen now (mid-animation, not faded). */
const banner = (page: Page) =>
  page.$eval('#turn-banner', (el) => ({
    text: el.textContent,
    seen: Number(getComputedStyle(el).opacity) > 0.5,
    theirs: el.classList.contains('theirs'),
  }));

const hint = (page: Page) => page.textContent('#hint-line');
const active = (page: Page) => page.evaluate(() => (window as unknown as { QuillmereRoad: { game(): { active: string } } }).QuillmereRoad.game().active);

describe.each(SIZES)('whose turn it is, at $width×$height', (size) => {
  it('a banner at each turn change that takes no tap; the hint and a tapped card while the Shadow moves; End Turn asks once', async () => {
    const { context, page } = await phonePage(browser, size);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await enterMatch(page, 7, 0.5);

    // The opening: "Your turn" stands over the board, and a tap on a card under it still peeks it.
    await page.waitForFunction(() => document.getElementById('turn-banner-words')?.textContent === 'Your turn');
    await expect.poll(async () => (await banner(page)).seen).toBe(true);
    await page.screenshot({ path: `.tmp/shots/turn-banner-mine-${size.width}.png` });
    const box = (await page.$eval('#turn-banner-words', (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }));
    // Whatever lies under the banner's middle is what a tap there reaches, never the banner.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#turn-banner') ?? null, box)).toBeNull();
    const card = '#hand .hcard.playable';
    await page.tap(card);
    expect((await banner(page)).seen).toBe(true);
    await expect.poll(() => page.$$eval('#hand .hcard.selected', (c) => c.length)).toBe(1);
    await page.tap('#btn-cancel-card');

    // End Turn with a card still playable asks, on its own label, and ends nothing.
    const charge = (await page.textContent('#charge-label'))!.split('/')[0].trim();
    await page.tap('#end-turn');
    expect(await page.textContent('#end-turn')).toBe(`End turn with ${charge} Charge left?`);
    expect(await page.$('#end-turn.asking')).not.toBeNull();
    expect(await active(page)).toBe('player');
    await page.screenshot({ path: `.tmp/shots/turn-ask-${size.width}.png` });

    // The second tap ends the turn: the Shadow's banner, its hint, and a tapped card says why it waits.
    await page.tap('#end-turn');
    expect(await active(page)).toBe('enemy');
    expect(await page.textContent('#end-turn')).toBe('End Turn');
    await page.waitForFunction(() => document.getElementById('turn-banner-words')?.textContent === 'Your Shadow’s turn');
    await expect.poll(async () => (await banner(page)).seen).toBe(true);
    expect((await banner(page)).theirs).toBe(true);
    await expect.poll(() => hint(page)).toBe('Your Shadow is moving… your turn comes next.');
    await page.screenshot({ path: `.tmp/shots/turn-waiting-${size.width}.png` });
    // The hand rests lowered while the Shadow moves; the player raises it to look, and taps a card.
    await page.tap('#hand-grab');
    await page.tap('#hand .hcard');
    expect(await hint(page)).toBe('Not yet — it’s Your Shadow’s turn. Yours comes next.');
    expect(await page.$$eval('#hand .hcard.selected', (c) => c.length)).toBe(0);
    expect(await active(page)).toBe('enemy');
    await page.screenshot({ path: `.tmp/shots/turn-banner-theirs-${size.width}.png` });

    // The player's turn comes back with its banner, and the hint is the player's again.
    await waitIdle(page);
    await expect.poll(async () => (await banner(page)).text).toBe('Your turn');
    expect(await hint(page)).toContain('Tap a card to peek at it');
    expect(await turns(page)).toEqual(['Your turn', 'Your Shadow’s turn', 'Your turn']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('with reduced motion', () => {
  it('the banner still stands for a moment, without sliding', async () => {
    const context = await browser.newContext({ viewport: SIZES[0], deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: 'reduce' });
    const page = await context.newPage();
    await enterMatch(page, 7, 0.5);
    await page.waitForFunction(() => document.getElementById('turn-banner-words')?.textContent === 'Your turn');
    await expect.poll(async () => (await banner(page)).seen).toBe(true);
    expect(await page.$eval('#turn-banner', (el) => el.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => k.transform !== undefined)))).toEqual([false]);
    await expect.poll(async () => (await banner(page)).seen, { timeout: 5_000 }).toBe(false);
    await context.close();
  });
});

describe('End Turn asks only about what is left', () => {
  it('asks nothing when no card is playable and no pal is ready', async () => {
    const { context, page } = await phonePage(browser, SIZES[0]);
    await enterMatch(page, 7);
    await waitIdle(page);
    // Every playable card played, one at a time; the opening turn's pals cannot strike yet.
    for (let guard = 0; guard < 10; guard++) {
      const playable = await page.$('#hand .hcard.playable');
      if (!playable) break;
      await playable.tap();
      await playable.tap();
      await waitIdle(page);
    }
    expect(await page.$('#player-board .tile.ready')).toBeNull();
    await page.tap('#end-turn');
    expect(await page.$('#end-turn.asking')).toBeNull();
    expect(await active(page)).toBe('enemy');
    await context.close();
  });

  it('asks nothing when the saved settings turn the question off', async () => {
    const { context, page } = await phonePage(browser, SIZES[1]);
    await seedSave(context, { settings: { confirmEndTurn: false } });
    await enterMatch(page, 7);
    await waitIdle(page);
    expect(await page.$('#hand .hcard.playable')).not.toBeNull();
    await page.tap('#end-turn');
    expect(await page.$('#end-turn.asking')).toBeNull();
    expect(await active(page)).toBe('enemy');
    await context.close();
  });
});
