import { availableParallelism } from 'node:os';
import type { RunSpec } from '../sim/batch';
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
 * "Cores busy" is the process's CPU time over the wall clock: below the worker count, the
 * workers waited for a core (a busy neighbour on the machine) rather than for each other.
 * Each count gets its own pool, warmed up first, so a run times the matches and the merging
 * of their figures but not the workers' start. The runs play fresh seeds each, the same seeds
 * for every count.
 */
export async function benchWorkers(entry: URL, upto: number, runs: number): Promise<void> {
  console.log(`${availableParallelism()} cores; ${PER_WORKER} matches per worker a run, median of ${runs} runs, after ${WARMUP_PER_WORKER} per worker warm-up`);
  console.log(`${'workers'.padStart(7)}${'matches/s'.padStart(12)}${'speed-up'.padStart(10)}${'per worker'.padStart(12)}${'cores busy'.padStart(12)}  runs (matches/s)`);
  let one = 0;
  for (const n of counts(upto)) {
    const pool = new SimPool(n, entry);
    const spec = (seed: number, matches: number): RunSpec => ({ matches, seed, path: 'pvp', check: false, matrix: false, report: false });
    try {
      await pool.run(spec(1000, WARMUP_PER_WORKER * n));
      const rates: number[] = [];
      const busy: number[] = [];
      for (let r = 0; r < runs; r++) {
        const matches = PER_WORKER * n;
        const cpu = process.cpuUsage();
        const t = performance.now();
        await pool.run(spec(7 + r, matches));
        const wall = (performance.now() - t) / 1000;
        const used = process.cpuUsage(cpu);
        rates.push(matches / wall);
        busy.push((used.user + used.system) / 1e6 / wall);
      }
      const rate = median(rates);
      if (n === 1) one = rate;
      const up = rate / one;
      console.log(`${String(n).padStart(7)}${String(Math.round(rate)).padStart(12)}${`${up.toFixed(2)}×`.padStart(10)}${`${(up / n).toFixed(2)}×`.padStart(12)}${median(busy).toFixed(1).padStart(12)}  ${rates.map((x) => Math.round(x)).join(', ')}`);
    } finally {
      await pool.close();
    }
  }
}
