/*
 * Drives the hero select screen at phone size: which pals are locked, how the valley map and the
 * roster follow each other, and when the Ladder path opens. Each test gets its page from
 * `heroSelect`, which prepares storage and tone recording, loads the game and taps through from
 * the title. Small readers then pull the fight button's state and the sideways overflow out of the
 * page. A test that needs progress passes a save; without one the game starts on a fresh profile.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, recordTones, tonesHeard } from './browser';

import { SAVE_KEY } from '../src/meta/save';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is undefined if the launch failed; the optional call keeps that first error from
  // being buried under a second one.
  await browser?.close();
});

/** Hero select on a phone, with an optional save laid into storage before the game loads. */
async function heroSelect(save?: object, size: { width: number; height: number } = PHONE) {
  // All the set-up comes before `goto`: the tone recorder and the save must be in place, and the
  // error listener attached, before the game's scripts run. `errors` is returned as a live array,
  // so a test that checks it last also sees errors raised after this function returned.
  const { context, page } = await phonePage(browser, size);
  await recordTones(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // This runs on each load of the page, so a reload would put the same save back over any progress
  // made. Key and text travel as arguments because the page cannot see this module's variables.
  if (save) await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [SAVE_KEY, JSON.stringify(save)]);
  await page.goto(inject('baseUrl'));
  await page.tap('#btn-play');
  return { context, page, errors };
}

/**
 * Reads the disabled state and the label in one call, so both describe the same moment.
 */
const fight = (page: Page) => page.$eval('#btn-fight', (b) => ({ disabled: (b as HTMLButtonElement).disabled, text: b.textContent }));
/**
 * Pixels by which the page is wider than the window: content 420 wide in a 412 window gives 8.
 * Zero or less means there is nothing to scroll to sideways.
 */
const overflowX = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

async function shootAt(page: Page, name: string, selector: string) {
  // The screenshot covers only the visible window, so the wanted part is first scrolled to its
  // top.
  await page.$eval(selector, (el) => el.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `e2e/shots/${name}.png` });
}

describe('hero select', () => {
  it('a fresh profile locks the seven season pals; a locked pal cannot enter or build', async () => {
    const { context, page, errors } = await heroSelect();
    expect(await page.$$eval('#roster .hero-card', (els) => els.length)).toBe(18);
    const locked = await page.$$eval('#roster .hero-card.locked', (els) => els.map((e) => (e as HTMLElement).dataset.hero));
    // Sorted, so the check holds whatever order the roster shows the pals in.
    expect(locked.sort()).toEqual(['cinder', 'dawnwatcher', 'lark', 'marrow', 'tsukumo', 'vesper', 'yumihari']);
    expect(await page.textContent('#roster [data-hero="lark"] .hc-lock')).toBe('🔒 Season 1 · The Rift River Pass');
    // The mark is drawn, not left to an emoji font the phone may lack.
    expect(await page.$$eval('#roster [data-hero="lark"] .hc-lock svg.lock-mark', (els) => els.map((e) => e.getBoundingClientRect().width > 0))).toEqual([true]);
    // A locked card can still be picked, which is how the player gets to read where it is earned;
    // the lock bites at the fight and deck buttons.
    await page.tap('#roster [data-hero="yumihari"]');
    expect(await fight(page)).toEqual({ disabled: true, text: 'Locked — Season 1 · The Rift River Pass' });
    expect(await page.textContent('#hero-detail .detail-lock')).toBe('🔒 Locked — this pal is earned on Season 1 · The Rift River Pass.');
    await page.tap('#btn-build-deck');
    // The tap on the deck button must leave exactly one screen shown, still this one.
    expect(await page.$$eval('.screen.on', (els) => els.map((e) => e.id))).toEqual(['screen-select']);
    // Resizes the open page instead of loading a new one, so the locked pal stays selected for
    // both pictures.
    for (const size of [PHONE, SMALL_PHONE]) {
      await page.setViewportSize(size);
      expect(await overflowX(page)).toBeLessThanOrEqual(0);
      await shootAt(page, `select-locked-hero-${size.width}`, '#hero-detail');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the map selects the first pal of a ground; the marked ground only re-marks', async () => {
    const { context, page } = await heroSelect();
    expect(await page.textContent('.valley-caption')).toBe('The valley from above — Rift Whelp stands on The Rift Circle. Tap a ground to stand there.');
    await page.tap('.pin-storm');
    expect(await page.$eval('#roster .hero-card.selected', (e) => (e as HTMLElement).dataset.hero)).toBe('volta');
    expect(await page.textContent('.valley-caption')).toBe('The valley from above — Volta stands on The Storm Spire. Tap a ground to stand there.');
    expect(await page.$$eval('.pin.marked', (els) => els.map((e) => (e as HTMLElement).dataset.ground))).toEqual(['storm']);
    // A second tap on the marked ground must keep Volta selected, not clear the choice or move on
    // to another pal.
    await page.tap('.pin-storm');
    expect(await page.$eval('#roster .hero-card.selected', (e) => (e as HTMLElement).dataset.hero)).toBe('volta');
    await page.tap('.pin-pool');
    expect(await page.$eval('#roster .hero-card.selected', (e) => (e as HTMLElement).dataset.hero)).toBe('octavios');
    // Octavios stands far along the roster: the pin brings the card into view.
    await expect.poll(() => page.$eval('#roster .hero-card.selected', (card) => {
      const c = card.getBoundingClientRect();
      const r = card.parentElement!.getBoundingClientRect();
      return c.left >= r.left - 1 && c.right <= r.right + 1 && c.top >= 0 && c.bottom <= window.innerHeight;
    })).toBe(true);
    expect(await page.textContent('#hero-detail .detail-ground')).toBe(
      "Home ground: The Teal Pool. Octavios picks the ground too — the match is fought in their country, alive: its weather plays over the board, and the Shadow's side is the same country, darkened.",
    );
    await context.close();
  });

  it('the Solo path shows the road’s next point', async () => {
    const { context, page } = await heroSelect();
    expect(await page.textContent('#path-solo .path-next')).toBe('Next: Nº 1 · The Creche');
    expect(await page.textContent('#opponent-teaser .teaser-text')).toBe('Upper Reach — The Creche');
    // The fresh profile can fight at once on the Solo path, unlike on the Ladder, where the same
    // button stays disabled.
    expect(await fight(page)).toEqual({ disabled: false, text: 'Enter the Arena · River Pass' });
    await context.close();
  });
});

describe('the ladder', () => {
  // The two cases sit at the start and one point below the threshold of 40; the test after this
  // one takes exactly 40, so together they pin the comparison down.
  it.each([
    ['a fresh deck', undefined, '(0 / 40 XP) to field this deck on the Ladder.'],
    ['39 Deck XP', { deckXP: { riftwhelp: 39 } }, '(39 / 40 XP) to field this deck on the Ladder.'],
  ])('is locked for %s', async (tag, save, ending) => {
    const { context, page } = await heroSelect(save);
    // The locked path can still be chosen: the choice brings up the reason and disables the fight
    // button.
    await page.tap('#path-pvp');
    expect(await page.getAttribute('#path-pvp', 'class')).toContain('locked');
    // The ending holds brackets, slashes and dots, so these are escaped to match literally: `(39 /
    // 40 XP)` becomes `\(39 \/ 40 XP\)`. Only the end is anchored, which leaves the wording before
    // it free.
    expect(await page.textContent('#path-lock')).toMatch(new RegExp(`${ending.replace(/[()/.]/g, '\\$&')}$`));
    expect((await fight(page)).disabled).toBe(true);
    // Only the fresh deck is photographed; the second case would overwrite the same files.
    if (!save) {
      for (const size of [PHONE, SMALL_PHONE]) {
        await page.setViewportSize(size);
        expect(await overflowX(page)).toBeLessThanOrEqual(0);
        await shootAt(page, `select-ladder-locked-${size.width}`, '#path-choice');
      }
    }
    await context.close();
  });

  it('opens at 40 Deck XP and starts a bout against the rival', async () => {
    const { context, page, errors } = await heroSelect({ deckXP: { riftwhelp: 40 } });
    await page.tap('#path-pvp');
    expect(await page.$('#path-lock')).toBeNull();
    expect(await page.getAttribute('#path-pvp', 'class')).not.toContain('locked');
    // Kept from before the fight, to be compared with the rival the match really starts with.
    const teaser = await page.textContent('#opponent-teaser .teaser-name');
    expect(teaser).toMatch(/ · DECK RK \d+$/);
    expect(await page.textContent('#opponent-teaser .teaser-text')).toContain('yours is Rank 2 · 0★.');
    expect(await fight(page)).toEqual({ disabled: false, text: 'Enter the Arena · Ladder' });
    for (const size of [PHONE, SMALL_PHONE]) {
      await page.setViewportSize(size);
      expect(await overflowX(page)).toBeLessThanOrEqual(0);
      await shootAt(page, `select-ladder-open-${size.width}`, '#path-choice');
    }
    await page.tap('#btn-fight');
    await page.waitForSelector('#screen-game.on');
    expect(await page.$$eval('.screen.on', (els) => els.map((e) => e.id))).toEqual(['screen-game']);
    const rival = await page.evaluate(() => window.QuillmereRoad?.game()?.rival?.name);
    // Compared in upper case, since the teaser may style the name differently. A missing rival
    // turns into the text "UNDEFINED", which a teaser would not contain, so the check fails rather
    // than passing quietly.
    expect(teaser?.toUpperCase()).toContain(String(rival).toUpperCase());
    expect(await page.evaluate(() => window.QuillmereRoad?.game()?.path)).toBe('pvp');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap on the locked "Enter the Arena" sounds the deny buzz and starts nothing', async () => {
    const { context, page } = await heroSelect();
    await page.tap('#roster [data-hero="lark"]');
    expect((await fight(page)).disabled).toBe(true);
    // The buzz is recognised by its 170 tone. Counting first leaves out any such tone sounded
    // earlier, for instance by picking the locked pal.
    const before = (await tonesHeard(page)).filter((f) => f === 170).length;
    // The button is disabled, so the tap goes to the screen point where it stands.
    const box = (await page.locator('#btn-fight').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(100);
    // Exactly one more: none would mean a silent refusal, two a tap handled twice.
    expect((await tonesHeard(page)).filter((f) => f === 170).length).toBe(before + 1);
    expect(await page.$$eval('.screen.on', (els) => els.map((e) => e.id))).toEqual(['screen-select']);
    await context.close();
  });
});
