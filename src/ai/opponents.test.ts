/*
 * Pins how a rival is picked, how many stars it fields and which twenty cards it holds, against
 * the real catalogue. The tests write deck XP, upgrades and the random source straight into shared
 * module state, so the world is made fresh before each one. Some call the functions directly;
 * others go through startMatch and read the dealt cards back from G.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CARDS, DECKLIST, HEROES, heroById, styleBeats } from '../catalogue';
import { startMatch } from '../match/setup';
import { G } from '../match/state';
import { freshWorld, ids } from '../match/testing';
import { setSelectedHero } from '../path/selection';
import { META, RANKS } from '../progression/profile';
import { DECK_XP_THRESHOLDS } from '../progression/ranks';
import { seeded, setRandom } from '../runtime/random';
import { makeRivalDeck, rivalDeckIds, rivalFor, rivalRank, rivalStarCap } from './opponents';

beforeEach(freshWorld);

const hero = (id: string) => heroById(id)!;
/**
 * Ranks count from 1 and the thresholds from 0, so rank 6 reads entry 5. The XP lands exactly on
 * the threshold, which tests the boundary as well.
 */
const atRank = (rank: number, heroId: string = HEROES[0].id) => {
  RANKS.deckXP[heroId] = DECK_XP_THRESHOLDS[rank - 1];
};

describe('rivalFor', () => {
  it('every hero’s rival is the first hero in catalogue order whose temper beats it, never itself', () => {
    for (const h of HEROES) {
      const rival = rivalFor(h);
      expect(rival.id, h.id).not.toBe(h.id);
      expect(styleBeats(rival.temper), h.id).toBe(h.temper);
      // Exactly one temper beats any given temper, so the first hero found with it is the only
      // right answer.
      expect(HEROES.findIndex((x) => styleBeats(x.temper) === h.temper)).toBe(HEROES.findIndex((x) => x.id === rival.id));
    }
  });

  it('Rift Whelp beats night, so a night hero meets Rift Whelp even though later arcane heroes exist', () => {
    // toBe compares identity: the catalogue's own hero object comes back, not a copy.
    expect(rivalFor(hero('grimalkin'))).toBe(HEROES[0]);
    expect(rivalFor(hero('bat'))).toBe(HEROES[0]);
  });

  it('locked season heroes are not passed over', () => {
    // The choice looks at id and temper alone, so no unlock state can change the pairing.
    expect(rivalFor(hero('volta')).id).toBe('dawnwatcher');
  });
});

describe('rival ranks and stars', () => {
  it.each([['riftwhelp', 3], ['trivolt', 9], ['octavios', 8], ['rook', 4], ['vesper', 1], ['nobody', 1]])('%s shows rank %i', (id, rank) => {
    expect(rivalRank(id)).toBe(rank);
  });

  // The rows sit on both sides of every step (2 and 3, 5 and 6, 8 and 9), so a threshold off by
  // one fails here.
  it.each([[1, 0], [2, 0], [3, 1], [5, 1], [6, 2], [8, 2], [9, 3], [10, 3]])('deck rank %i gives %i stars', (rank, stars) => {
    atRank(rank);
    expect(rivalStarCap(HEROES[0].id)).toBe(stars);
  });

  it('reads the rank of the pal named, else of the running match’s pal — never the hero-select choice', () => {
    atRank(9);
    setSelectedHero(hero('chomps'));
    expect(rivalStarCap(HEROES[0].id)).toBe(3);
    expect(rivalStarCap('chomps')).toBe(0);
    // With no match running the default hero id is undefined and the cap is 0, although a hero has
    // been selected.
    expect(rivalStarCap()).toBe(0);
    startMatch(HEROES[0], 'pvp');
    // The default argument is worked out at each call, so it now sees the hero of the match just
    // started.
    expect(rivalStarCap()).toBe(3);
  });
});

describe('rival decks', () => {
  it('three themed cards twice each, then 14 fillers from the start of DECKLIST skipping themed ids', () => {
    const night: string[] = CARDS.filter((c) => c.temper === 'night').map((c) => c.id);
    // The counts below rest on this list: three ids twice make 6 entries, which leaves 14 for
    // fillers.
    expect(night).toEqual(['bat', 'hextail', 'wrongfox']);
    const list = rivalDeckIds(hero('grimalkin'));
    expect(list.slice(0, 6)).toEqual(['bat', 'bat', 'hextail', 'hextail', 'wrongfox', 'wrongfox']);
    expect(list.slice(6)).toEqual(DECKLIST.filter((id) => !night.includes(id)).slice(0, 14));
    expect(list).toHaveLength(20);
  });

  it('many themed cards: ten themed entries, then fillers; one-copy cards go in twice', () => {
    const list = rivalDeckIds(hero('chomps')); // primal: globb, chompscard, threefold, bighack
    expect(list.slice(0, 8)).toEqual(['globb', 'globb', 'chompscard', 'chompscard', 'threefold', 'threefold', 'bighack', 'bighack']);
    expect(list.slice(8)).toEqual(DECKLIST.filter((id) => !['globb', 'chompscard', 'threefold', 'bighack'].includes(id)).slice(0, 12));
  });

  it('makeRivalDeck shuffles the same twenty cards, without the player’s stars at rank 1', () => {
    setRandom(seeded(4));
    META.upgrades.bat = 3;
    const deck = makeRivalDeck(hero('grimalkin'));
    expect(ids(deck).sort()).toEqual(rivalDeckIds(hero('grimalkin')).sort());
    // Equal when sorted but different as dealt means the order alone has changed; this relies on
    // the seed set above.
    expect(ids(deck)).not.toEqual(rivalDeckIds(hero('grimalkin')));
    // Bat prints 2 attack, so the player's three upgrades have not leaked into the rival's copy.
    expect(deck.filter((c) => c.id === 'bat').map((c) => c.atk)).toEqual([2, 2]);
  });

  it('at deck rank 6 themed minions get +2/+2 and themed spells cost 2 less, never below 1; others stay printed', () => {
    atRank(6);
    META.upgrades.patch = 3;
    const deck = makeRivalDeck(hero('grimalkin'), HEROES[0].id);
    const of = (id: string) => deck.filter((c) => c.id === id);
    expect(of('bat').map((c) => [c.atk, c.hp])).toEqual([[4, 3], [4, 3]]);
    expect(of('hextail').map((c) => [c.atk, c.hp])).toEqual([[5, 5], [5, 5]]);
    expect(of('wrongfox').map((c) => c.cost)).toEqual([1, 1]);
    expect(of('patch').map((c) => [c.atk, c.hp])).toEqual([[3, 4], [3, 4]]);
    expect(of('twindive')[0].cost).toBe(3);
    // Starred cards must be copies. Writing the bonus into the catalogue entry would strengthen
    // every bat built afterwards.
    expect(CARDS.find((c) => c.id === 'bat')!.atk).toBe(2);
  });

  it('the Shadow’s deck holds a card upgraded twice by the player at +2/+2, or 2 cheaper', () => {
    META.upgrades.globb = 2;
    META.upgrades.twindive = 2;
    setRandom(seeded(9));
    startMatch(HEROES[0], 'solo');
    // The opening hand has already been taken from the deck, so both piles are joined to find
    // every copy.
    const all = [...G!.enemy.hand, ...G!.enemy.deck];
    expect(all.filter((c) => c.id === 'globb').map((c) => [c.atk, c.hp])).toEqual([[7, 7], [7, 7]]);
    // Twindive prints a cost of 3, and two upgrades bring it to 1.
    expect(all.find((c) => c.id === 'twindive')!.cost).toBe(1);
  });

  it('a ladder match deals the rival its own deck and the star bonus of the pal it faces', () => {
    // The XP has to be set before the match starts, because the rival's cards are built during the
    // deal.
    atRank(6, 'volta');
    setRandom(seeded(2));
    startMatch(hero('volta'), 'pvp');
    const all = [...G!.enemy.hand, ...G!.enemy.deck];
    expect(G!.rival!.id).toBe('dawnwatcher');
    expect(all.filter((c) => c.id === 'gildedsentry').map((c) => c.atk)).toEqual([5, 5]);
  });
});
