/*
 * Checks what a save document may hold and how much of it survives, from both ways in: the decoder
 * for a copy from outside and the loader that lays text over a career. Documents come either from
 * the writer, run on a career filled in by hand, or from literals with one thing wrong. The wanted
 * value is then compared with what the decoder returns or with the career after loading. The
 * bounds are imported, so the edge cases move with them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newCareer, type Career } from './profile';
import { applySave, saveText } from './save';
import { MAX_DECKS, MAX_ENTRIES, MAX_ID, MAX_LIST, MAX_PAST_SEASONS, MAX_TEXT } from './saveBounds';
import { DEVICE_ONLY, MEMBER_KIND, SAVE_MEMBERS, decodeSaveDoc, ofKind } from './saveDoc';

/**
 * Shared by the first two groups: `playedSave` replaces it with a career of its own, so a test
 * that wants a fresh one relies on the `beforeEach` below.
 */
let career: Career = newCareer();

type Doc = Record<string, unknown>;

/**
 * One id repeated is enough, since the decoder checks a deck's length and its ids but doesn't
 * remove duplicates.
 */
const deckOf = (id: string, n = 20): string[] => Array.from({ length: n }, () => id);

/** A profile after some play, as the writer stores it. */
function playedSave(): Doc {
  career = newCareer();
  career.meta.credits = 240;
  career.meta.packs = 2;
  career.meta.record = { w: 7, l: 3, streak: -1, best: 4 };
  career.meta.owned = { ...career.meta.owned, bat: 3, rook: 1 };
  career.meta.upgrades = { bat: 2 };
  career.meta.heroesUsed = { chomps: 9 };
  career.meta.decks = { chomps: deckOf('bat') };
  career.meta.unlockedHeroes = ['chomps', 'lark'];
  career.meta.path = { cleared: [1, 2, 3], pages: [2], allClear: false };
  career.ranks.deckXP = { chomps: 40 };
  career.ranks.rp = 120;
  career.ranks.exemption = true;
  career.ranks.rivals = { "Volta's Table": { w: 1, l: 2, streak: 0 } };
  career.ranks.season = { sp: 30, seasonIndex: 3, lastEarned: 5, past: [{ season: 1, name: 'Storm', sp: 12 }, { season: 2, name: 'Tide', sp: 20 }] };
  // Going through text gives the document as a reader would meet it. If the writer returns no
  // text, this yields null and the test using it fails.
  return JSON.parse(saveText(career) ?? 'null') as Doc;
}

describe('the save’s members', () => {
  beforeEach(() => {
    career = newCareer();
  });

  // The rows hold functions, not documents: the table is built while tests are collected, before
  // `beforeEach` has run, so `career` must be read inside the test.
  it.each([
    ['a fresh profile', (): Doc => JSON.parse(saveText(career) ?? 'null') as Doc],
    ['a played profile', playedSave],
  ])('%s writes every member, in order, of the kind the table gives', (_, written) => {
    const doc = written();
    expect(Object.keys(doc)).toEqual(SAVE_MEMBERS);
    // The name is paired with the result so that a failure tells which member is of the wrong
    // kind.
    for (const name of SAVE_MEMBERS) expect([name, ofKind(name, doc[name])]).toEqual([name, true]);
  });

  // Nothing is converted: '5' is no number and 'false' no truth value. A plain false must pass,
  // because the loader tells a stored false from an absent member.
  it.each<[keyof typeof MEMBER_KIND, unknown, boolean]>([
    ['credits', 5, true],
    ['credits', '5', false],
    ['exemption', false, true],
    ['exemption', 'false', false],
    ['unlockedHeroes', [], true],
    ['unlockedHeroes', { 0: 'lark' }, false],
    ['owned', {}, true],
    ['owned', [1, 2], false],
    ['season', null, false],
  ])('%s holding %j is of its kind: %s', (name, value, want) => {
    expect(ofKind(name, value)).toBe(want);
  });
});

describe('decodeSaveDoc', () => {
  it('keeps a real save’s travelling members as they are, and drops the device’s own', () => {
    const save = playedSave();
    const want = { ...save };
    for (const name of DEVICE_ONLY) delete want[name];
    // `toEqual` ignores the order of keys, which matters here: the decoder sets `rp` before
    // `record`, unlike the writer.
    expect(JSON.parse(JSON.stringify(decodeSaveDoc({ ...save, stray: 1 })))).toEqual(want);
  });

  it.each<[string, Doc, Doc]>([
    ['members of the wrong kind count as missing', { credits: '9', record: [1], owned: 'all', unlockedHeroes: 'lark', path: 3, season: [] }, {}],
    ['numbers must be finite', { credits: Infinity, rp: Number.NaN, packs: 3 }, { packs: 3 }],
    ['a record keeps only its four counts', { record: { w: 2, l: '1', best: Infinity, extra: 9 } }, { record: { w: 2 } }],
    ['a count that is no number is 0; an id too long is dropped', { owned: { bat: 'x', ['k'.repeat(MAX_ID + 1)]: 1 } }, { owned: { bat: 0 } }],
    ['a deck of anything but short ids, or too long, is dropped', { decks: { a: [1], b: deckOf('bat', MAX_LIST + 1), c: deckOf('rook') } }, { decks: { c: deckOf('rook') } }],
    ['unlocked pals: short texts, each once', { unlockedHeroes: ['lark', 'lark', 7, 'x'.repeat(MAX_ID + 1)] }, { unlockedHeroes: ['lark'] }],
    ['the road: finite numbers, all clear only when true', { path: { cleared: [1, '2', null], allClear: 'true' } }, { path: { cleared: [1], pages: [], allClear: false } }],
    [
      'past seasons: numbered ones, first of each, three members, the name cut',
      { season: { sp: 4, past: [{ season: 1, name: 'n'.repeat(MAX_TEXT + 5), sp: '3', x: 1 }, { season: 1, name: 'Again', sp: 9 }, { name: 'none' }] } },
      { season: { sp: 4, past: [{ season: 1, name: 'n'.repeat(MAX_TEXT), sp: 0 }] } },
    ],
  ])('%s', (_, input, want) => {
    expect(JSON.parse(JSON.stringify(decodeSaveDoc(input)))).toEqual(want);
  });

  it('takes only own members, and a "__proto__" key as an entry', () => {
    // Parsed from text because "__proto__" in an object literal would set the prototype instead of
    // making an own key.
    const input = JSON.parse('{"owned":{"__proto__":3},"record":{"__proto__":{"w":9}}}') as Doc;
    // `credits` sits on the prototype, so it is reachable by plain access but is not an own
    // member.
    const doc = decodeSaveDoc(Object.assign(Object.create({ credits: 99 }) as Doc, input));
    expect(doc.credits).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(doc.owned, '__proto__')).toBe(true);
    expect(JSON.stringify(doc.record)).toBe('{}');
  });
});

describe('the save\'s bounds, at their edges', () => {
  // Each bound, for the cloud copy's decoder and for the loader alike: a list or map of exactly
  // the bound is kept whole, one entry more loses its oldest. The game only adds at the end.
  const ids = (n: number, prefix: string): string[] => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
  const seasons = (n: number) => Array.from({ length: n }, (_, i) => ({ season: i + 1, name: 'S', sp: 1 }));
  // Loading lays `owned` over a new career's counts, so the prefix picks out the test's own cards
  // from those already there.
  const keysOf = (map: unknown, prefix: string): string[] => Object.keys(map as Doc).filter((k) => k.startsWith(prefix));
  // In order: label, bound, document of n entries, reader for the decoded document, reader for the
  // loaded career, and all n entries as given. The career reader is null for decks, which the
  // loader doesn't cut to MAX_DECKS.
  type Row = [string, number, (n: number) => Doc, (doc: Doc) => unknown[], ((c: Career) => unknown[]) | null, (n: number) => unknown[]];
  const rows: Row[] = [
    ['cards owned', MAX_ENTRIES, (n) => ({ owned: Object.fromEntries(ids(n, 'zc').map((id) => [id, 1])) }),
      (d) => keysOf(d.owned, 'zc'), (c) => keysOf(c.meta.owned, 'zc'), (n) => ids(n, 'zc')],
    ['saved decks', MAX_DECKS, (n) => ({ decks: Object.fromEntries(ids(n, 'zp').map((id) => [id, deckOf('bat')])) }),
      (d) => keysOf(d.decks, 'zp'), null, (n) => ids(n, 'zp')],
    ['unlocked pals', MAX_LIST, (n) => ({ unlockedHeroes: ids(n, 'h') }),
      (d) => d.unlockedHeroes as unknown[], (c) => c.meta.unlockedHeroes, (n) => ids(n, 'h')],
    ['road points', MAX_LIST, (n) => ({ path: { cleared: ids(n, '').map(Number), pages: [], allClear: false } }),
      (d) => (d.path as Doc).cleared as unknown[], (c) => c.meta.path.cleared, (n) => ids(n, '').map(Number)],
    ['past seasons', MAX_PAST_SEASONS, (n) => ({ season: { seasonIndex: n + 1, past: seasons(n) } }),
      (d) => ((d.season as Doc).past as { season: number }[]).map((p) => p.season), (c) => (c.ranks.season.past as { season: number }[]).map((p) => p.season),
      (n) => seasons(n).map((p) => p.season)],
  ];
  // Each row runs twice, at its bound and one past it: 64 and 65 for road points.
  const cases = rows.flatMap(([what, max, ...rest]) => [max, max + 1].map((n) => [what, max, n, ...rest] as const));

  it.each(cases)('%s: %i kept of %i', (_, max, n, doc, fromCloud, fromLoad, given) => {
    // With 65 road points numbered 0 to 64, point 0 goes and 1 to 64 stay; at exactly 64 the slice
    // is the whole list.
    const want = given(n).slice(-max);
    expect(fromCloud(decodeSaveDoc(doc(n)))).toEqual(want);
    if (!fromLoad) return;
    const career = newCareer();
    applySave(career, JSON.stringify(doc(n)));
    expect(fromLoad(career)).toEqual(want);
  });

  it('past seasons joined out of order keep the newest seasons, oldest first', () => {
    const career = newCareer();
    // Seasons 2 to 24, then 40, then 1: 25 entries, one over the bound. Cutting by position alone
    // would drop season 2 and keep 1, so this passes only if the list is sorted by season first.
    const past = [...seasons(MAX_PAST_SEASONS).slice(1), { season: 40, name: 'S', sp: 1 }, { season: 1, name: 'S', sp: 1 }];
    applySave(career, JSON.stringify({ season: { seasonIndex: 41, past } }));
    expect((career.ranks.season.past as { season: number }[]).map((p) => p.season)).toEqual([...seasons(MAX_PAST_SEASONS).slice(1).map((p) => p.season), 40]);
  });
});
