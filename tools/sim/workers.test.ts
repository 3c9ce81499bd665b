/*
 * Checks that splitting a run changes nothing but its speed. Batches played in one process and
 * merged in order must match one unbroken run, both in figures and in printed lines. The real
 * command is then bundled and run with 1 and with 3 workers, and the outputs are compared. The
 * progress line is tested on its own with a fake clock and a recording output.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepNotes, mergeStats, noteLines, planRun, playBatch, tableLines, type BatchStats, type Note, type RunSettings } from './batch';
import { installHeadless } from './engine';
import { progressLine } from './progress';
import type { Tally } from './stats';

const run = promisify(execFile);

/** A tally as nested entry lists, so that the order of every map's keys counts too. */
function tallyShape(t: Tally | null): unknown {
  if (!t) return null;
  return {
    matches: t.matches,
    heroes: [...t.heroes],
    pairs: [...t.pairs].map(([id, row]) => [id, [...row]]),
    lengths: [...t.lengths],
    redemptions: [...t.redemptions],
    cards: [...t.cards],
  };
}

describe('batches merged in match order', () => {
  it('give the table and the report counters of one unbroken run, however the range is cut', () => {
    installHeadless();
    const settings: RunSettings = { matches: 90, seed: 4, path: 'pvp', check: true, matrix: true, report: true };
    const plan = planRun(settings);
    // The reference is played first and kept apart, since merging changes the stats it merges
    // into.
    const whole = playBatch(settings, plan, 0, settings.matches);
    for (const cuts of [[45], [1, 2, 3, 50], [13, 14, 77, 89]]) {
      // Cuts of 1, 2, 3 and 50 give batches of 1, 1, 1, 47 and 40 matches, so single-match and
      // uneven batches are both covered.
      const edges = [0, ...cuts, settings.matches];
      let merged: BatchStats | null = null;
      for (let k = 0; k + 1 < edges.length; k++) {
        const part = playBatch(settings, plan, edges[k], edges[k + 1]);
        // The first batch becomes the accumulator; later ones are added in match order, on which
        // the order of the map keys depends.
        if (merged) mergeStats(merged, part);
        else merged = part;
      }
      expect(tableLines(merged!)).toEqual(tableLines(whole));
      expect(tallyShape(merged!.tally)).toEqual(tallyShape(whole.tally));
      expect([merged!.matches, merged!.violations, merged!.errors]).toEqual([whole.matches, whole.violations, whole.errors]);
    }
    // Two null tallies would also compare equal, so this proves that the report counters were
    // really kept.
    expect(whole.tally!.matches).toBe(90);
  });

  // The printout as one loop over every match printed it: an error while fewer than ten lines
  // stand, a violation while fewer than twenty.
  function printedInOneRun(notes: Note[]): string[] {
    const lines: string[] = [];
    // Both kinds share one count of lines but have their own limit. After 19 violations an error
    // is dropped, since 19 is past 10, yet one more violation still fits.
    for (const n of notes) if (lines.length < (n.kind === 'error' ? 10 : 20)) lines.push(n.text);
    return lines;
  }
  // The index in the text makes each line unique, so a lost or swapped note shows up: 'ev' gives
  // e0 and v1.
  const stream = (settings: string): Note[] => [...settings].map((c, i) => ({ kind: c === 'e' ? 'error' : 'violation', text: `${c}${i}` }));

  it.each([
    ['more errors than lines, then violations', 'e'.repeat(15) + 'v'.repeat(12)],
    ['violations fill the printout before an error', 'v'.repeat(19) + 'e' + 'v'.repeat(5) + 'eee'],
    ['errors and violations taking turns', 'ev'.repeat(30)],
    ['one batch of many violations, then errors', 'v'.repeat(40) + 'e'.repeat(12)],
  ])('error and violation lines: %s', (_, settings) => {
    const notes = stream(settings);
    const want = printedInOneRun(notes);
    // A size of 100 is longer than any of the streams and so covers the case of a single batch.
    for (const size of [1, 3, 7, 100]) {
      const batches: Note[][] = [];
      for (let i = 0; i < notes.length; i += size) batches.push(keepNotes(notes.slice(i, i + size)));
      // Notes are trimmed in each batch and again after each join, so trimming must not drop a
      // line that the full printout would still show.
      const merged = batches.reduce((acc, b) => keepNotes([...acc, ...b]), [] as Note[]);
      expect(noteLines(merged)).toEqual(want);
    }
  });
});

describe('the command on worker threads', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-sim-'));
  const bundle = join(dir, 'cli.mjs');
  beforeAll(async () => {
    // Bundled once into a plain module, so that node can run the TypeScript command directly in a
    // child process.
    await build({ entryPoints: [resolve(import.meta.dirname, 'cli.ts')], bundle: true, platform: 'node', format: 'esm', outfile: bundle, logLevel: 'warning', target: 'node20' });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function sim(workers: number, args: string[]) {
    // The two runs go on at the same time and write a report under the same name, so each worker
    // count needs its own directory.
    const cwd = join(dir, `w${workers}`);
    mkdirSync(cwd, { recursive: true });
    // Rejects when the command exits with a failure code, which fails the test.
    const { stdout, stderr } = await run(process.execPath, [bundle, ...args, '--workers', String(workers)], { cwd });
    const lines = stdout.trimEnd().split('\n');
    // The time played differs from run to run and is cut out before the pages are compared.
    const page = args.includes('--report') ? readFileSync(join(cwd, 'report.html'), 'utf8').replace(/played in [\d.]+ s/, '') : null;
    // The last line names the worker count, so it is kept apart from the table that has to be
    // equal.
    return { table: lines.slice(0, -1), last: lines[lines.length - 1], page, stderr };
  }

  it.each([
    ['the matrix with checks and the report', ['--matches', '240', '--seed', '9', '--matrix', '--check', '--report', 'report.html']],
    ['the path against its own opponent', ['--matches', '150', '--seed', '5', '--path', 'solo']],
  ])('1 and 3 workers print the same table: %s', async (_, args) => {
    const [one, three] = await Promise.all([sim(1, args), sim(3, args)]);
    // Keeps two empty outputs from passing as equal.
    expect(one.table.length).toBeGreaterThan(2);
    expect(three.table).toEqual(one.table);
    expect(three.page).toEqual(one.page);
    expect(one.last).toMatch(/, workers: 1$/);
    expect(three.last).toMatch(/, workers: 3$/);
    // Piped, stderr gets no progress line.
    expect([one.stderr, three.stderr]).toEqual(['', '']);
  }, 60_000);
});

describe('the progress line', () => {
  it('redraws in place at most ten times a second, always at the end, and is wiped before the table', () => {
    const written: string[] = [];
    let t = 0;
    // The clock is the variable t, in milliseconds, so the test sets the moment of each update
    // itself.
    const line = progressLine({ columns: 80, write: (s: string) => (written.push(s), true) }, 4000, 3, () => t);
    t = 50;
    line.update({ done: 1000, total: 4000 });
    // Only 70 ms after the first drawing, so this update leaves no line.
    t = 120;
    line.update({ done: 2000, total: 4000 });
    t = 160;
    line.update({ done: 4000, total: 4000 });
    line.clear();
    // 1,000 matches in 50 ms is 20,000/s; the other 3,000 need 0.15 s, shown as 1 s. At 160 ms,
    // 4,000 matches make 25,000/s with nothing left.
    expect(written).toEqual([
      '\r1,000 of 4,000 matches · 25% · 20,000/s on 3 workers · 1 s left\x1b[K',
      '\r4,000 of 4,000 matches · 100% · 25,000/s on 3 workers · 0 s left\x1b[K',
      '\r\x1b[K',
    ]);
  });

  it('writes nothing when no batch came back', () => {
    const written: string[] = [];
    // With no update before it, clear has no line to wipe and must not send even the erase
    // sequence.
    progressLine({ columns: 80, write: (s: string) => (written.push(s), true) }, 10, 1).clear();
    expect(written).toEqual([]);
  });
});
