// Pals and cards coming and going must leave nothing behind in the rows and the hand, and a pal
// that stays must keep its element (its clip plays on) in the order the board holds.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage } from './browser';
import { enterShadowMatch, setBoards } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const LISTS = ['enemy-board', 'player-board', 'hand'] as const;

/** A tap on a card that is not the peeked one redraws the whole screen from the record. */
async function redraw(page: Page): Promise<void> {
  const index = await page.evaluate(() => (window.QuillmereRoad!.selection().card === 0 ? 1 : 0));
  await page.dispatchEvent(`#hand .hcard[data-index="${index}"]`, 'click');
}

/** Every node in the three lists, comment markers included. */
const nodeCounts = (page: Page) => page.evaluate((ids) => Object.fromEntries(ids.map((id) => {
  const walker = document.createTreeWalker(document.getElementById(id)!, NodeFilter.SHOW_ALL);
  let n = 0;
  while (walker.nextNode()) n++;
  return [id, n];
})), LISTS);

it('thirty rounds of full and emptied boards and hands leave the lists as they were after the first', async () => {
  const { context, page } = await phonePage(browser);
  await enterShadowMatch(page, inject('baseUrl'), 5);
  const round = async (r: number) => {
    await setBoards(page, 7, 1000 + r * 100, 10);
    await redraw(page);
    await setBoards(page, 0, 0, 2);
    await redraw(page);
  };
  await round(0);
  const first = await nodeCounts(page);
  for (let r = 1; r < 30; r++) await round(r);
  expect(await nodeCounts(page)).toEqual(first);
  await context.close();
});

it('a pal that stays keeps its element and the row follows the board order', async () => {
  const { context, page } = await phonePage(browser);
  await enterShadowMatch(page, inject('baseUrl'), 5);
  await setBoards(page, 5, 2000, 4);
  await redraw(page);
  const uids = () => page.$$eval('#player-board .tile', (ts) => ts.map((t) => Number((t as HTMLElement).dataset.uid)));
  expect(await uids()).toEqual([2000, 2001, 2002, 2003, 2004]);
  await page.$$eval('#player-board .tile', (ts) => ts.forEach((t) => ((t as HTMLElement).dataset.mark = (t as HTMLElement).dataset.uid)));

  // The second pal dies, the fourth moves to the front, a new one lands at the end.
  await page.evaluate(() => {
    const g = window.QuillmereRoad!.game()!;
    const [a, , c, d, e] = g.player.board;
    g.player.board = [d, a, c, e, { ...e, uid: 2099 }];
  });
  await redraw(page);
  expect(await uids()).toEqual([2003, 2000, 2002, 2004, 2099]);
  const marks = await page.$$eval('#player-board .tile', (ts) => ts.map((t) => (t as HTMLElement).dataset.mark ?? null));
  expect(marks).toEqual(['2003', '2000', '2002', '2004', null]);
  await context.close();
});
