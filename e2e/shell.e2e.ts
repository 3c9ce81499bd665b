/*
 * Checks what surrounds the game proper: the title screen, the app manifests, the way from screen
 * to screen, the bridge to the phone app and the polled owner state. Most tests start from
 * `freshPage`, a new context with no save, which also collects script errors. The others build
 * their own page, because they need scripts turned off or a false bridge in place before the game
 * loads. `shownScreens` is the common yardstick: after each move exactly one screen may be shown.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, shownScreens } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});


/**
 * The error listener is attached before loading, so a failure during start-up is caught as well.
 * Tests compare the returned array with an empty one at their end.
 */
async function freshPage(size: { width: number; height: number } = PHONE) {
  const { context, page } = await phonePage(browser, size);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('baseUrl'));
  return { context, page, errors };
}

describe('the title', () => {
  it('is the shown screen in the page itself, before any script runs', async () => {
    // Scripting can only be turned off when a context is created. What shows now comes from the
    // HTML and its styles alone.
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: PHONE });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    expect(await shownScreens(page)).toEqual(['screen-title']);
    expect(await page.getAttribute('#title-poster', 'alt')).toBe('Trivolt, the three-headed storm dragon, wreathed in lightning above the Divide');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#06040d');
    await context.close();
  });

  it.each([['412×915', PHONE], ['360×740', SMALL_PHONE]])('draws the wallet and the embers, without a script error (%s)', async (tag, size) => {
    const { context, page, errors } = await freshPage(size);
    // The wallet line is that of a new player, since nothing was saved in this context: 60
    // credits, 1 pack and no matches. The pack button must agree with that 1.
    await expect(page.textContent('#title-wallet')).resolves.toBe('60 Circuit Credits · 1 Pack · 0W – 0L');
    await expect(page.textContent('#btn-packs')).resolves.toBe('Card Packs · 1 to Open');
    expect(await page.$$eval('#embers .ember', (els) => els.length)).toBe(8);
    expect(await shownScreens(page)).toEqual(['screen-title']);
    // Nothing sticks out sideways at a phone's width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
    await page.screenshot({ path: `e2e/shots/title-${tag}.png`, fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves both app manifests with the game’s name, orientation and colours', async () => {
    const base = inject('baseUrl');
    // Fetched by the test process rather than the page, so this checks what the server hands out,
    // not what a browser made of it.
    const main = await (await fetch(new URL('manifest.webmanifest', base))).json();
    const assets = await (await fetch(new URL('assets/manifest.webmanifest', base))).json();
    expect(main).toMatchObject({ name: 'Quillmere', short_name: 'Quillmere', display: 'fullscreen', orientation: 'portrait', scope: '.', start_url: '.', theme_color: '#06040d', background_color: '#06040d' });
    expect(main.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // Paths in a manifest are resolved against the manifest's own address. This one lies in
    // `assets/`, so it needs `../` to cover the same root that `.` covers in the main one.
    expect(assets).toMatchObject({ display: 'standalone', scope: '../', start_url: '../', theme_color: '#06040d' });
    // For the same reason the second manifest's icons get `assets/` put before them, after which
    // both lists can be resolved against the one base address.
    for (const icon of [...main.icons, ...assets.icons.map((i: { src: string }) => ({ src: `assets/${i.src}` }))]) {
      expect((await fetch(new URL(icon.src, base))).status, icon.src).toBe(200);
    }
  });
});

describe('navigation', () => {
  it('every control that only navigates leads where it says, one screen at a time', async () => {
    const { context, page, errors } = await freshPage();
    // The steps form one continuous walk: each control must be on the screen the step before led
    // to, so a step cannot be moved or dropped alone. `#db-back` appears twice on purpose, as the
    // deck builder returns to the screen it was opened from: once hero select, once the
    // collection.
    const steps: [string, string][] = [
      ['#btn-collection', 'screen-collection'], ['#btn-back-title2', 'screen-title'],
      ['#btn-packs', 'screen-packs'], ['#btn-back-title4', 'screen-title'],
      ['#btn-standings', 'screen-standings'], ['#btn-back-title3', 'screen-title'],
      ['#btn-collection', 'screen-collection'], ['#btn-play2', 'screen-select'], ['#btn-back-title', 'screen-title'],
      ['#btn-packs', 'screen-packs'], ['#btn-play4', 'screen-select'], ['#btn-build-deck', 'screen-deckbuilder'],
      ['#db-back', 'screen-select'], ['#btn-back-title', 'screen-title'],
      ['#btn-collection', 'screen-collection'], ['#btn-build-deck-coll', 'screen-deckbuilder'], ['#db-back', 'screen-collection'],
      ['#btn-build-deck-coll', 'screen-deckbuilder'], ['#db-fight', 'screen-select'],
      ['#btn-fight', 'screen-path'], ['#btn-path-back', 'screen-select'], ['#btn-back-title', 'screen-title'],
      ['#btn-standings', 'screen-standings'], ['#btn-play3', 'screen-select'],
    ];
    for (const [control, screen] of steps) {
      await page.tap(control);
      // The label names the failing step, which the line number alone could not do inside a loop.
      expect(await shownScreens(page), `${control} → ${screen}`).toEqual([screen]);
      expect(await page.evaluate(() => document.body.classList.contains('in-match'))).toBe(false);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a shown screen starts at the top, and only the match carries in-match', async () => {
    const { context, page } = await freshPage(SMALL_PHONE);
    await page.tap('#btn-play');
    await page.evaluate(() => window.scrollTo(0, 600));
    // Guards the check below: if the page were too short to scroll, a position of 0 after the
    // change of screen would prove nothing.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await page.tap('#btn-fight');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // The match starts from the path screen, not from the fight button itself, which only leads
    // there.
    await page.tap('#mirror-toll');
    expect(await shownScreens(page)).toEqual(['screen-game']);
    expect(await page.evaluate(() => document.body.classList.contains('in-match'))).toBe(true);
    // The title's embers stay in the document during a match, so their animation has to be paused
    // rather than left running unseen.
    expect(await page.$eval('#embers .ember', (el) => getComputedStyle(el).animationPlayState)).toBe('paused');
    // Leaving a match takes two taps, the back button and then the confirmation, and ends on the
    // title instead of hero select.
    await page.tap('#btn-back-match');
    await page.tap('#btn-forfeit-leave');
    expect(await shownScreens(page)).toEqual(['screen-title']);
    expect(await page.evaluate(() => document.body.classList.contains('in-match'))).toBe(false);
    await context.close();
  });

  it('the download button answers on its status line', async () => {
    const { context, page } = await freshPage();
    await page.tap('#btn-download');
    // Any real sentence will do. A missing status line gives undefined, which fails the
    // comparison.
    expect((await page.textContent('#dl-status'))?.length).toBeGreaterThan(10);
    expect(await shownScreens(page)).toEqual(['screen-title']);
    await context.close();
  });
});

describe('the phone shell', () => {
  it('is told once that the app is ready, when its live-update plugin is there', async () => {
    const { context, page } = await phonePage(browser);
    await page.addInitScript(() => {
      const w = window as unknown as { readyCalls: number; Capacitor: unknown };
      w.readyCalls = 0;
      // The stub counts the call and then rejects, as a phone without a connection might. The game
      // has to handle that promise, or the rejection would turn up among the page errors.
      w.Capacitor = { Plugins: { CapacitorUpdater: { notifyAppReady: () => { w.readyCalls += 1; return Promise.reject(new Error('offline')); } } } };
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('baseUrl'));
    // Leaves time for a second call or a late rejection to show before the count is read.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { readyCalls: number }).readyCalls)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a throwing bridge changes nothing the player sees', async () => {
    const { context, page } = await phonePage(browser);
    await page.addInitScript(() => {
      // Here the call throws at once instead of returning a rejected promise, so catching the
      // promise alone would not be enough. Start-up must carry on far enough for the play button
      // to work.
      (window as unknown as { Capacitor: unknown }).Capacitor = { Plugins: { CapacitorUpdater: { notifyAppReady: () => { throw new Error('boom'); } } } };
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('baseUrl'));
    await page.tap('#btn-play');
    expect(await shownScreens(page)).toEqual(['screen-select']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the owner-state poll', () => {
  it('unlocks the season pals on hero select when the owner flag appears, and locks them again when it goes', async () => {
    const { context, page } = await freshPage();
    await page.tap('#btn-play');
    // A function, not a stored number, so that each use counts the cards afresh.
    const lockedCards = () => page.$$eval('#roster .hero-card.locked', (els) => els.length);
    expect(await lockedCards()).toBe(7);
    await page.evaluate(() => {
      // Only the global is changed and no event is sent, so the page has to notice by looking
      // again on its own. No reload or tap follows either.
      (window as unknown as { QuillmereOnline: unknown }).QuillmereOnline = { session: { user: 'o' }, profile: { is_owner: true } };
    });
    // `null` fills the place of the page function's argument; the options are read only from the
    // third position.
    await page.waitForFunction(() => document.querySelectorAll('#roster .hero-card.locked').length === 0, null, { timeout: 4000 });
    await page.evaluate(() => {
      (window as unknown as { QuillmereOnline: unknown }).QuillmereOnline = null;
    });
    // All seven must lock again, so the unlock follows the flag and is not kept once it has been
    // granted.
    await page.waitForFunction(() => document.querySelectorAll('#roster .hero-card.locked').length === 7, null, { timeout: 4000 });
    await context.close();
  });
});
