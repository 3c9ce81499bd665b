// First load of the title screen: every byte Chromium receives until the page settles, counted
// from the network layer (CDP encodedDataLength: headers and body as they crossed the wire).
// Two servers are measured over the same build: the plain test server, and the same files sent
// gzip-compressed as any static host sends text. Clips must never be among the requests.
//
//   npx tsx tools/bench/load-bench.ts [--no-build]
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launch, PHONE } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

const BUDGET = 250 * 1024;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.webp': 'image/webp', '.png': 'image/png', '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4', '.woff2': 'font/woff2', '.woff': 'font/woff',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

function serveGzip(rootDir: string): Promise<{ server: Server; url: string }> {
  const root = resolve(rootDir);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root)) throw new Error('outside root');
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      const ext = extname(file);
      const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const out = gzip ? gzipSync(body, { level: 9 }) : body;
      res.writeHead(200, { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'content-length': out.length, ...(gzip ? { 'content-encoding': 'gzip' } : {}) });
      res.end(out);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => {
    const addr = server.address();
    ok({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` });
  }));
}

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
const plain = await serveStatic('dist');
report('Plain static server (no compression)', await measure(plain.url));
plain.server.close();
const gz = await serveGzip('dist');
const total = report('Static host with gzip for text (as deployed)', await measure(gz.url));
gz.server.close();
console.log(`\nfirst-load KB (gzip host): ${(total / 1024).toFixed(1)}`);
