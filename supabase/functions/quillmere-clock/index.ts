// The bout clock's sweep, for a scheduled call with the service role's key (the local backend
// makes it every few seconds; a hosted project schedules it): every running bout with a turn past
// its time or a player silent past the limit is caught up, as the next call about it would.
import { reply, serviceFunction, type DenoRuntime } from '../_shared/bouts.ts';
import { catchUp, load } from '../_shared/play.ts';

declare const Deno: DenoRuntime;

const BATCH = 100;

Deno.serve(serviceFunction(async (ctx) => {
  const due = await ctx.rpc<string[]>('quillmere_bouts_due', { p_limit: BATCH });
  let caught = 0;
  for (const id of due) {
    try {
      await catchUp(ctx, id, await load(ctx, id));
      caught++;
    } catch (e) {
      // One bout that fails to catch up is tried again on the next sweep; the rest go on.
      console.error(`the clock could not catch bout ${id} up:`, (e as Error).message);
    }
  }
  return reply(200, { due: due.length, caught });
}));
