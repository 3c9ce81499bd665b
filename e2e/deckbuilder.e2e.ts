/*
 * Plays the built game in one shared browser and checks that the deckbuilder's list, its counter
 * and its buttons agree with the deck kept in local storage. Each test opens a context of its own
 * and closes it at the end. Where a test needs a save, it is seeded before the first navigation,
 * and the screen is then reached through Play and Build Deck. From there the card tiles are read
 * and tapped by their card id.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, seedSave, shownScreens } from './browser';
import { STARTER_DECK } from '../src/rules/catalogue';
import { SAVE_KEY } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // After a failed launch the variable is still unassigned; the optional call keeps that from
  // adding a second error here.
  await browser?.close();
});

/**
 * The count comes back as text, so callers compare with '2' and not with 2. Playwright waits for
 * the element, so a missing tile ends in a timeout.
 */
const inDeck = (page: Page, id: string) => page.textContent(`.dtile[data-card="${id}"] .dt-count`);

describe('the deckbuilder', () => {
  it('builds and saves a deck of twenty, keeps it through a reload, and finds it again from the collection', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await seedSave(page, { owned: { threefold: 2, twindive: 1 } });
    await page.goto(`${inject('baseUrl')}?testclock=25`);
    await page.tap('#btn-play');
    await page.tap('#btn-build-deck');
    await page.waitForSelector('#screen-deckbuilder.on .dtile');
    expect(await page.textContent('#db-count')).toBe('20 / 20 cards');
    expect(await page.isEnabled('#db-save')).toBe(true);
    // A full deck refuses every plus.
    expect(await page.isDisabled('.dtile[data-card="threefold"] .db-plus')).toBe(true);

    // One Globb less makes 20 - 1 = 19: the counter turns to its warning style and Save closes,
    // its label giving the count in place of the action.
    await page.tap('.dtile[data-card="globb"] .db-minus');
    expect(await page.textContent('#db-count')).toBe('19 / 20 cards');
    expect(await page.getAttribute('#db-count', 'class')).toContain('warn');
    expect(await page.textContent('#db-save')).toBe('Deck 19/20');
    expect(await page.isDisabled('#db-save')).toBe(true);
    await page.screenshot({ path: `e2e/shots/deckbuilder-19-${PHONE.width}.png` });
    // The second Globb leaves 18 and two Threefold Storms bring the list back to 20, which opens
    // Save again for the tap further down.
    await page.tap('.dtile[data-card="globb"] .db-minus');
    await page.tap('.dtile[data-card="threefold"] .db-plus');
    await page.tap('.dtile[data-card="threefold"] .db-plus');
    expect(await inDeck(page, 'threefold')).toBe('2');
    // One owned Twin Dive already stands in the deck: the plus stays shut, the limit line says why.
    expect(await page.isDisabled('.dtile[data-card="twindive"] .db-plus')).toBe(true);
    expect(await page.textContent('.dtile[data-card="twindive"] .dt-limit')).toBe('Max 2 · own 1');
    // A legendary owned once: one copy at most.
    expect(await page.textContent('.dtile[data-card="chesterbig"] .dt-limit')).toBe('Max 1');

    await page.tap('#db-save');
    await expect.poll(() => page.textContent('#db-msg')).toBe('Deck saved — Rift Whelp now fields this deck, and the Shadow mirrors it card for card.');
    // The callback runs inside the page and cannot see this module's constants, so the key is
    // handed over as an argument. The stored deck holds one id per copy, so a card played twice
    // stands in it twice.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!).decks.riftwhelp, SAVE_KEY);
    expect(stored).toHaveLength(20);
    expect(stored.filter((id: string) => id === 'threefold')).toHaveLength(2);
    expect(stored).not.toContain('globb');

    // Reset without saving, then leave: the stored deck stays as it was.
    await page.tap('#db-reset');
    // Reset does not go back to the deck just saved: that one holds no Globb, yet the tile shows 2
    // again.
    expect(await inDeck(page, 'globb')).toBe('2');
    await page.tap('#db-back');
    expect(await shownScreens(page)).toEqual(['screen-select']);

    // Reloading drops all that the page held in memory, so the counts checked from here on have to
    // come from storage.
    await page.reload();
    await page.tap('#btn-collection');
    expect(await page.textContent('.ctile[data-card="threefold"]')).toContain("Rift Whelp's deck ×2");
    await page.tap('#btn-build-deck-coll');
    await page.waitForSelector('#screen-deckbuilder.on .dtile');
    expect(await inDeck(page, 'threefold')).toBe('2');
    expect(await inDeck(page, 'globb')).toBe('0');
    await page.tap('#db-back');
    // Back leads to the screen the deckbuilder was opened from: hero select earlier, the
    // collection this time.
    expect(await shownScreens(page)).toEqual(['screen-collection']);
    await context.close();
  });

  it('the save and reset notices show wherever the grid is scrolled; a tile reached by keyboard is not under the bar', async () => {
    const { context, page } = await phonePage(browser, SMALL_PHONE);
    await page.goto(`${inject('baseUrl')}?testclock=25`);
    await page.tap('#btn-play');
    await page.tap('#btn-build-deck');
    await page.waitForSelector('#screen-deckbuilder.on .dtile');
    // True only when the whole element lies inside the viewport. A box cut off by one pixel at the
    // top has top = -1 and fails, and the height test rejects an element that is hidden or empty.
    const inView = (sel: string) =>
      page.$eval(sel, (el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight;
      });
    await page.$eval('#db-fight', (el) => el.scrollIntoView());
    await page.tap('#db-save');
    await expect.poll(() => page.textContent('#db-msg')).toBe('Deck saved — Rift Whelp now fields this deck, and the Shadow mirrors it card for card.');
    expect(await inView('#db-msg')).toBe(true);
    await page.tap('#db-reset');
    expect(await inView('#db-msg')).toBe(true);
    await page.screenshot({ path: `e2e/shots/deckbuilder-notice-${SMALL_PHONE.width}.png` });

    await page.focus('.dtile[data-card="bat"] .dt-face');
    // Both edges are measured in one call, so they belong to the same scroll position. Equal
    // values pass: the plate may touch the bar but not slide under it.
    const [barBottom, plateTop] = await page.evaluate(() => [
      document.querySelector('.db-bar')!.getBoundingClientRect().bottom,
      document.querySelector('.dtile[data-card="bat"] .cf-plate')!.getBoundingClientRect().top,
    ]);
    expect(plateTop).toBeGreaterThanOrEqual(barBottom);
    await context.close();
  });

  it('a locked season pal’s Build Deck stays on hero select', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await page.goto(`${inject('baseUrl')}?testclock=25`);
    await page.tap('#btn-play');
    await page.tap('#roster [data-hero="lark"]');
    await page.tap('#btn-build-deck');
    expect(await shownScreens(page)).toEqual(['screen-select']);
    await context.close();
  });

  it('a saved deck naming unknown cards opens as the starter deck', async () => {
    const { context, page } = await phonePage(browser, SMALL_PHONE);
    // Nineteen real ids and one unknown make 20, so the length alone gives no reason to turn the
    // deck down. The unknown id is an image tag: put into the page as markup it would create the
    // element that the count of img[src="x"] looks for.
    await seedSave(page, { decks: { riftwhelp: [...STARTER_DECK.slice(0, 19), '<img src=x onerror=alert(1)>'] } });
    await page.goto(`${inject('baseUrl')}?testclock=25`);
    await page.tap('#btn-play');
    await page.tap('#btn-build-deck');
    await page.waitForSelector('#screen-deckbuilder.on .dtile');
    expect(await page.textContent('#db-count')).toBe('20 / 20 cards');
    expect(await inDeck(page, 'bat')).toBe('2');
    expect(await page.$$eval('#deckbuilder-root img[src="x"]', (els) => els.length)).toBe(0);
    await page.screenshot({ path: `e2e/shots/deckbuilder-20-${SMALL_PHONE.width}.png` });
    // A document wider than the viewport would scroll sideways on the small phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(SMALL_PHONE.width);
    await context.close();
  });
});
