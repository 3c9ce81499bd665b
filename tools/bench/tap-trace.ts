// Where a hand tap's time goes on the match screen: a CDP trace (devtools.timeline) of a few taps at
// a 4× CPU slowdown, the page's main thread summed by event name over an idle second, then per tap
// over the taps (nested events count in each of their parents).
// Run: npx tsx tools/bench/tap-trace.ts [--tree <older checkout>] [--taps 8] [--hold 80] [--gap 150]
//        [--reduced] [--css 'a style sheet to add, to try a change'] [--out trace.json]
// (TRACE_CATS=... adds trace categories, e.g. disabled-by-default-devtools.timeline.invalidationTracking)
import { rm, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: { type?: string } } }

const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const root = resolve(opt('--tree') ?? '.');
const TAPS = Number(opt('--taps')) || 8;
/** With `--hold MS` each tap keeps the finger down that long, as a thumb does. */
const HOLD = Number(opt('--hold')) || 0;
/** The pause between taps; one longer than the peek's transition keeps each tap's frames apart. */
const GAP = Number(opt('--gap')) || 150;
const outDir = resolve(`.tmp/tap-trace-${process.pid}`);
await build({ logLevel: 'warn', root, configFile: resolve(root, 'vite.config.ts'), build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'tools/bench/match/harness.html') } } });
const { server, url } = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: args.includes('--reduced') ? 'reduce' : 'no-preference' });
  const page = await context.newPage();
  await page.goto(`${url}tools/bench/match/harness.html?seed=5&state=full`);
  await page.waitForSelector('#player-board .tile');
  const css = opt('--css');
  if (css) await page.addStyleTag({ content: css });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(500);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => { events.push(...(d.value as unknown as TraceEvent[])); });
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories: (process.env.TRACE_CATS ? process.env.TRACE_CATS + ',' : '') + 'devtools.timeline,disabled-by-default-devtools.timeline,blink,input,latencyInfo,cc,viz', transferMode: 'ReportEvents' });
  await page.waitForTimeout(1000);
  for (let i = 0; i < TAPS; i++) {
    const box = await page.locator(`#hand .hcard[data-index="${(i * 3) % 10}"]`).boundingBox();
    if (!box) continue;
    const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.25 };
    if (HOLD) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await page.waitForTimeout(HOLD);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      await page.touchscreen.tap(at.x, at.y);
    }
    await page.waitForTimeout(GAP);
  }
  await cdp.send('Tracing.end');
  await done;
  if (opt('--out')) await writeFile(opt('--out')!, JSON.stringify({ traceEvents: events }));
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name' && e.args?.name) threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const mainKeys = [...threads].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k);
  // The page's renderer is the one with the most work on its main thread.
  const busy = (k: string) => events.filter((e) => `${e.pid}:${e.tid}` === k && e.ph === 'X').reduce((s, e) => s + (e.dur ?? 0), 0);
  const main = mainKeys.sort((a, b) => busy(b) - busy(a))[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur);
  const t0 = Math.min(...onMain.map((e) => e.ts));
  const idleUntil = t0 + 1_000_000;
  const sum = (list: TraceEvent[]) => {
    const by = new Map<string, number>();
    for (const e of list) {
      const name = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}` : e.name;
      by.set(name, (by.get(name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    return [...by].sort((a, b) => b[1] - a[1]).slice(0, 28);
  };
  console.log('Idle second before the taps (ms on the main thread, summed; nested events counted in each):');
  for (const [n, d] of sum(onMain.filter((e) => e.ts < idleUntil))) console.log(`  ${d.toFixed(1).padStart(8)}  ${n}`);
  console.log(`During ${TAPS} taps, per tap:`);
  for (const [n, d] of sum(onMain.filter((e) => e.ts >= idleUntil))) console.log(`  ${(d / TAPS).toFixed(1).padStart(8)}  ${n}`);
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
