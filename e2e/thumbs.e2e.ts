// Every screen, at the smallest and a common phone: each control a thumb taps is at least 44×44
// CSS px, no text a player reads is under 11 px, and Back and the screen's main action are on
// screen without a scroll. Screenshots of each screen land in the system's temp folder.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage } from './browser';
import { audit, reachable } from './layout';
import { enterShadowMatch, setBoards } from './match-helpers';

const SHOTS = join(tmpdir(), 'quillmere-shots');
// Runs as the module loads, before any test takes a picture; recursive also lets it pass when the
// folder is left from an earlier run.
mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still unassigned here, and the ?. keeps the teardown from
  // adding an error of its own.
  await browser?.close();
});

const SIZES = [{ width: 360, height: 640 }, { width: 390, height: 844 }] as const;

/**
 * One row of the table below. Its open starts from a fresh page and must go all the way to the
 * state to be measured, since nothing carries over from the row before. A row without reach skips
 * the check for controls in reach.
 */
interface Screen {
  name: string;
  open(page: Page, base: string): Promise<void>;
  /** Back and the screen's main action, where the screen has them. */
  reach?: string[];
}

/**
 * The openers build on one another: deckbuilder goes through select, and select through title. A
 * change to an early step therefore reaches every row that passes through it. Each one waits for
 * its screen to be on before returning, so the next tap finds its target.
 */
const title = async (page: Page, base: string) => {
  await page.goto(`${base}?testclock=25&seed=21`);
  await page.waitForSelector('#screen-title.on #btn-play');
};
const select = async (page: Page, base: string) => {
  await title(page, base);
  await page.tap('#btn-play');
  await page.waitForSelector('#screen-select.on');
};
const deckbuilder = async (page: Page, base: string) => {
  await select(page, base);
  await page.tap('#btn-build-deck');
  // Waiting for a tile as well as the screen means the audit has cards to measure, not just an
  // empty frame.
  await page.waitForSelector('#screen-deckbuilder.on .dtile');
};
const collection = async (page: Page, base: string) => {
  await title(page, base);
  await page.tap('#btn-collection');
  await page.waitForSelector('#screen-collection.on #collection-root .ctile');
};
const match = async (page: Page, base: string) => {
  await enterShadowMatch(page, base, 21);
  // A settled board: the tray's slide and the clips are not what is measured.
  await page.waitForTimeout(400);
};

/**
 * Each row runs once per size, so 16 rows make 32 tests. The name goes into both the test title
 * and the screenshot's file name, so it must be unique, or one picture would overwrite another.
 */
const SCREENS: Screen[] = [
  { name: 'title', open: title, reach: ['#btn-play'] },
  { name: 'select', open: select, reach: ['#btn-back-title', '#btn-fight'] },
  {
    name: 'road', reach: ['#btn-path-back'],
    open: async (page, base) => {
      await select(page, base);
      await page.tap('#btn-fight');
      await page.waitForSelector('#screen-path.on');
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'road-point',
    open: async (page, base) => {
      await select(page, base);
      await page.tap('#btn-fight');
      await page.waitForSelector('#screen-path.on');
      await page.tap('#river-nodes .node.frontier');
      // The panel is already in the page with a hidden attribute, so the wait is for that
      // attribute to go, not for the element to appear.
      await page.waitForSelector('#beat-panel:not([hidden])');
    },
  },
  { name: 'collection', open: collection, reach: ['#btn-back-title2', '#btn-play2'] },
  {
    name: 'card-view',
    open: async (page, base) => {
      await collection(page, base);
      await page.tap('#collection-root .ctile');
      await page.waitForSelector('#inspector.on');
      await page.waitForTimeout(300);
    },
  },
  { name: 'deckbuilder', open: deckbuilder, reach: ['#db-back', '#db-fight'] },
  {
    name: 'deck-code',
    open: async (page, base) => {
      await deckbuilder(page, base);
      await page.tap('#db-paste-code');
      await page.waitForSelector('#deck-code-sheet');
    },
  },
  {
    name: 'standings', reach: ['#btn-back-title3', '#btn-play3'],
    open: async (page, base) => {
      await title(page, base);
      await page.tap('#btn-standings');
      await page.waitForSelector('#screen-standings.on #standings-table');
    },
  },
  {
    name: 'packs', reach: ['#btn-back-title4', '#btn-open-pack'],
    open: async (page, base) => {
      await title(page, base);
      await page.tap('#btn-packs');
      await page.waitForSelector('#screen-packs.on #btn-open-pack');
    },
  },
  {
    name: 'backup',
    open: async (page, base) => {
      await title(page, base);
      await page.tap('#btn-backup');
      await page.waitForSelector('#backup-sheet');
    },
  },
  { name: 'match', open: match, reach: ['#btn-back-match', '#end-turn'] },
  {
    name: 'match-full',
    open: async (page, base) => {
      await match(page, base);
      await setBoards(page, 7, 900, 10);
      // dispatchEvent sends the click straight to the element, without the checks a tap makes, so
      // a card overlapped by its neighbours still gets it. Choosing a card and cancelling again
      // leaves the hand as it stands after a peek.
      await page.dispatchEvent('#hand .hcard[data-index="0"]', 'click');
      await page.dispatchEvent('#btn-cancel-card', 'click');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'match-peek',
    open: async (page, base) => {
      await match(page, base);
      // One tap only: the first selects the card for a peek, and a second on the same card would
      // play it.
      await page.tap('#hand .hcard[data-index="1"]');
      await page.waitForSelector('#hand .hcard.selected');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'match-inspector',
    open: async (page, base) => {
      await match(page, base);
      // This is the same inspector that card-view opens from the collection, measured here over a
      // running match.
      await page.tap('#player-face');
      await page.waitForSelector('#inspector.on');
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'match-leave',
    open: async (page, base) => {
      await match(page, base);
      // During a match Back asks before leaving. The row stops at that question and leaves it
      // unanswered, so the modal itself is what gets measured.
      await page.tap('#btn-back-match');
      await page.waitForSelector('#forfeit-modal:not([hidden])');
    },
  },
];

// Every test gets a context of its own, so no save or open panel leaks from one screen to the
// next.
describe.each(SIZES)('at $width×$height', (size) => {
  it.each(SCREENS)('$name: 44 px targets, 11 px text, Back and the main action in reach', async (screen) => {
    const { context, page } = await phonePage(browser, size);
    await screen.open(page, inject('baseUrl'));
    // A fresh page has drawn every font it needs before sizes are read.
    await page.evaluate(() => document.fonts.ready);
    // Sheets and panels slide in; they are measured and pictured where they come to rest.
    await page.waitForTimeout(350);
    // Taken before the checks, so a screen that fails them still leaves its picture, such as
    // title-360x640.png.
    await page.screenshot({ path: join(SHOTS, `${screen.name}-${size.width}x${size.height}.png`) });
    const { small, tiny } = await audit(page);
    // Both lists are compared in one go, so a failure shows the undersized controls and the tiny
    // text together.
    expect({ small, tiny }).toEqual({ small: [], tiny: [] });
    // An empty list means that none of the named controls was out of reach.
    if (screen.reach) expect(await reachable(page, screen.reach)).toEqual([]);
    await context.close();
  });
});
