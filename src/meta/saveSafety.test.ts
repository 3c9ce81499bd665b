/*
 * Feeds the save and season code with stores that fail and saves that are too deep, too long or
 * too large, then checks that progress survives and that later saves still work. The first group
 * counts failing reads to tell a save that is missing from one that could not be read. The second
 * writes a spoiled document into a memory store, loads it and saves it again. The last moves the
 * clock by setNow, because ensureSeason takes the current season from there. The career is shared
 * by all groups and made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failingStore, flakyStore, memoryStore, now, setNow, setStore, type Store } from '../runtime';
import { newCareer, type Career } from './profile';
import { SAVE_KEY, loadSave, onSaveTakenUp, retrySaveRead, saveGame, saveWasRead } from './save';
import { MAX_LIST, MAX_PAST_SEASONS, MAX_RIVAL_TABLES } from './saveBounds';
import { SEASON_MS, SEASON_START_MS, currentSeasonIndex, ensureSeason, seasonStatus } from './season';
import { standingsRows } from './standings';

let career: Career = newCareer();

// Saves and stores that an unlucky or hostile player can produce: each must neither cost the
// stored progress nor stop later saves from working.

const REAL = JSON.stringify({ credits: 480, packs: 3, record: { w: 9, l: 2, streak: 3, best: 5 } });
const stored = (s: Store): Record<string, unknown> => JSON.parse(s.get(SAVE_KEY) ?? '{}') as Record<string, unknown>;
/**
 * Taken while the module loads, before a test replaces the clock, so that afterEach has the real
 * one to put back.
 */
const realNow = now;

beforeEach(() => {
  career = newCareer();
  // One second into season 1, so ensureSeason has nothing to archive until a test moves the clock
  // itself.
  setNow(() => SEASON_START_MS + 1000);
});
afterEach(() => setNow(realNow));

/** A value nested `depth` levels deep, as text: JSON.stringify itself cannot write one. */
const nested = (depth: number): string => `${'{"v":'.repeat(depth)}1${'}'.repeat(depth)}`;
const DEEP = '"@deep@"';

describe('a start-up read that fails', () => {
  it('once: the read is tried again and the real save loads', () => {
    const s = flakyStore({ [SAVE_KEY]: REAL }, 1);
    setStore(s);
    loadSave(career);
    expect([career.meta.credits, career.meta.record.w]).toEqual([480, 9]);
    expect(saveGame(career)).toBe(true);
    expect(stored(s)).toMatchObject({ credits: 480, packs: 3 });
  });

  it('through every start-up try: nothing is written over the save until a read works, then the save is taken up', () => {
    // Four failures outlast the start-up. loadSave and the first save attempt after it use them up
    // between them, so the next read succeeds.
    const s = flakyStore({ [SAVE_KEY]: REAL }, 4);
    setStore(s);
    loadSave(career);
    // 60 credits are a new career's, which stands in for the save while saveWasRead is false.
    expect([career.meta.credits, saveWasRead()]).toEqual([60, false]);
    const heard: number[] = [];
    const stop = onSaveTakenUp(() => heard.push(career.meta.credits));
    career.meta.credits += 40;
    expect(saveGame(career)).toBe(false);
    expect(s.get(SAVE_KEY)).toBe(REAL);
    // The store answers now: the real save replaces the stand-in profile, and is never overwritten by it.
    expect(saveGame(career)).toBe(false);
    expect(heard).toEqual([480]);
    expect([career.meta.credits, career.meta.record.w, saveWasRead()]).toEqual([480, 9, true]);
    career.meta.credits += 15;
    expect(saveGame(career)).toBe(true);
    expect(stored(s)).toMatchObject({ credits: 495, record: { w: 9 } });
    stop();
  });

  it('is read again on request, and taken up without any write once the store answers', () => {
    const s = flakyStore({ [SAVE_KEY]: REAL }, 4);
    setStore(s);
    loadSave(career);
    expect(retrySaveRead(career)).toBe(false);
    expect(retrySaveRead(career)).toBe(true);
    // The stored text is still REAL to the letter; a write, even of the same progress, would have
    // put the writer's own full text there.
    expect([career.meta.credits, s.get(SAVE_KEY)]).toEqual([480, REAL]);
  });

  it('with nothing stored, a new player is written as soon as a read says so', () => {
    const s = flakyStore({}, 4);
    setStore(s);
    loadSave(career);
    expect(saveGame(career)).toBe(false);
    // Here the second call writes, while with a save in the store the same call returned false: an
    // empty answer leaves nothing to take up, so the new career may be stored.
    expect(saveGame(career)).toBe(true);
    expect(stored(s)).toMatchObject({ credits: 60 });
  });

  it('a store that never answers never has anything written to it and never throws', () => {
    setStore(failingStore());
    loadSave(career);
    expect(saveGame(career)).toBe(false);
  });
});

describe('hostile saves load within bounds, and later saves still work', () => {
  let mem: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    mem = memoryStore();
    setStore(mem);
  });
  const load = (doc: Record<string, unknown>): void => {
    // The deep value is spliced in as text after stringify has run. replace changes the first
    // marker only, which is enough because each document holds one.
    mem.set(SAVE_KEY, JSON.stringify(doc).replace(DEEP, nested(5000)));
    loadSave(career);
  };

  it.each([
    ['a record extra', { record: { w: 4, deep: '@deep@' } }],
    ['a map value', { upgrades: { bat: '@deep@' } }],
    ['a rival table member', { rivals: { "Volta's Table": { w: 12, deep: '@deep@' } } }],
    ['a past season', { season: { sp: 7, past: ['@deep@'] } }],
    ['a deck list entry', { decks: { volta: ['@deep@'] } }],
  ])('a value nested 5,000 levels deep in %s', (_, doc) => {
    load({ credits: 333, ...doc });
    expect(career.meta.credits).toBe(333);
    career.meta.credits += 1;
    expect(saveGame(career)).toBe(true);
    const text = mem.get(SAVE_KEY)!;
    expect(JSON.parse(text).credits).toBe(334);
    // What was written loads again to the same text: the loader takes what the writer writes.
    career = newCareer();
    loadSave(career);
    saveGame(career);
    // Equal text after a second load and save shows that the cut is stable: a bound that the
    // loader and the writer applied differently would shrink or alter the save at each start.
    expect(mem.get(SAVE_KEY)).toBe(text);
  });

  it('20,000 rival tables: a bounded few are kept and the standings rank them at once', () => {
    const rivals: Record<string, unknown> = {};
    for (let i = 0; i < 20_000; i++) rivals[`Table ${i}`] = { w: i % 50, l: 1, streak: 0 };
    load({ rivals });
    expect(Object.keys(career.ranks.rivals)).toHaveLength(MAX_RIVAL_TABLES);
    // This table is not in the loaded document. It comes from the new career, and the flood of
    // 20,000 names must not push it out.
    expect(career.ranks.rivals["Crimson Ronin's Table"]).toEqual({ w: 11, l: 3, streak: 4 });
    expect(standingsRows(career)).toHaveLength(MAX_RIVAL_TABLES + 1);
  });

  // Each row reads its result through a function, because the table is built before beforeEach
  // makes the career that the test loads into. For past seasons the newest entries stay: with a
  // bound of 24, the first one kept out of 900 is season 877.
  it.each([
    ['past seasons', { season: { seasonIndex: 900, past: Array.from({ length: 900 }, (_, i) => ({ season: i + 1, name: 'x', sp: 1 })) } },
      () => [career.ranks.season.past.length, (career.ranks.season.past[0] as { season: number }).season], [MAX_PAST_SEASONS, 900 - MAX_PAST_SEASONS + 1]],
    ['unlocked heroes', { unlockedHeroes: Array.from({ length: 10_000 }, (_, i) => `h${i}`) }, () => career.meta.unlockedHeroes.length, MAX_LIST],
    ['road points', { path: { cleared: Array.from({ length: 10_000 }, (_, i) => i), pages: [], allClear: false } }, () => career.meta.path.cleared.length, MAX_LIST],
    ['a table name of a million letters', { rivals: { ['n'.repeat(1_000_000)]: { w: 1 } } }, () => Object.keys(career.ranks.rivals).length, 6],
    ['credits past what the game can count', { credits: 1e308, rp: 1e300 }, () => [career.meta.credits, career.ranks.rp], [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]],
    ['a season number past what the game can count', { season: { seasonIndex: 1e308 } }, () => career.ranks.season.seasonIndex, Number.MAX_SAFE_INTEGER],
  ])('%s are cut to their bound', (_, doc, read, want) => {
    load(doc);
    expect(read()).toEqual(want);
    expect(saveGame(career)).toBe(true);
  });

  it('a record that came to hold itself is still written, cut at the bound', () => {
    // A plain JSON.stringify throws on a value that contains itself, so this save succeeds only if
    // the writer stops at a depth of its own.
    (career.meta.record as Record<string, unknown>).self = career.meta.record;
    career.meta.credits = 90;
    expect(saveGame(career)).toBe(true);
    expect(JSON.parse(mem.get(SAVE_KEY)!).credits).toBe(90);
  });
});

describe('seasons come straight from the clock', () => {
  // Date.parse wants a four-digit year in this form; the year 10000 needs a sign and six digits
  // and is therefore written out in the table.
  const year = (y: number): number => Date.parse(`${String(y).padStart(4, '0')}-06-01T00:00:00Z`);

  it.each([
    ['the year 2100', year(2100)],
    ['the year 10000', Date.parse('+010000-06-01T00:00:00Z')],
    ['the end of time', 8.64e15],
    ['a clock past any date', 1e300],
  ])('%s archives only the last seasons and keeps the points of the one left', (_, at) => {
    career.ranks.season.sp = 12;
    setNow(() => at);
    ensureSeason(career);
    const s = career.ranks.season;
    expect(s.seasonIndex).toBe(currentSeasonIndex(at));
    // From season 1 these clocks jump hundreds of seasons or more, past what the archive holds.
    // The loop in archiveUpTo starts at current - MAX_PAST_SEASONS, so even the clock at 1e300,
    // held to MAX_COUNT, adds no more entries than the bound.
    expect(s.past).toHaveLength(Math.min(MAX_PAST_SEASONS, s.seasonIndex - 1));
    expect((s.past.at(-1) as { season: number }).season).toBe(s.seasonIndex - 1);
    expect(JSON.stringify(s).length).toBeLessThan(4000);
  });

  it('a season away by less than the bound writes every season down, the first with its points', () => {
    career.ranks.season.sp = 12;
    setNow(() => SEASON_START_MS + 5 * SEASON_MS + 1);
    ensureSeason(career);
    // Five whole seasons and a millisecond put the clock in season 6. That is no leap, so seasons
    // 1 to 5 are all archived and the 12 points stay with season 1.
    expect(career.ranks.season.past.map((p) => (p as { sp: number }).sp)).toEqual([12, 0, 0, 0, 0]);
  });

  it('a season far past the latest season its save has seen the clock in, loaded from a save, follows the clock and keeps following it', () => {
    const season = { seasonIndex: 636, sp: 4, past: [{ season: 635, name: 'x', sp: 0 }], seasonSeen: 1 };
    const s = memoryStore({ [SAVE_KEY]: JSON.stringify({ season }) });
    setStore(s);
    loadSave(career);
    ensureSeason(career);
    // Season 636 is above both the clock's season 1 and seasonSeen + 1 = 2, so comeBackTo runs. It
    // strikes out season 635 and keeps the 4 points, as no archived season 1 exists to add any.
    expect([career.ranks.season.seasonIndex, career.ranks.season.sp, career.ranks.season.past.length]).toEqual([1, 4, 0]);
    expect(saveGame(career)).toBe(true);
    expect(stored(s)).toMatchObject({ season: { seasonIndex: 1, sp: 4 } });
    setNow(() => SEASON_START_MS + 4 * SEASON_MS);
    ensureSeason(career);
    // The start of the fifth span: the season rises from 1 to 5 as usual and archives four, which
    // shows the return left nothing behind that blocks the way up.
    expect([career.ranks.season.seasonIndex, career.ranks.season.past.length]).toEqual([5, 4]);
    expect(seasonStatus(career).week).toBe(1);
  });
});
