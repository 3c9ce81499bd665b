// The title storm in the real game, and reduced motion across the screens that make clips.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, PHONE, SMALL_PHONE } from './browser';
import { enterShadowMatch } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Samples the flash layer's opacity every frame for `ms`; returns the highest and the frames seen. */
function watchFlash(page: Page, ms: number): Promise<{ max: number; frames: number }> {
  // The whole loop runs inside the page, so a short flash cannot fall between two round trips. The
  // callback cannot see the test's variables, so `ms` goes in as `span`.
  return page.evaluate((span) => new Promise<{ max: number; frames: number }>((done) => {
    const flash = document.getElementById('title-flash')!;
    const end = performance.now() + span;
    let max = 0;
    let frames = 0;
    const tick = () => {
      frames++;
      max = Math.max(max, Number(getComputedStyle(flash).opacity));
      // The clock is checked after the sample, so even a span of 0 counts one frame.
      if (performance.now() < end) requestAnimationFrame(tick);
      else done({ max, frames });
    };
    requestAnimationFrame(tick);
  }), ms);
}

/** A small picture of the sky's surface, to tell a still frame from a moving one and a blank one. */
const skyPixels = (page: Page) => page.$eval('#title-rain', (c) => {
  const canvas = c as HTMLCanvasElement;
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let lit = 0;
  let sum = 0;
  // The bytes run red, green, blue, alpha, so starting at 3 and stepping by 4 lands on each
  // pixel's alpha, and `i - 1` is its blue.
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] > 0) lit++;
    // The sum depends on order, so the same pixels in other places give another number. From 0, a
    // pixel adding 265 and then an empty one give 265 × 31 = 8215; the other way round they give
    // 265. `>>> 0` keeps it a whole number within 32 bits.
    sum = (sum * 31 + data[i] + data[i - 1]) >>> 0;
  }
  return { lit, sum };
});

// Storm and hail share the rain mode, so `dataset.sky` alone cannot tell them apart; the flash
// tests below do that.
it.each([['storm', 'rain'], ['hail', 'rain'], ['mist', 'mist'], ['ember', 'motes'], ['clear', 'stars']])('the %s sky draws %s on the title, moving', async (sky, mode) => {
  const { context, page } = await phonePage(browser, PHONE);
  await page.goto(`${inject('baseUrl')}?sky=${sky}`);
  await page.waitForFunction(() => (document.getElementById('title-rain') as HTMLCanvasElement).width > 0);
  expect(await page.$eval('#title-rain', (c) => (c as HTMLElement).dataset.sky)).toBe(mode);
  // A phone's surface stays at density 1 whatever the screen's ratio.
  const box = await page.$eval('#title-rain', (c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height, c.parentElement!.clientWidth, c.parentElement!.clientHeight]);
  // The first two numbers are the canvas, the last two its parent in CSS pixels. A 300×600 parent
  // needs a 300×600 canvas; at density 2 it would be 600×1200 and fail.
  expect(box.slice(0, 2)).toEqual(box.slice(2));
  await page.waitForTimeout(200);
  const a = await skyPixels(page);
  await page.waitForTimeout(300);
  const b = await skyPixels(page);
  // Two blank frames or two frozen ones must both fail: `lit` rules out the first, the differing
  // sums the second.
  expect(a.lit).toBeGreaterThan(0);
  expect(b.sum).not.toBe(a.sum);
  await context.close();
});

it('in rain without a storm there is never a flash', async () => {
  const { context, page } = await phonePage(browser, SMALL_PHONE);
  await page.goto(`${inject('baseUrl')}?sky=hail`);
  // 6.5 s outlasts the 5.7 s within which a storm's first stroke comes, so a zero here is not just
  // a watch cut short.
  const seen = await watchFlash(page, 6500);
  // A stalled page would also report a highest opacity of 0, so enough frames must have been
  // sampled for that zero to count.
  expect(seen.frames).toBeGreaterThan(30);
  expect(seen.max).toBe(0);
  await context.close();
});

it('the storm flashes, and switching screens mid-flash never leaves the flash lit', async () => {
  const { context, page } = await phonePage(browser, PHONE);
  await page.goto(`${inject('baseUrl')}?sky=storm`);
  // The first stroke comes within 5.7 s of the first frame.
  await page.waitForFunction(() => Number(getComputedStyle(document.getElementById('title-flash')!).opacity) > 0.2, undefined, { timeout: 8000, polling: 'raf' });
  // The wait above ends while the flash is still above 0.2, so this tap lands in the middle of a
  // stroke.
  await page.tap('#btn-collection');
  await page.waitForSelector('#screen-collection.on');
  expect((await watchFlash(page, 1200)).max).toBe(0);
  await page.tap('#btn-back-title2');
  await page.waitForSelector('#screen-title.on');
  // Back on the title the stroke that began before is long over; the next comes on schedule.
  const after = await watchFlash(page, 300);
  expect(after.max).toBe(0);
  await context.close();
});

it('with reduced motion no clip is made anywhere, the title sky is one still frame and the board stands still', async () => {
  // The preference is set on the context, so it already holds when the game's first script runs.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}?sky=storm`);
  await page.waitForFunction(() => (document.getElementById('title-rain') as HTMLCanvasElement).width > 0);
  const first = await skyPixels(page);
  expect(first.lit).toBeGreaterThan(0);
  // This watch is also the gap between the two sky pictures: 6.2 s in which a moving sky would
  // have changed its sum.
  const flash = await watchFlash(page, 6200);
  expect(flash.max).toBe(0);
  expect((await skyPixels(page)).sum).toBe(first.sum);
  expect(await page.$$eval('video', (v) => v.length)).toBe(0);

  await enterShadowMatch(page, inject('baseUrl'), 8, '&sky=storm');
  expect(await page.$$eval('video', (v) => v.length)).toBe(0);
  // With no video on the page, both portraits must still be there as plain images.
  expect(await page.$$eval('#player-portrait img, #enemy-portrait img', (v) => v.length)).toBe(2);
  const still = await page.evaluate(() => {
    const world = document.getElementById('world')!;
    // `getAnimations` also lists transitions and script-made animations; the filter keeps CSS
    // keyframe animations whose target is inside the board.
    const running = document.getAnimations().filter((a) => a instanceof CSSAnimation && world.contains((a.effect as KeyframeEffect).target as Node));
    return {
      running: running.length,
      moving: world.querySelectorAll('.wfx-sky, .wfx-streak, .wfx-ember, .wfx-shard').length,
      pieces: document.getElementById('world-fx')!.children.length,
    };
  });
  // `pieces` may be any number here so that the other two can be held to exactly 0; its lower
  // bound follows, so an empty effects layer does not pass as a still one.
  expect(still).toEqual({ running: 0, moving: 0, pieces: expect.any(Number) });
  expect(still.pieces).toBeGreaterThanOrEqual(2);
  await context.close();
});
