/*
 * Plays the standings screen in a real browser and checks what it shows against what the game
 * keeps in local storage. One browser serves every test, while each test, and each phone size in
 * the last one, opens its own context and closes it at the end. The first test compares the table
 * before and after a finished match, the second flips a switch and reloads, and the third seeds a
 * malformed save before the game loads and expects its markup to appear as plain text.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, seedSave } from './browser';
import { currentSeasonIndex } from '../src/meta/season';

/**
 * Taken from the real clock once, as the file loads; the seeded save below uses it for its current
 * season and, less one, for its past season.
 */
const SEASON_NOW = currentSeasonIndex(Date.now());
import { SAVE_KEY, enterShadowMatch, freshUsed, playToTheEnd } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Rivals = Record<string, { w: number; l: number }>;
/**
 * Adds up the wins and losses of all rival tables: 3–1 and 2–4 give 5–5. A save must already be
 * stored, since without one the parse yields null and reading `rivals` throws.
 */
const rivalTotals = (page: Page) =>
  page.evaluate((key) => {
    const rivals = JSON.parse(localStorage.getItem(key)!).rivals as Rivals;
    return Object.values(rivals).reduce((t, r) => ({ w: t.w + r.w, l: t.l + r.l }), { w: 0, l: 0 });
  }, SAVE_KEY);
const yourRow = (page: Page) => page.textContent('#standings-table .st-row.you');

describe('the circuit standings', () => {
  it('move after a match: the player’s row, the rival tables, the season points and the heroes in the field', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await page.goto(`${inject('baseUrl')}?testclock=25&seed=21`);
    await page.tap('#btn-standings');
    await page.waitForSelector('#screen-standings.on #standings-table');
    expect(await page.$$eval('#standings-table .st-row', (els) => els.length)).toBe(7);
    expect(await yourRow(page)).toContain('0W – 0L');
    expect(await page.textContent('#standings-root')).toContain('No pal has taken the field yet');
    expect(await page.textContent('#season-panel')).toContain('0 SP');
    // Read before the match, because finishing it moves these totals.
    const before = await rivalTotals(page);

    await enterShadowMatch(page, inject('baseUrl'), 21);
    await playToTheEnd(page, freshUsed());
    const record = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!).record, SAVE_KEY);
    // The match may be won or lost; the test needs only that exactly one result was recorded.
    expect(record.w + record.l).toBe(1);
    // One match of yours adds three wins and three losses across the rivals, whoever won it: 40
    // and 40 would become 43 and 43.
    expect(await rivalTotals(page)).toEqual({ w: before.w + 3, l: before.l + 3 });

    await page.tap('#btn-change-hero');
    await page.tap('#btn-back-title');
    await page.tap('#btn-standings');
    await page.waitForSelector('#screen-standings.on #standings-table');
    // The expected text is built from the stored record, so it reads 1W – 0L or 0W – 1L as the
    // match went.
    expect(await yourRow(page)).toContain(`${record.w}W – ${record.l}L`);
    expect(await page.textContent('#season-panel')).toMatch(/from your last match/);
    expect(await page.textContent('#standings-root .st-used')).toContain('Rift Whelp×1');
    await page.screenshot({ path: `e2e/shots/standings-after-${PHONE.width}.png`, fullPage: true });
    await context.close();
  });

  it('the Testing Exemption switch mirrors the record and is saved at once', async () => {
    const { context, page } = await phonePage(browser, SMALL_PHONE);
    await page.goto(`${inject('baseUrl')}?testclock=25`);
    await page.tap('#btn-standings');
    expect(await page.getAttribute('#exempt-switch', 'aria-checked')).toBe('true');
    await page.tap('#exempt-switch');
    await expect.poll(() => page.getAttribute('#exempt-switch', 'aria-checked')).toBe('false');
    // Storage is read as soon as the switch shows false, with no further wait, so a save put off
    // until later could fail here.
    expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!).exemption, SAVE_KEY)).toBe(false);
    // After a reload the page's memory is gone, so the switch can only show false if it was read
    // back from the save.
    await page.reload();
    await page.tap('#btn-standings');
    expect(await page.getAttribute('#exempt-switch', 'aria-checked')).toBe('false');
    await context.close();
  });

  it('shows table names and past season names from a hostile save as text', async () => {
    for (const size of [SMALL_PHONE, PHONE]) {
      const { context, page } = await phonePage(browser, size);
      const dialogs: string[] = [];
      // Listening starts before the game loads, so an alert during loading is caught too. Each
      // dialog must be dismissed, or it would block the page and hang the test.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const markup = '<img src=x onerror=alert(1)>';
      await seedSave(page, {
        rivals: { [markup]: { w: 30, l: 'many', streak: 2 }, "Volta's Table": 'broken' },
        // The season the clock stands in, so the season shown is the save's own.
        season: { sp: 12, seasonIndex: SEASON_NOW, lastEarned: 3, past: [{ season: SEASON_NOW - 1, name: '<b>Bold</b><script>alert(2)</script>', sp: 40 }, 'junk'] },
        heroesUsed: { volta: 2, '<i>ghost</i>': 5 },
        record: { w: 'x', l: 2 },
      });
      await page.goto(`${inject('baseUrl')}?testclock=25`);
      await page.tap('#btn-standings');
      await page.waitForSelector('#screen-standings.on #standings-table');
      // Equal text means the tags were written out as characters; parsed as an image, the name
      // would have no text at all.
      expect(await page.textContent('#standings-table .st-row:first-child .st-name')).toBe(markup);
      expect(await page.textContent('#season-panel')).toContain('<b>Bold</b><script>alert(2)</script> · 40 SP');
      // The only bold in the panel is the game's own SP figure; no element came from the save.
      expect(await page.$$eval('#standings-root img, #standings-root script, #standings-root i, #season-panel b', (els) => els.map((e) => `${e.tagName}:${e.textContent}`))).toEqual(['B:12 SP']);
      // The match is exact, so the unknown hero key with its count of 5 must be left out entirely.
      expect(await page.textContent('#standings-root .st-used')).toBe('Volta×2');
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
      await page.screenshot({ path: `e2e/shots/standings-hostile-${size.width}.png`, fullPage: true });
      // Checked last, so that an alert raised at any earlier step is in the list.
      expect(dialogs).toEqual([]);
      await context.close();
    }
  });
});
