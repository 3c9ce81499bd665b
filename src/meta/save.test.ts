/*
 * Pins down with fixed examples how a stored save is laid over a career, what is repaired, ignored
 * or kept, and what happens when the store fails. Each test starts with a fresh career and an
 * empty memory store; the helpers write text straight into that store, load it into the shared
 * career and read back what was saved. The save module remembers between calls which store it has
 * read, so replacing the store is itself part of what some tests exercise. The last group covers
 * the mending of the path record on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failingStore, memoryStore, setStore, store, type Store } from '../runtime';
import { starterOwned, newCareer, type Career } from './profile';
import { SAVE_KEY, SAVE_MEMBERS, ensurePathMeta, loadSave, saveGame } from './save';
import { confirmsEndTurn } from './settings';

let career: Career = newCareer();

let mem: ReturnType<typeof memoryStore>;

/**
 * Does not reset the career, so two calls in one test show how a second document is laid over the
 * first. It works only while `mem` is the current store.
 */
function loadText(text: string): void {
  mem.set(SAVE_KEY, text);
  loadSave(career);
}
const load = (doc: unknown): void => loadText(JSON.stringify(doc));
/**
 * Parses the raw stored text, so it shows what was written and not what the career holds in
 * memory.
 */
const savedDoc = (): Record<string, unknown> => JSON.parse(mem.get(SAVE_KEY)!) as Record<string, unknown>;
/**
 * Turns both halves of the career into text, which makes a before and after comparison independent
 * of later changes in place.
 */
const snapshot = (): string => JSON.stringify([career.meta, career.ranks]);

beforeEach(() => {
  // The table tests read `career` through functions, so they see this new object and not the one
  // made at module load.
  career = newCareer();
  mem = memoryStore();
  setStore(mem);
});

describe('a fresh profile', () => {
  it('owns exactly the starter deck and saves all fourteen members in order', () => {
    expect(career.meta.owned.bat).toBe(2);
    expect(career.meta.owned.jeb).toBe(1);
    // A card not owned has an explicit 0 in the starter counts; a missing entry would be undefined
    // and fail here.
    expect(career.meta.owned.threefold).toBe(0);
    // Nothing has been loaded yet, so saveGame first reads the store itself, finds no save there
    // and only then writes.
    saveGame(career);
    expect(Object.keys(savedDoc())).toEqual([...SAVE_MEMBERS]);
    expect(savedDoc()).toMatchObject({ credits: 60, packs: 1, exemption: true, rp: 0, season: { seasonIndex: 1 } });
    expect(Object.keys(savedDoc().rivals as object)).toHaveLength(6);
  });
});

describe('loadSave', () => {
  it.each([
    ['no save at all', null],
    ['text that is not JSON', '{credits: 500'],
    ['JSON that is a list', '[1,2,3]'],
    ['JSON that is a number', '500'],
    ['JSON null', 'null'],
  ])('changes nothing for %s', (_, text) => {
    const before = snapshot();
    if (text !== null) loadText(text);
    else loadSave(career);
    expect(snapshot()).toBe(before);
  });

  it('loads a lone credits member and the next save writes all fourteen', () => {
    load({ credits: 500 });
    expect(career.meta.credits).toBe(500);
    // The document does not mention packs, so the starting value of 1 stays.
    expect(career.meta.packs).toBe(1);
    saveGame(career);
    expect(Object.keys(savedDoc())).toEqual([...SAVE_MEMBERS]);
  });

  // Each row holds a name, a document, a reader and the expected value. The reader is a function
  // because the table is built before any test runs, when the career under test does not exist
  // yet.
  it.each([
    ['credits as digits text is ignored', { credits: '500' }, () => career.meta.credits, 60],
    ['record with only w keeps the rest', { record: { w: 7 } }, () => career.meta.record, { w: 7, l: 0, streak: 0, best: 0 }],
    ['record members as texts are repaired', { record: { w: '5', l: 'x', streak: null } }, () => [career.meta.record.w, career.meta.record.l, career.meta.record.streak], [5, 0, 0]],
    ['cleared keeps only numbers', { path: { cleared: [1, 'two', 3, null], pages: 'x', allClear: 'true' } }, () => career.meta.path, { cleared: [1, 3], pages: [], allClear: false }],
    ['seasonIndex 0 loads as 1', { season: { seasonIndex: 0 } }, () => career.ranks.season.seasonIndex, 1],
    ['a negative seasonIndex loads as 1', { season: { seasonIndex: -4, sp: 'lots' } }, () => [career.ranks.season.seasonIndex, career.ranks.season.sp], [1, 0]],
    ['season past that is not a list becomes empty', { season: { past: { a: 1 }, sp: 9 } }, () => [career.ranks.season.past, career.ranks.season.sp], [[], 9]],
    ['exemption false turns it off', { exemption: false }, () => career.ranks.exemption, false],
    ['exemption 0 is ignored', { exemption: 0 }, () => career.ranks.exemption, true],
    ['End Turn’s question turned off stays off, and a later build’s setting is kept', { settings: { confirmEndTurn: false, pace: 'fast' } }, () => career.meta.settings, { confirmEndTurn: false, pace: 'fast' }],
    ['End Turn’s question as anything but false stays on', { settings: { confirmEndTurn: 'no' } }, () => confirmsEndTurn(career), true],
    ['settings that are no record leave the defaults', { settings: [false] }, () => career.meta.settings, { confirmEndTurn: true }],
    ['unlockedHeroes keeps only texts', { unlockedHeroes: ['lark', 3, null, 'cinder'] }, () => career.meta.unlockedHeroes, ['lark', 'cinder']],
    ['an out-of-range number is repaired to 0', null, () => career.meta.credits, 0],
  ])('%s', (_, doc, read, want) => {
    if (doc) load(doc);
    else loadText('{"credits": 1e999, "rp": -1e999}');
    expect(read()).toEqual(want);
  });

  it('owned is laid over the starter counts; the other maps are replaced whole', () => {
    load({ owned: { bat: 5, threefold: 1 }, upgrades: { bat: 2 }, deckXP: { volta: 40 } });
    // Bat goes from its starter count of 2 to the stored 5, and starter cards the save leaves out
    // keep their counts.
    expect(career.meta.owned).toEqual({ ...starterOwned(), bat: 5, threefold: 1 });
    expect(career.meta.upgrades).toEqual({ bat: 2 });
    load({ upgrades: { jeb: 1 } });
    // Bat's level from the first load is gone because the upgrades map is replaced, not merged.
    // The deckXP below stays, since the second document has no such member.
    expect(career.meta.upgrades).toEqual({ jeb: 1 });
    expect(career.ranks.deckXP).toEqual({ volta: 40 });
  });

  it('adds a seventh rival table, keeps a default one the save lacks, and overlays the rest', () => {
    load({ rivals: { "Volta's Table": { w: 20 }, 'The Eighth Shelf': { l: 2 }, junk: 5 } });
    // Six default tables plus one new name make seven; the member that is no record is dropped and
    // adds nothing.
    expect(Object.keys(career.ranks.rivals)).toHaveLength(7);
    // Only w comes from the document, while l and streak are the default table's own values. A
    // table without defaults, as in the next check, gets zeros for what it lacks.
    expect(career.ranks.rivals["Volta's Table"]).toEqual({ w: 20, l: 5, streak: 2 });
    expect(career.ranks.rivals['The Eighth Shelf']).toEqual({ w: 0, l: 2, streak: 0 });
    expect(career.ranks.rivals["Chomps's Table"]).toEqual({ w: 4, l: 9, streak: 3 });
  });

  it('a second load keeps what the new document does not mention', () => {
    load({ credits: 300, upgrades: { bat: 1 }, rp: 70 });
    // Leaves out credits, rp and upgrades, which must keep the values of the first load instead of
    // falling back to defaults.
    load({ packs: 4 });
    expect([career.meta.credits, career.meta.packs, career.ranks.rp, career.meta.upgrades.bat]).toEqual([300, 4, 70, 1]);
  });

  it('keeps unknown record members and writes them back', () => {
    // The unknown member has to survive a load and a save, or data this build does not know would
    // be lost at the next write.
    load({ record: { w: 1, medals: ['a'] } });
    saveGame(career);
    expect(savedDoc().record).toEqual({ w: 1, l: 0, streak: 0, best: 0, medals: ['a'] });
  });

  it('never lets a prototype key reach a prototype', () => {
    // Written as raw text because "__proto__" in an object literal sets the prototype, and
    // JSON.stringify would then leave it out.
    loadText('{"record": {"__proto__": {"w": 99}}, "owned": {"__proto__": {"polluted": 1}}, "rivals": {"__proto__": {"w": 3}}, "upgrades": {"constructor": 3}}');
    expect(Object.getPrototypeOf(career.meta.record)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(career.meta.record.w).toBe(0);
    expect((career.meta.owned as Record<string, unknown>).polluted).toBeUndefined();
    // Object.keys lists own members only, so this shows that the name was stored as an ordinary
    // entry of the map.
    expect(Object.keys(career.ranks.rivals)).toContain('__proto__');
    // Undefined means the map inherits nothing from Object.prototype, so looking up such a name
    // finds no function in place of a level.
    expect(career.meta.upgrades.toString).toBeUndefined();
  });

  it('survives a stored object that cannot be turned into a number', () => {
    // Two different failures: converting the first object to a number throws, as neither of its
    // methods can be called, while the second still inherits toString and gives NaN. Both must end
    // as 0.
    load({ record: { w: { toString: 1, valueOf: 1 } }, season: { sp: { valueOf: 'x' } } });
    expect([career.meta.record.w, career.ranks.season.sp]).toEqual([0, 0]);
  });
});

describe('a store that throws', () => {
  it('changes nothing on read and is silent on write', () => {
    // Differs from the starting 60, so a fall back to defaults would show up in the snapshot.
    career.meta.credits = 123;
    setStore(failingStore());
    const before = snapshot();
    expect(() => loadSave(career)).not.toThrow();
    expect(() => saveGame(career)).not.toThrow();
    expect(snapshot()).toBe(before);
  });

  it('a write that fails leaves the earlier save in place', () => {
    saveGame(career);
    const earlier = mem.get(SAVE_KEY);
    // Reads still come from `mem`, so the earlier save stays visible through this store, while set
    // throws.
    const refusing: Store = { get: (k) => mem.get(k), set: () => { throw new Error('full'); }, remove: () => undefined };
    setStore(refusing);
    career.meta.credits = 999;
    saveGame(career);
    expect(mem.get(SAVE_KEY)).toBe(earlier);
  });
});

describe('putting the current store back', () => {
  it('keeps what was read from it: the next save writes the records, not the stored copy taken up again', () => {
    mem.set(SAVE_KEY, JSON.stringify({ credits: 40 }));
    loadSave(career);
    career.meta.credits = 999;
    // Must still count as the store already read. Otherwise saveGame would read it again, take up
    // the stored 40 over the 999 and skip its own write.
    setStore(store());
    saveGame(career);
    expect(JSON.parse(mem.get(SAVE_KEY)!)).toMatchObject({ credits: 999 });
  });
});

describe('ensurePathMeta', () => {
  it.each([
    ['a missing path', undefined],
    ['a path that is a list', [1, 2]],
    ['lists that are texts and a truthy allClear', { cleared: 'x', pages: 4, allClear: 1 }],
  ])('mends %s', (_, path) => {
    // The cast gets past the type, which does not allow the malformed values a stored document can
    // bring.
    (career.meta as unknown as Record<string, unknown>).path = path;
    // The truthy 1 in the last row becomes false: only a real boolean is kept. The next check
    // shows that the repair is also stored in the career, not just returned.
    expect(ensurePathMeta(career)).toEqual({ cleared: [], pages: [], allClear: false });
    expect(career.meta.path).toEqual({ cleared: [], pages: [], allClear: false });
  });

  it('hands back a fresh default, storing nothing, when the record cannot be mended', () => {
    // Freezing makes any assignment to its members throw, so mending in place is impossible.
    const stuck = Object.freeze({ cleared: 'x', pages: [], allClear: false });
    (career.meta as unknown as Record<string, unknown>).path = stuck;
    expect(ensurePathMeta(career)).toEqual({ cleared: [], pages: [], allClear: false });
    expect(career.meta.path).toBe(stuck);
  });

  it('returns the same record, so the road can change it in place', () => {
    career.meta.path.cleared.push(1);
    // applyRiverFirstClear pushes onto the lists of the returned record; if that were a copy, a
    // cleared point would never reach the career or the save.
    expect(ensurePathMeta(career)).toBe(career.meta.path);
    expect(career.meta.path.cleared).toEqual([1]);
  });
});
