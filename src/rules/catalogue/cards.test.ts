/*
 * Checks the card tables against fixed sizes, order and lookups, so a careless edit to the
 * catalogue or the starter list fails here before it reaches a match.
 */
import { describe, expect, it } from 'vitest';
import { CARDMAP, CARDS, DECKLIST, STARTER_DECK, TOKEN_ID, cardById } from './cards';
import { HEROES } from './heroes';

describe('card tables', () => {
  it('DECKLIST resolves to twenty card records, with Bat, Rook, Hextail and Globb twice each', () => {
    expect(DECKLIST).toHaveLength(20);
    expect(DECKLIST.every((id) => CARDMAP.has(id))).toBe(true);
    const count = (id: string) => DECKLIST.filter((d) => d === id).length;
    for (const id of ['bat', 'rook', 'hextail', 'globb']) expect(count(id), id).toBe(2);
    expect(STARTER_DECK).toEqual(DECKLIST);
  });

  it('a token id is no card', () => {
    expect(CARDMAP.get(TOKEN_ID)).toBeUndefined();
    expect(cardById(TOKEN_ID)).toBeUndefined();
  });

  it('CARDMAP holds all thirty cards in catalogue order; ids are unique', () => {
    expect(CARDS).toHaveLength(30);
    // Comparing ordered key lists also catches a duplicate id: the Map would fold both rows into
    // one key, leaving 29 keys against 30 ids.
    expect([...CARDMAP.keys()]).toEqual(CARDS.map((c) => c.id));
    expect(HEROES).toHaveLength(18);
    expect(new Set(HEROES.map((h) => h.id)).size).toBe(18);
  });

  it('inherited names look up nothing', () => {
    expect(cardById('toString')).toBeUndefined();
    expect(cardById(42)).toBeUndefined();
  });
});
