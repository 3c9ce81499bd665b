/*
 * Checks which rival a hero meets and the deck and stars that rival brings, run against the real
 * catalogue. Expected values are filtered from CARDS, HEROES and DECKLIST or written out as ids,
 * so adding or reordering entries there can change what these tests must say. The later deck tests
 * pass a rival's list and stars through makeDeck, which ties the list building to the cards as
 * dealt.
 */
import { describe, expect, it } from 'vitest';
import { CARDS, DECKLIST, HEROES, heroById, styleBeats, type HeroDef } from '../catalogue';
import { makeDeck } from '../match/deck';
import { aMatch, ids } from '../match/testing';
import { rivalRank } from '../../meta/rivals';
import { rivalDeckIds, rivalFor, rivalStars } from './opponents';

const hero = (id: string) => heroById(id)!;

/** A rival's deck as a match deals it: its list, shuffled by the match's chance, with `stars` on its themed cards. */
function rivalDeck(rival: HeroDef, stars: number, seed = 4) {
  // The fixed seed gives the same shuffle on each run, so a test may assert on the order.
  return makeDeck(aMatch({ seed }), rivalDeckIds(rival), rivalStars(rival, stars));
}

describe('rivalFor', () => {
  it('every hero’s rival is the first hero in catalogue order whose temper beats it, never itself', () => {
    for (const h of HEROES) {
      const rival = rivalFor(h);
      expect(rival.id, h.id).not.toBe(h.id);
      expect(styleBeats(rival.temper), h.id).toBe(h.temper);
      // Both sides are places in HEROES: the first hero with a beating temper must be the rival
      // itself, so the round-the-list fallback was not what chose it.
      expect(HEROES.findIndex((x) => styleBeats(x.temper) === h.temper)).toBe(HEROES.findIndex((x) => x.id === rival.id));
    }
  });

  it('Rift Whelp beats night, so a night hero meets Rift Whelp even though later arcane heroes exist', () => {
    expect(rivalFor(hero('grimalkin'))).toBe(HEROES[0]);
    expect(rivalFor(hero('bat'))).toBe(HEROES[0]);
  });

  it('locked season heroes are not passed over', () => {
    expect(rivalFor(hero('volta')).id).toBe('dawnwatcher');
  });
});

describe('rival ranks and stars', () => {
  it.each([['riftwhelp', 3], ['trivolt', 9], ['octavios', 8], ['rook', 4], ['vesper', 1], ['nobody', 1]])('%s shows rank %i', (id, rank) => {
    expect(rivalRank(id)).toBe(rank);
  });

  it('stars go on every card of the rival’s temper and on none other; none at 0', () => {
    const night = CARDS.filter((c) => c.temper === 'night').map((c) => c.id);
    expect(rivalStars(hero('grimalkin'), 2)).toEqual(Object.fromEntries(night.map((id) => [id, 2])));
    expect(rivalStars(hero('grimalkin'), 0)).toEqual({});
  });
});

describe('rival decks', () => {
  it('three themed cards twice each, then 14 fillers from the start of DECKLIST skipping themed ids', () => {
    const night: string[] = CARDS.filter((c) => c.temper === 'night').map((c) => c.id);
    expect(night).toEqual(['bat', 'hextail', 'wrongfox']);
    const list = rivalDeckIds(hero('grimalkin'));
    expect(list.slice(0, 6)).toEqual(['bat', 'bat', 'hextail', 'hextail', 'wrongfox', 'wrongfox']);
    // Six themed entries leave room for 14 fillers in a list of 20.
    expect(list.slice(6)).toEqual(DECKLIST.filter((id) => !night.includes(id)).slice(0, 14));
    expect(list).toHaveLength(20);
  });

  it('many themed cards: ten themed entries, then fillers; one-copy cards go in twice', () => {
    const list = rivalDeckIds(hero('chomps')); // primal: globb, chompscard, threefold, bighack
    // Four primal cards, twice each, make eight entries, so 12 fillers complete the 20.
    expect(list.slice(0, 8)).toEqual(['globb', 'globb', 'chompscard', 'chompscard', 'threefold', 'threefold', 'bighack', 'bighack']);
    expect(list.slice(8)).toEqual(DECKLIST.filter((id) => !['globb', 'chompscard', 'threefold', 'bighack'].includes(id)).slice(0, 12));
  });

  it('a rival’s deck is the same twenty cards shuffled, printed at no stars', () => {
    const deck = rivalDeck(hero('grimalkin'), 0);
    // Sorting in place works here because rivalDeckIds hands out a copy; the shared list behind it
    // is frozen and would throw.
    expect(ids(deck).sort()).toEqual(rivalDeckIds(hero('grimalkin')).sort());
    expect(ids(deck)).not.toEqual(rivalDeckIds(hero('grimalkin')));
    expect(deck.filter((c) => c.id === 'bat').map((c) => c.atk)).toEqual([2, 2]);
  });

  it('at 2 stars themed minions get +2/+2 and themed spells cost 2 less, never below 1; others stay printed', () => {
    const deck = rivalDeck(hero('grimalkin'), 2);
    const of = (id: string) => deck.filter((c) => c.id === id);
    expect(of('bat').map((c) => [c.atk, c.hp])).toEqual([[4, 3], [4, 3]]);
    expect(of('hextail').map((c) => [c.atk, c.hp])).toEqual([[5, 5], [5, 5]]);
    // Wrong Fox can be cast with 2 Charge, so taking 2 off would reach 0 or less; the floor holds
    // it at 1.
    expect(of('wrongfox').map((c) => c.cost)).toEqual([1, 1]);
    expect(of('patch').map((c) => [c.atk, c.hp])).toEqual([[3, 4], [3, 4]]);
    expect(of('twindive')[0].cost).toBe(3);
    // The dealt Bats reached 4 while the catalogue's stays at 2: stars must not be written onto
    // the shared definition.
    expect(CARDS.find((c) => c.id === 'bat')!.atk).toBe(2);
  });
});
