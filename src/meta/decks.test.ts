/*
 * Checks which twenty cards a hero takes into a match. Each case writes a stored value straight
 * into the career's decks, sets owned counts or the owner check where needed, and compares what
 * playerDeckIds returns. A playable list comes back as a copy in its stored order; otherwise the
 * starter deck stands in and the stored value stays as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardById, STARTER_DECK } from '../rules/catalogue';
import { newCareer, type Career } from './profile';
import { setOwnerCheck } from './locks';
import { deckCopyMax, playerDeckIds } from './decks';

let career: Career = newCareer();

/** The starter list with its last entries swapped for the given ids. */
const starterWith = (...ids: string[]): string[] => [...STARTER_DECK.slice(0, 20 - ids.length), ...ids];

beforeEach(() => {
  career = newCareer();
});
afterEach(() => {
  // The owner check is held in a module variable of the locks, not in the career, so a fresh
  // career alone would not clear it.
  setOwnerCheck(null);
});

describe('deckCopyMax', () => {
  it.each([['chesterbig', 1], ['bighack', 1], ['globb', 2], ['threefold', 2]])('%s allows %i', (id, n) => {
    expect(deckCopyMax(cardById(id)!)).toBe(n);
  });
});

describe('playerDeckIds', () => {
  it('a hero without a saved deck plays a fresh copy of the starter deck', () => {
    const deck = playerDeckIds(career, 'volta');
    expect(deck).toEqual([...STARTER_DECK]);
    // Shortening the returned list must not reach the shared starter deck: if it did, the second
    // call would give 19 cards.
    deck.pop();
    expect(playerDeckIds(career, 'volta')).toHaveLength(20);
  });

  it('a usable saved deck is returned as a copy', () => {
    career.meta.owned.threefold = 1;
    const saved = starterWith('threefold');
    career.meta.decks.volta = saved;
    const deck = playerDeckIds(career, 'volta');
    expect(deck).toEqual(saved);
    expect(deck).not.toBe(saved);
  });

  it.each([
    ['19 cards', STARTER_DECK.slice(0, 19)],
    ['21 cards', [...STARTER_DECK, 'bat']],
    ['an unknown id', starterWith('nosuchcard')],
    ['a card not owned', starterWith('threefold')],
    ['more copies than owned', starterWith('jeb')],
    ['a locked season card, even owned', starterWith('sunwing')],
    ['an entry that is no text', starterWith(7 as unknown as string)],
    ['a text instead of a list', 'bat,bat,patch'],
    ['an object instead of a list', { 0: 'bat' }],
  ])('falls back to the starter deck for %s, and keeps what was stored', (_, stored) => {
    // Set for every row so that the sunwing row has enough copies and can fail only on its pal's
    // lock.
    career.meta.owned.sunwing = 2;
    career.meta.decks.volta = stored;
    expect(playerDeckIds(career, 'volta')).toEqual([...STARTER_DECK]);
    // An identity check: falling back is a decision made on reading, so the stored value may
    // become playable later.
    expect(career.meta.decks.volta).toBe(stored);
  });

  it.each([
    ['a second legendary, however many are owned', { bighack: 2 }, ['bighack', 'bighack'], false],
    ['two of a card, both owned', { threefold: 2 }, ['threefold', 'threefold'], true],
    ['a third copy, however many are owned', { threefold: 9 }, ['threefold', 'threefold', 'threefold'], false],
  ])('the copy limit counts as ownership does: %s', (_, owned, ids, kept) => {
    // Ownership and copy limit both bind. With nine threefold owned the limit of 2 still refuses a
    // third, and with two bighack owned its limit of 1 refuses the second.
    Object.assign(career.meta.owned, owned);
    const saved = starterWith(...ids);
    career.meta.decks.volta = saved;
    expect(playerDeckIds(career, 'volta')).toEqual(kept ? saved : [...STARTER_DECK]);
  });

  it('the owner tester may field hero-bound cards he does not own; without the flag the deck falls back', () => {
    const saved = starterWith('sunwing', 'sunwing');
    career.meta.decks.volta = saved;
    setOwnerCheck(() => true);
    expect(playerDeckIds(career, 'volta')).toEqual(saved);
    setOwnerCheck(null);
    expect(playerDeckIds(career, 'volta')).toEqual([...STARTER_DECK]);
  });

  it('inherited names are no saved decks', () => {
    expect(playerDeckIds(career, 'constructor')).toEqual([...STARTER_DECK]);
  });
});
