// A move in a running bout, `{ match_id, seq, action }`: accepted only from the side to move (a
// resign from either), numbered as the next one, checked and applied by the game's own rules on
// the server, stored, and told to each player as they may see it on their own channel.
import { boutFunction, matchId, Refusal, reply, type DenoRuntime } from '../_shared/bouts.ts';
import { measureJsonb } from '../_shared/jsonb.ts';
import { catchUp, commit, load, sideOfUser } from '../_shared/play.ts';
import { readAction } from '../_shared/rules.ts';

declare const Deno: DenoRuntime;

// The moves table caps an action at 4,096 bytes of its jsonb text; measured the same way here, a
// move it would refuse gets a clear answer. No honest action nests more than a few levels.
const ACTION_LIMITS = { maxBytes: 4096, maxDepth: 16 };

Deno.serve(boutFunction(async (ctx) => {
  const { userId, body } = ctx;
  const id = matchId(body);
  const raw = body.action;
  if (raw === undefined || raw === null) throw new Refusal(400, 'invalid_action', 'action is missing');
  const measured = measureJsonb(raw, ACTION_LIMITS);
  const problem = 'problem' in measured ? measured.problem : null;
  if (problem === 'too_large') throw new Refusal(413, 'action_too_large');
  if (problem === 'too_deep') throw new Refusal(400, 'action_too_deep', `an action nests at most ${ACTION_LIMITS.maxDepth} levels`);
  if (problem === 'unstorable') throw new Refusal(400, 'invalid_action', 'an action holds no NUL character and no half of a surrogate pair');
  const action = readAction(raw);
  if (!action) throw new Refusal(400, 'invalid_action', 'an action is play, attack, power, endTurn or resign, with its places');
  const seq = body.seq;
  if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 1) throw new Refusal(400, 'invalid_seq', 'seq must be the number of the move: one more than the moves so far');

  let l = await load(ctx, id);
  if (l.status !== 'running') throw new Refusal(409, 'match_over');
  l = await catchUp(ctx, id, l);
  const m = l.match;
  if (l.status !== 'running' || !m) throw new Refusal(409, 'match_over');
  if (seq !== m.seq + 1) throw new Refusal(409, 'stale_move', `the next move is number ${m.seq + 1}`, { seq: m.seq });
  if (!l.joined && action.kind !== 'resign') throw new Refusal(409, 'not_joined', 'the rival has not taken their seat yet', { seq: m.seq });
  const side = sideOfUser(m, userId);
  if (action.kind !== 'resign' && m.state.active !== side) throw new Refusal(409, 'not_your_turn', undefined, { seq: m.seq });
  const done = await commit(ctx, id, l, side, action);
  if (!done.ok) throw done.refusal;
  return reply(200, {
    accepted: true, match_id: id, seq: done.seq, side, action,
    events: done.events[side], view: done.views[side], turn_started_at: done.turnStartedAt, ended: done.ended,
  });
}));
