// The display faces never wait on the page's load event: a resource that never finishes holds
// that event back for good, and the title must still come up in its own faces.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SMALL_PHONE, launch, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Each line of the title and the face it is drawn in. */
const TITLE_FACES = {
  '.wordmark': 'Cinzel',
  '.tagline': 'Cormorant Garamond',
  '#title-wallet': 'Barlow Condensed',
  '#btn-play': 'Barlow Condensed',
  '.dl-note': 'Albert Sans',
} as const;

/** A picture the page asks for before its load event and that never arrives. */
const HELD = 'assets/held-for-good.webp';

async function holdExtraPicture(context: BrowserContext): Promise<void> {
  await context.addInitScript((src) => {
    document.addEventListener('DOMContentLoaded', () => {
      const img = new Image();
      img.src = src;
      img.alt = '';
      img.style.display = 'none';
      document.body.append(img);
    });
  }, HELD);
}

/** The faces the page has drawn each line in, as the browser reports them (downloaded faces only). */
async function drawnFaces(page: Page): Promise<Record<string, string[]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const out: Record<string, string[]> = {};
  for (const selector of Object.keys(TITLE_FACES)) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    out[selector] = fonts.filter((f) => f.isCustomFont).map((f) => f.familyName);
  }
  await cdp.detach();
  return out;
}

it.each<[string, RegExp, ((context: BrowserContext) => Promise<void>) | null]>([
  ['a picture beside the poster that never arrives', new RegExp(HELD.replace('.', '\\.')), holdExtraPicture],
  ['the poster itself never arriving', /title-trivolt/, null],
])('with the load event held back by %s, the title is drawn in its own faces', async (_, held, prepare) => {
  const { context, page } = await phonePage(browser, SMALL_PHONE);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Never answered: the load event cannot fire while it is pending.
  await context.route(held, () => {});
  await prepare?.(context);
  await page.goto(inject('baseUrl'), { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => [...document.fonts].filter((f) => f.status === 'loaded').length >= 4, undefined, { timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
  expect(await drawnFaces(page)).toEqual(Object.fromEntries(Object.entries(TITLE_FACES).map(([sel, face]) => [sel, expect.arrayContaining([expect.stringContaining(face)])])));
  expect(errors).toEqual([]);
  await context.close();
});
