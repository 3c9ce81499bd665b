/*
 * Feeds saves full of wrong types, unknown names and missing members through loadSave, then checks
 * that the reads behind the collection, decks, standings and season still give usable values. A
 * random test repeats this for many documents and also edits a deck, saves it and opens a pack
 * before reading again. A second, fixed test pins one case exactly. The shared career has to be
 * loaded from the store before anything reads it, because everyScreenReads takes it from the
 * module and not as an argument.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARDS, HEROES, STARTER_DECK, TEMPERS } from '../rules/catalogue';
import { memoryStore, random, seeded, setRandom, setStore } from '../runtime';
import { newCareer, type Career } from './profile';
import { SAVE_KEY, loadSave } from './save';
import { seasonStatus } from './season';
import { cardsForFilter, collectionActions, deckCounts } from './collection';
import { addCard, beginDeckEdit, dbList, deckGrid, removeCard, saveDeck } from './deckbuilder';
import { openPackRecord, packPayment } from './packs';
import { heroesInField, standingsRows } from './standings';

let career: Career = newCareer();

// What the collection, deckbuilder, packs and standings read, fed by saves whose members are
// of the wrong type or name things the catalogue does not know.

const heroIds = HEROES.map((h) => h.id);
const cardIds = CARDS.map((c) => c.id);
const hostile = fc.constantFrom('<img src=x onerror=alert(1)>', '</b><script>x</script>', '__proto__', 'constructor', '', 'NaN');
/**
 * The numbers cover huge, negative, fractional and zero values, since a check for the number type
 * alone would let all of them through.
 */
const junk = fc.oneof(fc.jsonValue({ maxDepth: 2 }), hostile, fc.constantFrom(1e308, -7, 1.5, 0, -1e308));
/**
 * Real ids are mixed in so that some junk lands on entries the game does look up. Names such as
 * toString exist on every plain object by inheritance, so a bare lookup finds something there.
 */
const key = fc.oneof(fc.constantFrom(...heroIds, ...cardIds, 'toString', 'hasOwnProperty', '<b>x</b>'), fc.string({ maxLength: 6 }));
const map = fc.dictionary(key, junk, { maxKeys: 6 });
/**
 * Lengths run from one short to one over the twenty cards of a deck, so both the size check and
 * the card check get exercised.
 */
const deck = fc.array(fc.oneof(fc.constantFrom(...cardIds), junk), { minLength: 19, maxLength: 21 });
const doc = fc.record(
  {
    credits: junk,
    packs: junk,
    owned: fc.oneof(map, junk),
    upgrades: fc.oneof(map, junk),
    heroesUsed: fc.oneof(map, junk),
    decks: fc.oneof(fc.dictionary(fc.oneof(fc.constantFrom(...heroIds), key), fc.oneof(deck, junk), { maxKeys: 4 }), junk),
    rivals: fc.oneof(fc.dictionary(fc.oneof(hostile, key), fc.oneof(map, junk), { maxKeys: 8 }), junk),
    record: fc.oneof(map, junk),
    season: fc.oneof(fc.record({ sp: junk, seasonIndex: junk, past: fc.oneof(fc.array(fc.oneof(map, junk)), junk), lastEarned: junk }, { requiredKeys: [] }), junk),
  },
  { requiredKeys: [] },
);

/**
 * Captured while the module loads, before any beforeEach calls setRandom, so afterEach has the
 * initial source to put back.
 */
const realRandom = random;
let mem: ReturnType<typeof memoryStore>;
beforeEach(() => {
  career = newCareer();
  mem = memoryStore();
  setStore(mem);
  setRandom(seeded(5));
});
afterEach(() => setRandom(realRandom));

function everyScreenReads(): void {
  // The result is dropped: this read fails the test only by throwing.
  for (const key of ['all', ...TEMPERS] as const) cardsForFilter(key);
  for (const card of CARDS) {
    const actions = collectionActions(career, card);
    expect(actions.at(-1)?.action).toBe('close');
    for (const a of actions) expect(typeof a.label).toBe('string');
  }
  for (const hero of HEROES) {
    // The counts are grouped by card id, so their sum is the deck size. A stored list of 19 or 21
    // used as it stands would miss 20.
    let total = 0;
    for (const n of deckCounts(career, hero.id).values()) total += n;
    expect(total).toBe(20);
  }
  for (const row of standingsRows(career)) {
    expect(typeof row.name).toBe('string');
    // Number.isInteger rejects NaN, infinities and numeric text as well as fractions.
    for (const n of [row.w, row.l, row.streak]) expect(Number.isInteger(n)).toBe(true);
  }
  heroesInField(career);
  const season = seasonStatus(career);
  expect(season.week).toBeGreaterThanOrEqual(1);
  for (const past of season.past) expect(typeof past.name).toBe('string');
}

describe('a broken save', () => {
  it('keeps every screen of the profile readable, and buying and building still work', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(doc, (stored) => {
        // beforeEach runs once per test, not once per generated document, so each run needs its
        // own new career or spoiled values would carry over.
        career = newCareer();
        mem.set(SAVE_KEY, JSON.stringify(stored));
        loadSave(career);
        everyScreenReads();

        beginDeckEdit(career, HEROES[0]);
        expect(deckGrid(career)).toHaveLength(30);
        expect(dbList).toHaveLength(20);
        // Taking one card out leaves room for one. Trying every id afterwards shows that adding
        // stops at twenty.
        removeCard(dbList[0]);
        for (const id of cardIds) addCard(career, id);
        expect(dbList.length).toBeLessThanOrEqual(20);
        saveDeck(career);

        // Read before opening, because opening may spend what the payment was based on. When no
        // pack opens, the next check turns the missing record into null, which has to match a null
        // payment.
        const payment = packPayment(career);
        const pack = openPackRecord(career);
        expect(pack?.paid ?? null).toBe(payment);
        everyScreenReads();
      }),
      { numRuns: 300, seed: 11 },
    );
  });

  // Nineteen starter cards plus one unknown name make a list of the right length, so only the
  // unknown name can send the deck back to the starter list.
  it('a deck naming unknown cards, and hostile rival names, read as the starter deck and as text', () => {
    mem.set(SAVE_KEY, JSON.stringify({
      decks: { volta: [...STARTER_DECK.slice(0, 19), '<img src=x onerror=alert(1)>'] },
      rivals: { '<script>alert(1)</script>': { w: 50, l: 0, streak: 2 } },
    }));
    loadSave(career);
    beginDeckEdit(career, HEROES.find((h) => h.id === 'volta')!);
    expect(dbList).toEqual([...STARTER_DECK]);
    expect(career.meta.decks.volta).toHaveLength(20);
    // Fifty wins without a loss put this rival in the first row. The name is compared character by
    // character, so it must come through unescaped and unshortened.
    expect(standingsRows(career)[0].name).toBe('<script>alert(1)</script>');
  });
});
