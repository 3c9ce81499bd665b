// The match by keyboard alone, and by a screen reader's activation (a click with no press before it).
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage } from './browser';
import { enterShadowMatch, IN_SIGHT, waitIdle } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  await mkdir('.tmp/shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** What has focus, as a short name: `hand 0`, `player 901`, `enemy 950`, or its id. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    if (el.matches('#hand > .hcard')) return `hand ${el.dataset.index}`;
    if (el.matches('.tile')) return `${el.dataset.side} ${el.dataset.uid}`;
    return el.id;
  });

/** Presses Tab until focus rests on what matches `selector`; false when a whole round never reaches it. */
async function tabTo(page: Page, selector: string): Promise<boolean> {
  for (let i = 0; i < 60; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return true;
    await page.keyboard.press('Tab');
  }
  return false;
}

const exists = async (page: Page, selector: string) => (await page.$(selector)) !== null;

/** One of the player's turns by keys alone; returns whether the match ended. */
async function playTurnByKeys(page: Page, counts: { cards: number; attacks: number }): Promise<boolean> {
  for (let guard = 0; guard < 10 && (await exists(page, '#hand .hcard.playable')); guard++) {
    expect(await tabTo(page, '#hand .hcard.playable')).toBe(true);
    const held = await focused(page);
    const before = await page.$$eval('#hand .hcard', (c) => c.length);
    // The first key peeks, the second plays: Enter and Space alike.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.$$eval('#hand .hcard.selected', (c) => c.map((el) => (el as HTMLElement).dataset.index))).toEqual([held.split(' ')[1]]);
    await page.keyboard.press(counts.cards % 2 === 0 ? 'Enter' : ' ');
    if ((await waitIdle(page)) === 'over') return true;
    const left = await page.$$eval('#hand .hcard', (c) => c.length);
    expect(left).toBeLessThan(before);
    // Focus stays in the hand: on the card now in the played one's place, else the one before it.
    if (left > 0) expect(await focused(page)).toBe(`hand ${Math.min(Number(held.split(' ')[1]), left - 1)}`);
    counts.cards++;
  }
  for (let guard = 0; guard < 8 && (await exists(page, '#player-board .tile.ready')); guard++) {
    expect(await tabTo(page, '#player-board .tile.ready')).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#player-board .tile.selected');
    // The targets come next in Tab's order; with none to strike, Escape lets the pal go.
    if (!(await tabTo(page, '#enemy-face.targetable, #enemy-board .tile.targetable'))) {
      await page.keyboard.press('Escape');
      expect(await exists(page, '#player-board .tile.selected')).toBe(false);
      break;
    }
    await page.keyboard.press('Enter');
    counts.attacks++;
    if ((await waitIdle(page)) === 'over') return true;
  }
  expect(await tabTo(page, '#end-turn')).toBe(true);
  await page.keyboard.press('Enter');
  if (await exists(page, '#end-turn.asking')) await page.keyboard.press('Enter');
  return (await waitIdle(page)) === 'over';
}

describe('a match by keyboard', () => {
  it('Tab goes hand, pals, targets; the focus ring shows; Escape puts a card back; a whole match plays by keys alone', async () => {
    const { context, page } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // What a screen reader is told: every line the log and the turn's status region say.
    await page.addInitScript(() => {
      const w = window as unknown as { __said: { log: string[]; turn: string[] } };
      w.__said = { log: [], turn: [] };
      new MutationObserver(() => {
        for (const [id, list] of [['logline', w.__said.log], ['turn-said', w.__said.turn]] as const) {
          const text = document.getElementById(id)?.textContent ?? '';
          if (text && text !== list.at(-1)) list.push(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await enterShadowMatch(page, inject('baseUrl'), 11);
    const cards = await page.$$eval('#hand .hcard', (c) => c.length);

    // Tab's round starts with every card in the hand, in order, and then leaves it.
    expect(await tabTo(page, '#hand > .hcard[data-index="0"]')).toBe(true);
    const order: string[] = [await focused(page)];
    for (let i = 0; i < cards; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order.slice(0, cards)).toEqual(Array.from({ length: cards }, (_, i) => `hand ${i}`));
    expect(order[cards]).not.toMatch(/^hand/);
    // The last Tab raised the lowered tray to show the card it reached, and the ring is drawn.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(`hand ${cards - 1}`);
    expect(await page.$eval('#hand .hcard:focus .hcard-face', (el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    expect(await exists(page, '#hand-dock.raised')).toBe(true);
    await page.screenshot({ path: '.tmp/shots/keyboard-focus-card.png', clip: await page.$eval('#hand .hcard:focus', (el) => { const r = el.getBoundingClientRect(); return { x: r.x - 8, y: r.y - 8, width: r.width + 16, height: r.height + 16 }; }) });

    // Escape puts a peeked card back, and focus stays on it.
    await page.keyboard.press('Enter');
    await page.waitForSelector('#hand .hcard.selected');
    await page.keyboard.press('Escape');
    expect(await exists(page, '#hand .hcard.selected')).toBe(false);
    expect(await focused(page)).toBe(`hand ${cards - 1}`);

    const counts = { cards: 0, attacks: 0 };
    let over = false;
    for (let turn = 0; turn < 60 && !over; turn++) over = await playTurnByKeys(page, counts);
    await page.waitForSelector('#end-overlay:not([hidden])', { timeout: 30_000 });
    expect(counts.cards).toBeGreaterThan(2);
    expect(counts.attacks).toBeGreaterThan(0);
    const said = await page.evaluate(() => (window as unknown as { __said: { log: string[]; turn: string[] } }).__said);
    // Said in words, with no sign a listener would hear as a symbol's name; and each turn is announced.
    expect(said.log.length).toBeGreaterThan(10);
    for (const line of said.log) expect(line).toMatch(/^[\p{L}\p{N}][\p{L}\p{N} ’',.!?…—:-]*$/u);
    expect(said.turn.slice(0, 2)).toEqual(['Your turn', 'Your Shadow’s turn']);
    expect(said.turn.filter((t) => t === 'Your turn').length).toBeGreaterThan(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with pals on the board, Tab goes from the hand to your pals, and to the targets once one is chosen', async () => {
    const { context, page } = await phonePage(browser);
    await enterShadowMatch(page, inject('baseUrl'), 11);
    await page.evaluate(() => {
      const g = window.QuillmereRoad!.game()!;
      const c = g.player.hand.find((x) => x.type === 'minion') ?? g.player.deck.find((x) => x.type === 'minion')!;
      const pal = (uid: number, side: 'player' | 'enemy') => ({
        uid, cardId: c.id, name: c.name, atk: 1, hp: 5, maxHp: 5, temper: c.temper, art: c.art ?? '', kw: [], strikefirst: false, calm: 0,
        justSummoned: false, side, canAttack: side === 'player', turned: 0, enteredMaxHp: 5, _pendingCapture: null, tempAtk: 0, stepMarked: false,
      });
      g.player.board = [pal(901, 'player'), pal(902, 'player')];
      g.enemy.board = [pal(951, 'enemy')];
      g.player.hand.length = 1;
    });
    expect(await tabTo(page, '#hand > .hcard')).toBe(true);
    // The first key on a card redraws the board from the match as set.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order.slice(0, 2)).toEqual(['player 901', 'player 902']);
    expect(order[2]).not.toBe('enemy 951');

    // A chosen pal puts what it may strike next in line, ahead of the rest of the page.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('player 902');
    expect(await page.$eval('#player-board .tile:focus', (el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.screenshot({ path: '.tmp/shots/keyboard-focus-pal.png', clip: await page.evaluate(() => { const r = document.activeElement!.getBoundingClientRect(); return { x: r.x - 8, y: r.y - 8, width: r.width + 16, height: r.height + 16 }; }) });
    await page.keyboard.press(' ');
    await page.waitForSelector('#player-board .tile.selected');
    await page.keyboard.press('Tab');
    const target = await focused(page);
    await page.screenshot({ path: '.tmp/shots/keyboard-focus-target.png', clip: await page.evaluate(() => { const r = document.activeElement!.getBoundingClientRect(); return { x: r.x - 8, y: r.y - 8, width: r.width + 16, height: r.height + 16 }; }) });
    expect(['enemy 951', 'enemy-face']).toContain(target);
    await page.keyboard.press('Escape');
    expect(await exists(page, '#player-board .tile.selected')).toBe(false);
    await context.close();
  });
});

describe('a click with no press before it (a screen reader)', () => {
  it('peeks a card, plays it at the second, and never doubles a real tap', async () => {
    const { context, page } = await phonePage(browser);
    await enterShadowMatch(page, inject('baseUrl'), 11);
    // Charge enough for two cards.
    await page.evaluate(() => {
      const g = window.QuillmereRoad!.game()!;
      g.player.charge = g.player.maxCharge = 10;
    });
    const card = '#hand .hcard';
    const index = await page.$eval(card, (el) => (el as HTMLElement).dataset.index);
    const before = await page.$$eval('#hand .hcard', (c) => c.length);
    await page.$eval(card, (el) => (el as HTMLElement).click());
    expect(await page.$$eval('#hand .hcard.selected', (c) => c.map((el) => (el as HTMLElement).dataset.index))).toEqual([index]);
    await page.$eval(`#hand .hcard[data-index="${index}"]`, (el) => (el as HTMLElement).click());
    await waitIdle(page);
    expect(await page.$$eval('#hand .hcard', (c) => c.length)).toBe(before - 1);

    // A tap, then a bare click: the tap peeks, the click plays, one card in all.
    const next = await page.$eval(card, (el) => (el as HTMLElement).dataset.index);
    await page.tap(`#hand .hcard[data-index="${next}"]`, { position: IN_SIGHT });
    await expect.poll(() => page.$$eval('#hand .hcard.selected', (c) => c.length)).toBe(1);
    expect(await page.$$eval('#hand .hcard', (c) => c.length)).toBe(before - 1);
    await page.$eval(`#hand .hcard[data-index="${next}"]`, (el) => (el as HTMLElement).click());
    await waitIdle(page);
    expect(await page.$$eval('#hand .hcard', (c) => c.length)).toBe(before - 2);

    // A mouse's click is one tap too, its press and its click never two; it focuses the card but draws no ring.
    await page.click('#hand .hcard[data-index="0"]', { position: IN_SIGHT });
    expect(await page.$$eval('#hand .hcard.selected', (c) => c.map((el) => (el as HTMLElement).dataset.index))).toEqual(['0']);
    expect(await page.$$eval('#hand .hcard', (c) => c.length)).toBe(before - 2);
    expect(await focused(page)).toBe('hand 0');
    expect(await page.$$eval('#screen-match-root :focus-visible', (c) => c.length)).toBe(0);
    await context.close();
  });
});
