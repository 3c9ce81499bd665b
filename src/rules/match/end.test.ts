/*
 * Pins how a match ends by the three ways in: a resignation through `applyAction`, a fallen hero
 * through `checkWin`, and `finishMatch` called directly. The cases pass `listen` as the match's
 * listener and read `seen.ended` back, so the result kept on the match can be held against the one
 * announced.
 */
import { describe, expect, it } from 'vitest';
import type { SideKey } from '../catalogue';
import { applyAction } from './actions';
import { checkWin, finishMatch, winner } from './end';
import { aMatch, listen, seen } from './testing';

describe('resigning', () => {
  it.each<[SideKey, SideKey, boolean]>([
    ['player', 'player', false],
    ['player', 'enemy', true],
    // a side may walk out on the other's move
    ['enemy', 'player', false],
    ['enemy', 'enemy', true],
  ])('on the %s’s move, the %s resigns: the player wins %s', (active, side, win) => {
    const g = aMatch({ active, turn: 4 });
    g.redemptions.player = 3;
    expect(applyAction(g, side, { kind: 'resign' }, listen)).toEqual({ ok: true });
    expect([g.over, g.seq, winner(g.result!)]).toEqual([true, 1, win ? 'player' : 'enemy']);
    expect(g.result).toEqual({ win, how: 'resign', turns: 4, redemptions: { player: 3, enemy: 0 }, damageDealt: { player: 0, enemy: 0 }, palsLost: { player: 0, enemy: 0 } });
    expect(seen.ended).toEqual([g.result]);
  });

  it('a finished match takes no resignation and keeps its result', () => {
    const g = aMatch({ enemy: { hp: 0 } });
    checkWin(g, listen);
    // The whole match is compared as text, so a refused action may not move even `seq`.
    const before = JSON.stringify(g);
    expect(applyAction(g, 'player', { kind: 'resign' }, listen)).toEqual({ ok: false, reason: 'The match is over.' });
    expect(JSON.stringify(g)).toBe(before);
    expect(seen.ended).toHaveLength(1);
  });
});

describe('the result', () => {
  it('is written once, from the match as it stood, and later changes do not reach it', () => {
    const g = aMatch({ turn: 7 });
    Object.assign(g.player, { dmgDealt: 12, lost: 2 });
    Object.assign(g.enemy, { dmgDealt: 5, lost: 4 });
    g.redemptions.enemy = 1;
    const first = finishMatch(g, listen, true, 'knockout');
    expect(first).toEqual({ win: true, how: 'knockout', turns: 7, redemptions: { player: 0, enemy: 1 }, damageDealt: { player: 12, enemy: 5 }, palsLost: { player: 2, enemy: 4 } });
    // The result holds its own copy of the counts: raising the match's to 9 leaves the result's at
    // 1.
    g.redemptions.enemy = 9;
    // `toBe` asks for the very same object: a second ending with the opposite outcome is ignored
    // and announces nothing.
    expect(finishMatch(g, listen, false, 'resign')).toBe(first);
    expect([g.result, first.redemptions.enemy, seen.ended.length]).toEqual([first, 1, 1]);
  });

  it.each([
    ['nobody down', 5, 5, null],
    ['the opponent down', 5, 0, true],
    ['the player down', -1, 5, false],
    ['both down: the player', 0, -3, true],
  ] as const)('checkWin with %s', (_, mine, theirs, win) => {
    const g = aMatch({ player: { hp: mine }, enemy: { hp: theirs } });
    // A null row is a match still running: `checkWin` returns false and leaves no result.
    expect(checkWin(g, listen)).toBe(win !== null);
    expect(g.result?.win ?? null).toBe(win);
  });
});
