// Throughput of the rules engine: whole AI-vs-AI matches per second on one core,
// headless (no view, so no steps recorded), seeded chance, results recorded into a fresh profile per match.
import { installHeadless, matchSeed, playableHeroes, playMatch } from '../sim/engine';

const WARMUP = 15000;
const RUNS = 7;
const PER_RUN = 5000;

function run(count: number, offset: number): number {
  const heroes = playableHeroes();
  const t = performance.now();
  for (let i = 0; i < count; i++) playMatch(heroes[i % heroes.length], 'pvp', matchSeed(7, offset + i), false);
  return count / ((performance.now() - t) / 1000);
}

installHeadless();
run(WARMUP, 0);
const rates: number[] = [];
for (let r = 0; r < RUNS; r++) rates.push(run(PER_RUN, (r + 1) * PER_RUN));
rates.sort((a, b) => a - b);
const median = rates[Math.floor(RUNS / 2)];
console.log(`runs: ${rates.map((x) => Math.round(x)).join(', ')} matches/s`);
console.log(`median: ${Math.round(median)} full matches/s (one core, ${PER_RUN} matches a run, after ${WARMUP} warm-up)`);
