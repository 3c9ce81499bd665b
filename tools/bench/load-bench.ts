// The title's first load and the first tap, on the built game served compressed.
//  - Bytes: every response Chromium receives from the first request until the network has been
//    idle for 1.5 s (CDP encodedDataLength: headers and body as they crossed the wire), listed one
//    by one and by kind, at 360×740 and 412×915 (2×). The offline worker is kept out, so what
//    is counted is what the page itself asks for; its precache downloads are no part of the title.
//  - The tap on "Enter the Arena" until hero select's first paint (the frame after it shows), in
//    one browser at 4× CPU slowdown on a throttled 3G link, for this tree and an older one built
//    from a git ref, in alternating rounds: tapped once the title has settled, and tapped as soon
//    as the title's load event has fired (before the idle prefetch could run). On the settled runs,
//    when the poster arrived and when the title's faces were asked for and were all in.
//  - Lighthouse mobile, through tools/bench/lighthouse-bench.ts.
//
//   npm run bench:load [-- --no-build] [--before <git ref, default main>] [--rounds 5] [--lighthouse-runs 3] [--no-lighthouse]
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdir, rm, symlink } from 'node:fs/promises';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launch, PHONE, SMALL_PHONE } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';
import { IDLE_MS, countUntilIdle, firstLoad, type Response } from '../../e2e/firstLoad';

const BUDGET = 150 * 1024;
const CPU_SLOWDOWN = 4;
/** DevTools' "3G" profile: 1.6 Mbit/s down, 750 kbit/s up, 562.5 ms round trip. */
const THREE_G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };

const args = process.argv.slice(2);
const opt = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const BEFORE = opt('--before') ?? 'main';
const ROUNDS = Math.max(1, Number(opt('--rounds')) || 5);
const LIGHTHOUSE_RUNS = Math.max(1, Number(opt('--lighthouse-runs')) || 3);

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

function report(label: string, rows: Response[]): number {
  const total = rows.reduce((n, r) => n + r.bytes, 0);
  const byKind = new Map<string, number>();
  for (const r of rows) byKind.set(r.kind, (byKind.get(r.kind) ?? 0) + r.bytes);
  console.log(`\n${label}`);
  for (const r of rows) console.log(`  ${kb(r.bytes).padStart(9)}  ${r.kind.padEnd(8)} ${new URL(r.url).pathname}`);
  console.log(`  by kind: ${[...byKind].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ${kb(n)}`).join(' · ')}`);
  console.log(`  clips requested: ${rows.filter((r) => r.kind === 'clips').length}`);
  console.log(`  total: ${kb(total)} in ${rows.length} responses, budget ${kb(BUDGET)} — ${total <= BUDGET ? 'within budget' : 'OVER BUDGET'}`);
  return total;
}

// Written as page source: a function passed from here would carry tsx's name helpers into the page.
const ARM_TAP = `window.__tapToSelect = new Promise((done) => {
  document.getElementById('btn-play').addEventListener('click', (e) => {
    const from = e.timeStamp;
    const look = () => {
      if (!document.getElementById('screen-select')?.classList.contains('on')) return void requestAnimationFrame(look);
      // The frame that shows it is painted before a task posted from its frame callback runs.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - from);
        channel.port2.postMessage(0);
      });
    };
    look();
  }, { capture: true, once: true });
});
undefined;`;

/** Milliseconds from the tap's click to the frame after hero select shows. */
async function timeTap(page: Page): Promise<number> {
  await page.evaluate(ARM_TAP);
  await page.tap('#btn-play');
  return page.evaluate('window.__tapToSelect') as Promise<number>;
}

type Moment = 'settled' | 'at load';

/** When the poster arrived and when the title's faces were asked for and had all arrived, in ms from navigation. */
interface FacesTiming { poster: number; asked: number; in: number }

// Page source, as ARM_TAP: read from the page's resource timing once the title has settled.
const FACES_TIMING = `(() => {
  const rs = performance.getEntriesByType('resource');
  const faces = rs.filter((r) => r.name.endsWith('.woff2'));
  const poster = rs.find((r) => r.name.includes('title-trivolt'));
  return { poster: poster ? poster.responseEnd : NaN, asked: Math.min(...faces.map((r) => r.startTime)), in: Math.max(...faces.map((r) => r.responseEnd)) };
})()`;

const facesTimes: Record<string, FacesTiming[]> = {};

async function tapRun(browser: Browser, url: string, moment: Moment): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THREE_G);
  let ms: number;
  if (moment === 'settled') {
    await countUntilIdle(cdp, () => page.goto(url, { waitUntil: 'load', timeout: 120_000 }));
    (facesTimes[url] ??= []).push((await page.evaluate(FACES_TIMING)) as FacesTiming);
    ms = await timeTap(page);
  } else {
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    ms = await timeTap(page);
  }
  await context.close();
  return ms;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The older tree, exported from git and built beside this one with the same packages. */
async function buildBefore(ref: string): Promise<string> {
  const root = resolve(`.tmp/load-before-${process.pid}`);
  await rm(root, { recursive: true, force: true });
  await mkdir(root, { recursive: true });
  const tar = join(root, 'tree.tar');
  execFileSync('git', ['archive', '--format=tar', '-o', tar, ref]);
  execFileSync('tar', ['-xf', tar, '-C', root]);
  await symlink(resolve('node_modules'), join(root, 'node_modules'));
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: join(root, 'dist'), emptyOutDir: true } });
  return root;
}

const close = (server: Server): Promise<void> => new Promise((done) => server.close(() => done()));

if (!args.includes('--no-build')) await build({ logLevel: 'warn' });
const now = await serveStatic('dist');
const browser = await launch();
let beforeRoot: string | null = null;
try {
  const totals: string[] = [];
  for (const size of [SMALL_PHONE, PHONE]) {
    const total = report(`First load at ${size.width}×${size.height} (2×), text sent gzip-compressed, until ${IDLE_MS / 1000} s idle`, await firstLoad(browser, now.url, size));
    totals.push(`${size.width}×${size.height} ${kb(total)}`);
  }
  console.log(`\nfirst load: ${totals.join(' · ')} (budget ${kb(BUDGET)})`);

  beforeRoot = await buildBefore(BEFORE);
  const before = await serveStatic(join(beforeRoot, 'dist'));
  try {
    const trees = [['before', before.url], ['after', now.url]] as const;
    console.log(`\nTap on Enter the Arena → hero select's first paint, 412×915, ${CPU_SLOWDOWN}× CPU, 3G (${THREE_G.latency} ms, 1.6 Mbit/s); before = ${BEFORE}`);
    for (const moment of ['settled', 'at load'] as const) {
      const times: Record<string, number[]> = { before: [], after: [] };
      for (let round = 0; round < ROUNDS; round++) for (const [name, url] of round % 2 ? [...trees].reverse() : trees) times[name].push(await tapRun(browser, url, moment));
      const fmt = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
      console.log(`  tapped ${moment === 'settled' ? 'once the title has settled' : 'at the load event'}: before ${fmt(times.before)} · after ${fmt(times.after)}`);
    }
    // The faces keep off the poster's line: asked for once it is in, and in soon after.
    console.log('\nThe title\'s faces on the same runs (settled), ms from navigation, medians:');
    for (const [name, url] of trees) {
      const runs = facesTimes[url] ?? [];
      const at = (key: keyof FacesTiming) => median(runs.map((r) => r[key])).toFixed(0);
      console.log(`  ${name}: poster in ${at('poster')} · faces asked for ${at('asked')} · all in ${at('in')}`);
    }
  } finally {
    await close(before.server);
  }
} finally {
  await browser.close();
  await close(now.server);
  if (beforeRoot) await rm(beforeRoot, { recursive: true, force: true });
}

if (!args.includes('--no-lighthouse')) {
  console.log('');
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/bench/lighthouse-bench.ts', '--runs', String(LIGHTHOUSE_RUNS)], { stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = run.status ?? 1;
}
