import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage } from './browser';
import { CLIPS, boardClip } from '../src/rules/catalogue/media';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// A clip is created muted and looping, the way the screens make them; Chromium must decode it
// from the built site and play past its first frames, and round the loop.
it.each([CLIPS.bat, boardClip(CLIPS.riftwhelp)!])('%s plays muted in Chromium and advances', async (clip) => {
  const { context, page } = await phonePage(browser);
  await page.goto(inject('baseUrl'));
  const played = await page.evaluate(async (src) => {
    const v = document.createElement('video');
    v.muted = true;
    v.loop = true;
    v.playsInline = true;
    v.src = src;
    document.body.append(v);
    await v.play();
    const start = v.currentTime;
    const seen = await new Promise<number>((done) => {
      const check = () => (v.currentTime > start + 0.5 ? done(v.currentTime) : setTimeout(check, 50));
      check();
    });
    return { start, seen, width: v.videoWidth, duration: v.duration, muted: v.muted, error: v.error?.code ?? null };
  }, clip);
  expect(played.error).toBeNull();
  expect(played.muted).toBe(true);
  expect(played.width).toBeGreaterThan(0);
  expect(played.duration).toBeGreaterThanOrEqual(2);
  expect(played.seen).toBeGreaterThan(played.start);
  await context.close();
});
