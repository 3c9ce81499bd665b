// First load of the title screen: every byte Chromium receives until the page settles, counted
// from the network layer (CDP encodedDataLength: headers and body as they crossed the wire).
// The test server sends text gzip-compressed, as any static host does. Clips must never be
// among the requests.
//
//   npm run bench:load [-- --no-build]
import { extname } from 'node:path';
import { build } from 'vite';
import { launch, PHONE } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

const BUDGET = 250 * 1024;

interface Row {
  url: string;
  kind: string;
  bytes: number;
}

function kindOf(url: string): string {
  const ext = extname(new URL(url).pathname);
  if (ext === '.woff2' || ext === '.woff') return 'fonts';
  if (ext === '.js') return 'js';
  if (ext === '.css') return 'css';
  if (ext === '.mp4') return 'clips';
  if (ext === '.webp' || ext === '.png' || ext === '.svg') return 'pictures';
  if (ext === '.html' || ext === '') return 'html';
  return 'other';
}

async function measure(url: string): Promise<Row[]> {
  const browser = await launch();
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const urls = new Map<string, string>();
  const rows: Row[] = [];
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    const u = urls.get(e.requestId);
    if (u && !u.startsWith('data:')) rows.push({ url: u, kind: kindOf(u), bytes: e.encodedDataLength });
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await browser.close();
  return rows;
}

function report(label: string, rows: Row[]): number {
  const total = rows.reduce((n, r) => n + r.bytes, 0);
  const byKind = new Map<string, number>();
  for (const r of rows) byKind.set(r.kind, (byKind.get(r.kind) ?? 0) + r.bytes);
  console.log(`\n${label}`);
  for (const r of [...rows].sort((a, b) => b.bytes - a.bytes)) console.log(`  ${(r.bytes / 1024).toFixed(1).padStart(7)} KB  ${new URL(r.url).pathname}`);
  console.log(`  by kind: ${[...byKind].map(([k, n]) => `${k} ${(n / 1024).toFixed(1)} KB`).join(' · ')}`);
  console.log(`  clips requested: ${rows.filter((r) => r.kind === 'clips').length}`);
  console.log(`  first load: ${(total / 1024).toFixed(1)} KB of ${BUDGET / 1024} KB — ${total <= BUDGET ? 'within budget' : 'OVER BUDGET'}`);
  return total;
}

if (!process.argv.includes('--no-build')) await build({ logLevel: 'warn' });
const host = await serveStatic('dist');
const total = report('Static host, text sent gzip-compressed', await measure(host.url));
host.server.close();
console.log(`\nfirst-load KB: ${(total / 1024).toFixed(1)}`);
