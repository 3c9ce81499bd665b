// A found bout, played: followed through the server, its news told to whoever plays bouts on this
// page (the match screen, handed in as a `BoutScreen`), and the player's moves sent. The bout's id
// is kept on the device while it runs, so a reload, a closed app or a phone that slept comes back
// into it from the server's state.
import type { BoutEnd, BoutLink, BoutMove, BoutPerson, BoutScreen, BoutSnapshot, Sent } from '../rules/match/boutFeed';
import { reportError } from '../runtime/report';
import type { Row } from './backend';
import { followBout, type BoutFollower } from './boutFollow';
import { RefusedCall, resignMatch, type BoutPlayer, type BoutState, type MoveHeard } from './bouts';
import { forget, keep, keptBout } from './keptBout';
import { online } from './state';

const RIVAL_NAME = 'Your rival';

function person(p: BoutPlayer | undefined, fallback: string): BoutPerson {
  const name = typeof p?.display_name === 'string' && p.display_name.trim() !== '' ? p.display_name : fallback;
  return { name, rating: typeof p?.rating === 'number' && Number.isFinite(p.rating) ? p.rating : null };
}

const signed = (won: boolean, change: unknown): number | null =>
  typeof change === 'number' && Number.isFinite(change) ? (won ? change : -change) : null;

function snapshot(b: BoutState, me: string): BoutSnapshot {
  const players = Array.isArray(b.players) ? b.players : [];
  const own = online.profile?.display_name;
  const mine = person(players.find((p) => p.user_id === me), typeof own === 'string' && own !== '' ? own : 'You');
  const rival = person(players.find((p) => p.user_id !== me), RIVAL_NAME);
  const won = b.winner === me;
  return {
    matchId: b.match_id,
    status: b.status,
    view: b.dealt && b.view ? b.view : null,
    me: mine,
    rival,
    turnLeftMs: typeof b.turn_left_ms === 'number' ? b.turn_left_ms : null,
    end: b.status === 'ended' ? { won, ratingChange: signed(won, b.rating_change), rating: mine.rating, reason: typeof b.reason === 'string' ? b.reason : null } : null,
  };
}

function moveOf(m: MoveHeard): BoutMove {
  return { seq: m.seq, side: m.side, byClock: m.by_clock === true, action: m.action, events: m.events, view: m.view, turnMs: typeof m.turn_ms === 'number' ? m.turn_ms : 0 };
}

function endOf(payload: Row, me: string): BoutEnd {
  const won = payload.winner === me;
  const ratings = typeof payload.ratings === 'object' && payload.ratings !== null ? (payload.ratings as Record<string, unknown>) : {};
  const rating = ratings[me];
  return {
    won,
    ratingChange: signed(won, payload.rating_change),
    rating: typeof rating === 'number' && Number.isFinite(rating) ? rating : null,
    reason: typeof payload.reason === 'string' ? payload.reason : null,
  };
}

/** A refusal the server made on purpose; anything else (no network, a server fault) did not reach it. */
function sentOf(error: unknown): Sent {
  return error instanceof RefusedCall && error.status >= 400 && error.status < 500 ? 'refused' : 'unreached';
}

let playing: string | null = null;

/** Opens the page's bout screen (`open`) on a bout and plays it; a second call for the same bout does nothing. */
export async function playBout(matchId: string, open: () => Promise<BoutScreen>): Promise<void> {
  const me = online.session?.user.id;
  if (!me || playing === matchId) return;
  playing = matchId;
  keep({ match_id: matchId, user_id: me });
  let follower: BoutFollower | null = null;
  let ended = false;
  const finish = (): void => {
    ended = true;
    follower?.stop();
    forget(matchId);
    if (playing === matchId) playing = null;
    if (online.leaveBout === signedOut) online.leaveBout = null;
  };
  let signedOut: (() => void) | null = null;
  try {
    const screen = await open();
    if (!(await screen.claim(matchId))) {
      // Another tab plays it: the bout stays kept for that tab's reload.
      playing = null;
      return;
    }
    const link: BoutLink = {
      send: (action) => (follower ? follower.send(action).then(() => 'taken' as const, sentOf) : Promise.resolve('unreached' as const)),
      refresh: () => void follower?.refresh().catch((error: unknown) => reportError(`asking for bout ${matchId}`, error)),
      leave: () => {
        finish();
        void resignMatch(matchId).catch((error: unknown) => reportError(`resigning bout ${matchId}`, error));
      },
      done: finish,
    };
    const told = screen.follow(link);
    signedOut = () => told.gone('signedOut');
    online.leaveBout = signedOut;
    follower = await followBout(matchId, {
      state: (b) => told.state(snapshot(b, me)),
      move: (m) => told.move(moveOf(m)),
      clock: (b) => told.clock(typeof b.turn_left_ms === 'number' ? b.turn_left_ms : null),
      gone: () => told.gone('gone'),
      told: (event, payload) => {
        if (event === 'match_end') told.ended(endOf(payload, me));
        // The rival has taken their seat (the match is shown from then), or the bout was called off.
        else void follower?.refresh().catch((error: unknown) => reportError(`asking for bout ${matchId}`, error));
      },
    });
    // Over before it opened (the bout ended while the follower was joining).
    if (ended) follower.stop();
  } catch (error) {
    if (playing === matchId) playing = null;
    if (online.leaveBout === signedOut) online.leaveBout = null;
    // The server's no (a bout that is not this player's, or no longer there) is final: nothing to go back into.
    if (sentOf(error) === 'refused') forget(matchId);
    throw error;
  }
}

/** At start-up: the bout this device was playing, taken up again once the kept session is read. */
export async function rejoinKeptBout(pickUpSession: () => Promise<void>, open: () => Promise<BoutScreen>): Promise<void> {
  if (!keptBout()) return;
  await pickUpSession();
  const me = online.session?.user.id;
  const kept = me ? keptBout(me) : null;
  if (!kept) return;
  await playBout(kept.match_id, open);
}
