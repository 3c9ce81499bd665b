// What hostile saves and far clocks cost now: the time to load a save and open the standings
// from it, and how big the save is written back. Figures are medians of several runs in one
// process; nothing here is asserted.
//
//   npm run bench:save
import { memoryStore, setNow, setStore } from '../../src/runtime';
import { newCareer } from '../../src/meta/profile';
import { SAVE_KEY, loadSave, saveGame } from '../../src/meta/save';
import { ensureSeason, currentSeasonIndex, SEASON_START_MS, SEASON_MS } from '../../src/meta/season';
import { standingsRows } from '../../src/meta/standings';

const RUNS = 9;

/**
 * Sorts a copy, so the caller's array keeps its order. With 9 runs the index is floor(9 / 2) = 4,
 * the middle value; an even count would give the upper of the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the callback RUNS times with no warm-up; the median keeps a slow first run from setting the
 * figure. The callback must be synchronous, as nothing is awaited.
 */
function time(run: () => void): number {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    run();
    runs.push(performance.now() - t);
  }
  return median(runs);
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

function hostileTables(): string {
  const rivals: Record<string, unknown> = {};
  for (let i = 0; i < 20_000; i++) rivals[`Table ${i}`] = { w: i % 90, l: 2, streak: 1 };
  return JSON.stringify({ rivals });
}

/**
 * Built by repeating text, so making it needs no recursion: depth 2 gives "x":{"v":{"v":1}}.
 */
function deep(depth: number): string {
  return `{"credits":500,"record":{"w":1,"x":${'{"v":'.repeat(depth)}1${'}'.repeat(depth)}}}`;
}

/**
 * Store and clock are set for the whole module and stay in place until the next row replaces them.
 */
function row(label: string, text: string, at = SEASON_START_MS + 1): void {
  const mem = memoryStore();
  setStore(mem);
  setNow(() => at);
  let rows = 0;
  let saved = false;
  const ms = time(() => {
    const c = newCareer();
    // Put back before each run: the save at the end of a run goes to this store, and the next run
    // must load the original text again.
    mem.set(SAVE_KEY, text);
    loadSave(c);
    ensureSeason(c);
    rows = standingsRows(c).length;
    saved = saveGame(c);
  });
  const out = mem.get(SAVE_KEY) ?? '';
  console.log(`${label.padEnd(34)} in ${kb(text.length).padStart(9)}  load+season+standings+save ${ms.toFixed(2).padStart(7)} ms  rows ${String(rows).padStart(3)}  saved ${saved ? 'yes' : 'NO '}  out ${kb(out.length)}`);
}

console.log(`medians of ${RUNS} runs`);
row('20,000 rival tables', hostileTables());
row('a value nested 5,000 deep', deep(5000));
// Each of these loads an empty object, so the clock alone sets the cost. Years past 9999 need a
// sign and six digits to parse, and 8.64e15 ms is the last instant a Date can hold.
for (const [label, at] of [
  ['clock in the year 2100', Date.parse('2100-06-01T00:00:00Z')],
  ['clock in the year 10000', Date.parse('+010000-06-01T00:00:00Z')],
  ['clock at the end of Date', 8.64e15],
] as const) {
  const seasons = currentSeasonIndex(at) - 1;
  row(`${label} (${seasons} seasons behind)`, '{}', at);
}
console.log(`one season is ${SEASON_MS} ms; before this change each season behind was one archived entry and one loop turn`);
