/*
 * Loads a save whose names and keys are full of markup, walks the menus and a solo match with it,
 * and counts what the page turned into live elements or running script. The hostile strings all
 * bump one counter, window.__pwned, which injected reads together with the elements they would
 * leave behind. The save has to be in localStorage before the first navigation, and each check
 * runs while the screen in question is still open.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, launch, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch failed, browser is still unset; the optional call keeps a second error from hiding
  // the first.
  await browser?.close();
});

/**
 * The handler fires once the picture x fails to load, so this one runs script even when it arrives
 * through innerHTML.
 */
const IMG = '<img src=x onerror="window.__pwned=(window.__pwned||0)+1">';
/**
 * A script element set through innerHTML does not run, so the counter alone would miss it;
 * injected looks for the element too.
 */
const SCRIPT = '<script>window.__pwned=(window.__pwned||0)+1</script>';
const SVG = '<svg onload="window.__pwned=(window.__pwned||0)+1"></svg>';
/**
 * The tag comes first, so a leaked string tells which field it came from, and the check on kept
 * keys can look for card at the start.
 */
const hostile = (tag: string) => `${tag}${IMG}${SCRIPT}${SVG}`;

/** Every string a save can carry that a screen might print, each holding markup and script. */
const SAVE = {
  credits: 75,
  packs: 2,
  record: { w: 1, l: 0, streak: 1, best: 1, note: hostile('record') },
  heroesUsed: { [hostile('hero')]: 3, riftwhelp: 1 },
  owned: { [hostile('card')]: 2, bat: 2 },
  upgrades: { [hostile('upgrade')]: 1 },
  decks: { riftwhelp: [hostile('deck-card'), 'bat'], [hostile('deck')]: ['bat'] },
  unlockedHeroes: [hostile('unlocked'), 'lark'],
  path: { cleared: [1], pages: [1], allClear: false },
  deckXP: { [hostile('xp')]: 50, riftwhelp: 12 },
  rp: 30,
  exemption: true,
  rivals: { [hostile('table')]: { w: 2, l: 1, streak: 1 } },
  season: { sp: 4, seasonIndex: 1, lastEarned: 1, past: [{ season: 0, name: hostile('season'), sp: 9 }] },
};

it('a save whose strings hold markup and script injects nothing anywhere the player goes', async () => {
  const { context, page } = await phonePage(browser, PHONE);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Init scripts run before the page's own, so the game finds this save on its first read.
  await page.addInitScript((text) => localStorage.setItem('quillmere.save.v1', text), JSON.stringify(SAVE));
  await page.goto(inject('baseUrl'));

  const injected = () => page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0,
    // Only the game's own pictures may appear: none from the save, none with a handler.
    strayImages: [...document.querySelectorAll('img')].filter((i) => i.getAttribute('src') === 'x' || i.hasAttribute('onerror')).length,
    scripts: [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('__pwned')).length,
    svgs: [...document.querySelectorAll('svg[onload]')].length,
  }));
  const clean = { pwned: 0, strayImages: 0, scripts: 0, svgs: 0 };

  // Credits 75, packs 2 and one win come from SAVE. Had the game fallen back to a fresh profile,
  // the zero counts below would prove nothing.
  await expect(page.textContent('#title-wallet')).resolves.toBe('75 Circuit Credits · 2 Packs · 1W – 0L');
  const visits: [string, string][] = [
    ['#btn-standings', '#btn-back-title3'], ['#btn-collection', '#btn-back-title2'], ['#btn-packs', '#btn-back-title4'],
  ];
  for (const [go, back] of visits) {
    await page.tap(go);
    // Checked before going back, while the screen's content is still drawn; go names the screen
    // when it fails.
    expect(await injected(), go).toEqual(clean);
    await page.tap(back);
  }
  await page.tap('#btn-play');
  expect(await injected()).toEqual(clean);
  await page.tap('#roster [data-hero="lark"]');
  await page.tap('#path-pvp');
  await page.tap('#btn-build-deck');
  await page.tap('#db-back');
  await page.tap('#path-solo');
  await page.tap('#btn-fight');
  await page.tap('#btn-pages');
  await page.tap('#pages-close');
  await page.tap('#mirror-toll');
  // Confirms that the taps really ended in a solo match, after the detour through the other path
  // and the deck builder.
  expect(await page.evaluate(() => window.QuillmereRoad?.game()?.path)).toBe('solo');
  // A picture's error handler runs later than the insertion, so a check made at once could read
  // the counter too early.
  await page.waitForTimeout(300);
  expect(await injected()).toEqual(clean);
  // The markup stays in the profile as plain text and goes back out as plain text.
  const kept = await page.evaluate(() => Object.keys(window.QuillmereRoad?.meta().owned ?? {}).some((k) => k.startsWith('card<img')));
  expect(kept).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
