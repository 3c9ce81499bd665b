// Taps through a match on the real built game, through the ids that outside scripts drive it by.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

import { SAVE_KEY } from '../src/meta/save';

export { SAVE_KEY };

/** Title → hero select → the road → the Mirror Toll: a Shadow match, with the test clock (25 unless told) and a seed. */
export async function enterShadowMatch(page: Page, baseUrl: string, seed: number, extra = '', clock = 25): Promise<void> {
  await page.goto(`${baseUrl}?testclock=${clock}&seed=${seed}${extra}`);
  await page.tap('#btn-play');
  await page.waitForSelector('#screen-select.on');
  await page.tap('#btn-fight');
  await page.waitForSelector('#screen-path.on');
  await page.tap('#mirror-toll');
  await page.waitForSelector('#screen-game.on');
  await waitIdle(page);
}

/** The player's move is open (End Turn enabled), or the match is over. */
export async function waitIdle(page: Page): Promise<'idle' | 'over'> {
  const handle = await page.waitForFunction(() => {
    const over = document.querySelector('#end-overlay:not([hidden])') || document.querySelector('#turn-who')?.textContent === 'Match over';
    if (over) return 'over';
    const end = document.querySelector<HTMLButtonElement>('#end-turn');
    return end && !end.disabled ? 'idle' : false;
  }, undefined, { timeout: 30_000, polling: 20 });
  return (await handle.jsonValue()) as 'idle' | 'over';
}

/** Ends the player's turn by taps: End Turn, and once more when it asks about what is left. */
export async function endTurn(page: Page): Promise<void> {
  await page.tap('#end-turn');
  if (await page.$('#end-turn.asking')) await page.tap('#end-turn');
}

export async function savedRecord(page: Page): Promise<{ w: number; l: number; streak: number; best: number } | null> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw ? JSON.parse(raw).record ?? null : null;
  }, SAVE_KEY);
}

export interface Used {
  twoTaps: number;
  playIt: number;
  attacks: number;
  heroAttacks: number;
  power: number;
  endTurns: number;
}

/** A point of a hand card that a fanned hand never covers: its top-left corner, under the cost. */
export const IN_SIGHT = { x: 10, y: 30 };

/** Plays one of the player's turns by taps; returns whether the match ended. */
export async function playTurn(page: Page, used: Used): Promise<boolean> {
  // Cards: alternate between the two ways of playing, one card at a time.
  for (let guard = 0; guard < 10; guard++) {
    const playable = await page.$$('#hand .hcard.playable');
    if (playable.length === 0) break;
    const index = await playable[0].getAttribute('data-index');
    const card = `#hand .hcard[data-index="${index}"]`;
    await page.tap(card, { position: IN_SIGHT });
    await expect.poll(() => page.$eval(card, (el) => el.classList.contains('selected'))).toBe(true);
    expect(await page.isVisible('#play-bar')).toBe(true);
    if ((used.twoTaps + used.playIt) % 2 === 0) {
      await page.tap(card);
      used.twoTaps++;
    } else {
      await page.tap('#btn-play-card');
      used.playIt++;
    }
    if ((await waitIdle(page)) === 'over') return true;
  }
  if (await page.isEnabled('#player-power')) {
    await page.tap('#player-power');
    used.power++;
    if ((await waitIdle(page)) === 'over') return true;
  }
  // Attacks: every ready pal strikes the face when it may, else a target the Bulwark rule allows.
  for (let guard = 0; guard < 8; guard++) {
    const ready = await page.$('#player-board .tile.ready');
    if (!ready) break;
    await ready.tap();
    await page.waitForSelector('#player-board .tile.selected');
    if (await page.$('#enemy-face.targetable')) {
      await page.tap('#enemy-face');
      used.heroAttacks++;
    } else {
      const target = await page.$('#enemy-board .tile.targetable');
      if (!target) {
        await ready.tap();
        break;
      }
      await target.tap();
    }
    used.attacks++;
    if ((await waitIdle(page)) === 'over') return true;
  }
  await endTurn(page);
  used.endTurns++;
  return (await waitIdle(page)) === 'over';
}

export async function playToTheEnd(page: Page, used: Used): Promise<void> {
  for (let turn = 0; turn < 60; turn++) if (await playTurn(page, used)) break;
  await page.waitForSelector('#end-overlay:not([hidden])', { timeout: 30_000 });
}

export const freshUsed = (): Used => ({ twoTaps: 0, playIt: 0, attacks: 0, heroAttacks: 0, power: 0, endTurns: 0 });

/**
 * Puts `count` pals on each side, copied from the player's own cards, with uids from `uidBase`
 * up (fresh uids are new pals to the screen), and makes the hand `hand` cards long (copies of its own and the deck's).
 * The screen shows them at its next redraw.
 */
export async function setBoards(page: Page, count: number, uidBase = 900, hand = 10): Promise<void> {
  await page.evaluate(([count, uidBase, hand]) => {
    const g = window.QuillmereRoad!.game()!;
    const minions = [...g.player.deck, ...g.player.hand].filter((c) => c.type === 'minion');
    const make = (i: number, side: 'player' | 'enemy') => {
      const c = minions[i % minions.length];
      return {
        uid: uidBase + (side === 'player' ? 0 : 50) + i, cardId: c.id, name: c.name, atk: c.atk ?? 1, hp: c.hp ?? 1, maxHp: c.hp ?? 1, temper: c.temper,
        art: c.art ?? '', kw: [], strikefirst: false, calm: 0, justSummoned: false, side, canAttack: side === 'player',
        turned: 0, enteredMaxHp: c.hp ?? 1, _pendingCapture: null, tempAtk: 0, stepMarked: false,
      };
    };
    g.player.board = Array.from({ length: count }, (_, i) => make(i, 'player'));
    g.enemy.board = Array.from({ length: count }, (_, i) => make(i, 'enemy'));
    const cards = [...g.player.hand, ...g.player.deck];
    for (let i = 0; g.player.hand.length < hand; i++) g.player.hand.push({ ...cards[i % cards.length] });
    g.player.hand.length = hand;
  }, [count, uidBase, hand] as const);
}
