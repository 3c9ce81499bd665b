// The bout clock, as a pure reading of the stored times: nothing here waits. Whoever calls about
// a bout next (a move, a player's return, the heartbeat) has the server catch the clock up first.
import type { SideKey } from '../../../src/rules/catalogue/index.ts';

export const TURN_MS = 75_000;
export const ABSENCE_MS = 120_000;
/** Turns in a row a side may let run out; the last of them loses the bout. */
export const EXPIRED_TURNS_LOST = 3;

export interface ClockState {
  active: SideKey;
  over: boolean;
  /** Both players know of the bout: until then no clock runs. */
  joined: boolean;
  turnStartedAt: number;
  expired: Record<SideKey, number>;
  seen: Record<SideKey, number>;
}

export type ClockVerdict =
  | { kind: 'none' }
  /** The turn ran out: the server ends it, and the next turn starts at `nextTurnAt`. */
  | { kind: 'expire'; side: SideKey; nextTurnAt: number; loses: boolean }
  /** The side has been silent past the limit and loses. */
  | { kind: 'absent'; side: SideKey };

const SIDES: readonly SideKey[] = ['player', 'enemy'];

export function clockVerdict(c: ClockState, now: number): ClockVerdict {
  if (c.over || !c.joined) return { kind: 'none' };
  // The one silent longest goes first, should both have been.
  const gone = SIDES.filter((s) => now - c.seen[s] >= ABSENCE_MS).sort((a, b) => c.seen[a] - c.seen[b]);
  if (gone.length > 0) return { kind: 'absent', side: gone[0] };
  const deadline = c.turnStartedAt + TURN_MS;
  if (now < deadline) return { kind: 'none' };
  return { kind: 'expire', side: c.active, nextTurnAt: deadline, loses: c.expired[c.active] + 1 >= EXPIRED_TURNS_LOST };
}

/** Milliseconds left in the turn, for the players' screens (End Turn shows the last 15 s). */
export function turnLeft(c: Pick<ClockState, 'turnStartedAt'>, now: number): number {
  return Math.max(0, c.turnStartedAt + TURN_MS - now);
}
