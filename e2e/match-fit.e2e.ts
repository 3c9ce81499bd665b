// The match screen fits every common portrait phone, whatever stands on the boards and in the hand:
// the page never scrolls, and what a player reads and taps on every turn (both faces and their
// health, both Charge rows, the deck, End Turn and the power) lies inside the window, on top.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CARDS } from '../src/rules/catalogue';
import { launch, phonePage, settle } from './browser';
import { boutEndWhy, boutRewardsLine } from '../src/ui/screens/match/boutInfo';
import { EARNED_SEPARATOR, earnedParts } from '../src/ui/screens/match/earned';
import { MAX_CHARGE } from '../src/rules/match/limits';
import { audit, overflowsSideways, reachable } from './layout';
import { enterShadowMatch, setBoards } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

export const PHONES = [
  { width: 360, height: 640 }, { width: 360, height: 740 }, { width: 375, height: 667 },
  { width: 390, height: 844 }, { width: 412, height: 915 }, { width: 430, height: 932 },
] as const;

/** Pals a side: empty, one, a few, the counts either side of the narrowing at seven, and lopsided boards. */
const BOARDS: [player: number, enemy: number][] = [[0, 0], [1, 1], [3, 3], [6, 6], [7, 7], [0, 7], [7, 1]];
const HANDS = [0, 1, 4, 7, 10];

const MUST_SHOW = ['#enemy-face', '#enemy-hp', '#enemy-crystals', '#enemy-charge-label', '#player-face', '#player-hp',
  '#crystals', '#charge-label', '#deck-obj', '#end-turn', '#player-power'];

/** Lays out the boards and the hand, and has the screen draw them through the taps a player makes. */
async function lay(page: Page, player: number, enemy: number, hand: number, raised: boolean): Promise<void> {
  await page.evaluate(([player, enemy, hand]) => {
    const g = window.QuillmereRoad!.game()!;
    const w = window as unknown as { __pool?: typeof g.player.hand; __uid?: number };
    // The cards are the match's own, kept from the first layout on, so every count draws from the same pool.
    w.__pool ??= [...g.player.hand, ...g.player.deck, ...g.enemy.deck].map((c) => ({ ...c }));
    const pool = w.__pool;
    const minions = pool.filter((c) => c.type === 'minion');
    const make = (i: number, side: 'player' | 'enemy') => {
      const c = minions[(i * 5 + (side === 'enemy' ? 2 : 0)) % minions.length];
      // Fresh uids: every layout's pals are new pals to the screen.
      w.__uid = (w.__uid ?? 5000) + 1;
      return {
        uid: w.__uid, cardId: c.id, name: c.name, atk: c.atk ?? 1, hp: c.hp ?? 1, maxHp: c.hp ?? 1, temper: c.temper,
        art: c.art ?? '', kw: [], strikefirst: false, calm: 0, justSummoned: false, side, canAttack: side === 'player',
        turned: 0, enteredMaxHp: c.hp ?? 1, _pendingCapture: null, tempAtk: 0, stepMarked: false,
      };
    };
    g.player.board = Array.from({ length: player }, (_, i) => make(i, 'player'));
    g.enemy.board = Array.from({ length: enemy }, (_, i) => make(i, 'enemy'));
    // The longest texts first: they are the ones that could push a card out of shape.
    const sorted = [...pool].sort((a, b) => b.text.length - a.text.length);
    g.player.hand = Array.from({ length: Math.max(1, hand) }, (_, i) => ({ ...sorted[i % sorted.length] }));
    g.player.charge = 7;
    g.player.maxCharge = 10;
    g.enemy.maxCharge = 10;
    g.enemy.charge = 10;
    // The hand draws its new cards first, so the peek below has a card to land on.
    window.dispatchEvent(new Event('resize'));
  }, [player, enemy, hand] as const);
  // A peek and Put Back redraw the whole screen, as a player's taps do.
  await page.dispatchEvent('#hand .hcard[data-index="0"]', 'click');
  await page.dispatchEvent('#btn-cancel-card', 'click');
  if (hand === 0) {
    // An empty hand is drawn by the hand's own redraw, the one a turned phone gets.
    await page.evaluate(() => {
      window.QuillmereRoad!.game()!.player.hand = [];
      window.dispatchEvent(new Event('resize'));
    });
  }
  const up = await page.$eval('#hand-dock', (el) => el.classList.contains('raised'));
  if (up !== raised) await page.dispatchEvent(raised ? '#hand-grab' : '#logline', 'click');
  await page.waitForFunction((raised) => document.getElementById('hand-dock')!.classList.contains('raised') === raised, raised);
}

interface Fit {
  scrolls: string[];
  off: string[];
  covered: string[];
  counts: number[];
  cardsOff: number;
}

function check(page: Page, selectors: string[]): Promise<Fit> {
  return page.evaluate((selectors) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const scrolls: string[] = [];
    const doc = document.scrollingElement!;
    if (doc.scrollHeight > H + 0.5 || doc.scrollWidth > W + 0.5) scrolls.push(`page ${doc.scrollWidth}×${doc.scrollHeight}`);
    // A scroll anywhere on the match screen is a scroll the player could be left in.
    for (const el of document.querySelectorAll<HTMLElement>('#screen-game, #screen-game *')) {
      const cs = getComputedStyle(el);
      const scrollable = /(auto|scroll)/.test(cs.overflowY + cs.overflowX);
      if (scrollable && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) scrolls.push(el.id || el.className);
    }
    if (window.scrollY !== 0) scrolls.push(`scrollY ${window.scrollY}`);
    const off: string[] = [];
    const covered: string[] = [];
    for (const sel of selectors) {
      const el = document.querySelector(sel)!;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.left < -0.5 || r.top < -0.5 || r.right > W + 0.5 || r.bottom > H + 0.5) {
        off.push(`${sel} ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`);
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) covered.push(`${sel} under ${hit?.id || hit?.className}`);
    }
    const raised = document.getElementById('hand-dock')!.classList.contains('raised');
    // A raised hand's cards lie whole inside the window, every one of them.
    const cardsOff = raised ? [...document.querySelectorAll('#hand .hcard')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.left < -0.5 || r.right > W + 0.5 || r.top < -0.5 || r.bottom > H + 0.5;
    }).length : 0;
    const counts = ['#player-board .tile', '#enemy-board .tile', '#hand .hcard'].map((s) => document.querySelectorAll(s).length);
    return { scrolls, off, covered, counts, cardsOff };
  }, selectors);
}

/** What an online bout writes on the screen that a match against the computer doesn't: the turn clock's last seconds, the rival's name at its longest, a rating. */
async function writeBout(page: Page): Promise<void> {
  await page.evaluate(() => {
    const clock = document.getElementById('turn-clock')!;
    clock.hidden = false;
    clock.textContent = '15';
    document.getElementById('enemy-name')!.textContent = 'WMWMWMWMWMWMWMWMWMWMWMWM';
    document.getElementById('enemy-rank')!.textContent = 'RATING 1016';
  });
}

/** In a bout: the clock sits inside End Turn, clear of its rounded ends; the log keeps room to be read; the rival's name ends inside the window. */
function boutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const end = document.getElementById('end-turn')!.getBoundingClientRect();
    const clock = document.getElementById('turn-clock')!.getBoundingClientRect();
    if (clock.right > end.right - 8 || clock.left < end.left) out.push(`the clock ${Math.round(clock.left)}–${Math.round(clock.right)} leaves End Turn ${Math.round(end.left)}–${Math.round(end.right)}`);
    const log = document.getElementById('logline')!.getBoundingClientRect().width;
    if (log <= 90) out.push(`the log is ${Math.round(log)} px wide`);
    const name = document.getElementById('enemy-name')!.getBoundingClientRect().right;
    if (name > innerWidth) out.push(`the rival's name ends at ${Math.round(name)}`);
    return out;
  });
}

const KINDS = [
  { kind: 'a match against the computer', bout: false },
  { kind: 'an online bout, with its clock and the rival’s longest name', bout: true },
] as const;

describe.each(KINDS)('$kind', ({ bout }) => {
  it.each(PHONES)('at $width×$height nothing scrolls and the rails, Charge, deck, End Turn and the power stay in view for every board and hand', async (size) => {
    const { context, page } = await phonePage(browser, size);
    await enterShadowMatch(page, inject('baseUrl'), 21);
    // The final places are what is checked: the tray's slide is not waited out.
    await page.addStyleTag({ content: '#screen-game *, #screen-game *::before, #screen-game *::after { transition: none !important; }' });
    if (bout) await writeBout(page);
    const must = bout ? [...MUST_SHOW, '#turn-clock', '#logline'] : MUST_SHOW;
    const faults: string[] = [];
    for (const [player, enemy] of BOARDS) {
      for (const hand of HANDS) {
        for (const raised of [false, true]) {
          await lay(page, player, enemy, hand, raised);
          const fit = await check(page, must);
          const tag = `${player}v${enemy} pals, ${hand} cards, ${raised ? 'raised' : 'lowered'}`;
          expect(fit.counts, tag).toEqual([player, enemy, hand]);
          for (const f of [...fit.scrolls.map((s) => `scrolls: ${s}`), ...fit.off.map((s) => `off screen: ${s}`), ...fit.covered.map((s) => `covered: ${s}`)]) faults.push(`${tag}: ${f}`);
          if (fit.cardsOff) faults.push(`${tag}: ${fit.cardsOff} cards off screen`);
          if (bout) for (const f of await boutFaults(page)) faults.push(`${tag}: ${f}`);
          if (bout && size.width === 360 && player === 7 && enemy === 7 && hand === 10 && !raised) await page.screenshot({ path: `e2e/shots/bout-fit-${size.width}x${size.height}.png` });
        }
        // A peek at the first, a middle and the last card: it and the play bar stay on screen, and
        // cover nothing of the rails, End Turn or the power.
        for (const index of hand ? [...new Set([0, hand >> 1, hand - 1])] : []) {
          await page.dispatchEvent(`#hand .hcard[data-index="${index}"]`, 'click');
          await page.waitForSelector(`#hand .hcard.selected[data-index="${index}"]`);
          const fit = await check(page, [...must, '#btn-play-card', '#btn-cancel-card', '#hand .hcard.selected .hcard-face']);
          const tag = `${player}v${enemy} pals, ${hand} cards, peek at ${index}`;
          for (const f of [...fit.scrolls, ...fit.off, ...fit.covered]) faults.push(`${tag}: ${f}`);
          await page.dispatchEvent('#btn-cancel-card', 'click');
        }
      }
    }
    expect(faults).toEqual([]);
    await context.close();
  });
});


const LONGEST_NAME = 'WMWMWMWMWMWMWMWMWMWMWMWM';

/** The texts wider than their own box: a name with no space in it must wrap, not run out of the card. */
function spilling(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((selectors) => selectors.filter((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    return el.scrollWidth > el.clientWidth + 1;
  }), selectors);
}
/** The end card's words: the computer match's own, and a bout's at their longest (a rival's longest name, the longest reasons). */
const ENDS = [
  { kind: 'a match against the computer', bout: null },
  { kind: 'a bout won', bout: { sub: `Rift Whelp takes the bout against ${LONGEST_NAME}. ${boutEndWhy({ won: true, ratingChange: 32, rating: 1032, reason: 'timeout' }, LONGEST_NAME)}`, won: true } },
  { kind: 'a bout lost', bout: { sub: `${LONGEST_NAME} takes this bout with Grimalkin. ${boutEndWhy({ won: false, ratingChange: -32, rating: 968, reason: 'absent' }, LONGEST_NAME)}`, won: false } },
] as const;

describe.each(ENDS)('the end card and the leave dialog of $kind', ({ bout }) => {
  it.each(PHONES)('at $width×$height fit the window, with 44 px buttons and 11 px text', async (size) => {
    const { context, page } = await phonePage(browser, size);
    await enterShadowMatch(page, inject('baseUrl'), 21);
    if (bout) await writeBout(page);
    // The leave dialog first, while the match runs.
    await page.tap('#btn-back-match');
    await page.waitForSelector('#forfeit-modal:not([hidden])');
    if (bout) {
      await page.$eval('#forfeit-text', (el, name) => {
        el.textContent = `This bout is being played. Leaving now resigns it: ${name} takes the bout, and it counts as a loss and a forfeit on your ladder rating.`;
      }, LONGEST_NAME);
    }
    await page.evaluate(() => document.fonts.ready);
    expect(await audit(page)).toEqual({ small: [], tiny: [] });
    expect(await reachable(page, ['#btn-forfeit-stay', '#btn-forfeit-leave'])).toEqual([]);
    expect(await spilling(page, ['#forfeit-text'])).toEqual([]);
    await page.tap('#btn-forfeit-stay');
    // A knockout by taps: one ready pal against a face on 1.
    await setBoards(page, 1);
    await page.evaluate(() => {
      const g = window.QuillmereRoad!.game()!;
      g.enemy.board = [];
      g.enemy.hp = 1;
    });
    await page.dispatchEvent('#hand .hcard[data-index="0"]', 'click');
    await page.dispatchEvent('#btn-cancel-card', 'click');
    await page.tap('#player-board .tile.ready');
    await page.tap('#enemy-face');
    await page.waitForSelector('#end-overlay:not([hidden])');
    if (bout) {
      await page.evaluate(({ sub, won, rewards }) => {
        document.getElementById('end-title')!.textContent = won ? 'VICTORY' : 'DEFEAT';
        document.getElementById('end-sub')!.textContent = sub;
        document.getElementById('end-rewards')!.textContent = rewards;
        document.getElementById('btn-play-again')!.hidden = true;
      }, { ...bout, rewards: boutRewardsLine({ matchId: 'm', me: { name: 'Ash', rating: 1000 }, rival: { name: LONGEST_NAME, rating: 1000 }, second: false, deadline: null, end: { won: bout.won, ratingChange: bout.won ? 32 : -32, rating: bout.won ? 1032 : 968, reason: null } }) });
    }
    if (!bout) {
      // What a first clear can pay at once, every amount in its plural: the earned line at its longest.
      await page.$eval('#end-earned', (el, parts) => {
        el.replaceChildren(...parts.flatMap((part, i) => {
          const span = document.createElement('span');
          span.className = 'm-end-earn';
          span.textContent = part.text;
          return i > 0 ? [part.separator, span] : [span];
        }));
        (el as HTMLElement).hidden = false;
      }, earnedParts({ win: true, sp: 99, credits: 9999, packs: 99, rp: 999, firstClear: null, recorded: true }).map((text) => ({ text, separator: EARNED_SEPARATOR })));
    }
    await page.$eval('#end-overlay', (el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    if (size.width === 360 && size.height === 640) await page.screenshot({ path: `e2e/shots/end-${bout ? (bout.won ? 'bout-won' : 'bout-lost') : 'computer'}-360x640.png` });
    expect(await audit(page)).toEqual({ small: [], tiny: [] });
    expect(await overflowsSideways(page)).toBe(false);
    expect(await reachable(page, bout ? ['#btn-change-hero'] : ['#btn-play-again', '#btn-change-hero'])).toEqual([]);
    const card = await page.$eval('#end-card', (el) => {
      const r = el.getBoundingClientRect();
      return r.top >= -0.5 && r.left >= -0.5 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5;
    });
    expect(card).toBe(true);
    expect(await spilling(page, ['#end-title', '#end-sub', '#end-earned', '#end-rewards'])).toEqual([]);
    await context.close();
  });
});

/** What a player sees of one hand card's name: the share of its letters in sight, and whether its cost and its first letters are. */
interface NameSight {
  name: string;
  shown: string;
  share: number;
  cost: boolean;
  enough: boolean;
}

/** Where the hand is photographed, with 1, 5, 7 and 10 cards (and a peek at 10), for a look by eye. */
const SHOTS = [{ width: 360, height: 640 }, { width: 390, height: 844 }, { width: 430, height: 932 }];

/** Letters enough to tell two cards apart: the first eight, or the whole of a shorter name. */
const NAME_LETTERS = 8;

/**
 * Reads, letter by letter, which of each hand card's name glyphs lie inside the boxes that clip them
 * (an ellipsis hides the letters it stands over) and are on top at their centre, where a neighbour
 * or anything else drawn over the card would be hit first; and whether the cost's centre and corners are.
 */
function nameSights(page: Page): Promise<NameSight[]> {
  return page.evaluate((letters) => {
    const ours = (card: Element, x: number, y: number) => document.elementFromPoint(x, y)?.closest('.hcard') === card;
    const clipOf = (el: Element, card: Element) => {
      let box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let e: Element | null = el; e && e !== card.parentElement; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        box = { left: Math.max(box.left, r.left), top: Math.max(box.top, r.top), right: Math.min(box.right, r.right), bottom: Math.min(box.bottom, r.bottom) };
      }
      return box;
    };
    return [...document.querySelectorAll('#hand .hcard')].map((card) => {
      const el = card.querySelector<HTMLElement>('.hcard-name')!;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let text = walker.nextNode() as Text;
      while (!text.data.trim()) text = walker.nextNode() as Text;
      const box = clipOf(el, card);
      const cs = getComputedStyle(el);
      const vertical = cs.writingMode.startsWith('vertical') || cs.writingMode.startsWith('sideways');
      // A cut name gives up the room of its ellipsis, drawn in the name's own face at the end of its
      // last line in sight: one line across or down, or the last of a name held to its lines.
      const across = !vertical && el.scrollWidth > el.clientWidth + 1;
      const down = vertical && el.scrollHeight > el.clientHeight + 1;
      const held = !vertical && el.scrollHeight > el.clientHeight + 1;
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const dots = ctx.measureText('…').width;
      const own = el.getBoundingClientRect();
      const end = { right: own.right - parseFloat(cs.paddingRight) - dots, bottom: own.bottom - parseFloat(cs.paddingBottom) - dots };
      const lastLine = own.bottom - parseFloat(cs.paddingBottom) - parseFloat(cs.lineHeight);
      const range = document.createRange();
      const seen: boolean[] = [];
      for (let i = 0; i < text.data.length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const r = range.getBoundingClientRect();
        const inside = r.width > 0 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
        const dotted = (across || (held && r.top >= lastLine - 0.5)) ? r.right > end.right + 0.5 : down && r.bottom > end.bottom + 0.5;
        seen.push(inside && !dotted && ours(card, r.left + r.width / 2, r.top + r.height / 2));
      }
      const letterAt = [...text.data].map((ch, i) => (ch.trim() ? i : -1)).filter((i) => i >= 0);
      const shownLetters = letterAt.filter((i) => seen[i]).length;
      const c = card.querySelector('.hcard-cost')!.getBoundingClientRect();
      const inset = c.width * 0.2;
      const cost = [[c.left + c.width / 2, c.top + c.height / 2], [c.left + inset, c.top + inset], [c.right - inset, c.top + inset], [c.left + inset, c.bottom - inset], [c.right - inset, c.bottom - inset]]
        .every(([x, y]) => x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight && ours(card, x, y));
      return {
        name: text.data,
        shown: [...text.data].map((ch, i) => (seen[i] ? ch : ' ')).join('').trim(),
        share: shownLetters / letterAt.length,
        cost,
        enough: letterAt.slice(0, letters).every((i) => seen[i]),
      };
    });
  }, NAME_LETTERS);
}

describe('every hand card name readable', () => {
  it('at every phone and with every hand from 1 to 10 cards, each card shows its cost and its first letters, uncovered', async () => {
    // The longest names first: they are the ones a narrow strip cuts.
    const longest = [...CARDS].sort((a, b) => b.name.length - a.name.length).slice(0, 10);
    const rows: string[] = [];
    const faults: string[] = [];
    for (const size of PHONES) {
      const { context, page } = await phonePage(browser, size);
      await enterShadowMatch(page, inject('baseUrl'), 21);
      await page.addStyleTag({ content: '#screen-game *, #screen-game *::before, #screen-game *::after { transition: none !important; }' });
      await page.evaluate(() => document.fonts.ready);
      const cells: string[] = [];
      for (let n = 1; n <= 10; n++) {
        await page.evaluate((cards) => {
          const g = window.QuillmereRoad!.game()!;
          g.player.hand = cards.map((c) => ({ ...c }));
          window.dispatchEvent(new Event('resize'));
        }, longest.slice(0, n));
        await page.dispatchEvent('#hand .hcard[data-index="0"]', 'click');
        await page.dispatchEvent('#btn-cancel-card', 'click');
        if (!(await page.$eval('#hand-dock', (el) => el.classList.contains('raised')))) await page.dispatchEvent('#hand-grab', 'click');
        await page.waitForFunction(() => document.getElementById('hand-dock')!.classList.contains('raised'));
        const shot = SHOTS.some((s) => s.width === size.width && s.height === size.height) && [1, 5, 7, 10].includes(n);
        if (shot) await page.screenshot({ path: `e2e/shots/hand-${size.width}x${size.height}-${n}.png` });
        if (n === 10) {
          // The peek of a full hand is laid out at the size it is seen at, not a small card blown up
          // (whose words a browser may draw as a stretched bitmap), and its rules read at 11 px.
          await page.dispatchEvent('#hand .hcard[data-index="4"]', 'click');
          await settle(page);
          const peek = await page.$eval('#hand .hcard.selected', (card) => {
            const face = card.querySelector<HTMLElement>('.hcard-face')!;
            return { scale: face.getBoundingClientRect().width / face.offsetWidth, grown: face.offsetWidth / (card as HTMLElement).offsetWidth, px: parseFloat(getComputedStyle(card.querySelector('.hcard-text')!).fontSize) };
          });
          expect(peek.scale, `${size.width}×${size.height}`).toBeCloseTo(1, 2);
          expect(peek.grown).toBeGreaterThanOrEqual(1.4);
          expect(peek.px).toBeGreaterThanOrEqual(11);
          if (shot) await page.screenshot({ path: `e2e/shots/hand-peek-${size.width}x${size.height}-${n}.png` });
          await page.dispatchEvent('#btn-cancel-card', 'click');
        }
        const sights = await nameSights(page);
        expect(sights.length).toBe(n);
        const mean = sights.reduce((s, c) => s + c.share, 0) / n;
        cells.push(`${Math.round(mean * 100)}%`);
        for (const s of sights) {
          if (!s.cost) faults.push(`${size.width}×${size.height}, ${n} cards: the cost of ${s.name} is covered`);
          if (!s.enough) faults.push(`${size.width}×${size.height}, ${n} cards: ${s.name} shows only "${s.shown}"`);
        }
      }
      rows.push(`| ${size.width}×${size.height} | ${cells.join(' | ')} |`);
      await context.close();
    }
    console.log(['Share of each hand card’s name in sight, by cards in hand:', `| phone | ${Array.from({ length: 10 }, (_, i) => i + 1).join(' | ')} |`, ...rows].join('\n'));
    expect(faults).toEqual([]);
  });
});

// The turn's words at their longest: the banner naming a rival with the longest name a bout
// shows, and End Turn's question with the most Charge a turn can leave, drawn as the screen draws them.
describe('the turn banner and End Turn’s question at their longest', () => {
  it.each(PHONES)('at $width×$height stay inside the window and their own boxes', async (size) => {
    const { context, page } = await phonePage(browser, size);
    await enterShadowMatch(page, inject('baseUrl'), 21);
    await page.evaluate(({ rival, question }) => {
      document.getElementById('turn-banner-words')!.textContent = `${rival}’s turn`;
      const banner = document.getElementById('turn-banner')!;
      banner.classList.add('theirs');
      // Held where its slide comes to rest, so it can be measured.
      banner.getAnimations().forEach((a) => a.cancel());
      banner.style.opacity = '1';
      banner.style.transform = 'none';
      const button = document.getElementById('end-turn')!;
      button.style.width = `${button.offsetWidth}px`;
      button.classList.add('asking');
      document.getElementById('end-turn-label')!.textContent = question;
    }, { rival: LONGEST_NAME, question: `End turn with ${MAX_CHARGE} Charge left?` });
    await page.evaluate(() => document.fonts.ready);
    const boxes = await page.evaluate(() => ['#turn-banner-words', '#end-turn-label', '#end-turn'].filter((sel) => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      return r.left < -0.5 || r.right > innerWidth + 0.5 || r.top < -0.5 || r.bottom > innerHeight + 0.5;
    }));
    expect(boxes).toEqual([]);
    expect(await spilling(page, ['#turn-banner-words', '#end-turn-label'])).toEqual([]);
    // The banner clamps its lines: the name must fit inside them, not be cut at the last.
    expect(await page.$eval('#turn-banner-words', (el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    expect(await overflowsSideways(page)).toBe(false);
    expect(await audit(page)).toEqual({ small: [], tiny: [] });
    if (size.width === 360 && size.height === 640) await page.screenshot({ path: 'e2e/shots/turn-longest-360x640.png' });
    await context.close();
  });
});
