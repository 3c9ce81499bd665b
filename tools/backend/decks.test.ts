// A bout side's deck as the server reads it from a player's stored save.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { playerStars } from '../../src/meta/career';
import { playerDeckIds } from '../../src/meta/decks';
import { setOwnerCheck } from '../../src/meta/locks';
import { newCareer } from '../../src/meta/profile';
import { applySave } from '../../src/meta/save';
import { CARDS, STARTER_DECK } from '../../src/rules/catalogue';
import { sideFromSave } from '../../supabase/functions/_shared/decks';

// Ten plain cards, two of each: a deck unlike the starter one.
const PLAIN = CARDS.filter((c) => c.rarity !== 'legendary' && !['gildedsentry', 'sunwing', 'daybreak'].includes(c.id)).slice(0, 10).map((c) => c.id);
/**
 * Copies lie side by side (a, a, b, b, ...), so `slice(0, 19)` leaves the tenth card single and
 * `slice(0, 18)` removes it altogether.
 */
const BUILT = PLAIN.flatMap((id) => [id, id]);
/**
 * Two of every card, legendaries included, so ownership refuses a deck only where a row lowers a
 * count.
 */
const ownedAll = Object.fromEntries(CARDS.map((c) => [c.id, 2]));
const legendary = CARDS.find((c) => c.rarity === 'legendary')!.id;
/**
 * Nineteen cards of BUILT plus `id` keep the length at 20, so the added card alone decides whether
 * the deck stands.
 */
const withOne = (id: string) => [...BUILT.slice(0, 19), id];

describe('a side read from the stored save', () => {
  // A deck that breaks a rule is not mended: the whole starter deck takes its place. The owner
  // tester's row owns nothing, so its eighteen starter cards sink the deck even though the season
  // cards would pass. In the prototype row `riftwhelp` is inherited, and only a key of the
  // object's own counts.
  it.each([
    ['a built deck of owned cards', { owned: ownedAll, decks: { riftwhelp: BUILT } }, false, BUILT],
    ['no save at all', null, false, STARTER_DECK],
    ['a save that is not an object', ['x'], false, STARTER_DECK],
    ['no deck for this pal', { owned: ownedAll, decks: { chomps: BUILT } }, false, STARTER_DECK],
    ['a deck of 19', { owned: ownedAll, decks: { riftwhelp: BUILT.slice(1) } }, false, STARTER_DECK],
    ['a deck naming a card outside the catalogue', { owned: ownedAll, decks: { riftwhelp: withOne('nosuchcard') } }, false, STARTER_DECK],
    ['more copies than the collection holds', { owned: { ...ownedAll, [PLAIN[0]]: 1 }, decks: { riftwhelp: BUILT } }, false, STARTER_DECK],
    ['a collection count that is text', { owned: { ...ownedAll, [PLAIN[0]]: '2' }, decks: { riftwhelp: BUILT } }, false, STARTER_DECK],
    ['a third copy, however many are owned', { owned: { ...ownedAll, [PLAIN[0]]: 9 }, decks: { riftwhelp: [...BUILT.slice(0, 19), PLAIN[0]] } }, false, STARTER_DECK],
    ['two copies of a legendary', { owned: { ...ownedAll, [legendary]: 2 }, decks: { riftwhelp: [...BUILT.slice(0, 18), legendary, legendary] } }, false, STARTER_DECK],
    ["a card of a season pal the save hasn't unlocked", { owned: ownedAll, decks: { riftwhelp: withOne('sunwing') } }, false, STARTER_DECK],
    ['a card of a season pal the save has unlocked', { owned: ownedAll, unlockedHeroes: ['lark'], decks: { riftwhelp: withOne('sunwing') } }, false, withOne('sunwing')],
    ["the owner tester's season cards, owned or not", { owned: {}, decks: { riftwhelp: [...STARTER_DECK.slice(0, 18), 'sunwing', 'sunwing'] } }, true, STARTER_DECK],
    ['a deck hidden on the prototype', { owned: ownedAll, decks: Object.create({ riftwhelp: BUILT }) as object }, false, STARTER_DECK],
  ])('%s', (_what, save, isOwner, deck) => {
    expect(sideFromSave(save, 'riftwhelp', isOwner).deckIds).toEqual([...deck]);
  });

  it("gives the owner tester every season card in full, and nobody else's collection more than it holds", () => {
    // Repeated ids fold into one key, so each starter card is held twice. `sunwing` is not added,
    // which leaves it to the owner flag.
    const owned = Object.fromEntries(STARTER_DECK.map((id) => [id, 2]));
    const deck = [...STARTER_DECK.slice(0, 18), 'sunwing', 'sunwing'];
    // Save and deck are the same in both calls, so the flag alone turns a refused deck into an
    // accepted one.
    expect(sideFromSave({ owned, decks: { riftwhelp: deck } }, 'riftwhelp', true).deckIds).toEqual(deck);
    expect(sideFromSave({ owned, decks: { riftwhelp: deck } }, 'riftwhelp', false).deckIds).toEqual([...STARTER_DECK]);
  });

  it('takes the stars bought, each held to what its card can carry', () => {
    // The three excluded ids carry bad values of their own in `save`; picking one of them here
    // would make two keys collide and lose a case.
    const minion = CARDS.find((c) => c.type === 'minion' && !['globb', 'bat', 'patch'].includes(c.id))!.id;
    const spell = CARDS.find((c) => c.type === 'spell')!.id;
    const save = { upgrades: { [minion]: 9, [spell]: 9, nosuchcard: 2, globb: 1.7, bat: -1, patch: 'x' } };
    // 9 is cut to 3 for the minion and to 2 for the spell, and 1.7 drops to 1. The unknown card,
    // -1 and the text leave no key at all, not a zero.
    expect(sideFromSave(save, 'riftwhelp', false).stars).toEqual({ [minion]: 3, [spell]: 2, globb: 1 });
  });
});

describe('the phone and the server field the same side', () => {
  // `phoneSide` installs an owner check that outlives the call, so it is cleared after each test,
  // a failed one included.
  afterEach(() => setOwnerCheck(null));

  /** The side the phone would field from the same save, the owner tester told as the online layer tells it. */
  function phoneSide(save: object, isOwner: boolean) {
    // A new career for each call, because `applySave` fills the object it is given and an earlier
    // save must not show through.
    const career = newCareer();
    applySave(career, JSON.stringify(save));
    // Neither reader below takes an owner flag, so it has to be in place through this check before
    // they run.
    setOwnerCheck(() => isOwner);
    return { deckIds: playerDeckIds(career, 'riftwhelp'), stars: playerStars(career) };
  }

  // A small pool (plain cards, a legendary, a season pal's card) so that random decks often
  // come near every limit: copies owned, the copy limit, the lock.
  const pool = [...PLAIN.slice(0, 4), legendary, 'sunwing'];
  // The ranges overshoot on purpose: counts of 0 to 4 cover no copy as well as more than a deck
  // may use, and upgrades of -1 to 5 go below zero and above what a minion can carry.
  const saves = fc.record({
    owned: fc.dictionary(fc.constantFrom(...pool), fc.integer({ min: 0, max: 4 })),
    unlockedHeroes: fc.subarray(['lark']),
    upgrades: fc.dictionary(fc.constantFrom(...pool), fc.integer({ min: -1, max: 5 })),
    deck: fc.array(fc.constantFrom(...pool), { minLength: 0, maxLength: 12 }),
    isOwner: fc.boolean(),
  });

  it('for any save: a deck one accepts the other accepts, with the same stars', () => {
    // The fixed seed draws the same 400 saves on each run, so a disagreement can be repeated.
    fc.assert(
      fc.property(saves, ({ owned, unlockedHeroes, upgrades, deck, isOwner }) => {
        // The rest of the deck from cards held twice, so the drawn cards decide.
        const fill = PLAIN.slice(4).flatMap((id) => [id, id]);
        // The fill is six cards twice, so eight or more drawn cards give a full 20, with fill cut
        // from the end. Fewer leave the deck short: 5 drawn make 17, a length that neither side
        // may field.
        const list = [...deck, ...fill].slice(0, 20);
        // The drawn counts are spread last, so a 0 really takes away the two copies given by
        // `ownedAll`.
        const save = { owned: { ...ownedAll, ...owned }, unlockedHeroes, upgrades, decks: { riftwhelp: list } };
        // Deck and stars are compared together, so a save whose deck falls back to the starter one
        // still has its stars checked.
        expect(phoneSide(save, isOwner)).toEqual(sideFromSave(save, 'riftwhelp', isOwner));
      }),
      { numRuns: 400, seed: 24 },
    );
  });

  // Agreement alone would also hold if both sides made the same mistake, so these rows state the
  // outcome too. The last one guards against both refusing everything.
  it.each([
    ['a third copy, however many are owned', [...BUILT.slice(0, 19), PLAIN[0]], { [PLAIN[0]]: 9 }, false],
    ['two copies of a legendary, both owned', [...BUILT.slice(0, 18), legendary, legendary], { [legendary]: 2 }, false],
    ['a deck within every limit', BUILT, {}, true],
  ])('%s: both sides agree', (_, deck, owned, fielded) => {
    const save = { owned: { ...ownedAll, ...owned }, decks: { riftwhelp: deck } };
    const server = sideFromSave(save, 'riftwhelp', false).deckIds;
    // The server's answer is pinned first; the phone is then held to that answer.
    expect(server).toEqual(fielded ? deck : [...STARTER_DECK]);
    expect(phoneSide(save, false).deckIds).toEqual(server);
  });
});
