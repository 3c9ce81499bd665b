// The bout clock read from stored times, with the time given: no test here waits.
import { describe, expect, it } from 'vitest';
import { ABSENCE_MS, clockVerdict, TURN_MS, turnLeft, type ClockState } from '../../supabase/functions/_shared/clock';

/**
 * An arbitrary fixed instant in milliseconds. Stored times and `now` are written as offsets from
 * it, so a row's verdict follows from the differences alone.
 */
const T0 = 1_000_000;
/**
 * A live bout on the player's turn: it began at T0, both sides were last seen then, and neither
 * has let a turn expire. The spread is shallow, so a row that overrides `seen` or `expired` has to
 * give both sides.
 */
const at = (over: Partial<ClockState> = {}): ClockState => ({
  active: 'player', over: false, joined: true, turnStartedAt: T0,
  expired: { player: 0, enemy: 0 }, seen: { player: T0, enemy: T0 }, ...over,
});

describe('the bout clock', () => {
  // The deadline itself counts as expired: TURN_MS - 1 gives none, TURN_MS expires. `expired`
  // holds the run before this turn, so 2 makes the third and loses. The first absence row starts
  // the turn at `now`, leaving silence alone to decide; the next has a turn due as well and still
  // expects absent.
  it.each([
    ['within the turn', at(), T0 + TURN_MS - 1, { kind: 'none' }],
    ['at the turn’s end', at(), T0 + TURN_MS, { kind: 'expire', side: 'player', nextTurnAt: T0 + TURN_MS, loses: false }],
    ['long past it: the next turn starts at the deadline, not now', at({ active: 'enemy', seen: { player: T0 + 60_000, enemy: T0 + 60_000 } }), T0 + TURN_MS + 50_000, { kind: 'expire', side: 'enemy', nextTurnAt: T0 + TURN_MS, loses: false }],
    ['the second in a row', at({ expired: { player: 1, enemy: 0 } }), T0 + TURN_MS, { kind: 'expire', side: 'player', nextTurnAt: T0 + TURN_MS, loses: false }],
    ['the third in a row loses', at({ expired: { player: 2, enemy: 0 } }), T0 + TURN_MS, { kind: 'expire', side: 'player', nextTurnAt: T0 + TURN_MS, loses: true }],
    ["the rival's run does not count", at({ expired: { player: 0, enemy: 2 } }), T0 + TURN_MS, { kind: 'expire', side: 'player', nextTurnAt: T0 + TURN_MS, loses: false }],
    ['a player silent past the limit loses', at({ turnStartedAt: T0 + ABSENCE_MS, seen: { player: T0 + ABSENCE_MS, enemy: T0 } }), T0 + ABSENCE_MS, { kind: 'absent', side: 'enemy' }],
    ['absence goes before the turn', at({ seen: { player: T0 + ABSENCE_MS, enemy: T0 } }), T0 + ABSENCE_MS, { kind: 'absent', side: 'enemy' }],
    ['both silent: the longer one', at({ seen: { player: T0 + 10, enemy: T0 } }), T0 + ABSENCE_MS + 20, { kind: 'absent', side: 'enemy' }],
    ['one second short of absent', at({ seen: { player: T0 + ABSENCE_MS, enemy: T0 + 1000 } }), T0 + ABSENCE_MS, { kind: 'expire', side: 'player', nextTurnAt: T0 + TURN_MS, loses: false }],
    ['no clock before both players know of the bout', at({ joined: false }), T0 + 10 * ABSENCE_MS, { kind: 'none' }],
    ['no clock once the match is over', at({ over: true }), T0 + 10 * ABSENCE_MS, { kind: 'none' }],
  ])('%s', (_what, c, now, verdict) => {
    // The whole verdict is compared, so a stray `nextTurnAt` on an absence would fail.
    expect(clockVerdict(c, now)).toEqual(verdict);
  });

  it('tells the time left in the turn, never below nothing', () => {
    // Two turn lengths after the start the plain difference is -TURN_MS, which has to come out as
    // 0.
    expect([turnLeft(at(), T0), turnLeft(at(), T0 + TURN_MS - 15_000), turnLeft(at(), T0 + 2 * TURN_MS)]).toEqual([TURN_MS, 15_000, 0]);
  });
});
