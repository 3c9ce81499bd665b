import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardById, STARTER_DECK } from '../rules/catalogue';
import { META, resetProfile } from './profile';
import { setOwnerCheck } from './locks';
import { deckCopyMax, playerDeckIds } from './decks';

/** The starter list with its last entries swapped for the given ids. */
const starterWith = (...ids: string[]): string[] => [...STARTER_DECK.slice(0, 20 - ids.length), ...ids];

beforeEach(resetProfile);
afterEach(() => {
  setOwnerCheck(null);
});

describe('deckCopyMax', () => {
  it.each([['chesterbig', 1], ['bighack', 1], ['globb', 2], ['threefold', 2]])('%s allows %i', (id, n) => {
    expect(deckCopyMax(cardById(id)!)).toBe(n);
  });
});

describe('playerDeckIds', () => {
  it('a hero without a saved deck plays a fresh copy of the starter deck', () => {
    const deck = playerDeckIds('volta');
    expect(deck).toEqual([...STARTER_DECK]);
    deck.pop();
    expect(playerDeckIds('volta')).toHaveLength(20);
  });

  it('a usable saved deck is returned as a copy', () => {
    META.owned.threefold = 1;
    const saved = starterWith('threefold');
    META.decks.volta = saved;
    const deck = playerDeckIds('volta');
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
    META.owned.sunwing = 2;
    META.decks.volta = stored;
    expect(playerDeckIds('volta')).toEqual([...STARTER_DECK]);
    expect(META.decks.volta).toBe(stored);
  });

  it('the copy limit plays no part, ownership does', () => {
    META.owned.chesterbig = 2;
    META.decks.volta = starterWith('chesterbig');
    expect(playerDeckIds('volta')).toEqual(starterWith('chesterbig'));
  });

  it('the owner tester may field hero-bound cards he does not own; without the flag the deck falls back', () => {
    const saved = starterWith('sunwing', 'sunwing');
    META.decks.volta = saved;
    setOwnerCheck(() => true);
    expect(playerDeckIds('volta')).toEqual(saved);
    setOwnerCheck(null);
    expect(playerDeckIds('volta')).toEqual([...STARTER_DECK]);
  });

  it('inherited names are no saved decks', () => {
    expect(playerDeckIds('constructor')).toEqual([...STARTER_DECK]);
  });
});
