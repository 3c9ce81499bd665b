/*
 * Starts the game on extreme saves, failing storage and jumping clocks, and checks that the
 * player's progress and the screens hold up. The trouble is in place before the load under test,
 * either as a seeded save or as a script that replaces a browser function ahead of the game's own
 * code. Results are then read from the screen, the console or the saved document.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, savedDoc, seedSave } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const rivals: Record<string, unknown> = {};
// Twenty thousand rivals, with wins running from 0 to 89, against the 32 that may be left in the
// save at the end.
for (let i = 0; i < 20_000; i++) rivals[`Table Nº ${i}`] = { w: i % 90, l: 2, streak: 1 };
/**
 * The numbers are huge but finite, so they survive JSON, which would turn Infinity into null.
 * Adding 1e308 to itself already overflows to Infinity, so sums are put to the test as well.
 */
const HOSTILE = {
  credits: 1e308,
  packs: 1e20,
  record: { w: 1e300, l: 3, streak: 2, best: 2 },
  deckXP: { riftwhelp: 1e308 },
  rivals,
  season: { seasonIndex: 4, sp: 1e308, past: Array.from({ length: 3000 }, (_, i) => ({ season: i + 1, name: `Old ${i}`, sp: 1e308 })) },
};

it('a hostile save: numbers in the game’s own format, and the standings open with a bounded table', async () => {
  for (const size of [SMALL_PHONE, PHONE]) {
    const { context, page } = await phonePage(browser, size);
    const errors: string[] = [];
    // Attached before the first navigation, so that an uncaught error during start-up is counted
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    await seedSave(page, HOSTILE);
    await page.goto(inject('baseUrl'));
    const wallet = await page.textContent('#title-wallet');
    // Credits of 1e308, packs of 1e20 and 1e300 wins all show the same figure, so they are held to
    // one ceiling, while the 3 losses stay as they are. The W after the last 9,007T belongs to the
    // win count.
    expect(wallet).toBe('9,007T Circuit Credits · 9,007T Packs · 9,007TW – 3L');
    expect(await page.textContent('#btn-packs')).toBe('Card Packs · 9,007T to Open');
    await page.screenshot({ path: `e2e/shots/hostile-title-${size.width}.png` });
    await page.tap('#btn-standings');
    await page.waitForSelector('#screen-standings.on #standings-table');
    const rows = await page.$$eval('#standings-table .st-row', (els) => els.length);
    // One more row than the 32 rivals the save may keep.
    expect(rows).toBeLessThanOrEqual(33);
    const panel = await page.textContent('#season-panel');
    // JavaScript writes very large numbers as 1e+308; such text would mean a figure had missed the
    // game's own format.
    expect(panel).not.toMatch(/e\+/);
    expect(await page.textContent('#standings-root')).not.toMatch(/e\+\d/);
    await page.screenshot({ path: `e2e/shots/hostile-standings-${size.width}.png` });
    // The bounds have to hold in the stored document as well, not just in what is drawn.
    const doc = await savedDoc<{ rivals: object; season: { past: unknown[] } }>(page);
    expect(Object.keys(doc.rivals).length).toBeLessThanOrEqual(32);
    expect(doc.season.past.length).toBeLessThanOrEqual(24);
    expect(errors).toEqual([]);
    await context.close();
  }
});

it('a store that refuses writes: the deckbuilder says the deck was not saved', async () => {
  const { context, page } = await phonePage(browser, SMALL_PHONE);
  await page.addInitScript(() => {
    // The script runs on each load, but the flag lets the first one store normally. Session
    // storage outlives a reload, so the refusal starts with the second load.
    if (!sessionStorage.getItem('refuse')) return;
    const refuse = function (): never {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Replacing the prototype's method shuts session storage too, which is why the flag is set
    // before the reload.
    Storage.prototype.setItem = refuse;
  });
  await page.goto(inject('baseUrl'));
  await page.evaluate(() => sessionStorage.setItem('refuse', '1'));
  const warnings: string[] = [];
  // Listening starts after the first load, so only warnings from the refusing one are counted.
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
  await page.reload();
  await page.tap('#btn-play');
  await page.tap('#btn-build-deck');
  await page.waitForSelector('#screen-deckbuilder.on #db-save');
  await page.tap('#db-save');
  await expect.poll(() => page.textContent('#db-msg')).toMatch(/^Deck not saved — this device would not store it\./);
  await page.tap('#db-save');
  // The refusal reaches the console, once however many saves it refuses.
  await expect.poll(() => warnings.filter((w) => w.startsWith('Quillmere: store write (quillmere.save.v1) failed')).length).toBe(1);
  await page.$eval('#db-msg', (el) => el.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: 'e2e/shots/deck-not-saved-360.png' });
  await context.close();
});

it.each([1, 3, 6])('a start-up read of the save that fails %i times never costs the stored save', async (failures) => {
  const { context, page } = await phonePage(browser, SMALL_PHONE);
  await seedSave(page, { credits: 480, packs: 3, record: { w: 9, l: 2, streak: 1, best: 4 } });
  await page.addInitScript((n) => {
    let left = n;
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      // Just the save's own key in local storage fails, and only for the first n reads; other
      // reads go to the original method with their own storage object.
      if (this === localStorage && key === 'quillmere.save.v1' && left > 0) {
        left -= 1;
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      return read.call(this, key);
    };
  }, failures);
  await page.goto(inject('baseUrl'));
  // However late the store answers, the save shown and kept is the real one, never a fresh profile.
  await expect.poll(() => page.textContent('#title-wallet'), { timeout: 10_000 }).toBe('480 Circuit Credits · 3 Packs · 9W – 2L');
  // Opening a pack changes the save: 3 packs become 2, while 480 credits and 9 wins must come
  // through untouched. A fresh profile written over the save would show here.
  await page.tap('#btn-packs');
  await page.tap('#btn-open-pack');
  await page.waitForSelector('#pack-reveal .pcard.slot-2');
  const doc = await savedDoc<{ credits: number; packs: number; record: { w: number } }>(page);
  expect([doc.credits, doc.packs, doc.record.w]).toEqual([480, 2, 9]);
  await context.close();
});

it.each([
  ['set back a day', -86_400_000],
  ['set forward a year', 365 * 86_400_000],
])('a device clock %s between two star purchases refuses neither', async (_, jump) => {
  const { context, page } = await phonePage(browser, SMALL_PHONE);
  await seedSave(page, { credits: 500 });
  await page.addInitScript(() => {
    const real = Date.now;
    const w = window as unknown as { clockShift: number };
    w.clockShift = 0;
    // The shifted clock still ticks, only from another point. Timers and performance.now do not go
    // through Date.now and keep their pace.
    Date.now = () => real() + w.clockShift;
  });
  await page.goto(inject('baseUrl'));
  await page.tap('#btn-collection');
  await page.tap('.ctile[data-card="bat"]');
  await page.tap('#insp-actions .insp-btn.buy');
  await page.waitForSelector('#insp-actions .insp-btn.buy');
  // Past the repeat guard on the steady clock, while the wall clock jumps.
  await page.evaluate((ms) => new Promise((done) => {
    (window as unknown as { clockShift: number }).clockShift = ms;
    // These 600 milliseconds pass in real time whatever the shifted date says.
    setTimeout(done, 600);
  }), jump);
  await page.tap('#insp-actions .insp-btn.buy');
  await expect.poll(async () => (await savedDoc<{ upgrades: Record<string, number> }>(page)).upgrades.bat).toBe(2);
  // Both stars were paid for: 500 - 350 = 150 credits spent in all.
  expect((await savedDoc<{ credits: number }>(page)).credits).toBe(350);
  await context.close();
});
