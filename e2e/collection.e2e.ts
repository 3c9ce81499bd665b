/*
 * Exercises the collection screen: filtering tiles, opening the inspector by touch and keyboard,
 * and buying stars with credits. Each run gets its own browser context, so storage starts empty
 * unless `seedSave` fills it before the first load. `openCollection` is the shared way in, and
 * `saved` reads what was stored, to be held against what the screen shows. The first purchase is
 * followed through a reload and into a match, from the button to the stored document to the card
 * in hand.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, seedSave } from './browser';
import { SAVE_KEY, enterShadowMatch, waitIdle, endTurn } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The key is passed in because the callback runs in the page. With no save stored yet the result
 * is an empty object, not a parse error.
 */
const saved = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SAVE_KEY);
const tileCount = (page: Page) => page.$$eval('#collection-root .ctile', (els) => els.length);

/**
 * `query` is appended to existing parameters, so a value must begin with `&`.
 */
async function openCollection(page: Page, query = ''): Promise<void> {
  await page.goto(`${inject('baseUrl')}?testclock=25&seed=4${query}`);
  await page.tap('#btn-collection');
  // Asks for a tile inside the active screen, so tiles are not counted before they are drawn.
  await page.waitForSelector('#screen-collection.on #collection-root .ctile');
}

describe('the collection', () => {
  it('filters by temper, opens cards by tap and by keyboard, and shows each size without overflow', async () => {
    // A fresh context for each width keeps the filter and the open inspector of one pass out of
    // the next.
    for (const size of [SMALL_PHONE, PHONE]) {
      const { context, page } = await phonePage(browser, size);
      await openCollection(page);
      expect(await tileCount(page)).toBe(30);
      expect(await page.$$eval('#collection-root .chip', (els) => els.map((e) => e.textContent?.trim()))).toEqual(
        ['all', 'primal', 'blade', 'arcane', 'night', 'circuit', 'heart', 'grave', 'radiant'],
      );
      await page.tap('[data-filter="night"]');
      expect(await tileCount(page)).toBe(3);
      expect(await page.getAttribute('[data-filter="night"]', 'aria-pressed')).toBe('true');
      await page.screenshot({ path: `e2e/shots/collection-night-${size.width}.png` });
      await page.tap('[data-filter="all"]');
      expect(await tileCount(page)).toBe(30);
      // Filters that take tiles away and bring them back leave the grid as it was, marker for marker.
      const nodes = () => page.evaluate(() => {
        // Without a filter argument the walker visits text and comment nodes as well as elements,
        // so a leftover marker raises the count even when the tiles look right. The root itself is
        // not counted.
        const walker = document.createTreeWalker(document.getElementById('collection-root')!);
        let n = 0;
        while (walker.nextNode()) n++;
        return n;
      });
      const before = await nodes();
      // Nine taps in three rounds, each ending on `all`, so both counts are taken with the same 30
      // tiles shown.
      for (let i = 0; i < 3; i++) for (const f of ['blade', 'primal', 'all']) await page.tap(`[data-filter="${f}"]`);
      expect(await nodes()).toBe(before);
      // Starter cards show their count and the selected pal's deck line; a locked season card its season.
      expect(await page.textContent('.ctile[data-card="bat"]')).toContain("Rift Whelp's deck ×2");
      expect(await page.textContent('.ctile[data-card="sunwing"]')).toContain('Season 1 · The Rift River Pass');
      // `scrollWidth` grows beyond the viewport when something sticks out sideways, so 361 on the
      // 360 phone would fail.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);

      await page.focus('.ctile[data-card="rook"]');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#inspector.on');
      expect(await page.textContent('#insp-name')).toBe('Rook');
      await page.screenshot({ path: `e2e/shots/collection-inspector-${size.width}.png` });
      // Closes the inspector before the second card; left open, it would satisfy the next wait by
      // itself.
      await page.keyboard.press('Escape');
      await page.focus('.ctile[data-card="globb"]');
      await page.keyboard.press(' ');
      await page.waitForSelector('#inspector.on');
      expect(await page.textContent('#insp-name')).toBe('Globb');
      await context.close();
    }
  });

  it('buys a star once for a double tap, keeps it through a reload, and the next match deals the card with it', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await openCollection(page);
    await page.tap('.ctile[data-card="bat"]');
    await page.waitForSelector('#inspector.on');
    const buy = '#insp-actions .insp-btn.buy';
    expect(await page.textContent(buy)).toBe('Upgrade ★ · 50 Credits');
    // Two taps in a row: the first buys, the second meets a price of 100 with 10 credits and is refused.
    await page.dblclick(buy);
    // The `short` button appears once the price exceeds the credits, so waiting for it also waits
    // for the first purchase to be drawn.
    await page.waitForSelector('#insp-actions .insp-btn.short');
    expect(await page.textContent('#insp-actions .insp-btn.short')).toBe('Upgrade · 100 Credits (you have 10)');
    expect(await page.textContent('#insp-extra')).toContain('Upgrade ★');
    expect(await page.textContent('.ctile[data-card="bat"] .owned')).toBe('×2 ★');
    let doc = await saved(page);
    // The star cost 50 and 10 credits remain, so a new save begins with 60. A second purchase at
    // 100 would show here as two stars.
    expect([doc.credits, doc.upgrades.bat]).toEqual([10, 1]);
    expect(await page.textContent('#title-wallet')).toContain('10');

    await page.reload();
    // Compared again after the reload to show that loading the game neither repeats the purchase
    // nor resets it.
    doc = await saved(page);
    expect([doc.credits, doc.upgrades.bat]).toEqual([10, 1]);
    await page.tap('#btn-collection');
    expect(await page.textContent('.ctile[data-card="bat"] .owned')).toBe('×2 ★');

    await enterShadowMatch(page, inject('baseUrl'), 4);
    const bats = await page.evaluate(() => {
      const g = window.QuillmereRoad!.game()!;
      // Hand and deck are joined because the deal may have put either copy in either place. Both
      // copies must carry the star, so their order does not matter.
      return [...g.player.hand, ...g.player.deck].filter((c) => c.id === 'bat').map((c) => [c.atk, c.hp]);
    });
    expect(bats).toEqual([[3, 2], [3, 2]]);
    // Take turns until a Bat is in hand, and read the star's stats on the card itself.
    let seen = '';
    // The hand is looked at before each turn is ended, so a Bat in the opening hand costs no turn.
    // If the match ends or twelve turns pass without one, `seen` stays empty and the check below
    // fails.
    for (let turn = 0; turn < 12 && !seen; turn++) {
      const shown = await page.$$eval('#hand .hcard', (els) => els.map((e) => e.textContent ?? '').filter((t) => t.includes('Bat')));
      seen = shown[0] ?? '';
      if (seen) break;
      await endTurn(page);
      if ((await waitIdle(page)) === 'over') break;
    }
    expect(seen).toContain('3 PWR');
    await context.close();
  });

  it('a double tap with credits for two stars still buys one; a later tap buys the next', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    // Must come before the page is opened, since an init script only affects loads that follow it.
    await seedSave(page, { credits: 500, upgrades: { globb: 1 } });
    await openCollection(page);
    await page.tap('.ctile[data-card="globb"]');
    await page.waitForSelector('#inspector.on');
    // Both taps land on the buy button: the second on the one redrawn by the first purchase.
    await page.evaluate(() => {
      // Both clicks run in one page task with no pause between them, closer together than separate
      // taps could be. The button is looked up again each time, and `?.` skips the click if none
      // is there.
      document.querySelector<HTMLButtonElement>('#insp-actions .insp-btn.buy')?.click();
      document.querySelector<HTMLButtonElement>('#insp-actions .insp-btn.buy')?.click();
    });
    await expect.poll(async () => (await saved(page)).upgrades.globb).toBe(2);
    let doc = await saved(page);
    // One purchase takes 500 to 400 and the star count from 1 to 2. Had the second click also
    // bought, the save would hold 225 credits and 3 stars.
    expect([doc.credits, doc.upgrades.globb]).toEqual([400, 2]);
    expect(await page.textContent('#insp-actions .insp-btn.buy')).toBe('Upgrade ★★★ · 175 Credits');
    // Sets the next tap apart from the pair above, so that it counts as a purchase of its own.
    await page.waitForTimeout(600);
    await page.tap('#insp-actions .insp-btn.buy');
    await page.waitForSelector('#insp-actions .insp-btn.done');
    doc = await saved(page);
    // 400 − 175 = 225, and the third star is the last: the buy button has given way to the `done`
    // one.
    expect([doc.credits, doc.upgrades.globb]).toEqual([225, 3]);
    expect(await page.textContent('#insp-actions .insp-btn.done')).toBe('Fully Upgraded ★★★');
    await context.close();
  });
});
