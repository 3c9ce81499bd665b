// Throughput of the rules engine: whole AI-vs-AI matches per second on one core, headless (no
// view, so no step is recorded and no narration built), seeded chance, results recorded into a
// fresh profile per match. Each run is timed on the wall clock and by the process's own CPU
// time; on a machine shared with busy neighbours the second is the steadier figure.
//
// With `--workers` it times the simulator's worker threads instead: the same matches spread
// over 1, 2, … up to one worker per core but one (or `--upto N`), and the speed-up of each
// count over one worker, from the median of several timed runs.
import { isMainThread } from 'node:worker_threads';
import { parseArgs } from 'node:util';
import { installHeadless, matchSeed, playableHeroes, playMatch } from '../sim/engine';
import { defaultWorkers, serveBatches } from '../sim/workers';
import { benchWorkers } from './workers-bench';
import { engineAt, type Engine } from './against';

const WARMUP = 15000;
const RUNS = 7;
const PER_RUN = 5000;

interface Rate {
  wall: number;
  cpu: number;
}

function run(count: number, offset: number): Rate {
  const heroes = playableHeroes();
  const cpu = process.cpuUsage();
  const t = performance.now();
  for (let i = 0; i < count; i++) playMatch(heroes[i % heroes.length], 'pvp', matchSeed(7, offset + i), false);
  const wall = (performance.now() - t) / 1000;
  const used = process.cpuUsage(cpu);
  return { wall: count / wall, cpu: count / ((used.user + used.system) / 1e6) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function oneCore(): void {
  installHeadless();
  run(WARMUP, 0);
  const rates: Rate[] = [];
  for (let r = 0; r < RUNS; r++) rates.push(run(PER_RUN, (r + 1) * PER_RUN));
  const wall = rates.map((x) => x.wall);
  const cpu = rates.map((x) => x.cpu);
  console.log(`runs (wall clock): ${wall.map((x) => Math.round(x)).join(', ')} matches/s`);
  console.log(`runs (CPU time):   ${cpu.map((x) => Math.round(x)).join(', ')} matches/s`);
  console.log(`median: ${Math.round(median(wall))} full matches/s on the wall clock, ${Math.round(median(cpu))} per CPU second (one core, ${PER_RUN} matches a run, after ${WARMUP} warm-up)`);
}

/** Today's engine and another revision's, in this process, by turns: the ratio of their CPU times for the same matches. */
async function against(revision: string): Promise<void> {
  const { rev, engine: old, dispose } = await engineAt(revision, 'sim-bench');
  const engines: Record<'old' | 'now', Engine> = { old, now: { installHeadless, playableHeroes, matchSeed, playMatch } };
  const play = (e: Engine, count: number, offset: number): number => {
    e.installHeadless();
    const heroes = e.playableHeroes();
    const cpu = process.cpuUsage();
    for (let i = 0; i < count; i++) e.playMatch(heroes[i % heroes.length], 'pvp', e.matchSeed(7, offset + i), false);
    const used = process.cpuUsage(cpu);
    return (used.user + used.system) / 1e6;
  };
  play(engines.old, WARMUP, 0);
  play(engines.now, WARMUP, 0);
  const rates: Record<'old' | 'now', number[]> = { old: [], now: [] };
  const ratios: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const a = play(engines.old, PER_RUN, (r + 1) * PER_RUN);
    const b = play(engines.now, PER_RUN, (r + 1) * PER_RUN);
    rates.old.push(PER_RUN / a);
    rates.now.push(PER_RUN / b);
    ratios.push(PER_RUN / b / (PER_RUN / a));
  }
  dispose();
  console.log(`at ${rev.slice(0, 12)}: median ${Math.round(median(rates.old))} matches per CPU second; now ${Math.round(median(rates.now))}`);
  console.log(`now / then, matches per CPU second: median ${median(ratios).toFixed(3)} (runs: ${ratios.map((x) => x.toFixed(3)).join(', ')})`);
}

// Worker threads load this same bundle and only serve batches.
if (!isMainThread) serveBatches();
else {
  const { values } = parseArgs({ options: { workers: { type: 'boolean', default: false }, upto: { type: 'string' }, runs: { type: 'string', default: '5' }, against: { type: 'string' } } });
  if (values.against !== undefined) await against(values.against);
  else if (!values.workers) oneCore();
  else {
    const upto = values.upto === undefined ? defaultWorkers() : Math.floor(Number(values.upto));
    const runs = Math.floor(Number(values.runs));
    if (!(upto >= 1) || !(runs >= 1)) {
      console.error('usage: npm run bench -- --workers [--upto N] [--runs R]');
      process.exit(2);
    }
    await benchWorkers(new URL(import.meta.url), upto, runs);
  }
}
