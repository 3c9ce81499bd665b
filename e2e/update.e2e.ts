import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, savedDoc, shownScreens } from './browser';
import { enterShadowMatch, waitIdle, endTurn } from './match-helpers';
import { serveStatic } from './serve';

// A new build goes live while the game is open. It must never reload a running match: it
// waits, and is offered outside the match by a notice the player taps, or simply taken up at
// the next launch.

let browser: Browser;
const sites: { root: string; server: Server }[] = [];
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  for (const { root, server } of sites) {
    await new Promise<void>((done) => server.close(() => done()));
    await rm(root, { recursive: true, force: true });
  }
});

/** A copy of the built game on a port of its own, so a test can deploy over it. */
async function site(): Promise<{ root: string; url: string }> {
  const root = await mkdtemp(join(tmpdir(), 'quillmere-update-'));
  await cp(inject('distDir'), root, { recursive: true });
  const { server, url } = await serveStatic(root);
  sites.push({ root, server });
  return { root, url };
}

/** Puts "build B" in place: a changed page, and a worker whose precache list says so. */
async function deployNewBuild(root: string): Promise<void> {
  const page = join(root, 'index.html');
  await writeFile(page, (await readFile(page, 'utf8')).replace('<title>', '<meta name="build" content="B" /><title>'));
  const sw = join(root, 'sw.js');
  await writeFile(sw, (await readFile(sw, 'utf8')).replace(/("revision":")[0-9a-f]+(","url":"index.html")/, '$1b0b0b0b0$2'));
}

const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'A');
const waitingWorker = (page: Page) =>
  page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update().catch(() => undefined); // a check that fails is made again at the next poll
    return Boolean(reg?.waiting);
  }, null, { timeout: 30_000, polling: 300 });

it('waits through a running match, is offered after it by a tapped notice, and keeps the save', async () => {
  const { root, url } = await site();
  const { context, page } = await phonePage(browser, PHONE);
  await page.goto(`${url}?testclock=25&seed=5`);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
  await enterShadowMatch(page, url, 5);
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  const before = await savedDoc(page);

  await deployNewBuild(root);
  await waitingWorker(page);
  // A turn goes by: the match plays on in the same page, with no notice over it.
  await endTurn(page);
  await waitIdle(page);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  expect(await page.isVisible('#update-notice')).toBe(false);
  expect(await build(page)).toBe('A');

  await page.tap('#btn-back-match');
  await page.tap('#btn-forfeit-leave');
  expect(await shownScreens(page)).toEqual(['screen-title']);
  await page.waitForSelector('#update-notice:not([hidden])');
  expect(await page.textContent('#update-notice')).toBe('New version ready — tap to restart');
  await page.screenshot({ path: 'e2e/shots/update-notice-412.png' });
  await page.setViewportSize(SMALL_PHONE);
  await page.screenshot({ path: 'e2e/shots/update-notice-360.png' });
  await Promise.all([page.waitForEvent('load'), page.tap('#update-notice')]);
  expect(await build(page)).toBe('B');
  expect(await page.isVisible('#update-notice')).toBe(false);
  expect(await savedDoc(page)).toEqual(before);
  await context.close();
});

it('left alone, the new build is taken up at the next launch', async () => {
  const { root, url } = await site();
  const { context, page } = await phonePage(browser, PHONE);
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
  expect(await build(page)).toBe('A');
  await deployNewBuild(root);
  await waitingWorker(page);
  await page.reload();
  // A reload alone keeps the running build: the tab never closed.
  expect(await build(page)).toBe('A');
  await page.close();
  // The waiting build takes over once no page of the old one is left; on a busy machine the
  // closed tab may take a moment to let go, so a launch too soon after it still meets the old build.
  let seen = '';
  for (let attempt = 0; attempt < 20 && seen !== 'B'; attempt++) {
    const next = await context.newPage();
    await next.goto(url);
    await next.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    seen = await build(next);
    await next.close();
    if (seen !== 'B') await new Promise((r) => setTimeout(r, 500));
  }
  expect(seen).toBe('B');
  await context.close();
});
