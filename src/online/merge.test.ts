/*
 * Checks how a device save and a cloud save become one, and what is stripped on the way down and
 * on the way up. Example tables pin each merge rule through a dotted path into the result, and
 * further cases feed in malformed, oversized or oddly keyed cloud documents. The last part
 * generates pairs of well-formed saves and tests two general promises: nothing earned is lost, and
 * a repeated merge changes nothing. Argument order matters throughout, device first and cloud
 * second, because ties, streaks and device-owned members go by side.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SAVE_MEMBERS } from '../meta/saveDoc';
import { MAX_ENTRIES } from '../meta/saveBounds';
import { cloudDoc, mergeSaves, withoutDeviceMembers } from './merge';

type Doc = Record<string, unknown>;

/**
 * Twenty copies of one id pass the cloud decoder as a deck, so a test can tell from the id alone
 * which side's deck was chosen.
 */
const deckOf = (id: string): string[] => Array.from({ length: 20 }, () => id);

/** A member of the merged document, by a dotted path. */
function at(doc: unknown, path: string): unknown {
  // A missing step yields undefined instead of throwing, so a row can expect undefined for an
  // absent member. The path is split at each dot, so a key that itself contains a dot can't be
  // reached this way.
  return path.split('.').reduce<unknown>((v, k) => (v as Doc | undefined)?.[k], doc);
}

describe('mergeSaves — the member rules', () => {
  // Each row holds a title, the device's save, the cloud's save, the path to read and the value
  // expected there. Reading one path keeps a row to a single rule, since the merge also fills in
  // members that neither side had, such as credits at 0.
  it.each<[string, Doc, Doc, string, unknown]>([
    ['more credits on the device win', { credits: 120 }, { credits: 80 }, 'credits', 120],
    ['more credits in the cloud win', { credits: 50 }, { credits: 300 }, 'credits', 300],
    ['a member missing on both sides is 0', {}, {}, 'packs', 0],
    ['packs: the larger', { packs: 1 }, { packs: 4 }, 'packs', 4],
    ['rank points: the larger', { rp: 90 }, { rp: 40 }, 'rp', 90],
    ['record: wins, losses and best each take the larger', { record: { w: 5, l: 1, best: 2, streak: 1 } }, { record: { w: 3, l: 4, best: 6, streak: -3 } }, 'record', { w: 5, l: 4, best: 6, streak: 1 }],
    ['record: the streak is the device’s, 0 when it has none', { record: { w: 1 } }, { record: { w: 0, streak: 5 } }, 'record.streak', 0],
    ['owned: per card the larger, cards only in the cloud come along', { owned: { bat: 2 } }, { owned: { bat: 1, rook: 1 } }, 'owned', { bat: 2, rook: 1 }],
    ['owned: a card only on the device keeps its value as it is', { owned: { bat: 'x' } }, { owned: {} }, 'owned', { bat: 'x' }],
    ['owned: a non-numeric cloud count is 0', { owned: { bat: 1 } }, { owned: { bat: 'lots', rook: null } }, 'owned', { bat: 1, rook: 0 }],
    ['upgrades: the larger star count', { upgrades: { bat: 1 } }, { upgrades: { bat: 3 } }, 'upgrades.bat', 3],
    ['deck XP: the larger per pal', { deckXP: { chomps: 40 } }, { deckXP: { chomps: 10, lark: 5 } }, 'deckXP', { chomps: 40, lark: 5 }],
    ['pals used: the larger per pal', { heroesUsed: { chomps: 2 } }, { heroesUsed: { chomps: 7 } }, 'heroesUsed.chomps', 7],
    ['unlocked pals: the device’s in order, then the cloud’s new ones', { unlockedHeroes: ['lark', 'yumihari'] }, { unlockedHeroes: ['yumihari', 'cinder'] }, 'unlockedHeroes', ['lark', 'yumihari', 'cinder']],
    ['road: cleared points joined, as numbers, ascending', { path: { cleared: [3, 1], pages: [], allClear: false } }, { path: { cleared: [2, 3], pages: [], allClear: false } }, 'path.cleared', [1, 2, 3]],
    ['road: pages likewise', { path: { cleared: [], pages: [5] } }, { path: { pages: [1, 5] } }, 'path.pages', [1, 5]],
    ['road: all clear when either is', { path: { allClear: false } }, { path: { allClear: true } }, 'path.allClear', true],
    ['road: "true" as text is not all clear', { path: {} }, { path: { allClear: 'true' } }, 'path.allClear', false],
    ['season points: the larger', { season: { sp: 10 } }, { season: { sp: 25 } }, 'season.sp', 25],
    ['season number: the larger, 1 when missing', { season: {} }, { season: {} }, 'season.seasonIndex', 1],
    ['season number from the cloud', { season: { seasonIndex: 2 } }, { season: { seasonIndex: 3 } }, 'season.seasonIndex', 3],
    ['last earned: the larger', { season: { lastEarned: 4 } }, { season: { lastEarned: 2 } }, 'season.lastEarned', 4],
    ['the latest season seen: the later of the two', { season: { seasonSeen: 5 } }, { season: { seasonSeen: 9 } }, 'season.seasonSeen', 9],
    ['the latest season seen: none when a copy kept none, so its season counts as seen', { season: { seasonSeen: 5 } }, { season: {} }, 'season.seasonSeen', undefined],
    [
      'past seasons: the cloud’s, then the device’s that the cloud lacks',
      { season: { past: [{ season: 1, name: 'One', sp: 3 }, { season: 2, name: 'Two', sp: 8 }] } },
      { season: { past: [{ season: 1, name: 'One', sp: 5 }] } },
      'season.past',
      [{ season: 1, name: 'One', sp: 5 }, { season: 2, name: 'Two', sp: 8 }],
    ],
    ['a deck comes from the cloud when its deck XP is higher', { decks: { chomps: deckOf('bat') }, deckXP: { chomps: 1 } }, { decks: { chomps: deckOf('rook') }, deckXP: { chomps: 2 } }, 'decks.chomps', deckOf('rook')],
    ['with equal deck XP the device’s deck stays', { decks: { chomps: deckOf('bat') }, deckXP: { chomps: 2 } }, { decks: { chomps: deckOf('rook') }, deckXP: { chomps: 2 } }, 'decks.chomps', deckOf('bat')],
    ['the cloud ahead but without that deck: the device’s', { decks: { chomps: deckOf('bat') } }, { deckXP: { chomps: 9 } }, 'decks.chomps', deckOf('bat')],
    ['the device behind and without that deck: the cloud’s', {}, { decks: { lark: deckOf('rook') } }, 'decks.lark', deckOf('rook')],
    ['rival tables stay the device’s', { rivals: { "Volta's Table": { w: 1, l: 2, streak: 0 } } }, { rivals: { "Volta's Table": { w: 99, l: 0, streak: 9 } } }, 'rivals', { "Volta's Table": { w: 1, l: 2, streak: 0 } }],
    ['the Testing Exemption stays the device’s', { exemption: true }, { exemption: false }, 'exemption', true],
    ['a cloud exemption never reaches a device without one', {}, { exemption: false }, 'exemption', undefined],
  ])('%s', (_, local, cloud, path, want) => {
    expect(at(mergeSaves(local, cloud), path)).toEqual(want);
  });

  it('writes the members in the save’s own order', () => {
    // The merge omits members whose value is undefined, and exemption, rivals and settings come
    // straight from the device. Each member therefore needs some value here, or the key list would
    // come out shorter than SAVE_MEMBERS.
    const full = Object.fromEntries(SAVE_MEMBERS.map((m) => [m, m === 'exemption' ? true : {}]));
    expect(Object.keys(mergeSaves(full, {}))).toEqual(SAVE_MEMBERS);
  });

  it('merging the result with the same cloud again leaves one entry per past season', () => {
    const local = { season: { past: [{ season: 1, name: 'One', sp: 2 }] } };
    const cloud = { season: { past: [{ season: 1, name: 'One', sp: 2 }, { season: 2, name: 'Two', sp: 6 }] } };
    // The first merge takes seasons 1 and 2 from the cloud and skips the device's season 1,
    // because the cloud already holds that number. In the second, both seasons are held, so the
    // device adds nothing.
    const twice = mergeSaves(mergeSaves(local, cloud), cloud);
    expect(at(twice, 'season.past')).toEqual(cloud.season.past);
  });
});

describe('mergeSaves — hostile cloud documents', () => {
  // Wraps the value from the inside out, so deep(2) is { a: { a: 1 } }. A loop builds it without
  // using call stack for each level.
  function deep(levels: number): unknown {
    let v: unknown = 1;
    for (let i = 0; i < levels; i++) v = { a: v };
    return v;
  }

  // The prototype row goes through JSON.parse because that makes "__proto__" an ordinary own key,
  // as in a downloaded document. In an object literal the same key would set the prototype
  // instead, and the merge would never see it as an entry.
  it.each<[string, Doc]>([
    ['members of the wrong type', { credits: '999', packs: [5], record: 'w', owned: [1, 2], path: 'all', season: 7, unlockedHeroes: 'lark', decks: 3 }],
    ['prototype keys', JSON.parse('{"owned":{"__proto__":{"polluted":1},"constructor":5},"decks":{"__proto__":["bat"]},"record":{"__proto__":{"w":9}}}') as Doc],
    ['non-finite and non-numeric counts', { credits: Number.POSITIVE_INFINITY, rp: null, owned: { bat: '7', rook: {}, patch: Infinity } }],
    ['nesting 5,000 levels deep in every member', Object.fromEntries(SAVE_MEMBERS.map((m) => [m, deep(5000)]))],
  ])('%s leave the device’s values and no inherited members', (_, cloud) => {
    // The device's values are small but not zero, so both a wrongly accepted cloud value and a
    // lost device value would show.
    const local = { credits: 60, owned: { bat: 1 }, record: { w: 1, l: 0, streak: 0, best: 1 }, decks: {}, unlockedHeroes: [], path: { cleared: [1], pages: [], allClear: false } };
    const merged = mergeSaves(local, cloud);
    expect(merged.credits).toBe(60);
    expect(at(merged, 'owned.bat')).toBe(1);
    expect(at(merged, 'record.w')).toBe(1);
    expect(at(merged, 'path.cleared')).toEqual([1]);
    // A fresh object reads through Object.prototype, so this fails if the merge wrote the cloud's
    // member onto the prototype shared by all plain objects.
    expect(({} as Doc).polluted).toBeUndefined();
    for (const member of ['owned', 'decks', 'record']) expect(Object.getPrototypeOf(merged[member]) === Object.prototype || Object.getPrototypeOf(merged[member]) === null).toBe(true);
    // One member nested 5,000 levels deep takes about 30,000 characters as JSON, so a result under
    // 2,000 shows that none of them was carried along.
    expect(JSON.stringify(merged).length).toBeLessThan(2000);
  });

  it('a "__proto__" card id is kept as a card id, not as a prototype', () => {
    const cloud = JSON.parse('{"owned":{"__proto__":3}}') as Doc;
    const owned = mergeSaves({}, cloud).owned as Doc;
    // Borrowed from Object.prototype because the map may have no prototype, and so no
    // hasOwnProperty of its own. Plain assignment of 3 to "__proto__" on an ordinary object is
    // silently ignored, which this check would catch.
    expect(Object.prototype.hasOwnProperty.call(owned, '__proto__')).toBe(true);
    expect(JSON.parse(JSON.stringify(owned))).toEqual(JSON.parse('{"__proto__":3}'));
  });

  it('cuts a huge document to sizes a real save never reaches', () => {
    const big = 'x'.repeat(200_000);
    const many = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`card${i}`, i]));
    const cloud = {
      owned: { ...many, [big]: 1 },
      unlockedHeroes: [big, ...Array.from({ length: 5000 }, (_, i) => `pal${i}`)],
      decks: { chomps: Array(10_000).fill('bat'), lark: [big] },
      season: { past: Array.from({ length: 5000 }, (_, i) => ({ season: i, name: big, sp: i })) },
      path: { cleared: Array.from({ length: 100_000 }, (_, i) => i) },
    };
    const merged = mergeSaves({}, cloud);
    // The exact length shows that an oversized map is cut down to the limit, not dropped whole.
    expect(Object.keys(merged.owned as Doc)).toHaveLength(MAX_ENTRIES);
    expect(merged.unlockedHeroes as string[]).not.toContain(big);
    // Neither deck is trimmed to fit: the list of 10,000 cards and the one with a
    // 200,000-character id both disappear.
    expect(merged.decks).toEqual({});
    // A second copy of the long string would already break this bound, and so would the full list
    // of 100,000 cleared points, which takes over 580,000 characters.
    expect(JSON.stringify(merged).length).toBeLessThan(300_000);
  });

  it('a cloud deck that is not a list of card ids counts as missing', () => {
    const local = { decks: { chomps: deckOf('bat') }, deckXP: { chomps: 0 } };
    // Deck XP of 50 against 0 puts the cloud ahead, so its deck would win if it were readable. The
    // decoder leaves none, and the merge falls back to the device's.
    const cloud = { decks: { chomps: [1, 2, { id: 'x' }] }, deckXP: { chomps: 50 } };
    expect(at(mergeSaves(local, cloud), 'decks.chomps')).toEqual(deckOf('bat'));
  });

  it('past seasons from the cloud keep only their three members, the name as text', () => {
    const cloud = { season: { past: [{ season: 1, name: '<img src=x onerror=alert(1)>', sp: '5', extra: deep(50) }, 'junk', { name: 'no number' }] } };
    // The name comes through character for character, the text '5' counts as 0 points, and the
    // entries without a season number are dropped.
    expect(at(mergeSaves({}, cloud), 'season.past')).toEqual([{ season: 1, name: '<img src=x onerror=alert(1)>', sp: 0 }]);
  });
});

describe('cloudDoc and withoutDeviceMembers', () => {
  it('the cloud’s rivals and exemption never come down', () => {
    // Unknown members such as stray are dropped too, and absent ones are not filled in; defaults
    // appear only in the merge.
    const doc = cloudDoc({ credits: 5, rivals: { t: { w: 1 } }, exemption: false, stray: 1 });
    expect(doc).toEqual({ credits: 5 });
  });

  it('the upload drops only the device’s members', () => {
    // This works the other way round from cloudDoc: it removes the listed device members and lets
    // every other key through.
    expect(withoutDeviceMembers({ credits: 1, rivals: {}, exemption: true, season: { sp: 2 } })).toEqual({ credits: 1, season: { sp: 2 } });
  });
});

// ——— the two promises the merge makes, for any pair of well-formed saves ———

const count = fc.nat({ max: 500 });
/**
 * The last two names also exist on Object.prototype, so a lookup that doesn't check for own keys
 * would find an inherited value instead of a missing count.
 */
const ids = fc.constantFrom('bat', 'rook', 'patch', 'chomps', 'lark', 'cinder', '__proto__', 'toString');
const counts = fc.dictionary(ids, count, { maxKeys: 5 });
const numbers = fc.uniqueArray(fc.integer({ min: 1, max: 11 }), { maxLength: 6 });
/**
 * With no required keys, any top-level member may be absent, which exercises the defaults; nested
 * records are complete when present. Past seasons are unique by number, as the merge promises for
 * its output. The JSON round trip turns each generated value into plain data, as a stored save
 * would be.
 */
const save = fc.record(
  {
    credits: count,
    packs: count,
    rp: count,
    record: fc.record({ w: count, l: count, streak: fc.integer({ min: -9, max: 9 }), best: count }),
    owned: counts,
    upgrades: counts,
    deckXP: counts,
    heroesUsed: counts,
    decks: fc.dictionary(ids, fc.constantFrom(deckOf('bat'), deckOf('rook')), { maxKeys: 3 }),
    unlockedHeroes: fc.uniqueArray(fc.constantFrom('lark', 'yumihari', 'cinder'), { maxLength: 3 }),
    path: fc.record({ cleared: numbers, pages: numbers, allClear: fc.boolean() }),
    season: fc.record({
      sp: count,
      seasonIndex: fc.integer({ min: 1, max: 9 }),
      lastEarned: count,
      past: fc.uniqueArray(fc.record({ season: fc.integer({ min: 1, max: 8 }), name: fc.constantFrom('Storm', 'Tide'), sp: count }), { selector: (p) => p.season, maxLength: 4 }),
    }),
  },
  { requiredKeys: [] },
).map((d) => JSON.parse(JSON.stringify(d)) as Doc);

/**
 * Asserts that the merged save covers one input, counting a missing number as 0 and a missing list
 * as empty. Streaks and decks are left out because they follow a side or the Deck XP, not a
 * maximum.
 */
function atLeast(merged: Doc, input: Doc): void {
  for (const name of ['credits', 'packs', 'rp']) expect(merged[name]).toBeGreaterThanOrEqual((input[name] as number) ?? 0);
  for (const name of ['w', 'l', 'best']) expect(at(merged, `record.${name}`)).toBeGreaterThanOrEqual((at(input, `record.${name}`) as number) ?? 0);
  for (const map of ['owned', 'upgrades', 'deckXP', 'heroesUsed']) {
    const theirs = (input[map] ?? {}) as Record<string, number>;
    // The array form makes the key a single step, so it isn't parsed as a path.
    for (const key of Object.keys(theirs)) expect(at(merged, map) as Doc).toHaveProperty([key]);
    for (const key of Object.keys(theirs)) expect((merged[map] as Record<string, number>)[key]).toBeGreaterThanOrEqual(theirs[key]);
  }
  // arrayContaining ignores order and extra items, which suits a union: the other save may have
  // added pals of its own.
  expect(merged.unlockedHeroes).toEqual(expect.arrayContaining((input.unlockedHeroes as string[]) ?? []));
  expect(at(merged, 'path.cleared')).toEqual(expect.arrayContaining((at(input, 'path.cleared') as number[]) ?? []));
  expect(at(merged, 'path.pages')).toEqual(expect.arrayContaining((at(input, 'path.pages') as number[]) ?? []));
  // Only true is checked, since an input's false may rightly become true through the other save.
  if (at(input, 'path.allClear') === true) expect(at(merged, 'path.allClear')).toBe(true);
  for (const name of ['sp', 'seasonIndex', 'lastEarned']) expect(at(merged, `season.${name}`)).toBeGreaterThanOrEqual((at(input, `season.${name}`) as number) ?? 0);
  const seasons = ((at(merged, 'season.past') as Doc[]) ?? []).map((p) => p.season);
  // Only the season numbers are compared. When both sides hold a season the cloud's entry wins
  // even with fewer points, so comparing sp would fail on valid merges.
  for (const p of (at(input, 'season.past') as Doc[]) ?? []) expect(seasons).toContain(p.season);
  expect(new Set(seasons).size).toBe(seasons.length);
}

describe('mergeSaves — properties', () => {
  it('the merge is at least each input, member by member', () => {
    fc.assert(
      fc.property(save, save, (local, cloud) => {
        const merged = mergeSaves(local, cloud);
        // Both inputs are checked because the merge treats its sides differently; covering the
        // device's save says nothing about the cloud's.
        atLeast(merged, local);
        atLeast(merged, cloud);
      }),
    );
  });

  it('merging again changes nothing', () => {
    fc.assert(
      fc.property(save, save, (local, cloud) => {
        const once = JSON.parse(JSON.stringify(mergeSaves(local, cloud)));
        // Decks are the delicate case. With Deck XP 1 on the device and 2 in the cloud, the first
        // merge takes the cloud's deck and XP 2; the second sees 2 against 2, a tie, and keeps
        // that deck.
        expect(JSON.parse(JSON.stringify(mergeSaves(once, cloud)))).toEqual(once);
        // The same must hold after an upload: the save merged with its own uploaded form stays as
        // it was.
        expect(JSON.parse(JSON.stringify(mergeSaves(once, withoutDeviceMembers(once))))).toEqual(once);
      }),
    );
  });
});
