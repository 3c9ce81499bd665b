// Lighthouse (mobile, its default throttling) on the built game served compressed, in Debian's
// Chromium: performance, accessibility and best practices, five runs, each printed, then medians.
//
//   npm run bench:lighthouse [-- --runs 5]
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { chromiumPath } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
/**
 * A missing, non-numeric or zero count falls back to 5, and a negative one is raised to 1, so
 * `--runs 0` gives five runs and `--runs -2` gives one.
 */
const RUNS = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 80,
 * 90, 94, 98 gives 92.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * The process id in the path keeps two benches running at once from emptying each other's build.
 */
const outDir = resolve(`.tmp/lighthouse-${process.pid}`);
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const { server, url } = await serveStatic(outDir);

const flags = [
  '--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
  '--disable-sync', '--disable-default-apps', '--disable-extensions', '--metrics-recording-only', '--mute-audio',
];
// A root shell (a container) cannot start Chromium's sandbox; anyone else keeps it.
if (process.getuid?.() === 0) flags.push('--no-sandbox');

interface Run {
  scores: Record<string, number>;
  metrics: Record<string, string>;
  failed: string[];
}

const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // Each run gets its own Chromium, killed before the next starts, so no run begins with a cache
    // the previous one warmed.
    const chrome = await launchChrome({ chromePath: chromiumPath(), chromeFlags: flags });
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES], formFactor: 'mobile' });
      if (!result) throw new Error('Lighthouse returned nothing');
      const lhr = result.lhr;
      // Lighthouse scores run from 0 to 1, so 0.934 becomes 93. A category with no score counts as
      // 0 and still enters the median.
      const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]));
      const metric = (id: string) => lhr.audits[id]?.displayValue ?? '–';
      // Audits without a score are dropped first, since null would compare as 0 and be listed. The
      // limit is on the raw fraction: 0.89 is listed, 0.9 is not.
      const failed = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
        .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
      const run: Run = {
        scores,
        metrics: { FCP: metric('first-contentful-paint'), LCP: metric('largest-contentful-paint'), TBT: metric('total-blocking-time'), CLS: metric('cumulative-layout-shift'), SI: metric('speed-index') },
        failed,
      };
      runs.push(run);
      console.log(`run ${i + 1}: ${CATEGORIES.map((c) => `${c} ${scores[c]}`).join(', ')} · ${Object.entries(run.metrics).map(([k, v]) => `${k} ${v}`).join(', ')}`);
      if (failed.length) console.log(`  below 0.9: ${failed.join('; ')}`);
    } finally {
      chrome.kill();
    }
  }
  // Each category's median is taken separately, so the figures printed together may come from
  // different runs.
  console.log(`Lighthouse ${RUNS} runs, mobile, built game served gzip-compressed — medians: ${CATEGORIES.map((c) => `${c} ${median(runs.map((r) => r.scores[c]))}`).join(', ')}`);
} finally {
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
