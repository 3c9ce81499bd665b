// A move in a running bout, `{ match_id, action }`: accepted only from one of its two players,
// numbered, stored, and broadcast on the bout's channel for the other.
import { boutFunction, MATCH_EVENTS, matchId, matchTopic, Refusal, refusalOf, reply, type DenoRuntime } from '../_shared/bouts.ts';

declare const Deno: DenoRuntime;

// The database refuses larger actions too; checking here gives the caller a clear answer.
const MAX_ACTION = 4096;

Deno.serve(boutFunction(async ({ userId, body, rpc, broadcast }) => {
  const id = matchId(body);
  const action = body.action;
  if (action === undefined || action === null) throw new Refusal(400, 'invalid_action', 'action is missing');
  if (JSON.stringify(action).length > MAX_ACTION) throw new Refusal(413, 'action_too_large');
  const r = await rpc<{ error?: string; seq?: number; by?: string; at?: string }>('quillmere_bout_move', { p_user: userId, p_bout: id, p_action: action });
  const refused = refusalOf(r);
  if (refused) throw refused;
  const move = { match_id: id, seq: r.seq, by: userId, action, at: r.at };
  const delivered = await broadcast(matchTopic(id), MATCH_EVENTS.move, move);
  return reply(200, { accepted: true, ...move, delivered });
}));
