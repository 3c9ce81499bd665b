// Online bouts on the local backend, through the real client library: a queue renewal, a
// pairing, a move from the mover's call until the rival's handler has it, and a resign.
//
//   npm run bench:bouts [-- --runs N]
import { parseArgs } from 'node:util';
import { startBackend } from '../backend/index';
import { heard, signedUpPlayer, subscribed } from '../backend/testing';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '20' } } });
const RUNS = Math.max(1, Number(values.runs) || 20);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];
const report = (name: string, xs: number[]) => console.log(`${name.padEnd(34)} median ${median(xs).toFixed(1)} ms, p90 ${p90(xs).toFixed(1)} ms (${xs.length} runs)`);

const backend = await startBackend({ dataDir: null, port: 0 });
try {
  const renewals: number[] = [];
  const pairings: number[] = [];
  const moves: number[] = [];
  const resigns: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const a = await signedUpPlayer(backend.url, backend.anonKey, `bench-a${i}@example.com`);
    const b = await signedUpPlayer(backend.url, backend.anonKey, `bench-b${i}@example.com`);
    const queue = (p: typeof a) => p.c.functions.invoke('quillmere-matchmake', { body: { hero: 'wren', deck_rank_band: 2 } });
    await queue(a);
    let t = performance.now();
    await queue(a);
    const renewal = performance.now() - t;
    t = performance.now();
    const made = await queue(b);
    const pairing = performance.now() - t;
    const id = (made.data as { match_id: string }).match_id;
    await queue(a);
    const ch = b.c.channel(`match:${id}`, { config: { private: true } });
    const h = heard(ch, 'match_move');
    await subscribed(ch);
    const arrived = h.next();
    t = performance.now();
    await a.c.functions.invoke('quillmere-move', { body: { match_id: id, action: { kind: 'play', card: 1 } } });
    await arrived;
    const moved = performance.now() - t;
    t = performance.now();
    await a.c.functions.invoke('quillmere-resign', { body: { match_id: id } });
    const resigned = performance.now() - t;
    await b.c.removeAllChannels();
    // The first round warms the bundles and the connections.
    if (i === 0) continue;
    renewals.push(renewal);
    pairings.push(pairing);
    moves.push(moved);
    resigns.push(resigned);
  }
  report('queue renewal (not matched)', renewals);
  report('pairing call', pairings);
  report("move: call until rival's handler", moves);
  report('resign call', resigns);
} finally {
  await backend.stop();
}
