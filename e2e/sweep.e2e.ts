// Every screen whose height follows a count, across the phones from 360×640 to 430×932: with few
// and with many of what it lists, nothing is wider than the phone, each control is 44 px to a
// thumb, no readable text is under 11 px, and Back and the main action stay in reach.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CARDS } from '../src/rules/catalogue';
import { HEROES } from '../src/rules/catalogue/heroes';
import { launch, phonePage, seedSave, settle } from './browser';
import { audit, outsideWindow, overflowsSideways, reachable } from './layout';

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

/** At every phone in turn: what does not fit, as `at: fault` lines; `box`, when given, must lie wholly in the window. */
async function sweepPhones(page: Page, reach: string[], box?: string, atPhone?: (page: Page) => Promise<void>): Promise<string[]> {
  const faults: string[] = [];
  for (const phone of PHONES) {
    await page.setViewportSize(phone);
    // The screen opens at its top; a resize leaves it where it was.
    await page.evaluate(() => document.scrollingElement!.scrollTo(0, 0));
    await atPhone?.(page);
    await page.waitForTimeout(120);
    const at = `${phone.width}×${phone.height}`;
    if (await overflowsSideways(page)) faults.push(`${at}: wider than the phone`);
    if (box && (await outsideWindow(page, box))) faults.push(`${at}: ${box} runs out of the window`);
    for (const sel of await reachable(page, reach)) faults.push(`${at}: ${sel} out of reach`);
    const { small, tiny } = await audit(page);
    for (const s of small) faults.push(`${at}: small ${s}`);
    for (const t of tiny) faults.push(`${at}: tiny ${t}`);
  }
  return faults;
}

/** At every phone, scrolled to the screen's foot: Back (each screen's first in reach) is still in reach there. */
async function backAtFoot(page: Page, back: string): Promise<string[]> {
  const faults: string[] = [];
  for (const phone of PHONES) {
    await page.setViewportSize(phone);
    await page.evaluate(() => document.scrollingElement!.scrollTo(0, document.scrollingElement!.scrollHeight));
    await page.waitForTimeout(120);
    for (const sel of await reachable(page, [back])) faults.push(`${phone.width}×${phone.height}, scrolled to the foot: ${sel} out of reach`);
  }
  return faults;
}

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
    expect([...(await sweepPhones(page, screen.reach)), ...(await backAtFoot(page, screen.reach[0]))]).toEqual([]);
    await context.close();
  });
});

// The panels, sheets and notes drawn over a screen, and the title's wallet line: each at its fewest
// and its most of what makes it taller (a card's words and keywords, pages found, a road point's
// lines, a notice's length, the wallet's numbers).
const wordsOf = (c: (typeof CARDS)[number]) => c.text.length + 60 * (c.kw?.length ?? 0);
const byWords = [...CARDS].sort((a, b) => wordsOf(a) - wordsOf(b));
const [BAREST, FULLEST] = [byWords[0], byWords[byWords.length - 1]];

const toRoad = async (page: Page) => {
  await fromTitle('#btn-play', 'screen-select')(page);
  await page.tap('#btn-fight');
  await page.waitForSelector('#screen-path.on');
};
const inspect = (card: string) => async (page: Page) => {
  await fromTitle('#btn-collection', 'screen-collection', '#collection-root .ctile')(page);
  await page.tap(`#collection-root .ctile[data-card="${card}"]`);
  await page.waitForSelector('#inspector.on');
};
const tapPoint = (n: number, shows: string) => async (page: Page) => {
  await toRoad(page);
  // A locked point is aria-disabled: playwright would wait for it to open; a thumb just taps.
  await page.tap(`#river-nodes .node[data-point="${n}"]`, { force: true });
  await page.waitForSelector(shows);
};
/** `open`, then wait for `shows` wherever on the page it is drawn. */
const andThen = (open: (page: Page) => Promise<void>, shows: string) => async (page: Page) => {
  await open(page);
  await page.waitForSelector(shows);
};
const pages = async (page: Page) => {
  await toRoad(page);
  await page.tap('#btn-pages');
  await page.waitForSelector('#pages-overlay:not([hidden])');
};
/** A store that takes no writes from the start: the game says it is not keeping progress. */
const fullStore = async (context: BrowserContext) => {
  await context.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === localStorage && sessionStorage.getItem('seeded')) throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, key, value);
    };
  });
};
/** A match left running whose record no longer reads: the title says it counts as a leave. */
const brokenMatch = async (context: BrowserContext) => {
  await context.addInitScript(() => {
    if (sessionStorage.getItem('broken')) return;
    sessionStorage.setItem('broken', '1');
    localStorage.setItem('quillmere.match.v2', JSON.stringify(['torn']));
    localStorage.setItem('quillmere.match.v2:torn', '{"v":1,"match":');
  });
};

interface Overlay {
  name: string;
  save: object;
  prepare?(context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
  box: string;
  reach: string[];
  /** What the player does again at each phone before it is measured. */
  atPhone?(page: Page): Promise<void>;
}

/** The largest counts a save can hold: the wallet line at its longest. */
const RICHEST = { credits: Number.MAX_SAFE_INTEGER, packs: 999_999, record: { w: 999_999, l: 999_999 } };

const OVERLAYS: Overlay[] = [
  {
    name: 'the title’s wallet line at its longest', save: RICHEST, box: '#title-wallet', reach: ['#btn-play'],
    open: async (page) => {
      await page.goto(`${base()}?testclock=25&seed=21`);
      await page.waitForSelector('#screen-title.on #title-wallet b');
    },
  },
  { name: `the card inspector on the barest card (${BAREST.name}), not owned`, save: FEW, open: inspect(BAREST.id), box: '#inspector', reach: ['#insp-close'] },
  { name: `the card inspector on the fullest card (${FULLEST.name}), three owned`, save: MANY, open: inspect(FULLEST.id), box: '#inspector', reach: ['#insp-close'] },
  { name: 'the first road point’s panel', save: FEW, open: tapPoint(1, '#beat-panel:not([hidden])'), box: '#beat-panel .sheet', reach: ['#beat-cancel', '#beat-fight'] },
  { name: 'the last road point’s panel, the road cleared', save: MANY, open: tapPoint(11, '#beat-panel:not([hidden])'), box: '#beat-panel .sheet', reach: ['#beat-cancel', '#beat-fight'] },
  {
    name: 'the last road point’s word while it is locked, tapped at the foot of the window', save: FEW, open: toRoad, box: '#road-msg', reach: ['#road-msg'],
    // At each phone the point is scrolled down to the window's foot, where a thumb finds it, and tapped.
    atPhone: async (page) => {
      await page.$eval('#river-nodes .node[data-point="11"]', (el) => el.scrollIntoView({ block: 'end' }));
      await page.tap('#river-nodes .node[data-point="11"]', { force: true });
      await page.waitForFunction(() => {
        const r = document.getElementById('road-msg')?.getBoundingClientRect();
        return r !== undefined && r.bottom <= innerHeight + 0.5;
      }, undefined, { timeout: 3000 }).catch(() => {});
    },
  },
  { name: 'the River Pages with none found', save: FEW, open: pages, box: '#pages-overlay .sheet', reach: ['#pages-close'] },
  { name: 'the River Pages with all eleven', save: MANY, open: pages, box: '#pages-overlay .sheet', reach: ['#pages-close'] },
  {
    name: 'the deck-code sheet', save: MANY, box: '#deck-code-sheet', reach: ['#deck-code-sheet button[type="submit"]'],
    open: async (page) => {
      await fromTitle('#btn-play', 'screen-select')(page);
      await page.tap('#btn-build-deck');
      await page.tap('#db-paste-code');
      await page.waitForSelector('#deck-code-sheet');
    },
  },
  { name: 'the settings sheet', save: FEW, open: andThen(fromTitle('#btn-settings', 'screen-title'), '#settings'), box: '#settings', reach: ['#settings-close', '#set-volume'] },
  { name: 'the backup sheet', save: MANY, open: andThen(fromTitle('#btn-backup', 'screen-title'), '#backup-sheet'), box: '#backup-sheet', reach: [] },
  { name: 'a notice at its longest', save: FEW, prepare: brokenMatch, open: andThen(fromTitle('#btn-play', 'screen-select'), '#game-notice:not([hidden])'), box: '#game-notice', reach: ['#game-notice', '#btn-back-title', '#btn-fight'] },
  { name: 'the word that progress is not kept', save: MANY, prepare: fullStore, open: andThen(fromTitle('#btn-play', 'screen-select'), '#save-not-kept:not([hidden])'), box: '#save-not-kept', reach: ['#save-not-kept button', '#btn-back-title', '#btn-fight'] },
];

describe('drawn over a screen', () => {
  it.each(OVERLAYS)('$name fits every phone', async (o) => {
    const { context, page } = await phonePage(browser, PHONES[0]);
    await seedSave(context, o.save);
    await o.prepare?.(context);
    await o.open(page);
    await page.evaluate(() => document.fonts.ready);
    // Sheets and panels slide in; they are measured where they come to rest.
    await settle(page);
    const faults = await sweepPhones(page, o.reach, o.box, o.atPhone);
    await page.setViewportSize(PHONES[0]);
    await o.atPhone?.(page);
    // The picture a resize chose again is drawn before the shot is taken.
    // (A picture lazily left unloaded never decodes: the wait for each is capped.)
    await page.$$eval('img', (imgs) => Promise.all(imgs.map((i) => Promise.race([i.decode().catch(() => undefined), new Promise((done) => setTimeout(done, 1500))]))));
    await page.screenshot({ path: `e2e/shots/over-${o.name.replace(/[^a-z]+/gi, '-').replace(/-+$/, '').toLowerCase()}-360x640.png` });
    expect(faults).toEqual([]);
    await context.close();
  });
});

// The title on one screen: as it opens, every one of its buttons lies in the window and on top,
// at every phone and in every state that makes it taller (the wallet's numbers, the download's
// answer, the account's name, the fallback faces' wider letters).
const TITLE_BUTTONS = ['#btn-settings', '#btn-play', '#btn-download', '#btn-collection', '#btn-packs', '#btn-standings', '#btn-backup', '#quillmere-account-door'];

/** An online build with nobody signed in: the door asks the player to sign in. */
const onlineBuild = async (context: BrowserContext) => {
  await context.addInitScript(() => {
    (window as unknown as { QUILLMERE_ONLINE_CONFIG: object }).QUILLMERE_ONLINE_CONFIG = { url: 'http://127.0.0.1:9', anonKey: 'public-anon-key' };
  });
};
/** The faces never arrive (offline on a first visit): the title stays in the fallback faces. */
const noFaces = async (context: BrowserContext) => {
  await context.route(/\.woff2$/, (route) => route.abort());
};
const tapDownload = async (page: Page) => {
  await page.tap('#btn-download');
  await page.waitForSelector('#dl-status:not(:empty)');
  // The pressed button springs back before it is measured.
  await page.waitForFunction(() => getComputedStyle(document.getElementById('btn-download')!).transform === 'none');
};
/** The door as a signed-in player without a display name sees it: their e-mail, at a long length. */
const signedInUnderLongMail = (page: Page) =>
  page.$eval('#quillmere-account-door', (door) => {
    door.textContent = 'Signed in · first.middle.lastname.of-the-river@quillmere-example.test — PvP Ladder open';
  });

interface TitleState {
  name: string;
  save: object;
  prepare?(context: BrowserContext): Promise<void>;
  atTitle?(page: Page): Promise<void>;
}

const TITLE_STATES: TitleState[] = [
  { name: 'a fresh profile, online play off', save: FEW },
  { name: 'the wallet at its longest, the download’s answer shown', save: RICHEST, atTitle: tapDownload },
  { name: 'an online build, signed out', save: FEW, prepare: onlineBuild },
  {
    name: 'signed in under a long e-mail, the wallet at its longest, the download’s answer shown', save: RICHEST, prepare: onlineBuild,
    atTitle: async (page) => {
      await signedInUnderLongMail(page);
      await tapDownload(page);
    },
  },
  { name: 'in the fallback faces, the wallet at its longest, the download’s answer shown', save: RICHEST, prepare: noFaces, atTitle: tapDownload },
];

describe('the title on one screen', () => {
  it.each(TITLE_STATES)('$name: every title button in view at every phone', async (state) => {
    const { context, page } = await phonePage(browser, PHONES[0]);
    await seedSave(context, state.save);
    await state.prepare?.(context);
    await page.goto(`${base()}?testclock=25&seed=21`);
    await page.waitForSelector('#screen-title.on #title-wallet b');
    await page.waitForSelector('#quillmere-account-door');
    await state.atTitle?.(page);
    await page.evaluate(() => document.fonts.ready);
    // Every button the title draws is one this sweep knows, so a new one cannot slip below the fold.
    expect((await page.$$eval('#screen-title button', (els) => els.map((e) => `#${e.id}`))).sort()).toEqual([...TITLE_BUTTONS].sort());
    const faults = await sweepPhones(page, TITLE_BUTTONS);
    await page.setViewportSize(PHONES[0]);
    await page.evaluate(() => document.scrollingElement!.scrollTo(0, 0));
    await page.screenshot({ path: `e2e/shots/title-fold-${state.name.replace(/[^a-z]+/gi, '-').replace(/-+$/, '').toLowerCase()}-360x640.png` });
    expect(faults).toEqual([]);
    await context.close();
  });
});

it('each screen was measured with fewer and with more of what it lists', () => {
  const counts = Object.fromEntries([...listed].map(([name, [few, many]]) => [name, few === many ? `${few} both times` : 'differs']));
  expect(counts).toEqual(Object.fromEntries(SCREENS.map((s) => [s.name, 'differs'])));
});
