/*
 * Plays the pack screen in a browser at two phone sizes and compares what it shows with the save
 * in localStorage. The test is one running ledger: 250 credits and one banked pack, then one free
 * opening and two paid ones, down to 50 credits. Each step starts from the balance the last one
 * left, so the steps can't be reordered.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, seedSave } from './browser';
import { SAVE_KEY } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Just the fields of the save that the ledger compares.
 */
interface Doc { credits: number; packs: number; owned: Record<string, number> }
const saved = (page: Page): Promise<Doc> => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SAVE_KEY);
/**
 * Counts copies, not distinct cards, so a pack adds three whether its cards are new or duplicates.
 */
const copies = (doc: Doc) => Object.values(doc.owned).reduce((a, b) => a + b, 0);
/**
 * Waits for either way an opening can finish. After the last affordable pack the button stays
 * disabled, so waiting for an enabled button alone would time out.
 */
const settled = (page: Page) => page.waitForSelector('#btn-open-pack:not([disabled]), #pack-note.shut');

describe('card packs', () => {
  it('opens the banked pack, then packs for credits until the button shuts; a reload keeps exactly what was bought', async () => {
    for (const size of [SMALL_PHONE, PHONE]) {
      const { context, page } = await phonePage(browser, size);
      await seedSave(page, { credits: 250, packs: 1 });
      await page.goto(`${inject('baseUrl')}?testclock=10&seed=9`);
      expect(await page.textContent('#btn-packs')).toBe('Card Packs · 1 to Open');
      await page.tap('#btn-packs');
      await page.waitForSelector('#screen-packs.on #btn-open-pack');
      expect(await page.textContent('#btn-open-pack')).toBe('Open a Pack');
      expect(await page.textContent('#pack-note')).toContain('30-card pool · Rare or better guaranteed');
      // The seed sets no cards, so the starting count is read from the save and later checks are
      // relative to it.
      const start = copies(await saved(page));

      await page.tap('#btn-open-pack');
      await page.waitForSelector('#pack-reveal .pcard.slot-2');
      let doc = await saved(page);
      expect([doc.packs, doc.credits, copies(doc)]).toEqual([0, 250, start + 3]);
      expect(await page.$$eval('#pack-reveal .pcard', (els) => els.length)).toBe(3);
      expect(await page.getAttribute('#pack-reveal .pcard.slot-2', 'class')).not.toContain('r-standard');
      await page.screenshot({ path: `e2e/shots/packs-reveal-${size.width}.png` });
      await settled(page);
      expect(await page.textContent('#btn-open-pack')).toBe('Open a Pack · 100 Credits');
      expect(await page.textContent('#btn-packs')).toBe('Card Packs · 0 to Open');

      // A double tap while the cards land opens one pack, not two.
      await page.dblclick('#btn-open-pack');
      await settled(page);
      doc = await saved(page);
      // One pack was paid for: 250 - 100 = 150. Two would have left 50 credits and nine new
      // copies.
      expect([doc.packs, doc.credits, copies(doc)]).toEqual([0, 150, start + 6]);
      await page.tap('#btn-open-pack');
      await settled(page);
      doc = await saved(page);
      expect([doc.credits, copies(doc)]).toEqual([50, start + 9]);
      expect(await page.isDisabled('#btn-open-pack')).toBe(true);
      expect(await page.textContent('#pack-note')).toBe(
        'No packs banked and not enough credits — win a match (+40 credits, +1 pack) or finish one (+15) to earn your way back in.',
      );
      expect(await page.textContent('#title-wallet')).toBe('50 Circuit Credits · 0 Packs · 0W – 0L');
      await page.screenshot({ path: `e2e/shots/packs-shut-${size.width}.png` });

      // A tap on a revealed card opens it with the collection's actions.
      await page.tap('#pack-reveal .pcard.slot-0');
      await page.waitForSelector('#inspector.on #insp-actions .insp-btn');

      await page.reload();
      const after = await saved(page);
      // The owned map must equal the one read before the reload, so a lost or extra card fails
      // here.
      expect(after).toMatchObject({ credits: 50, packs: 0, owned: doc.owned });
      await context.close();
    }
  });
});
