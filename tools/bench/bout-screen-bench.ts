// An online bout's move as two players feel it: a tap on End Turn on one phone until the other
// phone's screen changes with it. Two phones in one browser, the built game, the local backend,
// two accounts signed up and queued through the panel; then the phones take turns ending their
// turn. Prints, as a median and p95, the time from the tap until the move reaches the rival's
// phone (its socket has the move), and until the rival's screen first changes with it (after the
// beat the screen lets sit when the other side's turn ends).
//
//   npm run bench:bout-screen [-- --moves 40] [-- --no-build]
import { rm } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launch, phonePage, PHONE } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';
import { startBackend } from '../backend/index';

const { values } = parseArgs({ options: { moves: { type: 'string', default: '40' }, 'no-build': { type: 'boolean', default: false } } });
const MOVES = Math.max(4, Number(values.moves) || 40);
const OUT = '.tmp/bout-screen-dist';

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const pct = (xs: number[], p: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const report = (name: string, xs: number[]) => console.log(`${name.padEnd(36)} median ${pct(xs, 0.5).toFixed(0)} ms, p95 ${pct(xs, 0.95).toFixed(0)} ms (${xs.length} moves)`);

if (!values['no-build']) {
  delete process.env.VITE_QUILLMERE_URL;
  delete process.env.VITE_QUILLMERE_ANON_KEY;
  await build({ logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
}
const { server, url } = await serveStatic(OUT);
const backend = await startBackend({ dataDir: null, port: 0 });
let browser: Browser | null = null;

/** When each page last had a move on its socket. */
const arrived = new Map<Page, number[]>();

async function phone(name: string): Promise<Page> {
  const { context, page } = await phonePage(browser!, PHONE);
  const times: number[] = [];
  arrived.set(page, times);
  page.on('websocket', (ws) => ws.on('framereceived', (f) => {
    if (String(f.payload).includes('"match_move"')) times.push(Date.now());
  }));
  await context.addInitScript(([u, k]) => {
    (window as unknown as { QUILLMERE_ONLINE_CONFIG: object }).QUILLMERE_ONLINE_CONFIG = { url: u, anonKey: k };
  }, [backend.url, backend.anonKey] as const);
  await page.goto(url);
  await page.tap('#quillmere-account-door');
  await page.waitForSelector('#po-tab-signup');
  await page.tap('#po-tab-signup');
  await page.fill('#po-ca-email', `${name.toLowerCase()}@example.test`);
  await page.fill('#po-ca-password', 'river-stone-42');
  await page.fill('#po-ca-name', name);
  await page.tap('#po-signup');
  await page.waitForSelector('#quillmere-online-panel', { state: 'detached' });
  await page.tap('#quillmere-account-door');
  await page.waitForSelector('#po-queue');
  return page;
}

/** Resolves with the time the page's match screen first changes after this call. */
function nextChange(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((done) => {
    const root = document.getElementById('screen-match-root')!;
    const seen = new MutationObserver(() => {
      seen.disconnect();
      done(Date.now());
    });
    seen.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'disabled'] });
  }));
}

const idle = (page: Page) => page.waitForFunction(() => {
  const end = document.querySelector<HTMLButtonElement>('#end-turn');
  return (end && !end.disabled) || !document.getElementById('end-overlay')?.hidden;
}, undefined, { timeout: 30_000, polling: 20 });

try {
  browser = await launch();
  const a = await phone(`Bench${process.pid}a`);
  const b = await phone(`Bench${process.pid}b`);
  await a.tap('#po-queue');
  await a.waitForFunction(() => (document.querySelector('#po-queue-status')?.textContent ?? '').startsWith('In the queue'));
  await b.tap('#po-queue');
  await Promise.all([a, b].map((p) => p.waitForSelector('#screen-game.on', { timeout: 15_000 })));
  const rival: number[] = [];
  const socket: number[] = [];
  for (let n = 0; n < MOVES; n++) {
    const [mover] = await Promise.race([a, b].map((p) => idle(p).then(() => [p] as const)));
    if (!(await mover.isHidden('#end-overlay'))) break;
    const other = mover === a ? b : a;
    const theirs = nextChange(other);
    await mover.waitForTimeout(30);
    const at = Date.now();
    await mover.tap('#end-turn');
    if (await mover.$('#end-turn.asking')) await mover.tap('#end-turn');
    rival.push((await theirs) - at);
    const heard = arrived.get(other)!.filter((t) => t >= at);
    if (heard.length) socket.push(heard[0] - at);
  }
  console.log(`one bout, ${rival.length} End Turn taps, two phones in one browser, the built game on the local backend (PGlite)`);
  report('tap → the move on the rival’s phone', socket);
  report('tap → the rival’s screen changes', rival);
} finally {
  await browser?.close();
  await backend.stop();
  server.close();
  if (!values['no-build']) await rm(OUT, { recursive: true, force: true });
}
