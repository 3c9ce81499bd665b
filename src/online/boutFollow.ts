import type { Action } from '../rules/match/types';
import { every } from '../runtime';
import { reportError } from '../runtime/report';
import type { Channel, ChannelStatus, Row } from './backend';
import { online } from './state';
import { RefusedCall, fetchBout, sendMove, subscribeMatch, subscribeMoves, unsubscribeMatch, type BoutEvent, type BoutState, type MoveHeard } from './bouts';

// A bout followed the way a playing app must follow it: every move handed on exactly once and
// in order, whether it came as the answer to our own move, on our channel, or both; a gap (a
// move missed while the network was down) filled by asking the server for the whole bout; the
// heartbeat that keeps the player present; and a fresh look whenever the channel joins again.

/** Well inside the server's 120 s: a player silent past that limit loses the bout. */
export const HEARTBEAT_MS = 15_000;

export interface FollowHandlers {
  /** The whole bout as the server holds it: at the start, after a gap, and when a rejoin finds it moved on. */
  state(bout: BoutState): void;
  /** The next move, exactly once, in order. */
  move(move: MoveHeard): void;
  /** The bout's end or voiding, as told on its shared channel. */
  told?(event: BoutEvent, payload: Row): void;
  /** A look that found the bout where it was (the heartbeat's, mostly): only its clock is news. */
  clock?(bout: BoutState): void;
  /** The server disowned the bout once it was being followed (it is gone): following has stopped. */
  gone?(): void;
}

export interface BoutFollower {
  /** The moves known so far: the next one sent is numbered one more. */
  readonly seq: number;
  /** Sends the next move; a refusal fails with the server's reason (a stale one first brings the bout up to date). */
  send(action: Action): Promise<MoveHeard>;
  /** Asks the server for the bout and hands it on when it has moved past what was known. */
  refresh(): Promise<void>;
  stop(): void;
}

function asMove(matchId: string, answer: Row): MoveHeard | null {
  if (typeof answer.seq !== 'number' || typeof answer.view !== 'object' || answer.view === null) return null;
  return { by_clock: false, turn_ms: 0, ...answer, match_id: matchId, events: Array.isArray(answer.events) ? answer.events : [] } as MoveHeard;
}

/** The one bout followed: a new one stops it. */
let current: BoutFollower | null = null;

export async function followBout(matchId: string, on: FollowHandlers): Promise<BoutFollower> {
  current?.stop();
  current = null;
  let known = -1;
  let stopped = false;
  let joins = 0;
  /** Our own moves still out: the heartbeat's look waits for their answers rather than skip their events. */
  let sending = 0;
  let stopBeat: () => void = () => {};
  /** Moves heard ahead of the next one, by number, until the gap before them is filled. */
  const ahead = new Map<number, MoveHeard>();

  const guard = (what: string, fn: () => void): void => {
    try {
      fn();
    } catch (error) {
      reportError(`the game's handler of ${what}`, error); // the bout goes on
    }
  };

  const drain = (): void => {
    for (const seq of [...ahead.keys()]) if (seq <= known) ahead.delete(seq);
    for (let next = ahead.get(known + 1); next && !stopped; next = ahead.get(known + 1)) {
      ahead.delete(next.seq);
      known = next.seq;
      const move = next;
      guard('a bout move', () => on.move(move));
    }
  };

  const take = (bout: BoutState): void => {
    if (stopped) return;
    const seq = typeof bout.seq === 'number' ? bout.seq : known;
    if (seq < known) return;
    known = seq;
    guard('a bout state', () => on.state(bout));
    drain();
  };

  const refresh = async (): Promise<void> => {
    if (stopped) return;
    let bout: BoutState;
    try {
      bout = await fetchBout(matchId);
    } catch (error) {
      // A bout the server no longer holds as this player's is over for good: nothing is left to follow.
      if (error instanceof RefusedCall && error.status === 404 && known >= 0) {
        follower.stop();
        if (on.gone) guard('a bout gone', () => on.gone!());
        return;
      }
      throw error;
    }
    // Only a bout that moved on is news; the same bout again changes nothing on the screen.
    const movedOn = typeof bout.seq === 'number' && bout.seq > known && sending === 0;
    if (known < 0 || movedOn || bout.status !== 'running') take(bout);
    else if (on.clock && !stopped) guard('a bout clock', () => on.clock!(bout));
    if (bout.status !== 'running') stopBeat();
  };
  const refreshQuietly = (why: string) => void refresh().catch((error: unknown) => reportError(`${why} of bout ${matchId}`, error));

  const heard = (move: MoveHeard): void => {
    if (stopped || move.seq <= known) return;
    ahead.set(move.seq, move);
    if (known < 0) return; // the opening look is still out; it drains what came meanwhile
    if (move.seq === known + 1) drain();
    else refreshQuietly('catching up on a missed move');
  };

  const joined = (status: ChannelStatus): void => {
    // The first join is the opening look's; a later one is a return from a dropped network.
    if (status === 'SUBSCRIBED' && ++joins > 1) refreshQuietly('rejoining');
  };

  const channels: Channel[] = [];
  // Only while they are still the bout's channels: a bout followed since has its own.
  const leave = () => {
    if (channels.some((c) => c === online.boutChannel || c === online.seatChannel)) unsubscribeMatch();
  };

  const follower: BoutFollower = {
    get seq() {
      return known;
    },
    async send(action) {
      if (stopped) throw new Error('bout_not_followed');
      let answer: Row;
      sending++;
      try {
        answer = await sendMove(matchId, known + 1, action);
      } catch (error) {
        sending--;
        if (error instanceof RefusedCall && error.message === 'stale_move') await refresh();
        throw error;
      }
      sending--;
      const move = asMove(matchId, answer);
      if (!move) throw new RefusedCall('move_rejected', 200, answer);
      heard(move);
      return move;
    },
    refresh,
    stop() {
      stopped = true;
      stopBeat();
      ahead.clear();
      leave();
      if (current === follower) current = null;
    },
  };
  // Held at once, so a bout followed while this one is still opening stops it.
  current = follower;

  try {
    channels.push(await subscribeMatch(matchId, (event, payload) => {
      if (on.told) guard(event, () => on.told!(event, payload));
    }));
    if (!stopped) channels.push(await subscribeMoves(matchId, heard, joined));
    if (!stopped) await refresh();
  } catch (error) {
    follower.stop();
    throw error;
  }
  // Stopped while opening: whatever it made is let go, and nothing beats.
  if (stopped) {
    leave();
    return follower;
  }
  const beat = every(HEARTBEAT_MS, () => refreshQuietly('the heartbeat'));
  stopBeat = () => {
    beat();
    stopBeat = () => {};
  };
  return follower;
}
