// Online bouts under load on the local backend: many bouts at once, each played to its end by two
// accounts through the real client library, each side proposing moves from its own view only.
// Prints the pairing call, the move round trip (from the mover's call until the rival's channel
// has the move) as a median and p95, and checks that every player heard every move of their bout
// exactly once, in order, agreeing with what the mover was answered.
//
//   npm run bench:bouts [-- --bouts 50] [-- --postgres]
import { parseArgs } from 'node:util';
import pg from 'pg';
import type { SideKey } from '../../src/rules/catalogue';
import type { PlayerView } from '../../src/rules/match/view';
import { functionCaller, playTurn } from '../backend/boutPlayer';
import { startCluster, type Cluster } from '../backend/cluster';
import { prepare, readMigrations } from '../backend/db';
import { startBackend } from '../backend/index';
import { poolDatabase } from '../backend/sql';
import { signedUpPlayer, subscribed } from '../backend/testing';

const { values } = parseArgs({ options: { bouts: { type: 'string', default: '50' }, postgres: { type: 'boolean', default: false } } });
const BOUTS = Math.max(1, Number(values.bouts) || 50);

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const pct = (xs: number[], p: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const report = (name: string, xs: number[]) => console.log(`${name.padEnd(40)} median ${pct(xs, 0.5).toFixed(1)} ms, p95 ${pct(xs, 0.95).toFixed(1)} ms (${xs.length})`);

let cluster: Cluster | null = null;
let database;
if (values.postgres) {
  cluster = await startCluster();
  const admin = new pg.Client({ host: cluster.host, port: cluster.port, user: cluster.user, database: 'postgres' });
  await admin.connect();
  await admin.query('create database quillmere_bench');
  await admin.end();
  database = poolDatabase(new pg.Pool({ host: cluster.host, port: cluster.port, user: cluster.user, database: 'quillmere_bench', max: 20 }));
  await prepare(database, readMigrations(new URL('../../supabase/migrations', import.meta.url).pathname));
}

const backend = await startBackend({ dataDir: null, port: 0, database });
const call = functionCaller(backend.url, backend.anonKey);

interface Heard { seq: number; at: number; view: PlayerView }

/** Pairs a bout's two players (one pairing at a time, so each pair is the one intended) and has them listen. */
async function pairBout(n: number) {
  const a = await signedUpPlayer(backend.url, backend.anonKey, `load-a${n}@example.com`);
  const b = await signedUpPlayer(backend.url, backend.anonKey, `load-b${n}@example.com`);
  await call('quillmere-matchmake', a.token, { hero: 'riftwhelp', deck_rank_band: 2 });
  const t = performance.now();
  const made = await call('quillmere-matchmake', b.token, { hero: 'chomps', deck_rank_band: 2 });
  const pairing = performance.now() - t;
  const id = made.body.match_id as string;
  if (!id) throw new Error(`bout ${n} was not paired: ${JSON.stringify(made.body)}`);
  const heard = new Map<string, Heard[]>();
  for (const p of [a, b]) {
    const list: Heard[] = [];
    heard.set(p.id, list);
    const ch = p.c.channel(`match:${id}:${p.id}`, { config: { private: true } });
    ch.on('broadcast', { event: 'match_move' }, (msg: { payload: { seq: number; view: PlayerView } }) => list.push({ seq: msg.payload.seq, at: performance.now(), view: msg.payload.view }));
    if ((await subscribed(ch)).status !== 'SUBSCRIBED') throw new Error('a player could not join their own channel');
  }
  await call('quillmere-matchmake', a.token, { hero: 'riftwhelp', deck_rank_band: 2 });
  const first = (await call('quillmere-bout', a.token, { match_id: id })).body.first_mover === a.id ? a : b;
  return { n, a, b, id, first, heard, pairing };
}

/** Plays a paired bout to its end and checks what each player heard. */
async function playBout({ n, a, b, id, first, heard, pairing }: Awaited<ReturnType<typeof pairBout>>) {
  const seats: Record<SideKey, typeof a> = { player: first, enemy: first === a ? b : a };
  const sent = new Map<number, { at: number; by: string }>();
  const answered = new Map<number, PlayerView>();
  let side: SideKey = 'player';
  for (let turn = 0; turn < 300; turn++) {
    const p = seats[side];
    const r = await playTurn(call, p.token, id, side, {
      sending: (seq) => sent.set(seq, { at: performance.now(), by: p.id }),
      answered: (body) => {
        if (typeof body.seq === 'number' && body.accepted) answered.set(body.seq, body.view as PlayerView);
      },
    });
    if (r.ended) break;
    side = side === 'player' ? 'enemy' : 'player';
  }
  const end = (await call('quillmere-bout', a.token, { match_id: id })).body;
  const seq = end.seq as number;
  // Let the last broadcasts land before counting them.
  for (let i = 0; i < 100 && [...heard.values()].some((l) => l.length < seq); i++) await new Promise((r) => setTimeout(r, 20));
  const problems: string[] = [];
  if (end.status !== 'ended') problems.push(`bout ${n} did not end (${String(end.status)})`);
  const trips: number[] = [];
  for (const [user, list] of heard) {
    const seqs = list.map((h) => h.seq);
    if (seqs.length !== seq || seqs.some((s, i) => s !== i + 1)) problems.push(`bout ${n}: a player heard moves ${seqs.join(',')} of ${seq}`);
    for (const h of list) {
      const mover = answered.get(h.seq);
      const same = (v: PlayerView) => JSON.stringify([v.player.hp, v.enemy.hp, v.player.board, v.enemy.board, v.active, v.turn]);
      if (!mover || same(mover) !== same(h.view)) problems.push(`bout ${n}: move ${h.seq} heard differently from the mover's answer`);
      const s = sent.get(h.seq);
      if (s && s.by !== user) trips.push(h.at - s.at);
    }
  }
  await a.c.removeAllChannels();
  await b.c.removeAllChannels();
  return { pairing, trips, moves: seq, problems };
}

try {
  // One bout first warms the bundles and the connections.
  await playBout(await pairBout(0));
  const paired = [];
  for (let i = 1; i <= BOUTS; i++) paired.push(await pairBout(i));
  const t = performance.now();
  const results = await Promise.all(paired.map(playBout));
  const wall = performance.now() - t;
  const problems = results.flatMap((r) => r.problems);
  console.log(`${BOUTS} bouts at once on ${values.postgres ? 'Postgres 15' : 'PGlite'}: ${results.reduce((s, r) => s + r.moves, 0)} moves in ${(wall / 1000).toFixed(1)} s`);
  report('pairing call', results.map((r) => r.pairing));
  report("move: mover's call until the rival hears", results.flatMap((r) => r.trips));
  console.log(problems.length === 0 ? 'every move heard once, in order, as applied: no move lost, doubled or misapplied' : `PROBLEMS:\n${problems.join('\n')}`);
  if (problems.length) process.exitCode = 1;
} finally {
  // The backend closes the database it was given.
  await backend.stop();
  cluster?.stop();
}
