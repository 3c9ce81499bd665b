/*
 * Checks that a tap on the enemy hero changes nothing when the attack rule refuses the chosen
 * attacker.
 */
import { describe, expect, it } from 'vitest';
import { aMatch, pal } from '../../match/testing';
import { onEnemyHeroTap } from './targeting';

describe('a tap on the enemy hero with an attacker chosen', () => {
  it.each([
    ['a strike-first pal on its entry turn', { justSummoned: true }, []],
    ['a ready pal while a Bulwark stands', {}, ['rook']],
  ] as const)('does nothing for %s', async (_, flags, enemyBoard) => {
    const attacker = pal('bat', { canAttack: true, justSummoned: false, ...flags });
    const g = aMatch({ player: { board: [attacker] }, enemy: { board: enemyBoard.map((id) => pal(id)) } });
    g.selectedAttacker = attacker.uid;
    const hp = g.enemy.hp;
    await onEnemyHeroTap();
    // An unchanged canAttack shows that the refused order did not use up the pal's strike, and
    // busy that no playback was started.
    expect([g.enemy.hp, g.busy, attacker.canAttack]).toEqual([hp, false, true]);
  });
});
