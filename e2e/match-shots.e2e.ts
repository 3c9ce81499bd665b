// Screenshots of the match screen in the real game at both phone sizes, saved to e2e/shots/.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, PHONE, SMALL_PHONE } from './browser';
import { enterShadowMatch, waitIdle } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it.each([PHONE, SMALL_PHONE])('the match screen fits a $width×$height phone', async (size) => {
  const { context, page } = await phonePage(browser, size);
  await enterShadowMatch(page, inject('baseUrl'), 21);
  const tag = `${size.width}`;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/shots/match-start-${tag}.png` });

  // Nothing of the rails spills past the window's width.
  const overflow = await page.evaluate(() => {
    const w = document.documentElement.clientWidth;
    return [...document.querySelectorAll('#screen-game .m-layout *')]
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('.m-dock, .m-fx'))
      .filter((el) => { const r = el.getBoundingClientRect(); return r.right > w + 1 || r.left < -1; })
      .map((el) => el.id || el.className);
  });
  expect(overflow).toEqual([]);

  await page.tap('#hand .hcard');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/shots/match-selected-${tag}.png` });
  await page.tap('#btn-cancel-card');
  // The raised hand covers the player's rail; a tap on the board lowers it.
  await page.tap('#logline');
  await page.waitForSelector('#hand-dock:not(.raised)');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/shots/match-lowered-${tag}.png` });
  await page.tap('#player-face');
  await page.waitForSelector('#inspector.on');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/shots/match-inspector-hero-${tag}.png` });
  await page.tap('#insp-close');
  await page.tap('#end-turn');
  await waitIdle(page);
  await page.tap('#btn-back-match');
  await page.waitForSelector('#forfeit-modal:not([hidden])');
  await page.screenshot({ path: `e2e/shots/match-leave-${tag}.png` });
  await context.close();
});
