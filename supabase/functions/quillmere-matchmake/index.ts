// The matchmaking queue: `{ hero, deck_rank_band }` queues the caller (or renews their place)
// and pairs them with the longest-waiting player whose band is within one of theirs;
// `{ leave: true }` takes them out. A waiting player learns of their bout on their next call.
// The call that makes a pair deals its match on the server; both then ask `quillmere-bout` for it.
import { HERO_SEASON, heroById } from '../../../src/rules/catalogue/index.ts';
import { ensureDealt } from '../_shared/play.ts';
import { boutFunction, MATCH_EVENTS, matchTopic, QUEUE_MATCH_FOUND, QUEUE_TOPIC, Refusal, reply, type DenoRuntime } from '../_shared/bouts.ts';

declare const Deno: DenoRuntime;

const HERO_ID = /^[a-z][a-z0-9_-]{0,31}$/;
const MAX_BAND = 99;

interface Queued {
  matched: boolean;
  match_id: string | null;
  rating: number;
  started?: boolean;
  /** This call made the pair (rather than finding a bout made earlier). */
  paired?: boolean;
  voided?: string | null;
  expires_in?: number;
  bout?: { players: { user_id: string; hero: string; display_name: string | null; rating: number }[] };
}

Deno.serve(boutFunction(async (ctx) => {
  const { userId, body, rpc, broadcast } = ctx;
  if (body.leave === true) {
    await rpc<boolean>('quillmere_unqueue', { p_user: userId });
    return reply(200, { matched: false, match_id: null, left: true });
  }
  const hero = body.hero;
  if (typeof hero !== 'string' || !HERO_ID.test(hero) || !heroById(hero)) throw new Refusal(400, 'invalid_hero', 'hero must be a hero id');
  const band = body.deck_rank_band ?? 0;
  if (typeof band !== 'number' || !Number.isInteger(band) || band < 0 || band > MAX_BAND) {
    throw new Refusal(400, 'invalid_band', `deck_rank_band must be a whole number from 0 to ${MAX_BAND}`);
  }
  // A season pal stays locked until the player's save unlocks it, as in the game.
  if (Object.hasOwn(HERO_SEASON, hero) && !(await rpc<boolean>('quillmere_hero_unlocked', { p_user: userId, p_hero: hero }))) {
    throw new Refusal(403, 'hero_locked', 'this pal is not unlocked in your saved game');
  }
  const r = await rpc<Queued>('quillmere_matchmake', { p_user: userId, p_hero: hero, p_band: band });
  if (r.voided) await broadcast(matchTopic(r.voided), MATCH_EVENTS.voided, { match_id: r.voided, reason: 'idle' });
  const out: Record<string, unknown> = { matched: r.matched, match_id: r.match_id, rating: r.rating };
  if (!r.matched) {
    out.expires_in = r.expires_in;
    return reply(200, out);
  }
  // Each call about a paired bout makes sure of it, and names who moves first.
  const firstMover = r.match_id ? await ensureDealt(ctx, r.match_id) : null;
  const players = r.bout?.players ?? [];
  out.opponent = players.find((p) => p.user_id !== userId) ?? null;
  out.players = players;
  // Only the waiting player's own call takes their seat: before that the bout may still be called
  // off unscored, and the pairing player must not learn who moves first (the bout's start tells them).
  const waiting = players[0]?.user_id;
  if (waiting === userId) out.first_mover = firstMover;
  // The bout begins for both once the waiting player has heard of it; the other is listening by then.
  if (r.started && r.match_id) await broadcast(matchTopic(r.match_id), MATCH_EVENTS.start, { match_id: r.match_id, players, first_mover: firstMover });
  if (r.paired && waiting) await broadcast(QUEUE_TOPIC, QUEUE_MATCH_FOUND, { user_id: waiting }, { public: true });
  return reply(200, out);
}));
