// Match screen performance in Chromium with a 4× CPU slowdown (CDP Emulation.setCPUThrottlingRate):
//  - one `render()` of a full match (seven pals a side, ten cards in hand), median of many;
//  - a tap on a hand card until the next paint (the browser's Event Timing `duration`, and a
//    frame-callback measure from the tap's handler to the frame after it).
// Run: npx tsx tools/bench/render-bench.ts
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

const THROTTLE = 4;
const RENDERS = 300;
const TAPS = 30;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const ms = (x: number) => `${x.toFixed(2)} ms`;

const outDir = resolve(`.tmp/render-bench-${process.pid}`);
await build({
  logLevel: 'warn',
  root: resolve('.'),
  build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('tools/bench/match/harness.html') } },
});
const { server, url } = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: process.env.REDUCE ? 'reduce' : 'no-preference' });
  const page = await context.newPage();
  await page.goto(`${url}tools/bench/match/harness.html?seed=5&state=full`);
  await page.waitForSelector('#player-board .tile');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const counts = await page.evaluate(() => ({
    player: document.querySelectorAll('#player-board .tile').length,
    enemy: document.querySelectorAll('#enemy-board .tile').length,
    hand: document.querySelectorAll('#hand .hcard').length,
  }));
  // Warm up, then measure.
  await page.evaluate(() => window.benchRender(50));
  const renders = await page.evaluate((n) => window.benchRender(n), RENDERS);

  await page.evaluate(() => {
    const w = window as unknown as { tapTimes: number[]; eventTimes: number[]; parts: number[][] };
    w.parts = [];
    w.tapTimes = [];
    w.eventTimes = [];
    document.getElementById('hand')!.addEventListener('click', () => {
      const t0 = performance.now();
      // The frame callback runs just before the paint that shows the tap's redraw.
      requestAnimationFrame(() => setTimeout(() => w.tapTimes.push(performance.now() - t0), 0));
    }, { capture: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'click') {
        const t = e as PerformanceEventTiming;
        w.eventTimes.push(t.duration);
        w.parts.push([t.processingStart - t.startTime, t.processingEnd - t.processingStart, t.startTime + t.duration - t.processingEnd]);
      }
    }).observe({ type: 'event', buffered: false, durationThreshold: 0 } as PerformanceObserverInit);
  });
  for (let i = 0; i < TAPS; i++) {
    // A different card each time: every tap is a first tap (peek), which redraws the whole screen.
    const index = (i * 3) % 10;
    const box = await page.locator(`#hand .hcard[data-index="${index}"]`).boundingBox();
    if (!box) continue;
    await page.touchscreen.tap(box.x + box.width / 2, Math.max(box.y + 12, box.y + box.height * 0.2));
    await page.waitForTimeout(120);
  }
  const { tapTimes, eventTimes, parts } = await page.evaluate(() => {
    const w = window as unknown as { tapTimes: number[]; eventTimes: number[]; parts: number[][] };
    return { tapTimes: w.tapTimes, eventTimes: w.eventTimes, parts: w.parts };
  });

  console.log(`Match screen, Chromium, ${THROTTLE}× CPU slowdown, 412×915 @2x`);
  console.log(`board: ${counts.player} + ${counts.enemy} pals, hand: ${counts.hand} cards`);
  console.log(`render(): median ${ms(median(renders))}, p90 ${ms(pct(renders, 0.9))}, max ${ms(Math.max(...renders))} over ${renders.length} (goal ≤ 2 ms median)`);
  if (tapTimes.length) console.log(`hand tap → next frame: median ${ms(median(tapTimes))}, max ${ms(Math.max(...tapTimes))} over ${tapTimes.length} taps (goal ≤ 50 ms)`);
  if (eventTimes.length) console.log(`hand tap → next paint (Event Timing duration, 8 ms steps): median ${ms(median(eventTimes))}, max ${ms(Math.max(...eventTimes))} over ${eventTimes.length} events`);
  if (parts.length) {
    const col = (i: number) => median(parts.map((p) => p[i]));
    console.log(`  of which: input delay ${ms(col(0))}, handlers ${ms(col(1))}, style, layout, paint and presentation ${ms(col(2))} (medians)`);
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
