import { availableParallelism } from 'node:os';
import type { RunSettings } from '../sim/batch';
import { SimPool } from '../sim/workers';

/** Matches a worker plays in each timed run, so that a run lasts about a second whatever the count. */
const PER_WORKER = 20000;
const WARMUP_PER_WORKER = 8000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The worker counts to time: every count up to 4, then every other one, and always the last. */
function counts(upto: number): number[] {
  const out: number[] = [];
  for (let n = 1; n <= upto; n += n < 4 ? 1 : 2) out.push(n);
  if (out[out.length - 1] !== upto) out.push(upto);
  return out;
}

/**
 * Every count has its own pool, all up at once and warmed first, so a run times the matches
 * and the merging of their figures but not the workers' start. The counts are timed by turns,
 * one run of each a round, so a busy neighbour on the machine slows every count alike rather
 * than one count's runs. Each round plays fresh seeds, the same for every count. "Cores busy"
 * is the process's CPU time over the wall clock: below the worker count, the workers waited
 * for a core (taken by a neighbour) rather than for each other.
 */
export async function benchWorkers(entry: URL, upto: number, runs: number): Promise<void> {
  const ns = counts(upto);
  console.log(`${availableParallelism()} cores; ${PER_WORKER} matches per worker a run, median of ${runs} runs taken by turns, after ${WARMUP_PER_WORKER} per worker warm-up`);
  const settings = (seed: number, matches: number): RunSettings => ({ matches, seed, path: 'pvp', check: false, matrix: false, report: false });
  const pools = ns.map((n) => new SimPool(n, entry));
  try {
    for (const pool of pools) await pool.run(settings(1000, WARMUP_PER_WORKER * pool.size));
    const rates = ns.map((): number[] => []);
    const busy = ns.map((): number[] => []);
    for (let r = 0; r < runs; r++) {
      for (const [k, pool] of pools.entries()) {
        const matches = PER_WORKER * pool.size;
        const cpu = process.cpuUsage();
        const t = performance.now();
        await pool.run(settings(7 + r, matches));
        const wall = (performance.now() - t) / 1000;
        const used = process.cpuUsage(cpu);
        rates[k].push(matches / wall);
        busy[k].push((used.user + used.system) / 1e6 / wall);
      }
    }
    console.log(`${'workers'.padStart(7)}${'matches/s'.padStart(12)}${'speed-up'.padStart(10)}${'per worker'.padStart(12)}${'cores busy'.padStart(12)}  runs (matches/s)`);
    const one = median(rates[0]);
    for (const [k, n] of ns.entries()) {
      const rate = median(rates[k]);
      const up = rate / one;
      console.log(`${String(n).padStart(7)}${String(Math.round(rate)).padStart(12)}${`${up.toFixed(2)}×`.padStart(10)}${`${(up / n).toFixed(2)}×`.padStart(12)}${median(busy[k]).toFixed(1).padStart(12)}  ${rates[k].map((x) => Math.round(x)).join(', ')}`);
    }
  } finally {
    await Promise.all(pools.map((p) => p.close()));
  }
}
