/*
 * Plays through the screens around a match on a real phone-sized page and compares what they say
 * with the seeded save or the rules' own sentences. Most tests start through game(), which seeds a
 * save and then loads the page, and close the context they were given. One browser is shared by
 * the tests, while saves, history and clipboard permissions are set up per context. Expected
 * numbers are worked out from the save where they depend on chance, as in the pack test.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, PHONE, phonePage, savedDoc, seedSave, settle, SMALL_PHONE } from './browser';
import { STARTER_DECK, heroById } from '../src/rules/catalogue';
import { encodeDeckCode } from '../src/meta/deckCode';
import { CODE_FAULT_SENTENCES, lockedHeroSentence } from '../src/meta/deckShare';

// Every tap answers, and every number and word shown outside a match is the true one.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The labels of the card inspector's buttons in page order, so an exact comparison also proves
 * that no further button is offered.
 */
const actions = (page: Page) => page.$$eval('#insp-actions .insp-btn', (els) => els.map((e) => e.textContent));

async function game(doc: object, size: { width: number; height: number } = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser, size);
  // The save is seeded before the navigation, since the game is to start from it.
  await seedSave(opened.page, doc);
  await opened.page.goto(`${inject('baseUrl')}?testclock=25&seed=5`);
  return opened;
}

describe('the road', () => {
  it('a tap on a locked point says what opens it', async () => {
    const { context, page } = await game({});
    await page.tap('#btn-play');
    await page.tap('#roster [data-hero="riftwhelp"]');
    await page.tap('#path-solo');
    await page.tap('#btn-fight');
    // aria-disabled: playwright would wait for it to be enabled; a thumb just taps.
    await page.tap('.node[data-point="3"]', { force: true });
    expect(await page.textContent('#road-msg')).toMatch(
      /^Nº\u00a03 opens once Nº\u00a02 is cleared — the road opens one point at a time\. Next up: Nº\u00a01, .+ at .+\.$/,
    );
    // The locked tap must only give the message and not open the point's panel as well.
    expect(await page.isHidden('#beat-panel')).toBe(true);
    await page.screenshot({ path: 'e2e/shots/road-locked-tap-412.png' });
    await context.close();
  });
});

describe('the phone’s back button', () => {
  it('closes the save-backup sheet, the deck-code sheet and the account panel before it leaves their screen', async () => {
    const { context, page } = await game({});
    await page.tap('#btn-backup');
    await page.waitForSelector('#backup-sheet');
    // Each goBack must use up the history entry of the open sheet and nothing more, which is why
    // the screen beneath is checked after every one.
    await page.goBack();
    await page.waitForSelector('#backup-sheet', { state: 'detached' });
    expect(await page.isVisible('#screen-title')).toBe(true);

    await page.waitForSelector('#quillmere-account-door');
    await page.tap('#quillmere-account-door');
    await page.waitForSelector('#quillmere-online-panel');
    await page.goBack();
    await page.waitForSelector('#quillmere-online-panel', { state: 'detached' });
    expect(await page.isVisible('#screen-title')).toBe(true);

    // With no clipboard to read, the paste button falls back to a sheet for typing the code, which
    // is what this part needs. The override is an init script, so it takes hold only with the
    // reload below.
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }));
    await page.reload();
    await page.tap('#btn-play');
    await page.tap('#btn-build-deck');
    await page.waitForSelector('#screen-deckbuilder.on .dtile');
    await page.tap('#db-paste-code');
    await page.waitForSelector('#deck-code-sheet');
    await page.goBack();
    await page.waitForSelector('#deck-code-sheet', { state: 'detached' });
    expect(await page.isVisible('#screen-deckbuilder')).toBe(true);
    // A sheet closed by its own button leaves no entry behind: the next back walks back a screen.
    await page.tap('#db-paste-code');
    await page.waitForSelector('#deck-code-sheet');
    await page.tap('#deck-code-cancel');
    // If the cancel button had left the sheet's history entry in place, this back would be spent
    // on it and the select screen would not appear.
    await page.goBack();
    await page.waitForSelector('#screen-select.on');
    await context.close();
  });
});

describe('cards outside a match', () => {
  it('show their stars’ numbers everywhere, offer no upgrade for a card not owned, and word spells as spells', async () => {
    // The bat has one upgrade, so its raised numbers must show on the tile, in the inspector and
    // in the deck builder alike. The sunwing is set to zero copies to make it a card not owned.
    const { context, page } = await game({ credits: 500, upgrades: { bat: 1 }, owned: { sunwing: 0 } }, SMALL_PHONE);
    await page.tap('#btn-collection');
    await page.waitForSelector('.ctile[data-card="bat"]');
    expect(await page.textContent('.ctile[data-card="bat"] .cf-stats')).toMatch(/⚔ 3\s*♥ 2/);
    await page.tap('.ctile[data-card="bat"]');
    // The last two values, 3 and 2, must agree with the ⚔ and ♥ read from the tile above.
    expect(await page.$$eval('#insp-stats .insp-stat b', (els) => els.map((e) => e.textContent))).toEqual(['2', '3', '2']);
    await page.tap('#insp-close');

    await page.tap('.ctile[data-card="sunwing"]');
    // Close alone means that no upgrade is offered for the card.
    expect(await actions(page)).toEqual(['Close']);
    expect(await page.textContent('#insp-extra')).toContain(
      'Locked — Sunwing comes with Lark, the First Song, who joins you the first time you clear Nº\u00a05 of the River Pass (The Dawn Reeds).',
    );
    await settle(page);
    await page.screenshot({ path: 'e2e/shots/collection-unowned-360.png' });
    await page.tap('#insp-close');

    await page.tap('.ctile[data-card="wrongfox"]');
    // Spells share the inspector with pals, so the text is checked both for the spell wording and
    // for the absence of pal wording.
    const spell = await page.textContent('#insp-extra');
    expect(spell).toContain('A spell deals exactly what its text says');
    expect(spell).not.toContain('this pal');
    await page.tap('#insp-close');

    await page.tap('#btn-build-deck-coll');
    await page.waitForSelector('.dtile[data-card="bat"]');
    expect(await page.textContent('.dtile[data-card="bat"] .cf-stats')).toMatch(/PWR 3\s*HP 2/);
    await context.close();
  });

  it('a pack reveal marks each card new or a copy, with the copies now owned', async () => {
    const { context, page } = await game({ packs: 2 });
    await page.tap('#btn-packs');
    await page.tap('#btn-open-pack');
    await page.waitForSelector('#pack-reveal .pcard.slot-2');
    const marks = await page.$$eval('#pack-reveal .pcard', (els) => els.map((e) => [(e as HTMLElement).dataset.card, e.querySelector('.pc-mark')?.textContent]));
    // Read after the pack is opened, so these counts already include the cards just revealed.
    const owned = (await savedDoc<{ owned: Record<string, number> }>(page)).owned;
    const seen = new Map<string, number>();
    for (const [id, mark] of marks) {
      // n is which copy of this card within the pack the mark belongs to, counted from 1 in reveal
      // order.
      const n = (seen.get(id!) ?? 0) + 1;
      seen.set(id!, n);
      // Copies held just before this one: the final count, less all copies in the pack, plus those
      // already revealed. With 3 owned at the end and two in the pack, the first gives 3 - 2 + 1 -
      // 1 = 1 and reads ×2, the second gives 2 and reads ×3. A new card drawn twice ends at 2, so
      // its first mark is New and its second is ×2.
      const before = owned[id!] - [...marks].filter(([other]) => other === id).length + n - 1;
      expect(mark).toBe(before === 0 ? 'New' : `Copy · ×${before + 1} owned`);
    }
    await settle(page);
    await page.screenshot({ path: 'e2e/shots/packs-marks-412.png' });
    await context.close();
  });
});

describe('hostile deck codes', () => {
  // The rows fail for different reasons: the check, the length (1 << 20 is 1,048,576 characters),
  // and a well-formed code whose hero the empty save has not unlocked. The last expected sentence
  // is built from the catalogue, so a renamed hero does not break the test.
  it.each([
    ['the word “code”', 'code', CODE_FAULT_SENTENCES.check],
    ['a megabyte of “Z”', 'Z'.repeat(1 << 20), CODE_FAULT_SENTENCES.length],
    ['a code for a pal still locked', encodeDeckCode('lark', STARTER_DECK), lockedHeroSentence(heroById('lark')!)],
  ])('%s gets its own true sentence', async (_, text, sentence) => {
    const { context, page } = await game({});
    // Permissions are granted per origin, so any path in the base URL is cut off first.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(inject('baseUrl')).origin });
    await page.tap('#btn-play');
    await page.tap('#btn-build-deck');
    await page.waitForSelector('#screen-deckbuilder.on .dtile');
    // The text goes through the real clipboard, so the paste button reads it as it would a
    // player's copied code, with no sheet in between.
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.tap('#db-paste-code');
    // Reading the clipboard is asynchronous, so the message is polled for instead of read once
    // after the tap.
    await expect.poll(() => page.textContent('#db-msg')).toBe(sentence);
    await context.close();
  });
});
