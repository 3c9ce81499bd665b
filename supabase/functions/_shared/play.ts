// A bout in play, as the functions run it: the stored match is loaded with the database's own
// time, the clock caught up, a move applied by the rules and kept only if nothing was applied
// meanwhile, and each player told on their own channel what they may see of it.
import type { SideKey } from '../../../src/rules/catalogue/index.ts';
import type { Action } from '../../../src/rules/match/types.ts';
import { MATCH_EVENTS, matchTopic, Refusal, refusalOf, type Context } from './bouts.ts';
import { clockVerdict, TURN_MS, turnLeft, type ClockState } from './clock.ts';
import { applyMove, dealMatch, viewOf, type MatchDoc, type PlayerView, type Seat } from './rules.ts';

/** Each player's own channel of a bout: what only they may see goes there. */
export const playerTopic = (matchId: string, userId: string) => `${matchTopic(matchId)}:${userId}`;

export interface StoredMatch {
  player_user: string;
  enemy_user: string;
  state: MatchDoc;
  seq: number;
  turn_started_at: string;
  expired: Record<SideKey, number>;
  seen: Record<SideKey, string>;
}

export interface Loaded {
  error?: string;
  match_id: string;
  status: 'running' | 'ended' | 'voided';
  players: { user_id: string; hero: string; display_name: string | null; rating: number }[];
  winner: string | null;
  rating_change: number | null;
  joined: boolean;
  now: string;
  match: StoredMatch | null;
}

export function sideOfUser(m: StoredMatch, userId: string): SideKey {
  return m.player_user === userId ? 'player' : 'enemy';
}

const userOfSide = (m: StoredMatch, side: SideKey) => (side === 'player' ? m.player_user : m.enemy_user);

/**
 * Deals a paired bout's match if nobody has yet (two callers racing keep the first deal); the
 * first mover's user id, or null for a bout no longer running and never dealt.
 */
export async function ensureDealt(ctx: Context, id: string): Promise<string | null> {
  const setup = await ctx.rpc<{ dealt: boolean; player_user: string | null; status: string; players: Seat[] } | null>('quillmere_bout_setup', { p_bout: id });
  if (!setup) return null;
  if (setup.dealt || setup.status !== 'running' || setup.players.length !== 2) return setup.player_user;
  const { playerUser, state } = dealMatch(id, [setup.players[0], setup.players[1]]);
  const r = await ctx.rpc<{ error?: string; player_user?: string }>('quillmere_bout_deal', { p_bout: id, p_player: playerUser, p_state: state });
  const refused = refusalOf(r);
  if (refused) throw refused;
  return r.player_user ?? null;
}

/**
 * The bout as the caller's own: refused as missing when they are not one of its players. The
 * clock's sweep acts for nobody (an empty `userId`) and loads any bout without being seen in it.
 */
export async function load(ctx: Context, id: string): Promise<Loaded> {
  const args = { p_user: ctx.userId === '' ? null : ctx.userId, p_bout: id };
  let r = await ctx.rpc<Loaded>('quillmere_bout_load', args);
  const refused = refusalOf(r);
  if (refused) throw refused;
  if (r.status === 'running' && !r.match) {
    await ensureDealt(ctx, id);
    r = await ctx.rpc<Loaded>('quillmere_bout_load', args);
  }
  return r;
}

function clockOf(l: Loaded, m: StoredMatch): ClockState {
  return {
    active: m.state.active,
    over: m.state.over || l.status !== 'running',
    joined: l.joined,
    turnStartedAt: Date.parse(m.turn_started_at),
    expired: m.expired,
    seen: { player: Date.parse(m.seen.player), enemy: Date.parse(m.seen.enemy) },
  };
}

export interface Ended {
  match_id: string;
  status: 'ended';
  reason: string;
  winner: string;
  loser: string;
  rating_change: number;
  ratings: Record<string, number>;
}

async function tellEnd(ctx: Context, id: string, ended: Ended): Promise<void> {
  await ctx.broadcast(matchTopic(id), MATCH_EVENTS.end, { ...ended });
}

export type Committed =
  | { ok: true; seq: number; side: SideKey; events: Record<SideKey, unknown[]>; views: Record<SideKey, PlayerView>; ended: Ended | null; turnStartedAt: string }
  | { ok: false; refusal: Refusal };

/**
 * Applies one action of `side` to the stored match and keeps it, then tells each player their
 * part. `clockAt` is set when the clock ends the turn: the next turn starts at the deadline.
 */
export async function commit(ctx: Context, id: string, l: Loaded, side: SideKey, action: Action, clockAt: number | null = null): Promise<Committed> {
  const m = l.match!;
  const applied = applyMove(m.state, side, action);
  if (!applied.ok) return { ok: false, refusal: new Refusal(400, 'illegal_move', applied.reason) };
  const turnStartedAt = applied.turnPassed ? new Date(clockAt ?? Date.parse(l.now)).toISOString() : m.turn_started_at;
  const winner = applied.winner ? userOfSide(m, applied.winner) : null;
  const r = await ctx.rpc<{ error?: string; seq?: number; at?: string; ended?: Ended | null }>('quillmere_bout_advance', {
    p_user: userOfSide(m, side), p_bout: id, p_seq: applied.seq, p_action: action, p_state: applied.state,
    p_clock: clockAt !== null, p_turn_started_at: applied.turnPassed ? turnStartedAt : null,
    p_winner: winner, p_reason: applied.how,
  });
  const refused = refusalOf(r);
  if (refused) return { ok: false, refusal: r.error === 'stale_move' ? new Refusal(409, 'stale_move', undefined, { seq: r.seq }) : refused };
  const ended = r.ended ?? null;
  const sides: SideKey[] = ['player', 'enemy'];
  await Promise.all(sides.map((s) => ctx.broadcast(playerTopic(id, userOfSide(m, s)), MATCH_EVENTS.move, {
    match_id: id, seq: applied.seq, side, by_clock: clockAt !== null, action,
    events: applied.events[s], view: applied.views[s], turn_started_at: turnStartedAt, turn_ms: TURN_MS,
  })));
  if (ended) await tellEnd(ctx, id, ended);
  return { ok: true, seq: applied.seq, side, events: applied.events, views: applied.views, ended, turnStartedAt };
}

/**
 * Catches the clock up on a bout: a turn past its time is ended by the server, the third in a
 * row of one side loses them the bout, and so does a player silent past the limit.
 */
export async function catchUp(ctx: Context, id: string, l: Loaded): Promise<Loaded> {
  // Each pass ends a turn or the bout; a bout left alone for long catches up a few turns at most
  // before absence ends it.
  for (let pass = 0; pass < 8; pass++) {
    const m = l.match;
    if (!m || l.status !== 'running') return l;
    const verdict = clockVerdict(clockOf(l, m), Date.parse(l.now));
    if (verdict.kind === 'none') return l;
    if (verdict.kind === 'absent' || verdict.loses) {
      const reason = verdict.kind === 'absent' ? 'absent' : 'timeout';
      const ended = await ctx.rpc<Ended & { error?: string }>('quillmere_bout_forfeit', { p_bout: id, p_loser: userOfSide(m, verdict.side), p_reason: reason });
      if (!ended.error) await tellEnd(ctx, id, ended);
    } else {
      // A refusal here is another call having caught the clock up first: read the bout again.
      await commit(ctx, id, l, verdict.side, { kind: 'endTurn' }, verdict.nextTurnAt);
    }
    l = await load(ctx, id);
  }
  return l;
}

/** What a player is told of a bout when they ask for it: their view, their side and the clock. */
export function boutAnswer(l: Loaded, userId: string): Record<string, unknown> {
  const m = l.match;
  const out: Record<string, unknown> = { match_id: l.match_id, status: l.status, players: l.players, winner: l.winner, rating_change: l.rating_change };
  // Until the waiting player has taken their seat the bout may still be called off unscored, so
  // nobody is shown a hand or who moves first: a pairing could otherwise be peeked at and dropped.
  if (!m || !l.joined) return { ...out, dealt: false };
  const side = sideOfUser(m, userId);
  return {
    ...out,
    dealt: true,
    side,
    first_mover: m.player_user,
    seq: m.seq,
    view: viewOf(m.state, side),
    turn_started_at: m.turn_started_at,
    turn_ms: TURN_MS,
    turn_left_ms: l.status === 'running' && l.joined ? turnLeft({ turnStartedAt: Date.parse(m.turn_started_at) }, Date.parse(l.now)) : null,
    expired: m.expired,
  };
}
