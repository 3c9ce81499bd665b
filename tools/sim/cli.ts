import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { isMainThread } from 'node:worker_threads';
import { heroById, type HeroDef } from '../../src/rules/catalogue';
import { tableLines, type BatchStats, type RunSettings } from './batch';
import { installHeadless, playableHeroes, type SimPath } from './engine';
import { progressLine } from './progress';
import { replay } from './replay';
import { reportPage } from './report';
import { defaultWorkers, serveBatches, SimPool } from './workers';

const USAGE = [
  'usage: npm run sim -- --matches N --seed S [--hero ID] [--path solo|pvp] [--check] [--matrix] [--report FILE.html] [--workers N]',
  '       npm run sim -- --replay SEED --hero ID [--path solo|pvp] [--against ID]',
].join('\n');

// The one bundle is both the command and its workers: each worker thread loads it again and
// only serves batches.
if (isMainThread) await main();
else serveBatches();

async function main(): Promise<void> {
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
      workers: { type: 'string' },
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

  const asked = values.workers === undefined ? defaultWorkers() : Number(values.workers);
  if (!Number.isInteger(asked) || asked < 1) {
    console.error(USAGE);
    process.exit(2);
  }
  // A worker with no match to play would only cost its start.
  const workers = Math.max(1, Math.min(asked, matches));
  const heroes = values.hero ? [playableHero(values.hero)] : playable;
  const settings: RunSettings = { matches, seed, path, check: values.check, matrix: values.matrix, heroId: values.hero, report: values.report !== undefined };

  const started = performance.now();
  const pool = new SimPool(workers, new URL(import.meta.url));
  const progress = process.stderr.isTTY ? progressLine(process.stderr, matches, workers) : undefined;
  let stats: BatchStats;
  try {
    stats = await pool.run(settings, progress?.update);
  } finally {
    progress?.clear();
    await pool.close();
  }
  const seconds = (performance.now() - started) / 1000;

  for (const line of tableLines(stats)) console.log(line);
  const { violations, errors, tally } = stats;
  if (tally && values.report) {
    const page = reportPage(tally, { matches, seed, path, matrix: values.matrix, heroes, opponents: playable, seconds, violations, errors });
    writeFileSync(values.report, page);
    console.log(`report: ${values.report} (${Math.round(page.length / 1024)} kB)`);
  }
  console.log(`matches: ${matches}, violations: ${violations}, errors: ${errors}, matches/s: ${Math.round(matches / Math.max(seconds, 1e-9))}, workers: ${workers}`);
  process.exitCode = violations || errors ? 1 : 0;
}
