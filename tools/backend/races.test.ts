// The bout functions of the database under callers that truly run at once: on Postgres each
// caller has a connection of its own, so the row locks, `skip locked` and the advisory lock are
// what keep the answers straight. On PGlite the same calls interleave one transaction at a time.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asRole } from './db';
import { ENGINE, testDatabase, type TestDatabase } from './engine';

type Row = Record<string, unknown>;
/** One caller: a connection of its own (Postgres) or the shared database (PGlite), as the service role. */
type Caller = (sql: string, params: unknown[]) => Promise<Row[]>;

let db: TestDatabase;
const release: (() => void)[] = [];

beforeAll(async () => {
  db = await testDatabase();
}, 60_000);
afterAll(async () => {
  for (const r of release.splice(0)) r();
  await db.close();
});
beforeEach(async () => {
  await db.exec('delete from public.quillmere_queue; delete from public.quillmere_bouts; delete from auth.users');
});

/**
 * One move kept the way the move function keeps one: numbered as the next after the moves it saw,
 * and stored only if nothing was kept meanwhile. The state stands in for the match the rules made.
 */
const ADVANCE = 'select public.quillmere_bout_advance($1, $2, $3, $4, $5, false, null, null, null) as r';
async function advance(call: Caller, user: string, id: string, action: Row): Promise<Row> {
  const [{ seq }] = await call('select seq from public.quillmere_bout_matches where bout_id = $1', [id]);
  const next = (seq as number) + 1;
  return (await call(ADVANCE, [user, id, next, JSON.stringify(action), JSON.stringify({ seq: next, ...action })]))[0].r as Row;
}

/** Keeps trying until this caller's move is kept or the bout is over. */
async function advanceUntilKept(call: Caller, user: string, id: string, action: Row): Promise<{ r: Row; tries: number }> {
  for (let tries = 1; ; tries++) {
    const r = await advance(call, user, id, action);
    if (r.error !== 'stale_move') return { r, tries };
  }
}

async function callers(n: number): Promise<Caller[]> {
  if (!db.pool) {
    const shared: Caller = (sql, params) => asRole(db, 'service_role', { role: 'service_role' }, async (tx) => (await tx.query<Row>(sql, params)).rows);
    return Array.from({ length: n }, () => shared);
  }
  const pool = db.pool(n);
  const clients = await Promise.all(Array.from({ length: n }, () => pool.connect()));
  release.push(...clients.map((c) => () => c.release()));
  await Promise.all(clients.map((c) => c.query('set role service_role')));
  return clients.map((c) => async (sql, params) => (await c.query<Row>(sql, params)).rows);
}

let made = 0;
async function players(n: number): Promise<string[]> {
  const r = await db.query<{ id: string }>('insert into auth.users (email) select format($1, g) from generate_series($2::int, $3::int) g returning id', ['racer%s@example.com', made + 1, made + n]);
  made += n;
  return r.rows.map((x) => x.id);
}

const ms = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))].toFixed(1);

/** A bout both players know of, made the way the queue makes one. */
async function bout(): Promise<{ a: string; b: string; id: string }> {
  const [a, b] = await players(2);
  const [call] = await callers(1);
  const mm = async (u: string) => (await call('select public.quillmere_matchmake($1, $2, $3) as r', [u, 'wren', 2]))[0].r as Row;
  await mm(a);
  const id = (await mm(b)).match_id as string;
  expect(await mm(a)).toMatchObject({ matched: true, match_id: id, started: true });
  await call('select public.quillmere_bout_deal($1, $2, $3)', [id, a, JSON.stringify({ seq: 0 })]);
  return { a, b, id };
}

describe(`on ${ENGINE}, callers at once`, () => {
  // A race lost only now and then is caught by running it a few times over.
  const RUNS = 5;

  it(`fifty players queueing at once, each renewing until matched: every player paired exactly once (${RUNS} runs)`, async () => {
    const cs = await callers(50);
    const times: number[] = [];
    const walls: number[] = [];
    const perPlayer: number[] = [];
    for (let run = 0; run < RUNS; run++) {
    await db.exec('delete from public.quillmere_queue; delete from public.quillmere_bouts; delete from auth.users');
    const ids = await players(50);
    const answers = new Map<string, Row>();
    const calls = new Map<string, number>();
    const errors: string[] = [];
    const t0 = performance.now();
    await Promise.all(ids.map(async (u, i) => {
      // Bands 1 and 2 alternate: every pair of them is within one, so nobody has to be left over.
      for (let round = 0; round < 500; round++) {
        const t = performance.now();
        try {
          const [{ r }] = await cs[i]('select public.quillmere_matchmake($1, $2, $3) as r', [u, 'wren', 1 + (i % 2)]);
          times.push(performance.now() - t);
          calls.set(u, round + 1);
          if ((r as Row).matched) {
            answers.set(u, r as Row);
            return;
          }
        } catch (e) {
          errors.push((e as Error).message);
          return;
        }
      }
    }));
    const wall = performance.now() - t0;
    expect(errors).toEqual([]);
    expect(answers.size).toBe(50);

    const bouts = (await db.query<{ id: string; player_a: string; player_b: string; status: string }>('select id, player_a, player_b, status from public.quillmere_bouts')).rows;
    expect(bouts).toHaveLength(25);
    expect(bouts.every((b) => b.status === 'running')).toBe(true);
    const seats = bouts.flatMap((b) => [b.player_a, b.player_b]);
    expect(new Set(seats).size).toBe(50);
    expect(new Set(seats)).toEqual(new Set(ids));
    // Each player was told of the bout they sit in, and each bout was made by exactly one call.
    for (const b of bouts) {
      expect(answers.get(b.player_a)?.match_id).toBe(b.id);
      expect(answers.get(b.player_b)?.match_id).toBe(b.id);
    }
    expect([...answers.values()].filter((r) => r.paired === true)).toHaveLength(25);
    expect((await db.query('select 1 from public.quillmere_queue')).rows).toEqual([]);
    walls.push(wall);
    perPlayer.push(...calls.values());
    }
    console.log(`[${ENGINE}] 50 callers at once, ${RUNS} runs: 25 bouts each, in ${ms(walls, 0.5)} ms (median run); ${times.length} matchmake calls, ${Math.min(...perPlayer)}–${Math.max(...perPlayer)} a player; a call's median ${ms(times, 0.5)} ms, p95 ${ms(times, 0.95)} ms`);
  }, 120_000);

  it(`forty moves sent at once: each kept once, numbered 1 to 40 with no gap, the state the last one made (${RUNS} runs)`, async () => {
    const cs = await callers(40);
    const walls: number[] = [];
    let stale = 0;
    for (let run = 0; run < RUNS; run++) {
    const { a, b, id } = await bout();
    const t0 = performance.now();
    const told = await Promise.all(cs.map(async (call, n) => ({ n, ...(await advanceUntilKept(call, n % 2 ? b : a, id, { kind: 'endTurn', n })) })));
    const wall = performance.now() - t0;
    stale += told.reduce((s, t) => s + t.tries - 1, 0);
    expect(told.every((t) => typeof t.r.seq === 'number' && !('error' in t.r))).toBe(true);
    expect(told.map((t) => t.r.seq as number).sort((x, y) => x - y)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    const stored = (await db.query<{ seq: number; user_id: string; action: { n: number } }>('select seq, user_id, action from public.quillmere_moves where bout_id = $1 order by seq', [id])).rows;
    expect(stored.map((m) => m.seq)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    for (const t of told) expect(stored[(t.r.seq as number) - 1]).toEqual({ seq: t.r.seq, user_id: t.n % 2 ? b : a, action: { kind: 'endTurn', n: t.n } });
    // The stored match is the one the 40th move was made on top of, and nothing was lost between.
    const last = stored[39].action.n;
    expect((await db.query('select seq, state from public.quillmere_bout_matches where bout_id = $1', [id])).rows).toEqual([{ seq: 40, state: { seq: 40, kind: 'endTurn', n: last } }]);
    expect((await db.query('select moves from public.quillmere_bouts where id = $1', [id])).rows).toEqual([{ moves: 40 }]);
    walls.push(wall);
    }
    console.log(`[${ENGINE}] 40 moves at once, ${RUNS} runs: seq 1–40 without gap each time, ${stale} stale tries refused and retried, in ${ms(walls, 0.5)} ms (median run), ${ms(walls, 1)} ms at most`);
  }, 120_000);

  it('both players resigning at once with moves in flight: one ending, ratings moved once and zero-sum, no move after it', async () => {
    const { a, b, id } = await bout();
    const cs = await callers(22);
    const results = await Promise.all(cs.map(async (call, n) => {
      if (n < 2) return { kind: 'resign', r: (await call('select public.quillmere_bout_resign($1, $2) as r', [n ? b : a, id]))[0].r as Row };
      return { kind: 'move', r: (await advanceUntilKept(call, n % 2 ? b : a, id, { kind: 'endTurn', n })).r };
    }));
    const resigns = results.filter((x) => x.kind === 'resign').map((x) => x.r);
    expect(resigns.filter((r) => !('error' in r) && r.status === 'ended')).toHaveLength(1);
    expect(resigns.filter((r) => r.error === 'match_over')).toHaveLength(1);
    const accepted = results.filter((x) => x.kind === 'move' && typeof x.r.seq === 'number');
    const refused = results.filter((x) => x.kind === 'move' && x.r.error === 'match_over');
    expect(accepted.length + refused.length).toBe(20);
    const stored = (await db.query<{ seq: number }>('select seq from public.quillmere_moves where bout_id = $1 order by seq', [id])).rows.map((m) => m.seq);
    expect(stored).toEqual(Array.from({ length: accepted.length }, (_, i) => i + 1));
    const ratings = (await db.query<{ rating: number; wins: number; losses: number; forfeits: number }>('select rating, wins, losses, forfeits from public.quillmere_ratings where user_id in ($1, $2)', [a, b])).rows;
    expect(ratings.reduce((s, r) => s + r.rating, 0)).toBe(2000);
    expect(ratings.map((r) => r.wins + r.losses).sort()).toEqual([1, 1]);
    expect(ratings.reduce((s, r) => s + r.forfeits, 0)).toBe(1);
    expect((await db.query('select status, moves from public.quillmere_bouts where id = $1', [id])).rows).toEqual([{ status: 'ended', moves: accepted.length }]);
  }, 60_000);
});
