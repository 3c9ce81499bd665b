// A move in a running bout, `{ match_id, action }`: accepted only from one of its two players,
// numbered, stored, and broadcast on the bout's channel for the other.
import { boutFunction, MATCH_EVENTS, matchId, matchTopic, Refusal, refusalOf, reply, type DenoRuntime } from '../_shared/bouts.ts';
import { measureJsonb } from '../_shared/jsonb.ts';

declare const Deno: DenoRuntime;

// The moves table caps an action at 4,096 bytes of its jsonb text; measured the same way here, a
// move it would refuse gets a clear answer. No honest action nests more than a few levels.
const ACTION_LIMITS = { maxBytes: 4096, maxDepth: 16 };

Deno.serve(boutFunction(async ({ userId, body, rpc, broadcast }) => {
  const id = matchId(body);
  const action = body.action;
  if (action === undefined || action === null) throw new Refusal(400, 'invalid_action', 'action is missing');
  const measured = measureJsonb(action, ACTION_LIMITS);
  const problem = 'problem' in measured ? measured.problem : null;
  if (problem === 'too_large') throw new Refusal(413, 'action_too_large');
  if (problem === 'too_deep') throw new Refusal(400, 'action_too_deep', `an action nests at most ${ACTION_LIMITS.maxDepth} levels`);
  if (problem === 'unstorable') throw new Refusal(400, 'invalid_action', 'an action holds no NUL character and no half of a surrogate pair');
  const r = await rpc<{ error?: string; seq?: number; by?: string; at?: string }>('quillmere_bout_move', { p_user: userId, p_bout: id, p_action: action });
  const refused = refusalOf(r);
  if (refused) throw refused;
  const move = { match_id: id, seq: r.seq, by: userId, action, at: r.at };
  const delivered = await broadcast(matchTopic(id), MATCH_EVENTS.move, move);
  return reply(200, { accepted: true, ...move, delivered });
}));
