// Resigning a running bout, `{ match_id }`: a loss and a forfeit for the caller, a win for the
// rival, Elo (K = 32) for both; a bout whose rival never arrived, or left idle, is voided.
import { boutFunction, MATCH_EVENTS, matchId, matchTopic, refusalOf, reply, type DenoRuntime } from '../_shared/bouts.ts';

declare const Deno: DenoRuntime;

interface Resigned {
  error?: string;
  status?: 'ended' | 'voided';
  reason?: string;
  winner?: string;
  loser?: string;
  rating_change?: number;
  rating?: number;
  ratings?: Record<string, number>;
}

Deno.serve(boutFunction(async ({ userId, body, rpc, broadcast }) => {
  const id = matchId(body);
  const r = await rpc<Resigned>('quillmere_bout_resign', { p_user: userId, p_bout: id });
  const refused = refusalOf(r);
  if (refused) throw refused;
  const event = r.status === 'ended'
    ? { name: MATCH_EVENTS.end, payload: { match_id: id, reason: r.reason, winner: r.winner, loser: r.loser, rating_change: r.rating_change, ratings: r.ratings } }
    : { name: MATCH_EVENTS.voided, payload: { match_id: id, reason: r.reason } };
  const delivered = await broadcast(matchTopic(id), event.name, event.payload);
  return reply(200, { ...r, match_id: id, event: event.name, delivered });
}));
