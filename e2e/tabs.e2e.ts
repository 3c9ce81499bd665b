/*
 * Plays one save from two tabs at once and checks that neither overwrites what the other wrote.
 * Both pages come from one browser context, so they share storage, and the save is seeded before
 * either page loads. After a step in one tab, the test polls the other tab's count line or reads
 * the saved document.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, launch, phonePage, savedDoc, seedSave } from './browser';
import { enterShadowMatch, freshUsed, playToTheEnd } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Doc { credits: number; packs: number; owned: Record<string, number>; record: { w: number; l: number } }
/**
 * Duplicates count too, so the sum rises by one for every card drawn, whether or not it was owned
 * already.
 */
const copies = (doc: Doc) => Object.values(doc.owned).reduce((a, b) => a + b, 0);
const countLine = (page: Page) => page.textContent('#pack-count');

async function openPack(page: Page): Promise<void> {
  await page.tap('#btn-open-pack');
  await page.waitForSelector('#pack-reveal .pcard.slot-2');
  await page.waitForSelector('#btn-open-pack:not([disabled]), #pack-note.shut');
}

it('two tabs buying packs and finishing a match never undo each other', async () => {
  const { context, page: one } = await phonePage(browser, PHONE);
  await seedSave(context, { credits: 400, packs: 1 });
  await one.goto(`${inject('baseUrl')}?testclock=25&seed=31`);
  const two = await context.newPage();
  await two.goto(`${inject('baseUrl')}?testclock=25&seed=32`);
  const start = copies(await savedDoc<Doc>(one));
  for (const page of [one, two]) await page.tap('#btn-packs');

  await openPack(one);
  // The other tab takes the save up at once and shows it.
  await expect.poll(() => countLine(two)).toBe('Banked: 0 Packs · 400 Circuit Credits');
  await openPack(two);
  await expect.poll(() => countLine(one)).toBe('Banked: 0 Packs · 300 Circuit Credits');
  await openPack(one);
  let doc = await savedDoc<Doc>(two);
  // The banked pack goes first, then two are bought at 100 each: 400, 300, 200. Three packs of
  // three cards add 9 copies.
  expect([doc.packs, doc.credits, copies(doc)]).toEqual([0, 200, start + 9]);

  // A match in one tab while the other keeps buying: both land in the save.
  await one.tap('#btn-back-title4');
  await enterShadowMatch(one, inject('baseUrl'), 31);
  await openPack(two);
  await playToTheEnd(one, freshUsed());
  doc = await savedDoc<Doc>(one);
  const reward = doc.record.w === 1 ? 40 : 15;
  // The fourth pack, bought in tab two, took the credits from 200 to 100 and the added copies to
  // 12. A win then leaves 140 credits, a loss 115.
  expect([doc.record.w + doc.record.l, doc.credits, copies(doc)]).toEqual([1, 100 + reward, start + 12]);
  // A win also banks one pack and a loss none, so the pack count equals the wins.
  expect(doc.packs).toBe(doc.record.w);
  await expect.poll(() => countLine(two)).toBe(`Banked: ${doc.packs} ${doc.packs === 1 ? 'Pack' : 'Packs'} · ${100 + reward} Circuit Credits`);
  await two.tap('#btn-back-title4');
  expect(await two.textContent('#title-wallet')).toContain(`${doc.record.w}W – ${doc.record.l}L`);

  // And a reload of either tab reads the same save both built.
  await two.reload();
  expect(await savedDoc<Doc>(two)).toEqual(doc);
  await context.close();
});
