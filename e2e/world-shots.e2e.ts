// Each ground and each weather on the board, and the title in each sky, at both phone sizes;
// screenshots land in e2e/shots/ to be looked at.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, PHONE, SMALL_PHONE } from './browser';
import { serveHarness } from './harness';

let browser: Browser;
let harness: Awaited<ReturnType<typeof serveHarness>>;
beforeAll(async () => {
  [browser, harness] = await Promise.all([launch(), serveHarness('world')]);
});
afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

// One pal from each ground, each under a different sky in turn.
const GROUNDS = [
  ['storm', 'volta', 'storm', 'rain'],
  ['rift', 'riftwhelp', 'clear', 'shards'],
  ['ember', 'chomps', 'ember', 'embers'],
  ['mist', 'grimalkin', 'mist', 'fog'],
  ['pool', 'octavios', 'storm', 'water'],
  ['nest', 'crimsonronin', 'mist', 'motes'],
] as const;

it.each([PHONE, SMALL_PHONE])('every ground and weather on a full board at $width×$height', async (size) => {
  const { context, page } = await phonePage(browser, size);
  for (const [ground, hero, weather, kind] of GROUNDS) {
    await page.goto(`${harness.url}?seed=2&hero=${hero}&weather=${weather}&state=lowered`);
    await page.waitForSelector('#player-board .tile');
    const look = await page.evaluate(() => {
      const fx = document.getElementById('world-fx')!;
      const wx = document.getElementById('weather-layer')!;
      const root = document.getElementById('screen-match-root')!;
      // The world and the weather lie under the pieces: a tap on a tile reaches the tile.
      const tile = document.querySelector('#player-board .tile')!.getBoundingClientRect();
      const hit = document.elementFromPoint(tile.left + tile.width / 2, tile.top + tile.height / 2);
      return {
        world: fx.dataset.world,
        kind: [...fx.classList].find((c) => c.startsWith('world-')),
        weather: wx.dataset.weather,
        embers: wx.querySelectorAll('.wx-ember').length,
        mist: wx.querySelectorAll('.wx-mist').length,
        tinted: root.classList.contains(`region-${fx.dataset.world}`),
        tapReachesTile: hit?.closest('.tile') !== null,
        pieces: fx.children.length,
      };
    });
    expect(look).toMatchObject({ world: ground, kind: `world-${kind}`, weather, tinted: true, tapReachesTile: true });
    expect([look.embers, look.mist]).toEqual([weather === 'ember' ? 6 : 0, weather === 'mist' ? 2 : 0]);
    expect(look.pieces).toBeGreaterThan(2);
    await page.waitForTimeout(700);
    await page.screenshot({ path: `e2e/shots/world-${ground}-${weather}-${size.width}.png` });
  }
  await context.close();
});

it.each([PHONE, SMALL_PHONE])('the title in each sky at $width×$height', async (size) => {
  const { context, page } = await phonePage(browser, size);
  for (const sky of ['storm', 'mist', 'ember', 'clear']) {
    await page.goto(`${inject('baseUrl')}?sky=${sky}`);
    await page.waitForFunction(() => (document.getElementById('title-rain') as HTMLCanvasElement).width > 0);
    // The surface covers the poster exactly and adds nothing to the page's width.
    const fit = await page.evaluate(() => {
      const c = document.getElementById('title-rain')!.getBoundingClientRect();
      const p = document.querySelector('.poster')!.getBoundingClientRect();
      return { same: Math.abs(c.width - p.width) < 1 && Math.abs(c.height - p.height) < 1, scroll: document.documentElement.scrollWidth <= innerWidth };
    });
    expect(fit).toEqual({ same: true, scroll: true });
    await page.waitForTimeout(900);
    await page.screenshot({ path: `e2e/shots/title-${sky}-${size.width}.png` });
  }
  await context.close();
});
