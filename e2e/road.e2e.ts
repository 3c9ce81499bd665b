/*
 * Walks the river road in a browser: its points, the panel for a bout, the pages overlay, the
 * toll, and what a win changes in the saved path. Most tests enter through road(), which taps from
 * the title to the road with a chosen hero. Tests that need a win call winWithBigBite(), which
 * edits the live game through window.QuillmereRoad and then finishes by a real tap. Results are
 * read both from the screen and from meta().
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage } from './browser';
import { endTurn } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The road screen with `heroId` chosen, the clock sped up and chance seeded. */
async function road(heroId = 'riftwhelp', size: { width: number; height: number } = PHONE) {
  const { context, page } = await phonePage(browser, size);
  // The array is returned while the listener still fills it, so a test should check it last, after
  // all its taps.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${inject('baseUrl')}?testclock=40&seed=7`);
  await page.tap('#btn-play');
  await page.tap(`#roster [data-hero="${heroId}"]`);
  await page.tap('#path-solo');
  await page.tap('#btn-fight');
  return { context, page, errors };
}

/**
 * Sums up each node as text, such as "1:frontier" or "2:locked:disabled", so that one comparison
 * covers number, state and whether it is disabled. If a node had several of the state classes, the
 * first in the list would be reported; with none it reads "undefined" and fails the comparison.
 */
const nodeClasses = (page: Page) => page.$$eval('#river-nodes .node', (els) => els.map((e) => {
  const b = e as HTMLButtonElement;
  return `${b.dataset.point}:${['cleared', 'frontier', 'locked'].find((c) => b.classList.contains(c))}${b.getAttribute('aria-disabled') === 'true' ? ':disabled' : ''}`;
}));

/**
 * Chomps' Big Bite (2 damage to the enemy hero) ends the bout: the opponent is brought down to
 * 2 HP once the player's second turn brings the charge the power needs, then the power is tapped.
 */
async function winWithBigBite(page: Page): Promise<void> {
  // The game must exist and be idle before the turn is ended.
  await page.waitForFunction(() => { const g = window.QuillmereRoad?.game(); return !!g && !window.QuillmereRoad!.busy(); });
  await endTurn(page);
  // Waits out the opponent's turn as well, hence the long timeout. The null fills the argument
  // slot, so that the timeout is read as an option.
  await page.waitForFunction(() => { const g = window.QuillmereRoad?.game(); return !!g && g.turn >= 2 && !window.QuillmereRoad!.busy() && g.player.charge >= 2; }, null, { timeout: 20_000 });
  await page.evaluate(() => {
    const g = window.QuillmereRoad?.game();
    // Set just before the tap, so the power's 2 damage takes the opponent from 2 to exactly 0.
    // This needs Chomps as the hero, so the tests that win pass 'chomps' to road().
    if (g) g.enemy.hp = 2;
  });
  await page.tap('#player-power');
  await page.waitForSelector('#end-overlay:not([hidden])', { state: 'visible', timeout: 10_000 });
}

describe('the River Pass', () => {
  it('a fresh road: point 1 open, the rest locked, no pages; panels open and close', async () => {
    const { context, page, errors } = await road();
    // The ten generated entries run from 2 to 11, which with point 1 makes the full road of
    // eleven.
    expect(await nodeClasses(page)).toEqual(['1:frontier', ...Array.from({ length: 10 }, (_, i) => `${i + 2}:locked:disabled`)]);
    expect(await page.textContent('#btn-pages')).toBe('River Pages · 0/11');
    expect(await page.$('#road-chip')).toBeNull();
    expect(await page.getAttribute('#river-nodes [data-point="1"]', 'aria-label')).toBe('Point 1 — Rift Whelp, The Creche');
    // Identity is compared inside the page, because values returned from evaluate are copies and
    // would never be the same object.
    const published = await page.evaluate(() => ({
      points: window.QUILLMERE_RIVER_POINTS?.length,
      same: window.QUILLMERE_RIVER_POINTS === window.QuillmereRoad?.points,
      members: Object.keys(window.QuillmereRoad ?? {}).sort(),
      hero: window.QuillmereRoad?.hero().id,
    }));
    // The member list is exact and sorted, so adding or removing a member of the page's object
    // means updating it here, while their order of definition doesn't matter.
    expect(published).toEqual({
      points: 11, same: true, hero: 'riftwhelp',
      members: ['busy', 'game', 'hero', 'meta', 'openPath', 'points', 'renderPath', 'selection', 'startRiver', 'startToll'],
    });

    // The same page is resized without a reload, so the layout has to adapt in place. The loop
    // ends on the small phone, and the taps that follow happen at that size.
    for (const size of [PHONE, SMALL_PHONE]) {
      await page.setViewportSize(size);
      // Zero or less means the page can't be scrolled sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `e2e/shots/road-${size.width}.png` });
      await page.$eval('#river-nodes [data-point="8"]', (el) => el.scrollIntoView({ block: 'center' }));
      await page.screenshot({ path: `e2e/shots/road-nodes-${size.width}.png` });
      await page.$eval('#silent-ferry', (el) => el.scrollIntoView({ block: 'end' }));
      await page.screenshot({ path: `e2e/shots/road-ferry-${size.width}.png` });
    }

    await page.tap('#river-nodes [data-point="1"]');
    expect(await page.isVisible('#beat-panel')).toBe(true);
    expect(await page.textContent('#beat-title')).toBe('Nº 1 — RIFT WHELP');
    expect(await page.textContent('#beat-reward')).toBe('First clear: River Page A Hatchling’s Oath · Mine Garden');
    expect(await page.isVisible('#beat-notice')).toBe(false);
    for (const size of [PHONE, SMALL_PHONE]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `e2e/shots/road-bout-panel-${size.width}.png` });
    }
    await page.tap('#beat-cancel');
    expect(await page.isVisible('#beat-panel')).toBe(false);

    await page.tap('#btn-pages');
    expect(await page.textContent('#pages-sub')).toBe('Pages the river has given up — 0 of 11.');
    expect(await page.$$eval('#pages-list .page.locked', (els) => els.length)).toBe(11);
    for (const size of [PHONE, SMALL_PHONE]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `e2e/shots/road-pages-${size.width}.png` });
    }
    await page.tap('#pages-close');
    expect(await page.isVisible('#pages-overlay')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the Mirror Toll starts a Shadow bout that never moves the road', async () => {
    const { context, page } = await road('chomps', SMALL_PHONE);
    await page.tap('#mirror-toll');
    // The toll's bout runs on the solo path, not the river one.
    expect(await page.evaluate(() => window.QuillmereRoad?.game()?.path)).toBe('solo');
    await winWithBigBite(page);
    await page.screenshot({ path: 'e2e/shots/road-toll-won-360.png' });
    // Checked after a win, since a win is what would clear a point on the river.
    expect(await page.evaluate(() => window.QuillmereRoad?.meta().path)).toEqual({ cleared: [], pages: [], allClear: false });
    await context.close();
  });

  it('winning point 1 clears it and makes point 2 the frontier, with its page', async () => {
    const { context, page, errors } = await road('chomps');
    await page.tap('#river-nodes [data-point="1"]');
    await page.tap('#beat-fight');
    expect(await page.evaluate(() => window.QuillmereRoad?.game()?.point?.n)).toBe(1);
    await winWithBigBite(page);
    expect(await page.textContent('#end-first')).toContain('River Page earned — A Hatchling’s Oath');
    await page.screenshot({ path: 'e2e/shots/road-first-clear-412.png' });
    expect(await page.textContent('#btn-change-hero')).toBe('Back to the Road');
    await page.tap('#btn-change-hero');
    // Lists all screens that are on, so one left showing beneath the road would fail too.
    expect(await page.$$eval('.screen.on', (els) => els.map((e) => e.id))).toEqual(['screen-path']);
    // Only the neighbours of the win matter: point 1 is cleared, point 2 opens, and point 3 stays
    // locked.
    expect((await nodeClasses(page)).slice(0, 3)).toEqual(['1:cleared', '2:frontier', '3:locked:disabled']);
    expect(await page.textContent('#btn-pages')).toBe('River Pages · 1/11');
    await page.tap('#river-nodes [data-point="1"]');
    // The cleared point can still be opened, but its panel no longer offers the page.
    expect(await page.textContent('#beat-reward')).toBe('Cleared — replays pay the standard bout rewards.');
    await page.tap('#beat-cancel');
    await page.tap('#river-nodes [data-point="2"]');
    expect(await page.isVisible('#beat-notice')).toBe(true);
    await page.tap('#beat-cancel');
    await page.tap('#btn-pages');
    expect(await page.textContent('#pages-list .page.earned .page-head')).toBe('Page Nº 1 · A Hatchling’s Oath');

    await page.reload();
    // The reload drops what the page held in memory, so this path has to come from storage.
    expect(await page.evaluate(() => window.QuillmereRoad?.meta().path)).toEqual({ cleared: [1], pages: [1], allClear: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with every point cleared the chip shows and the pages read complete', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    const save = { path: { cleared: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], pages: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], allClear: true } };
    // The save must be in place before the page's own scripts read it, which is why this test
    // doesn't use road(). An init script runs again on every load, so a reload here would put this
    // save back over later changes.
    await page.addInitScript((text) => localStorage.setItem('quillmere.save.v1', text), JSON.stringify(save));
    // No clock or seed is given, as no bout is played.
    await page.goto(inject('baseUrl'));
    await page.tap('#btn-play');
    expect(await page.textContent('#path-solo .path-next')).toBe('The road is cleared — every point walked.');
    // No hero or path is tapped first, so this relies on the page's default selection leading to
    // the road.
    await page.tap('#btn-fight');
    expect(await page.textContent('#road-chip')).toBe('⚑ DOWNSTREAM');
    await page.tap('#btn-pages');
    expect(await page.textContent('#pages-title')).toBe('The River Pages — Complete');
    expect(await page.$$eval('#pages-list .page.earned', (els) => els.length)).toBe(11);
    await page.screenshot({ path: 'e2e/shots/road-pages-complete-412.png' });
    await context.close();
  });
});
