/*
 * Plays the built game in a phone-sized page while its storage or clock misbehaves, then checks
 * both the words on screen and the document left in the store. Each case patches a browser
 * built-in (`setItem`, `getItem`, `Date.now` or `navigator.locks`) with an init script registered
 * before the page is opened, because the game must meet the patched version from its first line.
 * The cases share one browser and a temporary folder, but each has its own context, so no save
 * leaks between them. The two-tab case launches a second browser with its own flags.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { PHONE, chromiumPath, launch, phonePage, savedDoc, seedSave } from './browser';
import { SAVE_KEY } from '../src/meta/save';
import { RESTORE_REFUSED } from '../src/ui/screens/backup/backupScreen';
import { NOT_KEPT_TEXT } from '../src/ui/shell/saveWatch';
import { currentSeasonIndex, seasonName } from '../src/meta/season';

// The unlucky player: a full store, a store that answers late, a clock that jumped, two tabs
// writing at once. Whatever happens, the game says only what happened and loses nothing it kept.

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launch();
  dir = await mkdtemp(join(tmpdir(), 'quillmere-saves-'));
});
afterAll(async () => {
  await browser?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Just the part of the saved document these tests read; `owned` maps a card to the number of
 * copies held.
 */
interface Doc { credits: number; packs: number; owned: Record<string, number> }
/**
 * Sums copies rather than counting distinct cards, so a duplicate pull still shows: owned counts
 * of 2 and 1 give 3.
 */
const copies = (doc: Doc) => Object.values(doc.owned).reduce((a, b) => a + b, 0);

/** From the moment `window.__full` is set, the store takes no more writes, as a full one does. */
async function fillableStore(context: BrowserContext): Promise<void> {
  // The flag lives on `window`, so a reload clears it and the store takes writes again. Only
  // `localStorage` is refused; `sessionStorage` goes through the same prototype method and still
  // works.
  await context.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if ((window as unknown as { __full?: boolean }).__full && this === localStorage) throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, key, value);
    };
  });
}

/**
 * Waits for the third card first, then for either end state: a button ready for another pack, or
 * the note marked shut. Waiting for the button alone would hang where the note is the outcome.
 */
async function openPack(page: Page): Promise<void> {
  await page.tap('#btn-open-pack');
  await page.waitForSelector('#pack-reveal .pcard.slot-2');
  await page.waitForSelector('#btn-open-pack:not([disabled]), #pack-note.shut');
}

describe('a full store', () => {
  it('refuses a restore and says so, and tells once that progress is not kept while it keeps trying', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await fillableStore(context);
    await seedSave(page, { credits: 345, packs: 2 });
    await page.goto(`${inject('baseUrl')}?testclock=25`);
    // Read after the game has loaded, so the later comparisons are against what the store really
    // held when it became full, not against the bare seed.
    const before = await savedDoc(page);
    await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = true));

    const file = join(dir, 'backup.json');
    // The backup's 5 credits differ from the seeded 345, so a restore applied in memory despite
    // the failed write would show in the wallet.
    await writeFile(file, JSON.stringify({ credits: 5, record: { w: 40, l: 1 } }));
    await page.tap('#btn-backup');
    await page.setInputFiles('#backup-file', file);
    await page.tap('#backup-confirm');
    await expect.poll(() => page.textContent('#backup-msg')).toBe(RESTORE_REFUSED);
    expect(await page.textContent('#title-wallet')).toMatch(/^345 Circuit Credits/);
    expect(await page.$('#backup-undo')).toBeNull();
    expect(await savedDoc(page)).toEqual(before);
    expect(await page.textContent('#save-not-kept p')).toBe(NOT_KEPT_TEXT);
    await page.screenshot({ path: 'e2e/shots/saves-full-restore.png' });
    await page.tap('#backup-close');
    // Dismisses the notice. The check after the next pack depends on this: it must be hidden
    // because it did not return, not because it never showed.
    await page.tap('#save-not-kept button');

    // A pack opens, but is not kept: the notice has been given and does not come back.
    await page.tap('#btn-packs');
    await openPack(page);
    expect(await page.isHidden('#save-not-kept')).toBe(true);
    expect(await savedDoc(page)).toEqual(before);

    // Room again: the next write keeps everything in memory, the pack opened while full included.
    await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = false));
    await openPack(page);
    const kept = await savedDoc<Doc>(page);
    // Two packs were seeded and two opened, so 2 - 2 = 0 are left, and 2 packs of 3 cards add 6
    // copies. Had the pack opened while full been lost, this would read 1 pack and 3 copies.
    expect([kept.packs, copies(kept)]).toEqual([0, copies(before as unknown as Doc) + 6]);
    await page.reload();
    expect(await page.textContent('#title-wallet')).toContain('0 Packs');
    await context.close();
  });
});

describe('a store whose first reads fail', () => {
  it('waits for the save under a short notice, then opens the pack on the real save', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await seedSave(page, { credits: 480, packs: 3 });
    // The key is passed in as an argument because the function runs in the page and cannot see
    // this module's imports.
    await context.addInitScript((key) => {
      // An init script runs again on each page load. The session mark outlives a reload in the
      // same tab, so only the first load gets the failing reads.
      if (sessionStorage.getItem('flaky')) return;
      sessionStorage.setItem('flaky', '1');
      let failures = 6;
      const get = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, k: string) {
        // The first six reads of the save throw and the seventh succeeds. Reads of other keys, and
        // of `sessionStorage`, are never counted or refused.
        if (this === localStorage && k === key && failures > 0) {
          failures -= 1;
          throw new Error('read failed');
        }
        return get.call(this, k);
      };
    }, SAVE_KEY);
    // Returns before the full load event, so the short-lived waiting notice can still be caught on
    // screen.
    await page.goto(`${inject('baseUrl')}`, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector('#save-wait:not([hidden])');
    expect(await page.textContent('#save-wait')).toBe('Reading your save…');
    // Nothing can be tapped through the wait.
    const onTop = await page.evaluate(() => {
      const r = document.getElementById('btn-packs')!.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('#save-wait') !== null;
    });
    expect(onTop).toBe(true);
    await page.waitForSelector('#save-wait', { state: 'hidden' });
    expect(await page.textContent('#title-wallet')).toMatch(/^480 Circuit Credits · 3 Packs/);
    await page.tap('#btn-packs');
    await openPack(page);
    // A held pack is opened before credits are touched: 3 packs become 2 and the 480 credits stay.
    // A game that had started on an empty save would show other numbers here.
    expect(await savedDoc<Doc>(page)).toMatchObject({ credits: 480, packs: 2 });
    expect(await page.isHidden('#save-not-kept')).toBe(true);
    await context.close();
  });
});

describe('a clock that jumped', () => {
  it('one start-up in 2100 leaves no far season behind once the clock is set right', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await seedSave(page, { credits: 100 });
    await context.addInitScript(() => {
      // The mark is set on the first load, so the reload further down runs on the real clock while
      // keeping what the first load saved.
      if (sessionStorage.getItem('glitched')) return;
      sessionStorage.setItem('glitched', '1');
      const at = Date.UTC(2100, 0, 1);
      const start = performance.now();
      // The false clock still advances with real elapsed time; a frozen one would stall whatever
      // measures a span with `Date.now`.
      Date.now = () => at + (performance.now() - start);
    });
    await page.goto(`${inject('baseUrl')}`);
    const far = (await savedDoc<{ season: { seasonIndex: number } }>(page)).season.seasonIndex;
    // Guards the test itself: if the false date had not reached the save, the later return to
    // today's season would prove nothing.
    expect(far).toBeGreaterThan(600);
    await page.reload();
    const today = currentSeasonIndex(Date.now());
    // Polled, since the corrected season may be written some time after the reload has finished.
    await expect.poll(async () => (await savedDoc<{ season: { seasonIndex: number } }>(page)).season.seasonIndex).toBe(today);
    await page.tap('#btn-standings');
    const panel = await page.textContent('#season-panel');
    expect(panel).toContain(seasonName(today));
    expect(panel).not.toContain(String(far));
    await context.close();
  });
});

describe('two tabs', () => {
  it.each([
    ['with Web Locks', false],
    ['without Web Locks', true],
  ])('opening packs at the same instant, %s, keep every card of every pack', async (_, noLocks) => {
    // Both tabs must run their timers on time, as two tabs side by side on a desktop do.
    const steady = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows'],
    });
    const { context, page: one } = await phonePage(steady, PHONE);
    // Set on the context, so it covers the second tab as well, and before either tab opens the
    // game.
    if (noLocks) await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
    // With no packs in hand, each opening has to be paid for, so a lost or doubled write shows in
    // the credits as well as in the cards.
    await seedSave(context, { credits: 2000, packs: 0 });
    await one.goto(`${inject('baseUrl')}?testclock=25&seed=41`);
    const two = await context.newPage();
    await two.goto(`${inject('baseUrl')}?testclock=25&seed=42`);
    const start = copies(await savedDoc<Doc>(one));
    for (const page of [one, two]) await page.tap('#btn-packs');
    // Each tab counts the packs it opened: a new reveal is a new first card.
    for (const page of [one, two]) {
      await page.evaluate(() => {
        const w = window as unknown as { __opened: number };
        w.__opened = 0;
        new MutationObserver((records) => {
          // `addedNodes` lists only the nodes inserted directly, not their descendants, so the
          // count relies on the first card being inserted itself rather than inside a new wrapper.
          for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.matches('.pcard.slot-0')) w.__opened += 1;
        }).observe(document.getElementById('pack-reveal')!, { childList: true, subtree: true });
      });
    }
    for (let round = 0; round < 6; round++) {
      // The 150 ms lead gives both tabs time to receive the call before the moment comes.
      const at = Date.now() + 150;
      // Both taps are set for the same moment of the wall clock, so they land within a millisecond or two.
      await Promise.all(
        [one, two].map((page) =>
          page.evaluate((when) => {
            // Each tab works out its own remaining delay: one reached 20 ms late waits 130 ms
            // instead of 150. The call returns once the timer is set, not once the click has
            // happened.
            setTimeout(() => document.getElementById('btn-open-pack')!.click(), when - Date.now());
          }, at),
        ),
      );
      // Each reveal plays in a few dozen milliseconds at this clock; the next round starts once both are done.
      await one.waitForTimeout(700);
      await Promise.all([one, two].map((page) => page.waitForSelector('#btn-open-pack:not([disabled])')));
    }
    const opened = await Promise.all([one, two].map((page) => page.evaluate(() => (window as unknown as { __opened: number }).__opened)));
    expect(opened).toEqual([6, 6]);
    const doc = await savedDoc<Doc>(two);
    // Six rounds in two tabs make 12 packs: 2000 - 1200 = 800 credits and 36 more copies. If one
    // tab overwrote the other's save, credits would be too high or copies too few.
    expect([doc.credits, copies(doc)]).toEqual([2000 - 12 * 100, start + 12 * 3]);
    await context.close();
    // The shared `afterAll` closes only the common browser, so this one must be closed here.
    await steady.close();
  });
});
