/*
 * Checks two things the match screen shows from the rules: how strong the rift glows, and whether
 * a blow would take its target over to the attacker's side. Each case builds a small match with
 * the testing helpers, passes it to the real function and compares the answer, so no page is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { wouldRedeem } from '../../../rules/match/combat';
import { BOARD_MAX } from '../../../rules/match/limits';
import { aMatch, pal, token } from '../../../rules/match/testing';
import type { Minion } from '../../../rules/match/types';
import { riftLevel } from './board';

describe('rift level', () => {
  // The level is 0.25 plus 0.07 per turn after the first plus 0.02 per max Charge. Turn 9 with 10
  // gives 0.25 + 0.56 + 0.20 = 1.01, just over the cap.
  it.each([
    ['turn 1, 2 max Charge', 1, 2, 0.29],
    ['turn 1, 3 max Charge', 1, 3, 0.31],
    ['turn 9, 10 max Charge: capped at 1', 9, 10, 1],
    ['turn 30 never exceeds 1', 30, 10, 1],
  ])('%s', (_, turn, maxCharge, want) => {
    const g = aMatch({ turn, player: { maxCharge } });
    // An exact match works on these fractions because the level is rounded to hundredths.
    expect(riftLevel(g)).toBe(want);
  });
});

describe('take prediction (will-take)', () => {
  // Circuit beats grave on the wheel: 2 Power strikes for 3.
  const attacker = () => pal({ atk: 2, hp: 3, temper: 'circuit' });
  const grave = (hp: number) => pal({ atk: 1, hp, temper: 'grave' });
  // The attacker holds a place of its own, so BOARD_MAX - 1 fillers make the near bank full and
  // BOARD_MAX - 2 leave one place.
  const filler = (n: number) => Array.from({ length: n }, () => pal({ atk: 0, hp: 9 }));
  it.each<[string, Minion, Minion[], Minion[], boolean]>([
    ['a strong blow that kills a catalogue pal is a take', grave(3), [], [], true],
    ['a strong blow that leaves it standing is not', grave(4), [], [], false],
    ['a token is never taken', token(1, 1, { temper: 'grave' }), [], [], false],
    ['a pal turned twice is never taken', pal({ atk: 1, hp: 1, temper: 'grave' }, { turned: 2 }), [], [], false],
    ['an even blow is not a take', pal({ atk: 1, hp: 1, temper: 'primal' }), [], [], false],
    ['a full near bank has no room for it', grave(3), filler(BOARD_MAX - 1), [], false],
    ['one place left on the near bank is room enough', grave(3), filler(BOARD_MAX - 2), [], true],
    ['a Gilded Sentry beside it shields it', grave(3), [], [pal('gildedsentry')], false],
  ])('%s', (_, target, mine, beside, want) => {
    // Clear weather is set so that only the tempers and the boards decide the blow. Attacker and
    // target stand first on their boards, where the check picks them up.
    const g = aMatch({ weather: 'clear', player: { board: [attacker(), ...mine] }, enemy: { board: [target, ...beside] } });
    expect(wouldRedeem(g, g.player.board[0], g.enemy.board[0])).toBe(want);
  });

  it('the mist softens a blow on a night pal by one', () => {
    // Arcane beats night: 2 Power strikes for 3, and for 2 in the mist.
    const g = aMatch({ weather: 'mist', player: { board: [pal({ atk: 2, hp: 3, temper: 'arcane' })] }, enemy: { board: [pal({ atk: 1, hp: 3, temper: 'night' })] } });
    expect(wouldRedeem(g, g.player.board[0], g.enemy.board[0])).toBe(false);
    // The same match is used again: the softened blow of 2 now equals the hp left, so it kills.
    g.enemy.board[0].hp = 2;
    expect(wouldRedeem(g, g.player.board[0], g.enemy.board[0])).toBe(true);
  });
});
