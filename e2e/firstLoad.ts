// The title's first load as the browser receives it: every response from the first request until
// the network has been idle for 1.5 s, with its size on the wire (CDP encodedDataLength: headers
// and body). The offline worker is kept out, so what is counted is what the page itself asks for.
import type { Browser, CDPSession } from 'playwright-core';
import { extname } from 'node:path';

export const IDLE_MS = 1500;

export interface Response {
  url: string;
  kind: string;
  bytes: number;
}

export function kindOf(url: string): string {
  const ext = extname(new URL(url).pathname);
  if (ext === '.woff2' || ext === '.woff') return 'fonts';
  if (ext === '.js') return 'scripts';
  if (ext === '.css') return 'styles';
  if (ext === '.mp4') return 'clips';
  if (['.avif', '.webp', '.png', '.svg'].includes(ext)) return 'pictures';
  if (ext === '.html' || ext === '') return 'page';
  return 'other';
}

/** Counts each finished response and resolves once nothing has been in flight for `idleMs`. */
export async function countUntilIdle(cdp: CDPSession, go: () => Promise<unknown>, idleMs = IDLE_MS): Promise<Response[]> {
  const urls = new Map<string, string>();
  const open = new Set<string>();
  const rows: Response[] = [];
  let quietSince = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    urls.set(e.requestId, e.request.url);
    open.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url) rows.push({ url, kind: kindOf(url), bytes: e.encodedDataLength });
    open.delete(e.requestId);
    quietSince = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    open.delete(e.requestId);
    quietSince = Date.now();
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await go();
  for (;;) {
    await new Promise((r) => setTimeout(r, 50));
    if (open.size === 0 && Date.now() - quietSince >= idleMs) return rows;
  }
}

export async function firstLoad(browser: Browser, url: string, size: { width: number; height: number }): Promise<Response[]> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const rows = await countUntilIdle(cdp, () => page.goto(url, { waitUntil: 'load' }));
  await context.close();
  return rows;
}
