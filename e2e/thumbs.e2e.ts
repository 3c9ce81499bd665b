// Every screen, at the smallest and a common phone: each control a thumb taps is at least 44×44
// CSS px, no text a player reads is under 11 px, and Back and the screen's main action are on
// screen without a scroll. Screenshots of each screen land in the system's temp folder.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage } from './browser';
import { enterShadowMatch, setBoards } from './match-helpers';

const SHOTS = join(tmpdir(), 'quillmere-shots');
mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SIZES = [{ width: 360, height: 640 }, { width: 390, height: 844 }] as const;

interface Audit {
  small: string[];
  tiny: string[];
}

/** The controls under 44×44 and the text under 11 px among what is drawn now. */
function audit(page: Page): Promise<Audit> {
  return page.evaluate(() => {
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || Number(cs.opacity) < 0.05) return false;
      }
      return true;
    };
    const CONTROLS = 'button, [role="button"], [role="switch"], a[href], input:not([type="hidden"]), select, textarea, .tile';
    const small = [...document.querySelectorAll(CONTROLS)]
      .filter((el) => shown(el) && !el.parentElement?.closest(CONTROLS))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width < 43.5 || r.height < 43.5;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`;
      });
    const tiny = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !(n.textContent ?? '').trim() || el.closest('[aria-hidden="true"], script, style, noscript') || !shown(el)) continue;
      // What the eye gets: the font size times any scale drawn on it.
      let scale = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const t = getComputedStyle(e).transform;
        if (t && t !== 'none') {
          const m = new DOMMatrix(t);
          scale *= Math.hypot(m.a, m.b);
        }
      }
      const px = parseFloat(getComputedStyle(el).fontSize) * scale;
      if (px < 10.95) tiny.add(`${name(el)} ${px.toFixed(1)}px`);
    }
    return { small, tiny: [...tiny] };
  });
}

/** Back and the main action lie inside the window as the screen opens, and on top. */
function reachable(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((selectors) => selectors.filter((sel) => {
    const el = document.querySelector(sel);
    if (!el) return true;
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth || r.width < 1) return true;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !hit || !(el === hit || el.contains(hit));
  }), selectors);
}

interface Screen {
  name: string;
  open(page: Page, base: string): Promise<void>;
  /** Back and the screen's main action, where the screen has them. */
  reach?: string[];
}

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
      await page.dispatchEvent('#hand .hcard[data-index="0"]', 'click');
      await page.dispatchEvent('#btn-cancel-card', 'click');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'match-peek',
    open: async (page, base) => {
      await match(page, base);
      await page.tap('#hand .hcard[data-index="1"]');
      await page.waitForSelector('#hand .hcard.selected');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'match-inspector',
    open: async (page, base) => {
      await match(page, base);
      await page.tap('#player-face');
      await page.waitForSelector('#inspector.on');
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'match-leave',
    open: async (page, base) => {
      await match(page, base);
      await page.tap('#btn-back-match');
      await page.waitForSelector('#forfeit-modal:not([hidden])');
    },
  },
];

describe.each(SIZES)('at $width×$height', (size) => {
  it.each(SCREENS)('$name: 44 px targets, 11 px text, Back and the main action in reach', async (screen) => {
    const { context, page } = await phonePage(browser, size);
    await screen.open(page, inject('baseUrl'));
    // A fresh page has drawn every font it needs before sizes are read.
    await page.evaluate(() => document.fonts.ready);
    // Sheets and panels slide in; they are measured and pictured where they come to rest.
    await page.waitForTimeout(350);
    await page.screenshot({ path: join(SHOTS, `${screen.name}-${size.width}x${size.height}.png`) });
    const { small, tiny } = await audit(page);
    expect({ small, tiny }).toEqual({ small: [], tiny: [] });
    if (screen.reach) expect(await reachable(page, screen.reach)).toEqual([]);
    await context.close();
  });
});
