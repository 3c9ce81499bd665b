// The title's first load, the screens' chunks and the offline worker's hold on them.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, shownScreens } from './browser';
import { firstLoad } from './firstLoad';
import { waitIdle } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const BUDGET = 150 * 1024;
const TITLE_FACES = ['albert-sans-400', 'barlow-condensed-600', 'cinzel-700', 'cormorant-garamond-500-italic'];
/** Screens a tap further than the title's own: their code comes on the first touch, not before. */
const LATER = ['match', 'roadScreen', 'deckbuilderScreen'];
/** The online layer, which a build with no backend never loads. */
const ONLINE = ['layer', 'dist'];
const base = (path: string): string => path.split('/').pop()!.replace(/-[\w-]{8}\.(js|css|woff2)$/, '');

describe('the first load before any tap', () => {
  it.each([
    [SMALL_PHONE, 'title-trivolt-720.avif'],
    [PHONE, 'title-trivolt-960.avif'],
  ])('at %o stays within 150 KB, with one poster fitted to the screen and only the title’s faces', async (size, poster) => {
    const rows = await firstLoad(browser, inject('baseUrl'), size);
    const paths = rows.map((r) => new URL(r.url).pathname);
    const total = rows.reduce((n, r) => n + r.bytes, 0);
    expect(total, rows.map((r) => `${r.bytes} ${r.url}`).join('\n')).toBeLessThanOrEqual(BUDGET);
    expect(paths.filter((p) => p.includes('title-trivolt'))).toEqual([`/assets/${poster}`]);
    expect(paths.filter((p) => p.endsWith('.woff2')).map(base).sort()).toEqual(TITLE_FACES);
    expect(paths.filter((p) => /\.(mp4|woff)$/.test(p))).toEqual([]);
    // Hero select, where Play leads, comes with the title; the title's other destinations are
    // prefetched once it is whole; the rest wait for a touch.
    const scripts = paths.filter((p) => p.endsWith('.js')).map(base);
    expect(scripts).toEqual(expect.arrayContaining(['index', 'collectionScreen', 'packsScreen', 'standingsScreen', 'backupScreen']));
    expect(scripts).not.toContain('heroSelectScreen');
    expect(scripts.filter((s) => LATER.includes(s) || ONLINE.includes(s))).toEqual([]);
  });
});

/** DevTools' "3G": 562.5 ms round trip, 1.6 Mbit/s down. */
async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 });
}

/**
 * Opens the title on a slow link and returns as soon as it has painted and its start-up has run
 * (the online layer's global is its late mark): before its faces are in, so no other screen's
 * code is on its way (hero select's came with the title).
 */
async function titleJustPainted(page: Page, query = ''): Promise<void> {
  await throttled(page);
  await page.goto(`${inject('baseUrl')}${query}`, { waitUntil: 'commit' });
  await page.waitForSelector('#btn-play', { state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => 'QuillmereOnline' in window, null, { timeout: 60_000, polling: 20 });
}

const on = (page: Page, id: string) => page.waitForSelector(`#${id}.on`, { timeout: 60_000 });

describe('every screen by taps right after the first paint, on a throttled network', () => {
  it('Play, Build Deck, back, Enter the Arena, the Mirror Toll: each tap lands on its screen', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await titleJustPainted(page, '?testclock=25&seed=5');
    await page.tap('#btn-play');
    await on(page, 'screen-select');
    // Bound by the deckbuilder's code, which the first touch only now asked for.
    await page.tap('#btn-build-deck');
    await on(page, 'screen-deckbuilder');
    await page.tap('#db-back');
    await on(page, 'screen-select');
    await page.tap('#btn-fight');
    await on(page, 'screen-path');
    await page.tap('#mirror-toll');
    await on(page, 'screen-game');
    expect(await waitIdle(page)).toBe('idle');
    expect(await page.$$eval('#hand .hcard', (cards) => cards.length)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['#btn-collection', '#screen-collection.on #collection-root > *'],
    ['#btn-packs', '#screen-packs.on #packs-root > *'],
    ['#btn-standings', '#screen-standings.on #standings-root > *'],
    ['#btn-backup', '#backup-sheet'],
  ])('%s, tapped at once, shows what it opens', async (button, shown) => {
    const { context, page } = await phonePage(browser, SMALL_PHONE);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await titleJustPainted(page);
    await page.tap(button);
    await page.waitForSelector(shown, { timeout: 60_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

it('after one visit to the title alone, every screen opens with no network, each chunk from the worker', async () => {
  const { context, page } = await phonePage(browser, PHONE);
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    // A clip first seen offline may miss (its tile keeps its picture); nothing else may.
    if (r.url().startsWith(inject('baseUrl')) && !r.url().endsWith('.mp4')) failed.push(r.url());
  });
  await page.goto(`${inject('baseUrl')}?testclock=25&seed=9`);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });

  // The precache holds every script and style the game can load, and none of the online layer's
  // (this build has no backend).
  const cached = new Set(
    (await page.evaluate(async () => (await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)))).flat()))
      .map((p) => p.split('/').pop()!),
  );
  const built = (await readdir(join(inject('distDir'), 'assets'))).filter((f) => /\.(js|css)$/.test(f));
  expect(built.filter((f) => !ONLINE.includes(base(f)) && !cached.has(f))).toEqual([]);
  expect(built.filter((f) => ONLINE.includes(base(f)))).not.toEqual([]);
  expect(built.filter((f) => ONLINE.includes(base(f)) && cached.has(f))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  expect(await shownScreens(page)).toEqual(['screen-title']);
  const walk: [tap: string, lands: string][] = [
    ['#btn-collection', 'screen-collection'], ['#btn-back-title2', 'screen-title'],
    ['#btn-packs', 'screen-packs'], ['#btn-back-title4', 'screen-title'],
    ['#btn-standings', 'screen-standings'], ['#btn-back-title3', 'screen-title'],
    ['#btn-play', 'screen-select'], ['#btn-build-deck', 'screen-deckbuilder'], ['#db-back', 'screen-select'],
    ['#btn-fight', 'screen-path'], ['#mirror-toll', 'screen-game'],
  ];
  for (const [tap, lands] of walk) {
    await page.tap(tap);
    await on(page, lands);
  }
  expect(await waitIdle(page)).toBe('idle');
  expect(failed).toEqual([]);
  await context.close();
});
