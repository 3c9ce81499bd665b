// What the player must see on the match screen at both phone sizes: their own rail while the hand
// is up, a board that stays put, whole card text in a peek, readable badges, labels on screen.
// Screenshots land in e2e/shots/.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, PHONE, SMALL_PHONE } from './browser';
import { enterShadowMatch, setBoards, waitIdle } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SIZES = [PHONE, SMALL_PHONE];

/** Whether the element's centre is the element itself (or inside it) to a tap: nothing lies over it. */
const onTop = (page: Page, selector: string) => page.$eval(selector, (el) => {
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return r.width > 0 && hit !== null && (el === hit || el.contains(hit));
});

const rowTops = (page: Page) => page.$$eval('#enemy-board, #player-board, #canyon', (els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));

async function redraw(page: Page): Promise<void> {
  await page.dispatchEvent('#hand .hcard[data-index="0"]', 'click');
  await page.dispatchEvent('#btn-cancel-card', 'click');
}

it.each(SIZES)('at $width×$height the raised hand leaves the rail in view, the board still, and a peek shows its whole text', async (size) => {
  const { context, page } = await phonePage(browser, size);
  await enterShadowMatch(page, inject('baseUrl'), 21);
  await setBoards(page, 7, 900, 10);
  await page.evaluate(() => {
    const g = window.QuillmereRoad!.game()!;
    g.player.board[2].turned = 1;
    g.player.board[4].turned = 2;
    g.player.board[4].stepMarked = true;
    g.enemy.board[1].turned = 1;
    // The longest text of the hand goes first, where the peek will be.
    g.player.hand.sort((a, b) => b.text.length - a.text.length);
  });
  await redraw(page);
  await page.tap('#logline');
  await page.waitForSelector('#hand-dock:not(.raised)');
  await page.waitForTimeout(400);
  const lowered = await rowTops(page);
  await page.screenshot({ path: `e2e/shots/layout-full-lowered-${size.width}.png` });

  await page.tap('#hand-grab');
  await page.waitForSelector('#hand-dock.raised');
  await page.waitForTimeout(400);
  expect(await rowTops(page)).toEqual(lowered);
  for (const id of ['#player-face', '#player-hp', '#crystals', '#charge-label', '#deck-obj']) expect(await onTop(page, id), id).toBe(true);
  await page.screenshot({ path: `e2e/shots/layout-full-raised-${size.width}.png` });

  // A card at rest shows its cost, name and numbers at a readable size, and keeps its rules for
  // the peek; the peek shows all of them, read at 11 px or more once grown.
  const rest = await page.$$eval('#hand .hcard', (cards) => cards.map((card) => {
    const px = (sel: string) => parseFloat(getComputedStyle(card.querySelector(sel)!).fontSize);
    return { small: Math.min(px('.hcard-cost'), px('.hcard-name'), px('.hcard-foot')) < 11, rules: Number(getComputedStyle(card.querySelector('.hcard-peek')!).opacity) };
  }));
  expect(rest.filter((c) => c.small || c.rules !== 0)).toEqual([]);
  await page.dispatchEvent('#hand .hcard[data-index="0"]', 'click');
  await page.waitForSelector('#hand .hcard.selected[data-index="0"]');
  await page.waitForTimeout(400);
  const peek = await page.$eval('#hand .hcard.selected', (card: HTMLElement) => {
    const text = card.querySelector<HTMLElement>('.hcard-text')!;
    const words = card.querySelector<HTMLElement>('.hcard-peek')!;
    const face = card.querySelector<HTMLElement>('.hcard-face')!;
    const scale = face.getBoundingClientRect().width / face.offsetWidth;
    return {
      overflow: Math.max(words.scrollHeight - words.clientHeight, text.getBoundingClientRect().bottom - words.getBoundingClientRect().bottom),
      shown: Number(getComputedStyle(words).opacity),
      px: parseFloat(getComputedStyle(text).fontSize) * scale,
    };
  });
  expect(peek.overflow).toBeLessThanOrEqual(1);
  expect(peek.shown).toBe(1);
  expect(peek.px).toBeGreaterThanOrEqual(11);
  expect(await rowTops(page)).toEqual(lowered);
  for (const id of ['#player-face', '#player-hp', '#crystals', '#deck-obj']) expect(await onTop(page, id), id).toBe(true);
  await page.screenshot({ path: `e2e/shots/layout-full-peek-${size.width}.png` });

  // Every hand card has its style chip, a spell's at rest and a pal's in the peek; the crossing
  // count of a turned pal is clear of its chip.
  expect(await page.$$eval('#hand .hcard', (cards) => cards.every((card) => {
    const chip = card.querySelector('.hcard-chip');
    return chip !== null && chip.getBoundingClientRect().width > 0 && chip.textContent!.trim() !== ''
      && (card.classList.contains('minion') ? chip.closest('.hcard-peek') !== null : chip.closest('.hcard-foot') !== null);
  }))).toBe(true);
  const clear = await page.$$eval('.tile .tile-turned', (badges) => badges.map((badge) => {
    const tile = badge.closest('.tile')!;
    const a = badge.getBoundingClientRect();
    return [...tile.querySelectorAll('.tile-chip, .tile-step, .tile-num')].every((o) => {
      const b = o.getBoundingClientRect();
      return a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
    });
  }));
  expect(clear).toEqual([true, true, true]);
  // Seven names a side fit their tiles: none is cut short.
  const cut = await page.$$eval('.tile-name', (els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent));
  expect(cut).toEqual([]);
  await context.close();
});

it.each(SIZES)('at $width×$height the clash label of a blow on the opponent stays on screen and off Back; the end card shows', async (size) => {
  const { context, page } = await phonePage(browser, size);
  await enterShadowMatch(page, inject('baseUrl'), 21);
  await setBoards(page, 0, 0, 4);
  await page.evaluate(() => {
    const g = window.QuillmereRoad!.game()!;
    const c = g.player.hand.find((card) => card.type === 'minion')!;
    // An arcane pal strikes the Shadow (night) hard, for the last of its health.
    g.player.board = [{
      uid: 990, cardId: c.id, name: c.name, atk: 3, hp: 3, maxHp: 3, temper: 'arcane', art: c.art ?? '', kw: [],
      strikefirst: false, calm: 0, justSummoned: false, side: 'player', canAttack: true, turned: 0, enteredMaxHp: 3, _pendingCapture: null, tempAtk: 0, stepMarked: false,
    }];
    g.enemy.hp = 2;
  });
  await redraw(page);
  await page.tap('#player-board .tile');
  await page.waitForSelector('#enemy-face.targetable');
  await page.tap('#enemy-face');
  const label = await page.waitForSelector('#fx .clash');
  const box = await label.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const back = document.getElementById('btn-back-match')!.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, backBottom: back.bottom, text: el.textContent };
  });
  expect(box.text).toContain('STRONG ×1.5');
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(size.width);
  expect(box.top).toBeGreaterThanOrEqual(box.backBottom);
  await page.screenshot({ path: `e2e/shots/layout-clash-${size.width}.png` });
  await page.waitForSelector('#end-overlay:not([hidden])');
  await page.waitForTimeout(500);
  expect(await waitIdle(page)).toBe('over');
  // The bold spans of the end card are drawn in the face's own bold.
  expect(await page.$eval('#end-sub b', (el) => getComputedStyle(el).fontWeight)).toBe('700');
  const bold = await page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Cormorant Garamond') && f.weight === '700' && f.style === 'normal' && f.status === 'loaded'));
  expect(bold).toBe(true);
  await page.screenshot({ path: `e2e/shots/layout-end-${size.width}.png` });
  await context.close();
});

it.each(SIZES)('at $width×$height a redeemed pal crosses with its label on screen and its count readable', async (size) => {
  const { context, page } = await phonePage(browser, size);
  await enterShadowMatch(page, inject('baseUrl'), 21);
  await setBoards(page, 3, 700, 4);
  await page.evaluate(() => {
    const g = window.QuillmereRoad!.game()!;
    // An arcane pal strikes a worn night pal hard enough to take it rather than kill it.
    Object.assign(g.player.board[0], { temper: 'arcane', atk: 2, canAttack: true });
    Object.assign(g.enemy.board[1], { temper: 'night', hp: 3, maxHp: 4, kw: [] });
    for (const m of g.enemy.board) m.kw = [];
  });
  await redraw(page);
  await page.tap('#player-board .tile[data-uid="700"]');
  await page.waitForSelector('#enemy-board .tile.will-take');
  await page.screenshot({ path: `e2e/shots/layout-will-take-${size.width}.png` });
  await page.tap('#enemy-board .tile[data-uid="751"]');
  const label = await page.waitForSelector('#fx .mlabel.redeem');
  const box = await label.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(size.width);
  await page.waitForTimeout(250);
  await page.screenshot({ path: `e2e/shots/layout-redeem-${size.width}.png` });
  await waitIdle(page);
  const badge = await page.$eval('#player-board .tile[data-uid="751"] .tile-turned', (el) => ({ text: el.textContent, onTop: (() => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit === el || el.contains(hit) || hit === el.closest('.tile');
  })() }));
  expect(badge).toEqual({ text: '1', onTop: true });
  await page.screenshot({ path: `e2e/shots/layout-redeemed-${size.width}.png` });
  await context.close();
});

it('a phone turned on its side is asked to turn back upright', async () => {
  const { context, page } = await phonePage(browser, SMALL_PHONE);
  await enterShadowMatch(page, inject('baseUrl'), 21);
  expect(await page.isVisible('#rotate-prompt')).toBe(false);
  await page.setViewportSize({ width: SMALL_PHONE.height, height: SMALL_PHONE.width });
  expect(await page.isVisible('#rotate-prompt')).toBe(true);
  expect(await page.textContent('#rotate-prompt')).toContain('upright');
  await page.screenshot({ path: 'e2e/shots/layout-landscape.png' });
  await page.setViewportSize(SMALL_PHONE);
  expect(await page.isVisible('#rotate-prompt')).toBe(false);
  await context.close();
});
