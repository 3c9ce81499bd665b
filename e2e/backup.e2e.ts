/*
 * Takes a save out to a file and back in through the backup sheet, checking at each step both what
 * the sheet shows and what the page has stored. Device changes are played by separate browser
 * contexts, with the file in a shared temporary directory as the only thing that passes between
 * them. Restoring has two stages: choosing a file only brings up a comparison or a refusal, and
 * the stored save changes on confirmation. Each test reads the save back through savedDoc, so a
 * message alone never counts as proof.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, PHONE, phonePage, savedDoc, seedSave, settle, SMALL_PHONE } from './browser';
import { currentSeasonIndex, seasonName } from '../src/meta/season';

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launch();
  dir = await mkdtemp(join(tmpdir(), 'quillmere-backup-'));
});
afterAll(async () => {
  await browser?.close();
  await rm(dir, { recursive: true, force: true });
});

// The season the clock stands in now, so no roll-over at start-up changes what the backup holds.
const SEASON_NOW = currentSeasonIndex(Date.now());
/**
 * The three extra copies here are what lift the comparison below to 23 cards, against 20 for a
 * save that names none.
 */
const PLAYED = {
  credits: 345, packs: 2, record: { w: 12, l: 5, streak: 2, best: 4 }, owned: { threefold: 2, dawnrite: 1 },
  season: { seasonIndex: SEASON_NOW, sp: 40, past: [] },
};

/** Lets the sheet finish rising, so a screenshot shows it as the player sees it. */

async function openSheet(page: Page): Promise<void> {
  await page.tap('#btn-backup');
  await page.waitForSelector('#backup-sheet');
  // The sheet is in the page before it has stopped moving, so both screenshots and later taps wait
  // for it to rest.
  await settle(page);
}

async function restoreFile(page: Page, file: string): Promise<void> {
  // Sets the file on the input directly and returns without waiting for the game to read it.
  // Callers wait for the comparison, the confirm button or a message themselves.
  await page.setInputFiles('#backup-file', file);
}

/**
 * One array per row: the label, then the value in the file, then the value on this device.
 */
const cells = (page: Page) => page.$$eval('#backup-compare tbody tr', (rows) => rows.map((r) => [...r.children].map((c) => c.textContent)));

describe('the save backup', () => {
  it('backs up to a dated file, restores it on a fresh device after a side-by-side confirmation, and undoes the restore', async () => {
    const first = await phonePage(browser, PHONE);
    await seedSave(first.page, PLAYED);
    await first.page.goto(`${inject('baseUrl')}`);
    await first.page.screenshot({ path: `e2e/shots/backup-title-${PHONE.width}.png`, fullPage: true });
    await openSheet(first.page);
    await first.page.screenshot({ path: `e2e/shots/backup-sheet-${PHONE.width}.png` });
    // The wait for the download is started before the tap, because an event fired before anyone
    // listens would be missed.
    const [download] = await Promise.all([first.page.waitForEvent('download'), first.page.tap('#backup-download')]);
    expect(download.suggestedFilename()).toMatch(/^quillmere-save-\d{4}-\d{2}-\d{2}\.json$/);
    const file = join(dir, download.suggestedFilename());
    // Playwright deletes a download when its context closes, so the file is copied out before the
    // first device is shut.
    await download.saveAs(file);
    expect(await first.page.textContent('#backup-msg')).toContain(download.suggestedFilename());
    const written = JSON.parse(await readFile(file, 'utf8'));
    // The file must hold the whole stored save, not just the fields seeded above.
    expect(written).toEqual(await savedDoc(first.page));
    await first.context.close();

    // A second device, some way into a different profile.
    const { context, page } = await phonePage(browser, SMALL_PHONE);
    // No season or owned cards are given, so this device's column shows what the game fills in: 20
    // cards, the current season and 0 SP.
    await seedSave(page, { credits: 7, record: { w: 1, l: 3 } });
    await page.goto(`${inject('baseUrl')}`);
    await page.screenshot({ path: `e2e/shots/backup-title-${SMALL_PHONE.width}.png`, fullPage: true });
    await openSheet(page);
    await page.screenshot({ path: `e2e/shots/backup-sheet-${SMALL_PHONE.width}.png` });
    await restoreFile(page, file);
    await page.waitForSelector('#backup-compare');
    await settle(page);
    expect(await cells(page)).toEqual([
      ['Credits', '345', '7'],
      ['Cards owned', '23', '20'],
      ['Record', '12W – 5L', '1W – 3L'],
      ['Season', seasonName(SEASON_NOW), seasonName(SEASON_NOW)],
      ['Season points', '40 SP', '0 SP'],
    ]);
    await page.screenshot({ path: `e2e/shots/backup-confirm-${SMALL_PHONE.width}.png` });
    // Nothing changes until the player says so.
    expect((await savedDoc(page)).credits).toBe(7);
    await page.tap('#backup-cancel');
    // Cancelling must leave the save as it was. The same file is then chosen again, which also
    // shows that a cancelled choice does not block a second one.
    expect((await savedDoc(page)).credits).toBe(7);

    await restoreFile(page, file);
    await page.tap('#backup-confirm');
    await expect.poll(() => page.textContent('#backup-msg')).toContain('Backup restored');
    expect(await page.textContent('#title-wallet')).toContain('345');
    // The wallet on the title and the stored save are checked apart, since either could be updated
    // without the other.
    expect((await savedDoc(page)).credits).toBe(345);
    await page.screenshot({ path: `e2e/shots/backup-restored-${SMALL_PHONE.width}.png` });

    // The replaced save survives a reload, and one undo brings it back.
    await page.reload();
    await openSheet(page);
    // The note names the save that would come back, the 7 credits from before the restore, and it
    // has to do so from storage because the page was reloaded.
    expect(await page.textContent('.backup-undo-note')).toContain('7 credits');
    await page.screenshot({ path: `e2e/shots/backup-undo-${SMALL_PHONE.width}.png` });
    await page.tap('#backup-undo');
    await expect.poll(() => page.textContent('#backup-msg')).toContain('Restore undone');
    expect(await page.textContent('#title-wallet')).toContain('7');
    expect(await savedDoc(page)).toMatchObject({ credits: 7, record: { w: 1, l: 3 } });
    // The undo is used up once taken, so its button must be gone.
    expect(await page.$('#backup-undo')).toBeNull();
    await page.reload();
    // Anchored at the start so that 7 is the whole amount; a wallet of 345 or 17 would not match.
    // After the reload it comes from the stored save.
    expect(await page.textContent('#title-wallet')).toMatch(/^7 Circuit Credits/);
    await context.close();
  });

  // The second row is valid JSON with familiar names, so it is refused for the kinds of its
  // values. The third has a usable credits number and over 300,000 characters of padding, so size
  // is the one thing against it.
  it.each([
    ['a file that is no save', 'notes.txt', 'shopping list: eggs', 'That file is not a Quillmere save. Nothing was changed.'],
    ['a file of save members all of the wrong kinds', 'blank.json', '{"credits":"lots","packs":[]}', 'That file is not a Quillmere save. Nothing was changed.'],
    ['a huge file', 'huge.json', `{"credits":1,"pad":"${'x'.repeat(300_000)}"}`, 'That file is far too big to be a Quillmere save. Nothing was changed.'],
  ])('refuses %s and changes nothing', async (_, name, text, sentence) => {
    const { context, page } = await phonePage(browser, PHONE);
    await seedSave(page, PLAYED);
    await page.goto(`${inject('baseUrl')}`);
    // Taken after the page has loaded, so whatever the game fills in at start-up is already part
    // of the comparison.
    const before = await savedDoc(page);
    await openSheet(page);
    const file = join(dir, name);
    await writeFile(file, text);
    await restoreFile(page, file);
    // Waits for the exact sentence, so the checks below run after the file has been read and
    // refused, not before.
    await page.waitForFunction((s) => document.getElementById('backup-msg')?.textContent === s, sentence);
    expect(await page.$('#backup-compare')).toBeNull();
    expect(await savedDoc(page)).toEqual(before);
    await context.close();
  });

  it('shows a hostile save’s text as text, and restores only what the repairs keep', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await page.goto(`${inject('baseUrl')}`);
    const file = join(dir, 'hostile.json');
    // Written as raw text because __proto__ in an object literal would set the prototype and be
    // lost on stringifying, whereas JSON.parse makes it an ordinary member.
    await writeFile(
      file,
      '{"credits":"<img src=x onerror=window.__hit=1>","record":{"w":"<b>9</b>","l":2},"owned":{"bat":"<script>window.__hit=1</script>"},' +
        '"season":{"seasonIndex":-4},"unlockedHeroes":["<img src=x onerror=window.__hit=1>"],"__proto__":{"polluted":true}}',
    );
    await openSheet(page);
    await restoreFile(page, file);
    await page.waitForSelector('#backup-compare');
    // Only the file's column is read. The credits text becomes 60, the marked-up win count becomes
    // 0 while the valid 2 losses stay, and season -4 is shown as season 1.
    expect((await cells(page)).map((r) => r[1])).toEqual(['60', '18', '0W – 2L', seasonName(1), '0 SP']);
    await settle(page);
    await page.screenshot({ path: `e2e/shots/backup-confirm-${PHONE.width}.png` });
    await page.tap('#backup-confirm');
    await expect.poll(() => page.textContent('#backup-msg')).toContain('Backup restored');
    // The flag would be set if markup from the file had ever run, in the comparison or after the
    // restore.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // A fresh object is asked, so this shows whether the file's __proto__ member reached the
    // prototype that all plain objects share.
    expect(await page.evaluate(() => ({} as Record<string, unknown>).polluted)).toBeUndefined();
    expect(await page.$('img[src="x"]')).toBeNull();
    // The stored season is the current one, although the comparison showed season 1 for the file:
    // the restored save is brought up to the clock.
    expect(await savedDoc(page)).toMatchObject({ credits: 60, record: { w: 0, l: 2 }, season: { seasonIndex: SEASON_NOW } });
    await context.close();
  });
});
