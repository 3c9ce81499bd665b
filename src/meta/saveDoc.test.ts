import { beforeEach, describe, expect, it } from 'vitest';
import { newCareer, type Career } from './profile';
import { saveText } from './save';
import { DEVICE_ONLY, LIMITS, MEMBER_KIND, SAVE_MEMBERS, decodeSaveDoc, ofKind } from './saveDoc';

let career: Career = newCareer();

type Doc = Record<string, unknown>;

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
  return JSON.parse(saveText(career) ?? 'null') as Doc;
}

describe('the save’s members', () => {
  beforeEach(() => {
    career = newCareer();
  });

  it.each([
    ['a fresh profile', (): Doc => JSON.parse(saveText(career) ?? 'null') as Doc],
    ['a played profile', playedSave],
  ])('%s writes every member, in order, of the kind the table gives', (_, written) => {
    const doc = written();
    expect(Object.keys(doc)).toEqual(SAVE_MEMBERS);
    for (const name of SAVE_MEMBERS) expect([name, ofKind(name, doc[name])]).toEqual([name, true]);
  });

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
    expect(JSON.parse(JSON.stringify(decodeSaveDoc({ ...save, stray: 1 })))).toEqual(want);
  });

  it.each<[string, Doc, Doc]>([
    ['members of the wrong kind count as missing', { credits: '9', record: [1], owned: 'all', unlockedHeroes: 'lark', path: 3, season: [] }, {}],
    ['numbers must be finite', { credits: Infinity, rp: Number.NaN, packs: 3 }, { packs: 3 }],
    ['a record keeps only its four counts', { record: { w: 2, l: '1', best: Infinity, extra: 9 } }, { record: { w: 2 } }],
    ['a count that is no number is 0; an id too long is dropped', { owned: { bat: 'x', ['k'.repeat(LIMITS.id + 1)]: 1 } }, { owned: { bat: 0 } }],
    ['a deck of anything but short ids, or too long, is dropped', { decks: { a: [1], b: deckOf('bat', LIMITS.deck + 1), c: deckOf('rook') } }, { decks: { c: deckOf('rook') } }],
    ['unlocked pals: short texts, each once', { unlockedHeroes: ['lark', 'lark', 7, 'x'.repeat(LIMITS.id + 1)] }, { unlockedHeroes: ['lark'] }],
    ['the road: finite numbers, all clear only when true', { path: { cleared: [1, '2', null], allClear: 'true' } }, { path: { cleared: [1], pages: [], allClear: false } }],
    [
      'past seasons: numbered ones, first of each, three members, the name cut',
      { season: { sp: 4, past: [{ season: 1, name: 'n'.repeat(LIMITS.name + 5), sp: '3', x: 1 }, { season: 1, name: 'Again', sp: 9 }, { name: 'none' }] } },
      { season: { sp: 4, past: [{ season: 1, name: 'n'.repeat(LIMITS.name), sp: 0 }] } },
    ],
  ])('%s', (_, input, want) => {
    expect(JSON.parse(JSON.stringify(decodeSaveDoc(input)))).toEqual(want);
  });

  it('cuts maps and lists to the limits, whatever the document holds', () => {
    const many = Object.fromEntries(Array.from({ length: LIMITS.map * 3 }, (_, i) => [`c${i}`, i]));
    const decks = Object.fromEntries(Array.from({ length: LIMITS.decks * 3 }, (_, i) => [`p${i}`, deckOf('bat')]));
    const doc = decodeSaveDoc({
      owned: many,
      decks,
      unlockedHeroes: Array.from({ length: LIMITS.list * 3 }, (_, i) => `p${i}`),
      path: { cleared: Array.from({ length: LIMITS.list * 3 }, (_, i) => i) },
      season: { past: Array.from({ length: LIMITS.list * 3 }, (_, i) => ({ season: i, name: 'S', sp: 1 })) },
    });
    expect(Object.keys(doc.owned as Doc)).toHaveLength(LIMITS.map);
    expect(Object.keys(doc.decks as Doc)).toHaveLength(LIMITS.decks);
    expect(doc.unlockedHeroes).toHaveLength(LIMITS.list);
    expect((doc.path as Doc).cleared).toHaveLength(LIMITS.list);
    expect((doc.season as Doc).past).toHaveLength(LIMITS.list);
  });

  it('takes only own members, and a "__proto__" key as an entry', () => {
    const input = JSON.parse('{"owned":{"__proto__":3},"record":{"__proto__":{"w":9}}}') as Doc;
    const doc = decodeSaveDoc(Object.assign(Object.create({ credits: 99 }) as Doc, input));
    expect(doc.credits).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(doc.owned, '__proto__')).toBe(true);
    expect(JSON.stringify(doc.record)).toBe('{}');
  });
});
