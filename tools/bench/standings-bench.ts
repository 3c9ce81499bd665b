// Opening the standings from a hostile save, in Chromium at a 4× CPU slowdown: 20,000 stored
// rival tables, or a device clock in the year 10000. Each figure is the median time from the
// tap on "Circuit Standings" to the table on screen; with a second build folder the two builds
// run alternately in the same process and their ratio is printed.
//
//   npm run bench:standings [-- --dist DIR] [-- --against OLD_DIR]
import { build } from 'vite';
import { launch, PHONE } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';
import { SAVE_KEY } from '../../src/meta/save';

const RUNS = 5;
/**
 * Gives the argument after the name, or undefined when the name is absent or comes last.
 */
const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

function hostileTables(): string {
  const rivals: Record<string, unknown> = {};
  for (let i = 0; i < 20_000; i++) rivals[`Table ${i}`] = { w: i % 90, l: 2, streak: 1 };
  return JSON.stringify({ rivals });
}

/**
 * A null clock leaves the browser's own time alone, so each case strains one thing: the size of
 * the save or the distance of the clock.
 */
const CASES = [
  { name: '20,000 rival tables', save: hostileTables(), clock: null as number | null },
  { name: 'clock in the year 10000', save: '{}', clock: Date.parse('+010000-06-01T00:00:00Z') },
];

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Each sample gets its own browser, so no storage, cache or compiled code carries over from the
 * one before. Service workers are blocked so that none can answer for the server.
 */
async function once(url: string, save: string, clock: number | null): Promise<{ ms: number; bytes: number }> {
  const browser = await launch();
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Runs before the page's own scripts, so the game finds the save and the clock in place as it
  // starts. The function is sent to the page as text, so its values must come in as arguments.
  await page.addInitScript(([key, text, at]) => {
    localStorage.setItem(key as string, text as string);
    if (at !== null) {
      // A fixed shift rather than a fixed time: the clock starts at the wanted instant and goes on
      // ticking. Only Date.now is moved; new Date() without arguments still reads the real time.
      const shift = (at as number) - Date.now();
      const real = Date.now;
      Date.now = () => real() + shift;
    }
  }, [SAVE_KEY, save, clock] as const);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { timeout: 120_000 });
  await page.waitForSelector('#btn-standings');
  // click() runs its handlers before it returns, so their work is counted. The timeout set inside
  // the frame callback fires after that frame's callbacks have finished, which brings the frame's
  // work into the figure too. performance.now does not go through the shifted Date.now.
  const ms = await page.evaluate(async () => {
    const t = performance.now();
    document.getElementById('btn-standings')!.click();
    await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - t;
  });
  const bytes = await page.evaluate((key) => (localStorage.getItem(key) ?? '').length, SAVE_KEY);
  await browser.close();
  return { ms, bytes };
}

/**
 * A given folder is served as it stands; without one the current project is built first into a
 * scratch folder, emptied each time.
 */
async function serve(dir: string | undefined): Promise<{ url: string; close: () => void }> {
  let root = dir;
  if (!root) {
    root = '.tmp/standings-bench-dist';
    await build({ logLevel: 'warn', build: { outDir: root, emptyOutDir: true } });
  }
  const { server, url } = await serveStatic(root);
  return { url, close: () => server.close() };
}

const mine = await serve(arg('--dist'));
const against = arg('--against') ? await serve(arg('--against')) : null;
for (const c of CASES) {
  const now: number[] = [];
  const old: number[] = [];
  let bytes = 0;
  let oldBytes = 0;
  // The builds take turns within each pass, so a slow spell on the machine falls on both. The
  // sizes kept are those of the last pass.
  for (let i = 0; i < RUNS; i++) {
    const r = await once(mine.url, c.save, c.clock);
    now.push(r.ms);
    bytes = r.bytes;
    if (against) {
      const o = await once(against.url, c.save, c.clock);
      old.push(o.ms);
      oldBytes = o.bytes;
    }
  }
  const line = `${c.name.padEnd(24)} this build: ${median(now).toFixed(0).padStart(6)} ms (runs ${now.map((x) => x.toFixed(0)).join(', ')}), save ${(bytes / 1024).toFixed(1)} KB`;
  console.log(line);
  if (against) {
    // Old over new, so above 1 means this build is quicker: 300 ms against 100 ms prints 3.0×.
    console.log(`${''.padEnd(24)} other build: ${median(old).toFixed(0).padStart(5)} ms (runs ${old.map((x) => x.toFixed(0)).join(', ')}), save ${(oldBytes / 1024).toFixed(1)} KB · ratio ${(median(old) / median(now)).toFixed(1)}×`);
  }
}
// A listening server would keep the process from ending.
mine.close();
against?.close();
