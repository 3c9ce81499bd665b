// Frame times of the looping layers in Chromium with a 4× CPU slowdown (CDP Emulation.setCPUThrottlingRate)
// at 412×915:
//  - the title storm in each of its four skies: the 99th-percentile interval between display frames;
//  - a match turn (the opponent's whole turn after End Turn) on a full board of clips, with the
//    region's world and the weather running: the same figure, and how many clips were decoding;
//  - a trace of each quiet scene (CDP Tracing, devtools.timeline), counting layout and paint events
//    per frame: the looping layers should cause none.
// Run: npm run bench:world  (RUNS=n for more runs; each figure is the median over the runs)
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

const THROTTLE = 4;
const RUNS = Math.max(1, Number(process.env.RUNS) || 3);
const TITLE_MS = 6000;
const QUIET_MS = 3000;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => {
  const s = sorted(xs);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** Frames that took longer than one and a half display frames: each is a dropped frame. */
const dropped = (xs: number[]) => xs.filter((x) => x > 25).length;
const pct = (xs: number[], p: number) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * p) - 1)];
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;

declare global {
  interface Window {
    __frames?: number[];
    __stopFrames?: () => void;
  }
}

/** Starts recording the intervals between display frames in the page. */
function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = -1;
    let on = true;
    const tick = (t: number) => {
      if (!on) return;
      if (last >= 0) w.__frames!.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    w.__stopFrames = () => void (on = false);
  });
}

function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    window.__stopFrames?.();
    return window.__frames ?? [];
  });
}

interface TraceEvent { name: string; tid?: number; dur?: number; ph?: string; args?: { data?: { compositeFailed?: number; unsupportedProperties?: string[] } } }

/** Loads `address` under a trace and tells how many CSS animations started and how many the compositor refused. */
async function compositedAnimations(cdp: CDPSession, page: Page, address: string): Promise<{ started: number; refused: string[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.animations', transferMode: 'ReportEvents' });
  await page.goto(address);
  await page.waitForTimeout(2000);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const anims = events.filter((e) => e.name === 'Animation');
  return {
    started: anims.filter((e) => e.ph === 'b').length,
    refused: anims.filter((e) => e.args?.data?.compositeFailed).map((e) => (e.args!.data!.unsupportedProperties ?? []).join(',') || String(e.args!.data!.compositeFailed)),
  };
}

/** Counts the timeline events of a quiet stretch, by name, per frame, and the main thread's busy time. */
async function traceQuiet(cdp: CDPSession, page: Page, span: number): Promise<Record<string, number>> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await startFrames(page);
  await page.waitForTimeout(span);
  const intervals = await stopFrames(page);
  const frames = Math.max(1, intervals.length);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const counts: Record<string, number> = {};
  for (const e of events) counts[e.name] = (counts[e.name] ?? 0) + 1;
  const per = (name: string) => Math.round(((counts[name] ?? 0) / frames) * 100) / 100;
  // The page's main thread is the one that runs its frame callbacks and style updates.
  const main = events.find((e) => e.name === 'UpdateLayoutTree' || e.name === 'FireAnimationFrame')?.tid;
  const busy = events.filter((e) => e.tid === main && e.name === 'RunTask' && e.dur).reduce((a, e) => a + e.dur!, 0) / 1000;
  const script = events.filter((e) => e.name === 'FireAnimationFrame' && e.dur).reduce((a, e) => a + e.dur!, 0) / 1000;
  return { frames, p99: pct(intervals, 0.99), busy: Math.round((busy / frames) * 100) / 100, script: Math.round((script / frames) * 100) / 100, layout: per('Layout'), paint: per('Paint'), style: per('UpdateLayoutTree'), prepaint: per('PrePaint') };
}

/** Each figure of several traces, as its median. */
function medianTrace(traces: Record<string, number>[]): Record<string, number> {
  return Object.fromEntries(Object.keys(traces[0]).map((k) => [k, median(traces.map((t) => t[k]))]));
}

const outDir = resolve(`.tmp/world-bench-${process.pid}`);
await build({
  logLevel: 'warn',
  root: resolve('.'),
  build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: resolve('index.html'), harness: resolve('tools/bench/match/harness.html') } } },
});
const { server, url } = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });

const SKIES = ['storm', 'mist', 'ember', 'clear'] as const;
const SCENES = [
  { name: 'Storm Spire, storm weather', hero: 'volta', weather: 'storm' },
  { name: 'Ember Grove, emberfall', hero: 'chomps', weather: 'ember' },
] as const;
const title: Record<string, { p99: number[]; p50: number[]; frames: number[]; dropped: number[]; traces: Record<string, number>[] }> = {};
const composited: string[] = [];
const bare: Record<number, { p99: number[]; p50: number[] }> = {};
const turns: Record<string, { p99: number[]; p50: number[]; frames: number[]; decoding: number[]; traces: Record<string, number>[] }> = {};

try {
  {
    // Every looping layer of each ground and weather must run on the compositor.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const grounds = [['volta', 'storm'], ['riftwhelp', 'clear'], ['chomps', 'ember'], ['grimalkin', 'mist'], ['octavios', 'storm'], ['crimsonronin', 'mist']];
    for (const [hero, weather] of grounds) {
      const r = await compositedAnimations(cdp, page, `${url}tools/bench/match/harness.html?seed=2&hero=${hero}&weather=${weather}&state=lowered`);
      composited.push(`${hero}'s ground under ${weather}: ${r.started} animations, ${r.refused.length} not on the compositor${r.refused.length ? ` (${r.refused.join('; ')})` : ''}`);
    }
    const t = await compositedAnimations(cdp, page, `${url}?sky=storm`);
    composited.push(`title: ${t.started} animations, ${t.refused.length} not on the compositor${t.refused.length ? ` (${t.refused.join('; ')})` : ''}`);
    await context.close();
  }

  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    for (const sky of SKIES) {
      await page.goto(`${url}?sky=${sky}`);
      await page.waitForFunction(() => (document.getElementById('title-rain') as HTMLCanvasElement).width > 0);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.waitForTimeout(800);
      await startFrames(page);
      await page.waitForTimeout(TITLE_MS);
      const frames = await stopFrames(page);
      const row = (title[sky] ??= { p99: [], p50: [], frames: [], dropped: [], traces: [] });
      row.dropped.push(dropped(frames));
      row.p99.push(pct(frames, 0.99));
      row.p50.push(median(frames));
      row.frames.push(frames.length);
      row.traces.push(await traceQuiet(cdp, page, QUIET_MS));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }

    for (const scene of SCENES) {
      for (const clips of [true, false]) {
        await page.goto(`${url}tools/bench/match/harness.html?seed=${11 + run}&hero=${scene.hero}&weather=${scene.weather}&state=lowered&pals=clips`);
        await page.waitForSelector('#player-board .tile video');
        await page.waitForFunction(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length === 5, undefined, { timeout: 20_000 });
        if (!clips) {
          // The page believes it is in the background: the scheduler pauses every clip and plays none,
          // while the world, the weather and the turn run on.
          await page.evaluate(() => {
            Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
            document.dispatchEvent(new Event('visibilitychange'));
          });
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await page.waitForTimeout(800);
        const key = `${scene.name}${clips ? ', five clips' : ', clips paused'}`;
        const row = (turns[key] ??= { p99: [], p50: [], frames: [], decoding: [], traces: [] });
        row.traces.push(await traceQuiet(cdp, page, QUIET_MS));
        // Clips that play and whose time moves are decoding; sampled through the turn.
        await page.evaluate(() => {
          const w = window as unknown as { __decoding: number[]; __stopDecoding: () => void };
          w.__decoding = [];
          let last = new Map<HTMLVideoElement, number>();
          const id = setInterval(() => {
            const now = new Map([...document.querySelectorAll('video')].map((v) => [v, v.currentTime] as const));
            w.__decoding.push([...now].filter(([v, t]) => !v.paused && last.has(v) && last.get(v) !== t).length);
            last = now;
          }, 250);
          w.__stopDecoding = () => clearInterval(id);
        });
        await startFrames(page);
        await page.tap('#end-turn');
        // A turn left with something to do is asked about once; the second tap ends it.
        if (await page.$('#end-turn.asking')) await page.tap('#end-turn');
        await page.waitForFunction(() => {
          const end = document.querySelector<HTMLButtonElement>('#end-turn');
          return (end && !end.disabled) || document.querySelector('#end-overlay:not([hidden])');
        }, undefined, { timeout: 120_000, polling: 100 });
        const frames = await stopFrames(page);
        const decoding = await page.evaluate(() => {
          const w = window as unknown as { __decoding: number[]; __stopDecoding: () => void };
          w.__stopDecoding();
          return w.__decoding.slice(1);
        });
        row.p99.push(pct(frames, 0.99));
        row.p50.push(median(frames));
        row.frames.push(frames.length);
        row.decoding.push(Math.max(0, ...decoding));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }

    // The floor this browser sets: bare clips on an empty page, nothing of the game's.
    for (const n of [0, 2, 5]) {
      await page.goto(`${url}index.html?sky=mist`);
      await page.evaluate(([count, base]) => {
        document.body.replaceChildren();
        for (let i = 0; i < count; i++) {
          const v = document.createElement('video');
          v.muted = true;
          v.loop = true;
          v.src = `${base}assets/board-bat.mp4`;
          v.style.width = '60px';
          document.body.append(v);
          void v.play();
        }
      }, [n, url] as const);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.waitForTimeout(800);
      await startFrames(page);
      await page.waitForTimeout(QUIET_MS);
      const frames = await stopFrames(page);
      const row = (bare[n] ??= { p99: [], p50: [] });
      row.p99.push(pct(frames, 0.99));
      row.p50.push(median(frames));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await context.close();
  }

  console.log(`Looping layers, Chromium (software compositing), ${THROTTLE}× CPU slowdown, 412×915 @2x; ${RUNS} run(s), medians over runs`);
  console.log('\nTitle storm (goal: p99 frame interval ≤ 16.7 ms in every sky)');
  for (const sky of SKIES) {
    const r = title[sky];
    const t = medianTrace(r.traces);
    console.log(`  ${sky.padEnd(6)} p99 ${ms(median(r.p99))}  median ${ms(median(r.p50))}  (${median(r.frames)} frames in ${TITLE_MS / 1000} s, ${median(r.dropped)} dropped; runs' p99: ${r.p99.map((x) => x.toFixed(1)).join(', ')})`);
    console.log(`         per frame over ${t.frames} frames: main thread busy ${ms(t.busy)} (frame callbacks ${ms(t.script)}); events: layout ${t.layout}, paint ${t.paint}, style ${t.style}, pre-paint ${t.prepaint}`);
  }
  console.log('\nA match turn: the opponent\'s whole turn after End Turn, seven pals a side, both faces and a hand of clips (goal: p99 ≤ 16.7 ms)');
  for (const [key, r] of Object.entries(turns)) {
    const t = medianTrace(r.traces);
    console.log(`  ${key}: p99 ${ms(median(r.p99))}  median ${ms(median(r.p50))}  (${median(r.frames)} frames; runs' p99: ${r.p99.map((x) => x.toFixed(1)).join(', ')}); clips decoding at most ${Math.max(...r.decoding)}`);
    console.log(`    quiet board (no turn): p99 ${ms(t.p99)}; per frame over ${t.frames} frames: main thread busy ${ms(t.busy)}; events: layout ${t.layout}, paint ${t.paint}, style ${t.style}, pre-paint ${t.prepaint}`);
  }
  console.log('\nCSS animations running on the compositor (a trace of blink.animations: the compositor\'s refusals are logged)');
  for (const line of composited) console.log(`  ${line}`);
  console.log('\nThis browser\'s own floor: small clips playing on an empty page');
  for (const [n, r] of Object.entries(bare)) console.log(`  ${n} clip(s): p99 ${ms(median(r.p99))}  median ${ms(median(r.p50))}`);
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
