// Screenshots of the match screen in the real game at both phone sizes, saved to e2e/shots/.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage, PHONE, SMALL_PHONE } from './browser';
import { enterShadowMatch, waitIdle, endTurn } from './match-helpers';

let browser: Browser;
// Both sizes of both tests share this one browser; isolation comes from the context each test
// opens through phonePage and closes at its end.
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps a second
  // error from being added to the first.
  await browser?.close();
});

it.each([PHONE, SMALL_PHONE])('the match screen fits a $width×$height phone', async (size) => {
  const { context, page } = await phonePage(browser, size);
  await enterShadowMatch(page, inject('baseUrl'), 21);
  const tag = `${size.width}`;
  // An open move only means End Turn is enabled, so a fixed pause gives the screen time to settle
  // before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/shots/match-start-${tag}.png` });

  // Nothing of the rails spills past the window's width.
  const overflow = await page.evaluate(() => {
    const w = document.documentElement.clientWidth;
    // Elements without an offsetParent, such as those under display: none, are left out, as are
    // the dock and the effects layer. One pixel of slack absorbs fractional layout: at a width of
    // 412, a right edge of 412.6 passes and 413.5 is reported. Returning ids or class names makes
    // a failure list the elements that spill.
    return [...document.querySelectorAll('#screen-game .m-layout *')]
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('.m-dock, .m-fx'))
      .filter((el) => { const r = el.getBoundingClientRect(); return r.right > w + 1 || r.left < -1; })
      .map((el) => el.id || el.className);
  });
  expect(overflow).toEqual([]);

  await page.tap('#hand .hcard');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/shots/match-selected-${tag}.png` });
  await page.tap('#btn-cancel-card');
  // A tap on the board lowers the raised hand.
  await page.tap('#logline');
  await page.waitForSelector('#hand-dock:not(.raised)');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/shots/match-lowered-${tag}.png` });
  await page.tap('#player-face');
  await page.waitForSelector('#inspector.on');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/shots/match-inspector-hero-${tag}.png` });
  await page.tap('#insp-close');
  await endTurn(page);
  // The opponent's reply has to finish first, so that the leave dialog is opened from a settled
  // turn.
  await waitIdle(page);
  await page.tap('#btn-back-match');
  await page.waitForSelector('#forfeit-modal:not([hidden])');
  await page.screenshot({ path: `e2e/shots/match-leave-${tag}.png` });
  await context.close();
});

it.each([PHONE, SMALL_PHONE])('a full board keeps its tiles clear of a peeked card and the play bar at $width×$height', async (size) => {
  const { context, page } = await phonePage(browser, size);
  await enterShadowMatch(page, inject('baseUrl'), 21);
  // Seven pals a side, copied from the player's own cards, and a hand of ten.
  await page.evaluate(() => {
    const g = window.QuillmereRoad!.game()!;
    const minions = [...g.player.deck, ...g.player.hand].filter((c) => c.type === 'minion');
    const make = (i: number, side: 'player' | 'enemy') => {
      // The index wraps, so a few pals can fill the whole side: with five to copy, i = 6 takes
      // minions[1].
      const c = minions[i % minions.length];
      // The player's uids run 900 to 906 and the enemy's 950 to 956, so no two tiles share one.
      return {
        uid: (side === 'player' ? 900 : 950) + i, cardId: c.id, name: c.name, atk: c.atk ?? 1, hp: c.hp ?? 1, maxHp: c.hp ?? 1, temper: c.temper,
        art: c.art ?? '', kw: [], strikefirst: false, calm: 0, justSummoned: false, side, canAttack: side === 'player',
        turned: 0, enteredMaxHp: c.hp ?? 1, _pendingCapture: null, tempAtk: 0, stepMarked: false,
      };
    };
    g.player.board = Array.from({ length: 7 }, (_, i) => make(i, 'player'));
    g.enemy.board = Array.from({ length: 7 }, (_, i) => make(i, 'enemy'));
    // Cards are moved off the deck, not copied, and the loop also stops on an empty deck, so the
    // hand can end up shorter than ten.
    while (g.player.hand.length < 10 && g.player.deck.length) g.player.hand.push(g.player.deck.pop()!);
  });
  // The first tap redraws the board and the hand from the record; the peek is on the fifth card.
  await page.dispatchEvent('#hand .hcard', 'click');
  // A dispatched click goes straight to the card, even where its neighbours in the fan overlap it.
  await page.dispatchEvent('#hand .hcard[data-index="4"]', 'click');
  await page.waitForSelector('#hand .hcard.selected[data-index="4"]');
  await page.waitForTimeout(450);
  // These counts prove the redraw took place; with no tiles drawn, the overlap check below would
  // pass without testing anything.
  expect(await page.$$eval('#player-board .tile', (t) => t.length)).toBe(7);
  expect(await page.$$eval('#enemy-board .tile', (t) => t.length)).toBe(7);
  const covered = await page.evaluate(() => {
    const rect = (el: Element) => el.getBoundingClientRect();
    // The comparisons are strict, so boxes that only share an edge do not overlap: a tile ending
    // at 500 is clear of a bar starting at 500.
    const over = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const covers = [...document.querySelectorAll('#play-bar .m-btn, #hand .hcard.selected')].map(rect);
    return [...document.querySelectorAll('#player-board .tile')]
      .filter((t) => covers.some((c) => over(c, rect(t))))
      .map((t) => (t as HTMLElement).dataset.uid);
  });
  expect(covered).toEqual([]);
  await page.screenshot({ path: `e2e/shots/match-full-selected-${size.width}.png` });
  await context.close();
});
