/*
 * Checks what a tap on the enemy hero does once an attacker is chosen. Each case builds a match,
 * resumes it in a session and taps, then reads the result from the same match object. A fresh
 * career, a memory store and an instant clock before each test, with the session left afterwards,
 * keep the cases apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCareer } from '../../../meta/current';
import { aMatch, pal } from '../../../rules/match/testing';
import type { Match, Minion } from '../../../rules/match/types';
import { newCareer } from '../../../meta/profile';
import { instantClock, realClock, setClock } from '../../../runtime/clock';
import { memoryStore, setStore } from '../../../runtime/store';
import { isBusy, leaveMatch, playNow, resumeMatch, selection } from './session';
import { onEnemyHeroTap } from './targeting';


/** Holds the match on the screen as a reload would, its opening steps played at once. */
function held(g: Match, attacker: Minion): void {
  resumeMatch({ match: g, plan: null, log: [], recorded: null });
  playNow();
  // Chosen directly, without a tap on the pal, so the hero tap's own check is what gets tested.
  selection.attacker = attacker.uid;
}

beforeEach(() => {
  useCareer(newCareer());
  setStore(memoryStore());
  setClock(instantClock);
});
afterEach(() => {
  leaveMatch();
  setClock(realClock);
});

describe('a tap on the enemy hero with an attacker chosen', () => {
  it.each([
    ['a strike-first pal on its entry turn', { justSummoned: true }, []],
    ['a ready pal while a Bulwark stands', {}, ['rook']],
  ] as const)('does nothing for %s', (_, flags, enemyBoard) => {
    // The row's flags are spread last and win: the first row turns `justSummoned` to true, the
    // second leaves it false.
    const attacker = pal('bat', { canAttack: true, justSummoned: false, ...flags });
    const g = aMatch({ player: { board: [attacker] }, enemy: { board: enemyBoard.map((id) => pal(id)) } });
    held(g, attacker);
    const hp = g.enemy.hp;
    onEnemyHeroTap();
    // An unchanged `seq` and an unspent `canAttack` show that no attack ran at all.
    expect([g.enemy.hp, g.seq, isBusy(), attacker.canAttack]).toEqual([hp, 0, false, true]);
  });

  it('sends a ready pal at the face when nothing stands in the way', () => {
    const attacker = pal('bat', { canAttack: true, justSummoned: false });
    const g = aMatch({ player: { board: [attacker] } });
    held(g, attacker);
    const hp = g.enemy.hp;
    onEnemyHeroTap();
    expect([g.enemy.hp, g.seq, attacker.canAttack, selection.attacker]).toEqual([hp - attacker.atk, 1, false, null]);
  });
});

