/*
 * Feeds generated save documents, from nearly right to plain nonsense, through loadSave and checks
 * that the career that comes out can be used by the rest of the game. The generators build on one
 * another up to documentText, which yields the raw text put into the store. Both properties share
 * the `career` variable with expectSoundProfile, so each run must replace it before loading. The
 * first property also saves and reloads to show that loading settles after one pass; the second
 * plays bouts on top of the loaded career.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARDS, HEROES, CARDMAP } from '../rules/catalogue';
import { memoryStore, now, random, seeded, setNow, setRandom, setStore } from '../runtime';
import { cardHeroLocked, deckOwnedCount, heroLocked } from './locks';
import { playerDeckIds } from './decks';
import { rivalRecord, newCareer, type Career } from './profile';
import { deckProgress, deckRank, deckTitle, deckXP, frameClass, nextRewardText, playerTier } from './ranks';
import { recordBout } from './results';
import { simulateRivalBouts } from './rivals';
import { SAVE_KEY, SAVE_MEMBERS, ensurePathMeta, loadSave, saveGame } from './save';
import { SEASON_START_MS, ensureSeason, seasonStatus } from './season';
import { upgMax, upgradeLevel } from './upgrades';

let career: Career = newCareer();

// Placeholders swapped into the JSON text after it is written, for what a generated
// object cannot carry safely: a real "__proto__" member and a number too big for a double.
const PROTO = 'PROTO_KEY';
/**
 * Must be a number whose digits the generators do not otherwise produce on purpose, because
 * documentText finds it again by its text. JSON.stringify would turn a real Infinity into null.
 */
const OVERFLOW = 987654321.5;

const heroIds = HEROES.map((h) => h.id);
const cardIds = CARDS.map((c) => c.id);
/**
 * Markup, names that exist on Object.prototype, and texts that look like numbers: each is a valid
 * JSON string that careless code could treat as something else.
 */
const hostileText = fc.constantFrom('<img src=x onerror=alert(1)>', '"><script>x</script>', '__proto__', 'constructor', 'toString', '', '1e999', 'NaN', '-1');
const oddNumber = fc.constantFrom(1e308, -1e308, 1.5, -7, 0, Number.MAX_SAFE_INTEGER, OVERFLOW, -OVERFLOW);
// Objects whose own "toString"/"valueOf" are no functions cannot be turned into numbers at all.
const unconvertible = fc.constantFrom({ toString: 1, valueOf: 1 }, { valueOf: 'x', toString: [] });
/**
 * Stands in for any member of the document, so every type JSON can express turns up where another
 * one is expected.
 */
const junk = fc.oneof(fc.jsonValue({ maxDepth: 3 }), hostileText, oddNumber, unconvertible, fc.integer({ min: -5, max: 3000 }));
/**
 * Real hero and card ids are mixed in so that bad values land on entries the game looks up, not
 * just on keys it would ignore.
 */
const key = fc.oneof(fc.constantFrom(...heroIds, ...cardIds, PROTO, 'constructor', 'hasOwnProperty', 'toString', '<b>x</b>'), fc.string({ maxLength: 8 }));
const map = fc.dictionary(key, junk, { maxKeys: 8 });
/**
 * Mixes the right shape with junk. With junk alone, the checks inside a well-formed member would
 * rarely be reached.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, junk);
/**
 * With no required keys, members are also left out at random, which tests the filling in of
 * defaults.
 */
const someRecord = (members: string[]) =>
  fc.record(Object.fromEntries(members.map((m) => [m, junk])), { requiredKeys: [] });
/**
 * Lengths on both sides of 20, the size expectSoundProfile demands of each deck, cover lists that
 * are too short, exact and too long.
 */
const deckList = fc.array(fc.oneof(fc.constantFrom(...cardIds), junk), { minLength: 18, maxLength: 22 });

const documentArb = fc.record(
  {
    credits: junk, packs: junk, rp: junk, exemption: fc.oneof(fc.boolean(), junk),
    record: maybe(someRecord(['w', 'l', 'streak', 'best', PROTO, 'extra'])),
    heroesUsed: maybe(map), owned: maybe(map), upgrades: maybe(map), deckXP: maybe(map),
    decks: maybe(fc.dictionary(fc.oneof(fc.constantFrom(...heroIds), key), maybe(deckList), { maxKeys: 5 })),
    unlockedHeroes: maybe(fc.array(fc.oneof(fc.constantFrom(...heroIds), junk), { maxLength: 8 })),
    path: maybe(fc.record({ cleared: maybe(fc.array(junk)), pages: maybe(fc.array(junk)), allClear: junk }, { requiredKeys: [] })),
    rivals: maybe(fc.dictionary(key, maybe(someRecord(['w', 'l', 'streak', PROTO])), { maxKeys: 9 })),
    season: maybe(someRecord(['sp', 'seasonIndex', 'past', 'lastEarned', PROTO])),
    [PROTO]: junk,
  },
  { requiredKeys: [] },
);

/**
 * About one text in ten is no save document at all. The swaps work on the finished text: the
 * quoted placeholder becomes a real "__proto__" member, and the odd number becomes 1e999, which
 * JSON.parse reads as Infinity.
 */
const documentText = fc.oneof(
  { weight: 9, arbitrary: documentArb.map((doc) => JSON.stringify(doc)) },
  { weight: 1, arbitrary: fc.oneof(junk.map((v) => JSON.stringify(v)), fc.string()) },
).map((text) => text.split(`"${PROTO}"`).join('"__proto__"').split(String(OVERFLOW)).join('1e999'));

/**
 * Refuses NaN and both infinities but accepts negative numbers, so a lower bound needs its own
 * check.
 */
const isWhole = (n: unknown): boolean => typeof n === 'number' && Number.isInteger(n);
const isFiniteNumber = (n: unknown): boolean => typeof n === 'number' && Number.isFinite(n);
/**
 * Taken before any document is loaded, so that a name added to Object.prototype later shows up as
 * a difference.
 */
const prototypeNames = Object.getOwnPropertyNames(Object.prototype);
/**
 * Held from module load, before beforeEach swaps in the fixed clock and random source, so that
 * afterEach can restore them.
 */
const realNow = now;
const realRandom = random;

/**
 * Reads the career through the same functions the game uses, since a bad value may sit unnoticed
 * in a map until one of them computes with it.
 */
function expectSoundProfile(): void {
  for (const n of [career.meta.credits, career.meta.packs, career.ranks.rp, career.meta.record.w, career.meta.record.l, career.meta.record.streak, career.meta.record.best,
    career.ranks.season.sp, career.ranks.season.lastEarned]) expect(isWhole(n)).toBe(true);
  expect(isWhole(career.ranks.season.seasonIndex) && career.ranks.season.seasonIndex >= 1).toBe(true);
  expect(Array.isArray(career.ranks.season.past)).toBe(true);
  expect(typeof career.ranks.exemption).toBe('boolean');
  expect(career.meta.unlockedHeroes.every((id) => typeof id === 'string')).toBe(true);
  // Assigning a member named "__proto__" would replace the record's prototype instead of adding a
  // member; this catches that.
  expect(Object.getPrototypeOf(career.meta.record)).toBe(Object.prototype);
  expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeNames);

  const path = ensurePathMeta(career);
  expect([Array.isArray(path.cleared), Array.isArray(path.pages), typeof path.allClear]).toEqual([true, true, 'boolean']);

  for (const id of heroIds) {
    const rank = deckRank(career, id);
    expect(isWhole(rank) && rank >= 1 && rank <= 10).toBe(true);
    expect(isWhole(deckXP(career, id)) && deckXP(career, id) >= 0).toBe(true);
    const p = deckProgress(career, id);
    expect(p.frac >= 0 && p.frac <= 1).toBe(true);
    expect([typeof deckTitle(career, id), typeof frameClass(career, id), typeof nextRewardText(career, id), typeof heroLocked(career, { id })])
      .toEqual(['string', 'string', 'string', 'boolean']);
    const deck = playerDeckIds(career, id);
    // However long or damaged the stored deck is, the game must get 20 cards, each known to the
    // catalogue.
    expect(deck).toHaveLength(20);
    expect(deck.every((c) => CARDMAP.has(c))).toBe(true);
  }
  for (const card of CARDS) {
    const stars = upgradeLevel(career, card.id);
    expect(isWhole(stars) && stars >= 0 && stars <= upgMax(card)).toBe(true);
    const owned = deckOwnedCount(career, card);
    expect(isWhole(owned) && owned >= 0).toBe(true);
    expect(typeof cardHeroLocked(career, card)).toBe('boolean');
  }
  const tier = playerTier(career);
  expect(typeof tier.name === 'string' && tier.frac >= 0 && tier.frac <= 1).toBe(true);
  for (const name of Object.keys(career.ranks.rivals)) {
    const r = rivalRecord(career, name);
    // Only finite here, not whole, so this is a looser rule than the one for the player's own
    // record.
    expect([r.w, r.l, r.streak].every(isFiniteNumber)).toBe(true);
  }
  const status = seasonStatus(career);
  expect(status.week >= 1 && status.week <= 6).toBe(true);
}

let mem: ReturnType<typeof memoryStore>;

beforeEach(() => {
  mem = memoryStore();
  setStore(mem);
  // Nine days after the season start, so season results do not depend on the day the tests run.
  setNow(() => SEASON_START_MS + 9 * 86_400_000);
  setRandom(seeded(11));
});
afterEach(() => {
  setNow(realNow);
  setRandom(realRandom);
});

describe('loading any document', () => {
  it('leaves a sound profile, saves all fourteen members, and reloads to the same text', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(documentText, (text) => {
        // loadSave lays a document over what is already there, so without a fresh career values
        // from the previous run would leak into this one.
        career = newCareer();
        mem.set(SAVE_KEY, text);
        loadSave(career);
        ensureSeason(career);
        expectSoundProfile();

        saveGame(career);
        const written = mem.get(SAVE_KEY)!;
        expect(Object.keys(JSON.parse(written))).toEqual([...SAVE_MEMBERS]);
        career = newCareer();
        loadSave(career);
        saveGame(career);
        // If the reload changed any value, this second save would write a different text and the
        // comparison would fail. Equal text means the loader found nothing left to repair in its
        // own output.
        expect(mem.get(SAVE_KEY)).toBe(written);
      }),
      { numRuns: 250 },
    );
  });

  it('keeps the profile sound through the rival bouts and recorded matches that follow', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(documentText, fc.boolean(), fc.constantFrom(...heroIds), (text, won, heroId) => {
        career = newCareer();
        mem.set(SAVE_KEY, text);
        loadSave(career);
        simulateRivalBouts(career);
        // No save and reload comes between loading and playing, so the arithmetic runs directly on
        // the repaired values.
        recordBout(career, won, { heroId, redemptions: 2 });
        expectSoundProfile();
      }),
      { numRuns: 100 },
    );
  });
});
