// The balance report's cost. First, what the counters cost a run that does not ask for them:
// the plain engine against the engine and rules at another revision (`-- --against REV`,
// default HEAD), both in this process, run by turns, so a busy neighbour slows both alike.
// Second, the time to play 10,000 matches with the counters on and write the page, for the
// plain run and for the matrix. Figures are medians of the process's own CPU time, with the
// wall clock beside.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import type { HeroDef } from '../../src/rules/catalogue';
import { installHeadless, matchSeed, playableHeroes, playMatch, type SimPath } from '../sim/engine';
import { reportPage } from '../sim/report';
import { addMatch, newTally, PlayCounter } from '../sim/stats';
import { engineAt, type Engine } from './against';

const { values } = parseArgs({ options: { against: { type: 'string', default: 'HEAD' }, runs: { type: 'string', default: '5' }, matches: { type: 'string', default: '10000' } } });
const RUNS = Math.max(1, Number(values.runs) | 0);
const MATCHES = Math.max(1, Number(values.matches) | 0);

interface Timing {
  wall: number;
  cpu: number;
}

function timed(fn: () => void): Timing {
  const cpu = process.cpuUsage();
  const t = performance.now();
  fn();
  const used = process.cpuUsage(cpu);
  return { wall: (performance.now() - t) / 1000, cpu: (used.user + used.system) / 1e6 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function writeReport(matrix: boolean): void {
  installHeadless();
  const heroes = playableHeroes();
  const pairs: [HeroDef, HeroDef | undefined][] = matrix ? heroes.flatMap((h) => heroes.map((o) => [h, o] as [HeroDef, HeroDef])) : heroes.map((h) => [h, undefined]);
  const tally = newTally();
  const counter = new PlayCounter();
  const path: SimPath = 'pvp';
  for (let i = 0; i < MATCHES; i++) {
    const [hero, opponent] = pairs[i % pairs.length];
    const r = playMatch(hero, path, matchSeed(1, i), false, { opponent, watch: counter });
    if (r.error) throw new Error(r.error);
    addMatch(tally, counter.record(r.win));
  }
  const page = reportPage(tally, { matches: MATCHES, seed: 1, path, matrix, heroes, opponents: heroes, seconds: 0, violations: 0, errors: 0 });
  writeFileSync('.tmp/report-bench.html', page);
}

const { rev, engine: old, dispose } = await engineAt(values.against, 'report-bench');
const current: Engine = { installHeadless, playableHeroes, matchSeed, playMatch };

const PLAIN = 20000;
function plain(engine: Engine, offset: number): Timing {
  engine.installHeadless();
  const heroes = engine.playableHeroes();
  return timed(() => {
    for (let i = 0; i < PLAIN; i++) {
      // A match that fails ends early and would flatter the figure.
      const r = engine.playMatch(heroes[i % heroes.length], 'pvp', engine.matchSeed(7, offset + i), false) as { error?: string };
      if (r.error) throw new Error(r.error);
    }
  });
}

plain(old, 0);
plain(current, 0);
const ratios: number[] = [];
const rates: Record<'old' | 'now', number[]> = { old: [], now: [] };
for (let r = 0; r < Math.max(RUNS, 5); r++) {
  const a = plain(old, (r + 1) * PLAIN);
  const b = plain(current, (r + 1) * PLAIN);
  rates.old.push(PLAIN / a.cpu);
  rates.now.push(PLAIN / b.cpu);
  ratios.push(b.cpu / a.cpu);
}
console.log(`plain run at ${rev.slice(0, 12)}: median ${Math.round(median(rates.old))} matches per CPU second; now ${Math.round(median(rates.now))}`);
console.log(`now / then, CPU time for the same matches: median ${median(ratios).toFixed(3)} (runs: ${ratios.map((x) => x.toFixed(3)).join(', ')})`);
dispose();

// The report runs install a view, which changes how the engine's own copy of the rules is
// compiled; they come after the comparison so the plain figures meet the rules as a plain run does.
for (const matrix of [false, true]) {
  const runs = Array.from({ length: RUNS }, () => timed(() => writeReport(matrix)));
  console.log(
    `report of ${MATCHES} matches${matrix ? ' (matrix)' : ''}: median ${median(runs.map((r) => r.cpu)).toFixed(1)} s CPU, ${median(runs.map((r) => r.wall)).toFixed(1)} s wall` +
      ` (runs, wall: ${runs.map((r) => r.wall.toFixed(1)).join(', ')})`,
  );
}
