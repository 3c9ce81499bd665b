// Every screen whose height follows a count, across the phones from 360×640 to 430×932: with few
// and with many of what it lists, nothing is wider than the phone, each control is 44 px to a
// thumb, no readable text is under 11 px, and Back and the main action stay in reach.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CARDS } from '../src/rules/catalogue';
import { HEROES } from '../src/rules/catalogue/heroes';
import { launch, phonePage, seedSave } from './browser';
import { audit, overflowsSideways, reachable } from './layout';

const PHONES = [
  { width: 360, height: 640 }, { width: 360, height: 740 }, { width: 375, height: 667 },
  { width: 390, height: 844 }, { width: 412, height: 915 }, { width: 430, height: 932 },
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const rivalTables = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`Table of the ${i + 1}th Bank`, { w: i, l: n - i, streak: i % 3 }]));

/** What each count means for the save: few (a fresh profile's) and many (the most a player reaches). */
const FEW = {};
const MANY = {
  unlockedHeroes: HEROES.map((h) => h.id),
  owned: Object.fromEntries(CARDS.map((c) => [c.id, 3])),
  packs: 9,
  rivals: rivalTables(32),
  path: { cleared: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], pages: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], allClear: true },
};

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  reach: string[];
  /** What grows with the count, so each run can show it met the count it meant to. */
  items: string;
  /** With many, what the player does that makes the screen list more. */
  more?(page: Page): Promise<void>;
}

/** How many of its items each screen listed, with few and with many. */
const listed = new Map<string, number[]>();

const base = () => inject('baseUrl');
const fromTitle = (button: string, screen: string, ready = '') => async (page: Page) => {
  await page.goto(`${base()}?testclock=25&seed=21`);
  await page.tap(button);
  await page.waitForSelector(`#${screen}.on ${ready}`.trim());
};

const SCREENS: Screen[] = [
  { name: 'hero select', open: fromTitle('#btn-play', 'screen-select'), reach: ['#btn-back-title', '#btn-fight'], items: '#screen-select .locked' },
  {
    name: 'the road', reach: ['#btn-path-back'], items: '#river-nodes .node.cleared',
    open: async (page) => {
      await fromTitle('#btn-play', 'screen-select')(page);
      await page.tap('#btn-fight');
      await page.waitForSelector('#screen-path.on');
    },
  },
  { name: 'the collection', open: fromTitle('#btn-collection', 'screen-collection', '#collection-root .ctile'), reach: ['#btn-back-title2', '#btn-play2'], items: '#collection-root .ctile:not(.unowned)' },
  {
    name: 'the deckbuilder', reach: ['#db-back', '#db-fight'], items: '#screen-deckbuilder .dtile.locked',
    open: async (page) => {
      await fromTitle('#btn-play', 'screen-select')(page);
      await page.tap('#btn-build-deck');
      await page.waitForSelector('#screen-deckbuilder.on .dtile');
    },
  },
  { name: 'the standings', open: fromTitle('#btn-standings', 'screen-standings', '#standings-table'), reach: ['#btn-back-title3', '#btn-play3'], items: '#standings-table .st-row' },
  { name: 'packs', open: fromTitle('#btn-packs', 'screen-packs', '#btn-open-pack'), reach: ['#btn-back-title4', '#btn-open-pack'], items: '#pack-reveal [aria-label]',
    // With packs to open, one is opened: the revealed cards are what the screen then lists.
    more: async (page) => {
      await page.tap('#btn-open-pack');
      await page.waitForSelector('#pack-reveal [aria-label]');
      // The cards land one after another; they are measured where they come to rest.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    },
  },
];

describe.each([
  ['few', FEW],
  ['many', MANY],
] as const)('with %s of what they list', (_, save) => {
  it.each(SCREENS)('$name fits every phone', async (screen) => {
    const { context, page } = await phonePage(browser, PHONES[0]);
    await seedSave(context, save);
    await screen.open(page);
    if (save === MANY) await screen.more?.(page);
    await page.evaluate(() => document.fonts.ready);
    listed.set(screen.name, [...(listed.get(screen.name) ?? []), await page.$$eval(screen.items, (els) => els.length)]);
    const faults: string[] = [];
    for (const phone of PHONES) {
      await page.setViewportSize(phone);
      // The screen opens at its top; a resize leaves it where it was.
      await page.evaluate(() => document.scrollingElement!.scrollTo(0, 0));
      await page.waitForTimeout(120);
      const at = `${phone.width}×${phone.height}`;
      if (await overflowsSideways(page)) faults.push(`${at}: wider than the phone`);
      for (const sel of await reachable(page, screen.reach)) faults.push(`${at}: ${sel} out of reach`);
      const { small, tiny } = await audit(page);
      for (const s of small) faults.push(`${at}: small ${s}`);
      for (const t of tiny) faults.push(`${at}: tiny ${t}`);
    }
    expect(faults).toEqual([]);
    await context.close();
  });
});

it('each screen was measured with fewer and with more of what it lists', () => {
  const counts = Object.fromEntries([...listed].map(([name, [few, many]]) => [name, few === many ? `${few} both times` : 'differs']));
  expect(counts).toEqual(Object.fromEntries(SCREENS.map((s) => [s.name, 'differs'])));
});
