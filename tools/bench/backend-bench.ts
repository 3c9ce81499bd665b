// The local backend's figures: how long a start takes (a database made from nothing against one
// copied from the migrated template, measured in the same process), and the round trips the
// online layer makes, through the real client library.
//
//   npm run bench:backend [-- --runs N]
import { PGlite } from '@electric-sql/pglite';
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { readMigrations } from '../backend/db';
import { startBackend } from '../backend/index';
import { client } from '../backend/testing';

/**
 * Runs from top to bottom as a script and prints its figures to the console. It first times two
 * ways of getting a database ready, then starts one more backend, signs up a single player and
 * times repeated calls as that player or as a visitor without a session. The timings go through
 * timed() and are summed up by median() and p90().
 */
const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
/**
 * Text that is not a number, or 0, falls back to 5, and a negative count becomes 1, so the medians
 * have at least one sample.
 */
const RUNS = Math.max(1, Number(values.runs) || 5);
const MIGRATIONS = new URL('../../supabase/migrations', import.meta.url).pathname;
const PLATFORM = readFileSync(new URL('../backend/platform.sql', import.meta.url), 'utf8');

/**
 * Sorts a copy, leaving the caller's samples in order. An even count takes the upper middle value
 * without averaging: of four samples, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * With 30 samples this is index 27, the 28th smallest; with 5 it is simply the largest.
 */
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];

/**
 * Takes a PromiseLike because the client library's query builders are thenables that send their
 * request only when awaited, so the await here is what starts the call.
 */
async function timed(fn: () => PromiseLike<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

/**
 * Closing is part of the measured time, just as the copied path is timed through its stop.
 */
async function fromNothing(): Promise<void> {
  const db = await PGlite.create();
  await db.exec(PLATFORM);
  for (const m of readMigrations(MIGRATIONS)) await db.exec(m.sql);
  await db.close();
}

// One warm-up of each, so the template exists and both paths have their code loaded.
await fromNothing();
await (await startBackend({ dataDir: null, port: 0 })).stop();

const fresh: number[] = [];
const copied: number[] = [];
for (let i = 0; i < RUNS; i++) {
  // The two kinds take turns, so a slow spell of the machine falls on both.
  fresh.push(await timed(fromNothing));
  copied.push(await timed(async () => (await startBackend({ dataDir: null, port: 0 })).stop()));
}
console.log(`start, database made from nothing: median ${median(fresh).toFixed(0)} ms (${RUNS} runs)`);
console.log(`start, copied from the template:   median ${median(copied).toFixed(0)} ms (${RUNS} runs)`);
console.log(`ratio nothing/template: ${(median(fresh) / median(copied)).toFixed(1)}x`);

const backend = await startBackend({ dataDir: null, port: 0 });
try {
  const c = client(backend.url, backend.anonKey);
  const up = await c.auth.signUp({ email: 'bench@example.com', password: 'river-pass-7', options: { data: { display_name: 'Bench' } } });
  const id = up.data.user!.id;
  const save = { credits: 1234, owned: Object.fromEntries(Array.from({ length: 120 }, (_, i) => [`card-${i}`, 2])), deckXP: { a: 900, b: 40 } };
  const ROUNDS = RUNS * 6;
  // Sign-in and the name check build a new client for each call: the first leaves the session on c
  // alone, the second goes out with no session at all. Making that client is included in their
  // times.
  const rows: [string, () => PromiseLike<unknown>][] = [
    ['password sign-in', () => client(backend.url, backend.anonKey).auth.signInWithPassword({ email: 'bench@example.com', password: 'river-pass-7' })],
    ['profile read (maybeSingle)', () => c.from('quillmere_profiles').select('*').eq('user_id', id).maybeSingle()],
    ['save upsert (~3 KB)', () => c.from('quillmere_saves').upsert({ user_id: id, save, updated_at: new Date().toISOString() })],
    ['save read', () => c.from('quillmere_saves').select('save').eq('user_id', id).maybeSingle()],
    ['name check (rpc, anon)', () => client(backend.url, backend.anonKey).rpc('quillmere_name_taken', { p_name: 'bench' })],
  ];
  for (const [name, fn] of rows) {
    // One call outside the samples, so that first-use costs do not count.
    await fn();
    const xs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) xs.push(await timed(fn));
    console.log(`${name.padEnd(28)} median ${median(xs).toFixed(1)} ms, p90 ${p90(xs).toFixed(1)} ms (${ROUNDS} calls)`);
  }
} finally {
  await backend.stop();
}
