import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { heroById, type HeroDef } from '../../src/catalogue';
import { installHeadless, matchSeed, playableHeroes, playMatch, type MatchResult, type SimPath } from './engine';
import { replay } from './replay';
import { reportPage } from './report';
import { addMatch, newTally, PlayCounter } from './stats';

const USAGE = [
  'usage: npm run sim -- --matches N --seed S [--hero ID] [--path solo|pvp] [--check] [--matrix] [--report FILE.html]',
  '       npm run sim -- --replay SEED --hero ID [--path solo|pvp] [--against ID]',
].join('\n');

const { values } = parseArgs({
  options: {
    matches: { type: 'string', default: '1000' },
    seed: { type: 'string', default: '1' },
    hero: { type: 'string' },
    path: { type: 'string', default: 'pvp' },
    check: { type: 'boolean', default: false },
    matrix: { type: 'boolean', default: false },
    report: { type: 'string' },
    replay: { type: 'string' },
    against: { type: 'string' },
  },
});

const matches = Math.max(0, Math.floor(Number(values.matches)));
const seed = Math.floor(Number(values.seed)) >>> 0;
const path = values.path as SimPath;
if (!Number.isFinite(matches) || (path !== 'solo' && path !== 'pvp') || (values.report !== undefined && !values.report)) {
  console.error(USAGE);
  process.exit(2);
}

installHeadless();
const playable = playableHeroes();

function playableHero(id: string): HeroDef {
  const h = heroById(id);
  if (!h || !playable.includes(h)) {
    console.error(`${id} is not a pal that a fresh profile can play; choose one of: ${playable.map((p) => p.id).join(', ')}`);
    process.exit(2);
  }
  return h;
}

if (values.replay !== undefined) {
  const replaySeed = Number(values.replay);
  if (!values.hero || !/^\d+$/.test(values.replay.trim()) || replaySeed > 0xffffffff) {
    console.error(USAGE);
    process.exit(2);
  }
  const { text, result } = replay(playableHero(values.hero), path, replaySeed, values.against ? playableHero(values.against) : undefined);
  process.stdout.write(text);
  process.exit(result.error ? 1 : 0);
}

const heroes = values.hero ? [playableHero(values.hero)] : playable;
// The matrix sets each pal against every playable pal in turn, round the list, so every
// pairing gets its share of any count of matches.
const pairs: [HeroDef, HeroDef | undefined][] = values.matrix ? heroes.flatMap((h) => playable.map((o) => [h, o] as [HeroDef, HeroDef])) : heroes.map((h) => [h, undefined]);

interface Row { matches: number; wins: number; turns: number; redemptions: number }
const rows = new Map(heroes.map((h) => [h.id, { matches: 0, wins: 0, turns: 0, redemptions: 0 } as Row]));
const tally = values.report ? newTally() : null;
const counter = tally ? new PlayCounter() : undefined;
let violations = 0;
let errors = 0;
const reports: string[] = [];

const started = performance.now();
for (let i = 0; i < matches; i++) {
  const [hero, opponent] = pairs[i % pairs.length];
  const s = matchSeed(seed, i);
  const r: MatchResult = playMatch(hero, path, s, values.check, { opponent, watch: counter });
  const row = rows.get(hero.id)!;
  row.matches++;
  if (r.win) row.wins++;
  row.turns += r.turns;
  row.redemptions += r.redemptions;
  violations += r.violations.length;
  if (r.error) {
    errors++;
    if (reports.length < 10) reports.push(`error in match ${i} (hero ${hero.id}${opponent ? ` against ${opponent.id}` : ''}, seed ${s}): ${r.error}`);
  } else if (tally && counter) addMatch(tally, counter.record(r.win));
  for (const v of r.violations.slice(0, 3)) if (reports.length < 20) reports.push(`violation in match ${i} (hero ${hero.id}${opponent ? ` against ${opponent.id}` : ''}, seed ${s}): ${v.rule} — ${v.detail}`);
}
const seconds = (performance.now() - started) / 1000;

const pad = (s: string | number, n: number) => String(s).padStart(n);
console.log(`${'hero'.padEnd(14)}${pad('matches', 9)}${pad('wins', 7)}${pad('win %', 8)}${pad('turns', 8)}${pad('redeem', 8)}`);
for (const [id, r] of rows) {
  if (!r.matches) continue;
  const mean = (x: number) => (x / r.matches).toFixed(2);
  console.log(`${id.padEnd(14)}${pad(r.matches, 9)}${pad(r.wins, 7)}${pad(((100 * r.wins) / r.matches).toFixed(1), 8)}${pad(mean(r.turns), 8)}${pad(mean(r.redemptions), 8)}`);
}
for (const line of reports) console.log(line);
if (tally && values.report) {
  const page = reportPage(tally, { matches, seed, path, matrix: values.matrix, heroes, opponents: playable, seconds, violations, errors });
  writeFileSync(values.report, page);
  console.log(`report: ${values.report} (${Math.round(page.length / 1024)} kB)`);
}
console.log(`matches: ${matches}, violations: ${violations}, errors: ${errors}, matches/s: ${Math.round(matches / Math.max(seconds, 1e-9))}`);
process.exitCode = violations || errors ? 1 : 0;
