import { parseArgs } from 'node:util';
import { heroById } from '../../src/catalogue';
import { installHeadless, matchSeed, playableHeroes, playMatch, type MatchResult, type SimPath } from './engine';

const { values } = parseArgs({
  options: {
    matches: { type: 'string', default: '1000' },
    seed: { type: 'string', default: '1' },
    hero: { type: 'string' },
    path: { type: 'string', default: 'pvp' },
    check: { type: 'boolean', default: false },
  },
});

const matches = Math.max(0, Math.floor(Number(values.matches)));
const seed = Math.floor(Number(values.seed)) >>> 0;
const path = values.path as SimPath;
if (!Number.isFinite(matches) || (path !== 'solo' && path !== 'pvp')) {
  console.error('usage: npm run sim -- --matches N --seed S [--hero ID] [--path solo|pvp] [--check]');
  process.exit(2);
}

installHeadless();
const playable = playableHeroes();
const picked = values.hero ? heroById(values.hero) : undefined;
const heroes = values.hero ? (picked ? [picked] : []) : playable;
if (!heroes.length || !heroes.every((h) => playable.includes(h))) {
  console.error(`${values.hero} is not a pal that a fresh profile can play; choose one of: ${playable.map((h) => h.id).join(', ')}`);
  process.exit(2);
}

interface Row { matches: number; wins: number; turns: number; redemptions: number }
const rows = new Map(heroes.map((h) => [h.id, { matches: 0, wins: 0, turns: 0, redemptions: 0 } as Row]));
let violations = 0;
let errors = 0;
const reports: string[] = [];

const started = performance.now();
for (let i = 0; i < matches; i++) {
  const hero = heroes[i % heroes.length];
  const s = matchSeed(seed, i);
  const r: MatchResult = playMatch(hero, path, s, values.check);
  const row = rows.get(hero.id)!;
  row.matches++;
  if (r.win) row.wins++;
  row.turns += r.turns;
  row.redemptions += r.redemptions;
  violations += r.violations.length;
  if (r.error) {
    errors++;
    if (reports.length < 10) reports.push(`error in match ${i} (hero ${hero.id}, seed ${s}): ${r.error}`);
  }
  for (const v of r.violations.slice(0, 3)) if (reports.length < 20) reports.push(`violation in match ${i} (hero ${hero.id}, seed ${s}): ${v.rule} — ${v.detail}`);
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
console.log(`matches: ${matches}, violations: ${violations}, errors: ${errors}, matches/s: ${Math.round(matches / Math.max(seconds, 1e-9))}`);
process.exitCode = violations || errors ? 1 : 0;
