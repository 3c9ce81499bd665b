/*
 * Checks two values worked out from a match: riftLevel, a number that depends on the turn and the
 * player's max Charge and stops at 1, and willTake, the forecast of whether a blow takes its
 * target. Each case builds its own match with aMatch and hands it straight to the function, so no
 * case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { aMatch, pal, token } from '../../match/testing';
import { riftLevel } from './board';
import { willTake } from './tile';

describe('rift level', () => {
  it.each([
    ['turn 1, 2 max Charge', 1, 2, 0.29],
    ['turn 1, 3 max Charge', 1, 3, 0.31],
    ['turn 9, 10 max Charge: capped at 1', 9, 10, 1],
    ['turn 30 never exceeds 1', 30, 10, 1],
  ])('%s', (_, turn, maxCharge, want) => {
    const g = aMatch({ turn, player: { maxCharge } });
    // toBe compares exactly, so a result carrying floating-point residue instead of a plain 0.29
    // or 0.31 fails here.
    expect(riftLevel(g)).toBe(want);
  });
});

describe('take prediction (will-take)', () => {
  // Circuit beats grave on the wheel: 2 Power strikes for 3.
  const attacker = () => pal({ atk: 2, hp: 3, temper: 'circuit' });
  // The blow lands for 3: 3 hp falls to 0 and is a take, 4 hp leaves 1 and is not. The token and
  // the pal turned twice would both die with 1 hp, yet neither is taken, so a kill alone is not
  // enough.
  it.each([
    ['a strong blow that kills a catalogue pal is a take', pal({ atk: 1, hp: 3, temper: 'grave' }), 'clear', true],
    ['a strong blow that leaves it standing is not', pal({ atk: 1, hp: 4, temper: 'grave' }), 'clear', false],
    ['a token is never taken', token(1, 1, { temper: 'grave' }), 'clear', false],
    ['a pal turned twice is never taken', pal({ atk: 1, hp: 1, temper: 'grave' }, { turned: 2 }), 'clear', false],
    ['an even blow is not a take', pal({ atk: 1, hp: 1, temper: 'primal' }), 'clear', false],
  ] as const)('%s', (_, target, weather, want) => {
    const g = aMatch({ weather, player: { board: [attacker()] }, enemy: { board: [target] } });
    expect(willTake(g, g.player.board[0], g.enemy.board[0])).toBe(want);
  });

  it('the mist softens a blow on a night pal by one', () => {
    // Arcane beats night: 2 Power strikes for 3, and for 2 in the mist.
    const g = aMatch({ weather: 'mist', player: { board: [pal({ atk: 2, hp: 3, temper: 'arcane' })] }, enemy: { board: [pal({ atk: 1, hp: 3, temper: 'night' })] } });
    expect(willTake(g, g.player.board[0], g.enemy.board[0])).toBe(false);
    // The blow of 2 left 1 of 3 hp; with 2 hp the same blow kills.
    g.enemy.board[0].hp = 2;
    expect(willTake(g, g.player.board[0], g.enemy.board[0])).toBe(true);
  });
});
