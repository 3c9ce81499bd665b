// Match screen performance in Chromium with a 4× CPU slowdown (CDP Emulation.setCPUThrottlingRate):
//  - one `render()` of a full match (seven pals a side, ten cards in hand), median of many;
//  - a tap on a hand card until the next paint: a frame-callback measure from the press's handler
//    to the frame after it, and the browser's Event Timing entries: the click's where the browser
//    still makes one, the press's (pointerdown), which is the paint that shows the peek as the game
//    draws it as the finger lands, and the whole tap as the browser groups it (pointer, touch and any
//    emulated mouse and click events of one interactionId): its longest entry, which is what
//    Interaction to Next Paint reads, and what the goal is set on;
//  - the same taps held for HOLD_MS, as a thumb's tap lasts.
// Beside them, the floor this browser sets: the same taps on an empty page whose one handler
// changes a colour, with nothing moving and with one small looping animation, and the match screen
// with the board standing still (reduced motion: no clips, no looping animation).
// With `--against <dir>` the same figures are taken, in the same browser and in alternating rounds,
// for the tree in <dir> (an older checkout), and the ratio of the medians is printed.
// Run: npm run bench:render [-- --against /path/to/old/tree] [-- --rounds 3]
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Server } from 'node:http';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

const THROTTLE = 4;
const RENDERS = 300;
const TAPS = 30;
/** How long a thumb stays on the glass in a tap; the instant taps are the harshest case. */
const HOLD_MS = 80;
/** The pause after each tap: the last tap's peek (a 0.18 s transition) has settled before the next
 *  lands, as between a brisk player's taps, so each tap is timed on its own. */
const GAP_MS = 400;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const ms = (x: number) => `${x.toFixed(2)} ms`;

const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const against = opt('--against');
const ROUNDS = Math.max(1, Number(opt('--rounds')) || (against ? 3 : 1));

interface TapFigures {
  tapTimes: number[];
  eventTimes: number[];
  parts: number[][];
  interactions: number[];
  downs: number[];
  kinds: Record<string, number>;
}

interface Figures extends TapFigures {
  counts: { player: number; enemy: number; hand: number };
  renders: number[];
  held: TapFigures;
  tapTimes: number[];
  eventTimes: number[];
  parts: number[][];
}

async function buildHarness(root: string, tag: string): Promise<string> {
  const outDir = resolve(`.tmp/render-bench-${process.pid}-${tag}`);
  await build({
    logLevel: 'warn',
    root,
    configFile: resolve(root, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'tools/bench/match/harness.html') } },
  });
  return outDir;
}

async function measure(browser: Browser, url: string, reduced = false): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: reduced ? 'reduce' : 'no-preference' });
  try {
    const page = await context.newPage();
    await page.goto(`${url}tools/bench/match/harness.html?seed=5&state=full`);
    await page.waitForSelector('#player-board .tile');
    // tsx names the functions it compiles with a helper the page lacks; the page gets a stand-in.
    await page.evaluate('globalThis.__name = (f) => f');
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
      const w = window as unknown as { tapTimes: number[]; eventTimes: number[]; parts: number[][]; byTap: Map<number, number>; downs: number[]; kinds: Record<string, number> };
      w.byTap = new Map();
      document.getElementById('hand')!.addEventListener('pointerdown', () => {
        const t0 = performance.now();
        // The frame callback runs just before the paint that shows the tap's redraw.
        requestAnimationFrame(() => setTimeout(() => w.tapTimes.push(performance.now() - t0), 0));
      }, { capture: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const t = e as PerformanceEventTiming & { interactionId?: number };
          w.kinds[t.name] = (w.kinds[t.name] ?? 0) + 1;
          if (t.interactionId) w.byTap.set(t.interactionId, Math.max(w.byTap.get(t.interactionId) ?? 0, t.duration));
          if (t.name === 'pointerdown') w.downs.push(t.duration);
          if (t.name === 'click') {
            w.eventTimes.push(t.duration);
            w.parts.push([t.processingStart - t.startTime, t.processingEnd - t.processingStart, t.startTime + t.duration - t.processingEnd]);
          }
        }
      }).observe({ type: 'event', buffered: false, durationThreshold: 0 } as PerformanceObserverInit);
    });
    const collect = async (hold: number): Promise<TapFigures> => {
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        Object.assign(w, { tapTimes: [], eventTimes: [], parts: [], downs: [], kinds: {}, byTap: new Map() });
      });
      for (let i = 0; i < TAPS; i++) {
        // A different card each time: every tap is a first tap (peek), which redraws the whole screen.
        const index = (i * 3) % 10;
        const box = await page.locator(`#hand .hcard[data-index="${index}"]`).boundingBox();
        if (!box) continue;
        const x = box.x + box.width / 2;
        const y = Math.max(box.y + 12, box.y + box.height * 0.2);
        if (hold) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
          await page.waitForTimeout(hold);
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        } else {
          await page.touchscreen.tap(x, y);
        }
        await page.waitForTimeout(GAP_MS);
      }
      await page.waitForTimeout(300);
      return page.evaluate(() => {
        const w = window as unknown as { tapTimes: number[]; eventTimes: number[]; parts: number[][]; byTap: Map<number, number>; downs: number[]; kinds: Record<string, number> };
        return { tapTimes: w.tapTimes, eventTimes: w.eventTimes, parts: w.parts, interactions: [...w.byTap.values()], downs: w.downs, kinds: w.kinds };
      });
    };
    const got = await collect(0);
    const held = await collect(HOLD_MS);
    return { counts, renders, ...got, held };
  } finally {
    await context.close();
  }
}

function report(label: string, f: Figures): void {
  console.log(`${label}: board ${f.counts.player} + ${f.counts.enemy} pals, hand ${f.counts.hand} cards`);
  console.log(`  render(): median ${ms(median(f.renders))}, p90 ${ms(pct(f.renders, 0.9))}, max ${ms(Math.max(...f.renders))} over ${f.renders.length} (goal ≤ 2 ms median)`);
  console.log('  instant taps (finger down and up in one go):');
  reportTaps(f);
  console.log(`  taps held ${HOLD_MS} ms:`);
  reportTaps(f.held);
}

function reportTaps(f: TapFigures): void {
  if (f.tapTimes.length) console.log(`  hand tap → next frame: median ${ms(median(f.tapTimes))}, max ${ms(Math.max(...f.tapTimes))} over ${f.tapTimes.length} taps`);
  if (f.eventTimes.length) console.log(`  hand tap → next paint (Event Timing click duration, 8 ms steps): median ${ms(median(f.eventTimes))}, max ${ms(Math.max(...f.eventTimes))} over ${f.eventTimes.length}`);
  if (f.parts.length) {
    const col = (i: number) => median(f.parts.map((p) => p[i]));
    console.log(`    of which: input delay ${ms(col(0))}, handlers ${ms(col(1))}, style, layout, paint and presentation ${ms(col(2))} (medians)`);
  }
  if (f.downs.length) console.log(`  press → next paint (pointerdown duration): median ${ms(median(f.downs))}, max ${ms(Math.max(...f.downs))} over ${f.downs.length}`);
  if (f.interactions.length) console.log(`  whole tap (longest entry of each interaction, 8 ms steps): median ${ms(median(f.interactions))}, max ${ms(Math.max(...f.interactions))} over ${f.interactions.length} (goal ≤ 50 ms median)`);
  console.log(`  event entries: ${Object.entries(f.kinds).map(([k, n]) => `${k} ${n}`).join(', ')}`);
}

const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; background: #111; } #b { width: 200px; height: 120px; margin: 300px auto; background: #446; }
#b.on { background: #a64; } #glow { position: fixed; left: 10px; top: 10px; width: 40px; height: 40px; background: #fff; animation: g 1s infinite alternate; }
@keyframes g { to { opacity: 0.2; } }</style>
<div id="b"></div><div id="glow"></div>
<script>b.addEventListener('pointerdown', () => b.classList.toggle('on')); if (location.search === '?still') glow.remove();</script>`;

/** The whole tap (longest entry) on the empty page, median over TAPS taps, still and moving. */
async function floor(browser: Browser): Promise<{ still: number; moving: number }> {
  const dir = resolve(`.tmp/render-floor-${process.pid}`);
  await mkdir(dir, { recursive: true });
  await writeFile(resolve(dir, 'index.html'), FLOOR_PAGE);
  const { server, url } = await serveStatic(dir);
  try {
    const one = async (query: string) => {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      try {
        const page = await context.newPage();
        await page.goto(`${url}index.html${query}`);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await page.evaluate(() => {
          const w = window as unknown as { byTap: Map<number, number> };
          w.byTap = new Map();
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
              if (e.interactionId) w.byTap.set(e.interactionId, Math.max(w.byTap.get(e.interactionId) ?? 0, e.duration));
            }
          }).observe({ type: 'event', durationThreshold: 0 } as PerformanceObserverInit);
        });
        for (let i = 0; i < TAPS; i++) {
          await page.touchscreen.tap(206, 360);
          await page.waitForTimeout(GAP_MS);
        }
        await page.waitForTimeout(300);
        return median(await page.evaluate(() => [...(window as unknown as { byTap: Map<number, number> }).byTap.values()]));
      } finally {
        await context.close();
      }
    };
    return { still: await one('?still'), moving: await one('') };
  } finally {
    server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

const trees: [string, string][] = [['this tree', resolve('.')]];
if (against) trees.push([`against ${against}`, resolve(against)]);
const served: { label: string; url: string; server: Server; outDir: string }[] = [];
for (const [label, root] of trees) {
  const outDir = await buildHarness(root, String(served.length));
  const { server, url } = await serveStatic(outDir);
  served.push({ label, url, server, outDir });
}
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  console.log(`Match screen, Chromium, ${THROTTLE}× CPU slowdown, 412×915 @2x, ${ROUNDS} round(s)`);
  const whole = served.map(() => [] as number[]);
  const wholeHeld = served.map(() => [] as number[]);
  for (let r = 0; r < ROUNDS; r++) {
    for (const [i, s] of served.entries()) {
      const f = await measure(browser, s.url);
      report(`round ${r + 1}, ${s.label}`, f);
      whole[i].push(median(f.interactions));
      wholeHeld[i].push(median(f.held.interactions));
    }
  }
  for (const s of served) {
    const still = await measure(browser, s.url, true);
    console.log(`${s.label} with the board standing still (reduced motion): whole tap median ${ms(median(still.interactions))} instant, ${ms(median(still.held.interactions))} held ${HOLD_MS} ms`);
  }
  const f = await floor(browser);
  console.log(`floor, an empty page whose one handler changes a colour: whole tap median ${ms(f.still)} with nothing moving, ${ms(f.moving)} with one small looping animation`);
  if (served.length === 2) {
    const line = (what: string, xs: number[][]) => {
      const [mine, theirs] = xs.map((c) => median(c));
      console.log(`${what}, median of round medians: this tree ${ms(mine)}, against ${ms(theirs)}; ratio ${(mine / theirs).toFixed(2)}`);
    };
    line('instant tap, whole tap (longest entry)', whole);
    line(`tap held ${HOLD_MS} ms, whole tap (longest entry)`, wholeHeld);
  }
} finally {
  await browser.close();
  for (const s of served) {
    s.server.close();
    await rm(s.outDir, { recursive: true, force: true });
  }
}
