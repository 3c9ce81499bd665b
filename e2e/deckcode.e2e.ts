/*
 * Carries a deck from one player to another as a 28-character code, through the clipboard where
 * there is one and through a sheet with a text field where there is none. openDeckbuilder brings a
 * page to the screen, workingList turns its tiles back into card ids, and sorted makes that list
 * comparable with a deck whatever the tile order. A pasted code changes only the list on screen;
 * storage follows when Save Deck is tapped. The clipboard is taken away before the game loads.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, PHONE, phonePage, seedSave, settle, SMALL_PHONE } from './browser';
import { STARTER_DECK } from '../src/rules/catalogue';
import { SAVE_KEY } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Expands each tile into as many ids as its count says: a Globb tile at 2 gives two 'globb'
 * entries, one at 0 gives none. A tile without a count element becomes NaN, for which Array
 * throws, so it cannot pass as zero copies.
 */
const workingList = (page: Page) => page.$$eval('.dtile', (tiles) => tiles.flatMap((t) => Array<string>(Number(t.querySelector('.dt-count')?.textContent)).fill((t as HTMLElement).dataset.card ?? '')));
/**
 * Sorts a copy, because sort works in place and the shared deck constants must keep their order.
 */
const sorted = (list: readonly string[]) => [...list].sort();

/**
 * Clipboard rights are granted to the game's origin first, so that copy and paste run without a
 * prompt. Calling this again on the same page loads the game afresh, which makes it read the save
 * anew.
 */
async function openDeckbuilder(context: BrowserContext, page: Page): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(inject('baseUrl')).origin });
  await page.goto(`${inject('baseUrl')}?testclock=25`);
  await page.tap('#btn-play');
  await page.tap('#btn-build-deck');
  await page.waitForSelector('#screen-deckbuilder.on .dtile');
}

/** The deck both players can build: the starter with two Threefold Storms for the two Globbs. */
const STORM_DECK = [...STARTER_DECK.filter((id) => id !== 'globb'), 'threefold', 'threefold'];

describe('deck share codes', () => {
  it('copies a code on one device and lays it out on another, which still saves with Save Deck', async () => {
    const a = await phonePage(browser, PHONE);
    await seedSave(a.page, { owned: { threefold: 2 } });
    await openDeckbuilder(a.context, a.page);
    await a.page.screenshot({ path: `e2e/shots/deckcode-row-${PHONE.width}.png` });
    // Two Globbs less leave 18 cards, and a copy is answered with a sentence instead of a code.
    // The two Threefold Storms added next bring the list to 20.
    for (const id of ['globb', 'globb']) await a.page.tap(`.dtile[data-card="${id}"] .db-minus`);
    await a.page.tap('#db-copy-code');
    expect(await a.page.textContent('#db-msg')).toBe(SHORT_SENTENCE);
    for (const id of ['threefold', 'threefold']) await a.page.tap(`.dtile[data-card="${id}"] .db-plus`);
    await a.page.tap('#db-copy-code');
    await a.page.waitForFunction(() => document.getElementById('db-msg')?.textContent?.startsWith('Code copied'));
    // Read only after the notice has appeared, since writing to the clipboard is asynchronous and
    // an earlier read could find the old content.
    const code = await a.page.evaluate(() => navigator.clipboard.readText());
    expect(code).toMatch(/^[0-9A-Z]{28}$/);
    await a.context.close();

    // The second player owns no Threefold Storm at first: the code is refused and the list stays.
    const b = await phonePage(browser, SMALL_PHONE);
    await seedSave(b.page, { credits: 80 });
    await openDeckbuilder(b.context, b.page);
    // Sent through a chat that grouped and lower-cased it.
    const chatted = code.toLowerCase().replace(/(.{4})/g, '$1 ').trim();
    // The 28 characters now stand in seven groups of four with six spaces between them, all in
    // lower case. The reader has to see through both changes.
    await b.page.evaluate((text) => navigator.clipboard.writeText(text), chatted);
    await b.page.tap('#db-paste-code');
    // Waits for any notice at all, so a wrong text shows up in the comparison below and not as a
    // timeout.
    await b.page.waitForFunction(() => document.getElementById('db-msg')?.textContent !== '');
    expect(await b.page.textContent('#db-msg')).toBe('That code holds 2 copies of Threefold Storm, but you own none.');
    expect(sorted(await workingList(b.page))).toEqual(sorted(STARTER_DECK));
    await b.page.screenshot({ path: `e2e/shots/deckcode-refused-${SMALL_PHONE.width}.png` });

    // Gives the second player the missing cards directly in the stored save, which must already
    // have an owned object. The running page does not take part in this edit; the fresh load that
    // follows picks it up.
    await b.page.evaluate((key) => {
      const doc = JSON.parse(localStorage.getItem(key)!);
      doc.owned.threefold = 2;
      localStorage.setItem(key, JSON.stringify(doc));
    }, SAVE_KEY);
    await openDeckbuilder(b.context, b.page);
    // The clipboard still holds the grouped code, so the very text that was refused is now
    // accepted.
    await b.page.tap('#db-paste-code');
    await b.page.waitForFunction(() => document.getElementById('db-msg')?.textContent?.startsWith('Deck code read'));
    expect(sorted(await workingList(b.page))).toEqual(sorted(STORM_DECK));
    // Gives null while no deck is stored for this hero, which shows that reading a code has saved
    // nothing yet.
    const stored = () => b.page.evaluate((key) => JSON.parse(localStorage.getItem(key)!).decks?.riftwhelp ?? null, SAVE_KEY);
    expect(await stored()).toBeNull();
    await b.page.tap('#db-save');
    await expect.poll(async () => sorted((await stored()) ?? [])).toEqual(sorted(STORM_DECK));
    await b.context.close();
  });

  it('falls back to a sheet with a text field where the clipboard is shut', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    // As on plain http or an old browser: no clipboard at all.
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }));
    // An init script acts only on documents loaded after it was added, so the clipboard has to be
    // removed before this call.
    await openDeckbuilder(context, page);
    await page.tap('#db-copy-code');
    await page.waitForSelector('#deck-code-sheet');
    await settle(page);
    const code = await page.inputValue('#deck-code-field');
    expect(code).toMatch(/^[0-9A-Z]{28}$/);
    // The field is selected, ready for the phone's own copy.
    expect(await page.evaluate(() => {
      const f = document.getElementById('deck-code-field') as HTMLInputElement;
      return [document.activeElement === f, f.selectionStart, f.selectionEnd];
    })).toEqual([true, 0, 28]);
    await page.screenshot({ path: `e2e/shots/deckcode-copy-sheet-${PHONE.width}.png` });
    await page.tap('#deck-code-done');
    expect(await page.$('#deck-code-sheet')).toBeNull();

    // Takes the list to 19 cards, so that a refused code leaving it alone and a good code
    // restoring all twenty can be told apart.
    await page.tap('.dtile[data-card="globb"] .db-minus');
    const before = await workingList(page);
    await page.tap('#db-paste-code');
    await page.waitForSelector('#deck-code-sheet');
    // Swaps the seventh character for an A, or for a B if it is an A already. The text therefore
    // always differs from the code in one place while keeping its length and its alphabet.
    const typo = code.slice(0, 6) + (code[6] === 'A' ? 'B' : 'A') + code.slice(7);
    await page.fill('#deck-code-field', typo);
    await page.tap('#deck-code-read');
    expect(await page.textContent('#deck-code-msg')).toBe(
      'That code does not check out — a letter was mistyped, lost or swapped. Copy it again from where it was sent.',
    );
    expect(await workingList(page)).toEqual(before);
    await settle(page);
    await page.screenshot({ path: `e2e/shots/deckcode-paste-sheet-${PHONE.width}.png` });

    await page.fill('#deck-code-field', code);
    // Enter in the field does the work of the Read button and closes the sheet.
    await page.press('#deck-code-field', 'Enter');
    expect(await page.$('#deck-code-sheet')).toBeNull();
    expect(sorted(await workingList(page))).toEqual(sorted(STARTER_DECK));
    expect(await page.textContent('#db-msg')).toContain('Deck code read');
    await context.close();
  });

  it('the share row and sheet fit the small phone', async () => {
    const { context, page } = await phonePage(browser, SMALL_PHONE);
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }));
    await openDeckbuilder(context, page);
    await page.screenshot({ path: `e2e/shots/deckcode-row-${SMALL_PHONE.width}.png` });
    await page.tap('#db-paste-code');
    await page.waitForSelector('#deck-code-sheet');
    // The sheet is measured after reading text that is no code, so its answer takes part in the
    // layout too.
    await page.fill('#deck-code-field', 'not a code!');
    await page.tap('#deck-code-read');
    await settle(page);
    await page.screenshot({ path: `e2e/shots/deckcode-paste-sheet-${SMALL_PHONE.width}.png` });
    // A DOMRect keeps its values in getters on the prototype; toJSON makes a plain object of it
    // that can leave the page.
    const sheet = await page.$eval('#deck-code-sheet', (el) => el.getBoundingClientRect().toJSON());
    expect(sheet.left).toBeGreaterThanOrEqual(0);
    expect(sheet.right).toBeLessThanOrEqual(SMALL_PHONE.width);
    await context.close();
  });
});

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated.
 */
const SHORT_SENTENCE = 'A deck code holds a full deck — bring the list to twenty cards first.';
