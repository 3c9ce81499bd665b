// A bout as the caller may see it, `{ match_id }`: their side, their view of the match, the
// players and the clock. Opening the match, returning after a reload or a dropped network, and
// the heartbeat that tells the server a player is still there all call this; each call first
// catches the bout's clock up, so a turn past its time ends and an absent rival loses.
import { boutFunction, matchId, reply, type DenoRuntime } from '../_shared/bouts.ts';
import { boutAnswer, catchUp, load } from '../_shared/play.ts';

declare const Deno: DenoRuntime;

Deno.serve(boutFunction(async (ctx) => {
  const id = matchId(ctx.body);
  const l = await catchUp(ctx, id, await load(ctx, id));
  return reply(200, boutAnswer(l, ctx.userId));
}));
