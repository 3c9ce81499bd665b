import { heroById, type HeroDef } from '../../src/rules/catalogue';
import { matchSeed, playableHeroes, playMatch, type SimPath } from './engine';
import { addMatch, mergeTally, newTally, PlayCounter, type Tally } from './stats';

/**
 * What a run plays, as plain data so that it can be posted to a worker thread. Match `i` of a
 * run is the same match wherever and whenever it is played: its pairing comes from `i` and its
 * seed from `(seed, i)`, so any split of the range into batches plays the same matches.
 */
export interface RunSettings {
  matches: number;
  seed: number;
  path: SimPath;
  check: boolean;
  matrix: boolean;
  /** The one pal under test; every playable pal when absent. */
  heroId?: string;
  /** Keep the balance report's counters. */
  report: boolean;
}

export interface HeroRow {
  matches: number;
  wins: number;
  turns: number;
  redemptions: number;
}

/** A line of the run's printout about one match gone wrong, kept by the match's number. */
export interface Note {
  kind: 'error' | 'violation';
  text: string;
}

/** The figures of a run of consecutive matches; two of them, neighbours in match order, merge into one. */
export interface BatchStats {
  matches: number;
  /** Pal id → figures, in the order the pals are played. */
  rows: Map<string, HeroRow>;
  violations: number;
  errors: number;
  /** In match order; only the notes that can still reach the printout (see `keepNotes`). */
  notes: Note[];
  tally: Tally | null;
}

/** The printout lists the first 10 errors, then violations until 20 lines in all. */
const ERROR_LINES = 10;
const NOTE_LINES = 20;

export interface RunPlan {
  heroes: HeroDef[];
  pairs: [HeroDef, HeroDef | undefined][];
}

/**
 * The pals of a run and the pairing of each match. Call once per thread: it resets the profile
 * (the playable pals are those of a fresh one), as the run did before its first match.
 */
export function planRun(settings: RunSettings): RunPlan {
  const playable = playableHeroes();
  const hero = settings.heroId === undefined ? undefined : heroById(settings.heroId);
  if (settings.heroId !== undefined && (!hero || !playable.includes(hero))) throw new Error(`${settings.heroId} is not a playable pal`);
  const heroes = hero ? [hero] : playable;
  // The matrix sets each pal against every playable pal in turn, round the list, so every
  // pairing gets its share of any count of matches.
  const pairs: [HeroDef, HeroDef | undefined][] = settings.matrix ? heroes.flatMap((h) => playable.map((o) => [h, o] as [HeroDef, HeroDef])) : heroes.map((h) => [h, undefined]);
  return { heroes, pairs };
}

export function emptyStats(plan: RunPlan, report: boolean): BatchStats {
  return {
    matches: 0,
    rows: new Map(plan.heroes.map((h) => [h.id, { matches: 0, wins: 0, turns: 0, redemptions: 0 }])),
    violations: 0,
    errors: 0,
    notes: [],
    tally: report ? newTally() : null,
  };
}

/** Plays matches `from` up to (not including) `to` of the run. */
export function playBatch(settings: RunSettings, plan: RunPlan, from: number, to: number): BatchStats {
  const out = emptyStats(plan, settings.report);
  const { tally } = out;
  const counter = tally ? new PlayCounter() : undefined;
  for (let i = from; i < to; i++) {
    const [hero, opponent] = plan.pairs[i % plan.pairs.length];
    const s = matchSeed(settings.seed, i);
    const r = playMatch(hero, settings.path, s, settings.check, { opponent, watch: counter });
    const row = out.rows.get(hero.id)!;
    out.matches++;
    row.matches++;
    if (r.win) row.wins++;
    row.turns += r.turns;
    row.redemptions += r.redemptions;
    out.violations += r.violations.length;
    const where = `match ${i} (hero ${hero.id}${opponent ? ` against ${opponent.id}` : ''}, seed ${s})`;
    if (r.error) {
      out.errors++;
      out.notes.push({ kind: 'error', text: `error in ${where}: ${r.error}` });
    } else if (tally && counter) addMatch(tally, counter.record(r.win));
    for (const v of r.violations.slice(0, 3)) out.notes.push({ kind: 'violation', text: `violation in ${where}: ${v.rule} — ${v.detail}` });
    if (out.notes.length > 4 * NOTE_LINES) out.notes = keepNotes(out.notes);
  }
  out.notes = keepNotes(out.notes);
  return out;
}

/**
 * Drops the notes that can never be printed, whatever came before them: an error after ten
 * others, or a violation after twenty others, finds the printout already full for its kind.
 * Dropping them from any stretch of the run leaves the printout as it was, so batches stay
 * small however badly a run goes.
 */
export function keepNotes(notes: readonly Note[]): Note[] {
  let errors = 0;
  let violations = 0;
  return notes.filter((n) => (n.kind === 'error' ? ++errors <= ERROR_LINES : ++violations <= NOTE_LINES));
}

/** Adds `from`, the batch that follows `into` in match order, into `into`. */
export function mergeStats(into: BatchStats, from: BatchStats): void {
  into.matches += from.matches;
  for (const [id, r] of from.rows) {
    const to = into.rows.get(id);
    if (!to) into.rows.set(id, { ...r });
    else {
      to.matches += r.matches;
      to.wins += r.wins;
      to.turns += r.turns;
      to.redemptions += r.redemptions;
    }
  }
  into.violations += from.violations;
  into.errors += from.errors;
  into.notes = keepNotes([...into.notes, ...from.notes]);
  if (into.tally && from.tally) mergeTally(into.tally, from.tally);
}

/** The lines printed about matches gone wrong: errors while fewer than ten lines stand, violations while fewer than twenty. */
export function noteLines(notes: readonly Note[]): string[] {
  const lines: string[] = [];
  for (const n of notes) if (lines.length < (n.kind === 'error' ? ERROR_LINES : NOTE_LINES)) lines.push(n.text);
  return lines;
}

/** The table of pals and the notes after it, as the run prints them (all but the closing `matches:` line). */
export function tableLines(stats: BatchStats): string[] {
  const pad = (s: string | number, n: number) => String(s).padStart(n);
  const lines = [`${'hero'.padEnd(14)}${pad('matches', 9)}${pad('wins', 7)}${pad('win %', 8)}${pad('turns', 8)}${pad('redeem', 8)}`];
  for (const [id, r] of stats.rows) {
    if (!r.matches) continue;
    const mean = (x: number) => (x / r.matches).toFixed(2);
    lines.push(`${id.padEnd(14)}${pad(r.matches, 9)}${pad(r.wins, 7)}${pad(((100 * r.wins) / r.matches).toFixed(1), 8)}${pad(mean(r.turns), 8)}${pad(mean(r.redemptions), 8)}`);
  }
  return [...lines, ...noteLines(stats.notes)];
}
