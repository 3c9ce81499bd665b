/*
 * Checks the record createMatch hands back: decks built and shuffled, weather drawn, cards dealt,
 * a poor opening hand smoothed, and the first turn begun. Tests that need exact cards replace the
 * seed with a scripted chance that leaves the lists in their written order and picks the weather.
 * createMatch does not clear `seen`, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CARDMAP, HEROES, REGIONS, regionOf, STARTER_DECK, type HeroDef } from '../catalogue';
import { scriptedChance } from './chance';
import { newMinion } from './minion';
import { createMatch, shadowHero, type MatchSetup } from './setup';
import { freshWorld, ids, listen, seen } from './testing';
import type { Chance, Match } from './types';

const rift = HEROES[0];
const SHUFFLES = 38; // two twenty-card shuffles of 19 swaps each come before the weather draw
const KEEP = 0.9999; // a shuffle number this high leaves every card where it is; as a weather draw it is row 4

/** A Shadow match of Rift Whelp with the given list on both sides. */
function setupOf(seed: number | Chance, list: readonly string[] = STARTER_DECK, hero: HeroDef = rift): MatchSetup {
  // Both sides share this one object; a test that needs them to differ spreads the setup and
  // replaces `player`.
  const side = { deckIds: list, stars: {} };
  return { hero, rival: null, path: 'solo', player: side, enemy: side, seed };
}

function start(seed: number | Chance, list?: readonly string[]): Match {
  return createMatch(setupOf(seed, list), listen);
}

/**
 * Without an argument each number is KEEP, so the weather is row 4 too. With one, 38 KEEPs cover
 * the shuffles and the 39th number is the weather draw. This holds for twenty-card lists; another
 * length would shift the weather draw to a different number.
 */
const keep = (weatherDraw?: number) => scriptedChance(weatherDraw === undefined ? [] : [...Array(SHUFFLES).fill(KEEP), weatherDraw], KEEP);

beforeEach(freshWorld);

describe('match setup', () => {
  it('deals 3 to the player and 4 to the opponent, and the first turn draws nothing', () => {
    const g = start(3);
    expect([g.player.hand.length, g.enemy.hand.length]).toEqual([3, 4]);
    // Three rounds deal one card to each side and the opponent gets one more: 20 - 3 = 17 and 20 -
    // 4 = 16.
    expect([g.player.deck.length, g.enemy.deck.length]).toEqual([17, 16]);
    expect([g.turn, g.active, g.over, g.result, g.path, g.rival, g.enemyName, g.seq, g.version]).toEqual([1, 'player', false, null, 'solo', null, 'Your Shadow', 0, 1]);
    expect([g.enemy.hp, g.enemy.maxHp, g.player.hp]).toEqual([32, 32, rift.hp]);
  });

  it('the first turn has 3 Charge in clear weather and 2 otherwise; both sides start one lower', () => {
    const kinds = new Set<string>();
    for (let seed = 1; seed <= 60; seed++) {
      const g = start(seed);
      const clear = g.weather === 'clear';
      kinds.add(clear ? 'clear' : 'other');
      expect(g.weatherBonus).toBe(clear ? 1 : 0);
      // Both sides are set to 1 plus the weather bonus, then the first turn raises the player's by
      // one: clear gives 1 + 1 + 1 = 3, other weather 1 + 0 + 1 = 2. The opponent's turn has not
      // begun, so it stands one lower.
      expect([g.player.charge, g.player.maxCharge, g.enemy.maxCharge]).toEqual(clear ? [3, 3, 2] : [2, 2, 1]);
    }
    // Guards the loop: the sixty seeds must have met both cases, or one half of the rule would go
    // unchecked.
    expect(kinds).toEqual(new Set(['clear', 'other']));
  });

  it('draws the weather after both decks are shuffled, unless the setup fixes it', () => {
    expect(start(keep(0.4)).weather).toBe('clear');
    expect(start(keep(0.1)).weather).toBe('storm');
    expect(createMatch({ ...setupOf(keep(0.4)), weather: 'ember' }).weather).toBe('ember');
  });

  it('deals alternately from the front of each deck', () => {
    const g = start(keep());
    expect(ids(g.player.hand)).toEqual(['bat', 'bat', 'patch']);
    // Each side draws from its own copy of the list, so the opponent holds the player's three
    // cards plus the next one. Smoothing stays out of it: the threshold is 2 in this weather and a
    // bat costs 2.
    expect(ids(g.enemy.hand)).toEqual(['bat', 'bat', 'patch', 'patch']);
  });

  describe('opening smoothing', () => {
    const tail = ['rook', 'rook', 'hextail', 'hextail', 'sable', 'sable', 'globb', 'globb', 'chompscard', 'jeb', 'chesterbig',
      'twindive', 'chainrod', 'minegarden', 'bighack', 'rook', 'sable'];

    it('swaps the dearest hand card (first on ties) for the cheapest playable deck card (nearest the front on ties)', () => {
      // mist: threshold 2. Hand globb 5, chompscard 6, jeb 6; wrongfox and bat both cost 2, wrongfox is nearer the front.
      const g = start(keep(), ['globb', 'chompscard', 'jeb', 'patch', 'wrongfox', 'bat', ...tail.slice(0, 14)]);
      expect(g.weather).toBe('mist');
      // The deal leaves patch, wrongfox, bat at the front of the deck. Chompscard and jeb tie at 6
      // and the first is taken, so chompscard and wrongfox trade places exactly: hand place 1 for
      // deck place 1.
      expect(ids(g.player.hand)).toEqual(['globb', 'wrongfox', 'jeb']);
      expect(ids(g.player.deck).slice(0, 3)).toEqual(['patch', 'chompscard', 'bat']);
    });

    it('takes the cheapest qualifying card over an earlier dearer one (clear: threshold 3)', () => {
      const g = start(keep(0.4), ['chesterbig', 'globb', 'jeb', 'patch', 'bat', ...tail.slice(0, 15)]);
      expect(g.weather).toBe('clear');
      // Patch costs 3 and would qualify, but the search goes on to the bat at 2. Chesterbig, the
      // dearest in hand, takes the bat's place in the deck.
      expect(ids(g.player.hand)).toEqual(['bat', 'globb', 'jeb']);
      expect(ids(g.player.deck).slice(0, 2)).toEqual(['patch', 'chesterbig']);
    });

    it('leaves a hand alone that already holds a playable card', () => {
      // Patch costs 3, within the threshold, so the cheaper bat waiting in the deck changes
      // nothing.
      expect(ids(start(keep(0.4), ['chesterbig', 'patch', 'jeb', 'bat', ...tail.slice(0, 16)]).player.hand)).toEqual(['chesterbig', 'patch', 'jeb']);
    });

    it('leaves the hand alone when no deck card is cheap enough', () => {
      const dear = ['globb', 'chompscard', 'jeb', 'rook', 'rook', 'hextail', 'hextail', 'sable', 'sable', 'globb',
        'chesterbig', 'twindive', 'chainrod', 'minegarden', 'bighack', 'patch', 'patch', 'globb', 'rook', 'sable'];
      const g = start(keep(), dear);
      expect(ids(g.player.hand)).toEqual(['globb', 'chompscard', 'jeb']);
      // The cheapest cards here, such as patch and chainrod, cost 3 against a threshold of 2. The
      // whole remaining deck is compared, so a swap anywhere in it would show.
      expect(ids(g.player.deck)).toEqual(dear.slice(3));
    });
  });

  it('puts each side’s stars on its own cards; a spell starred beyond its cost costs 1, and the catalogue is untouched', () => {
    const g = createMatch({ ...setupOf(5), player: { deckIds: STARTER_DECK, stars: { wrongfox: 2, globb: 2 } } });
    // The shuffle may leave a starred card in either place, so hand and deck are searched
    // together.
    const mine = [...g.player.hand, ...g.player.deck];
    const theirs = [...g.enemy.hand, ...g.enemy.deck];
    // Two stars would bring the cost from 2 to 0; it stops at 1.
    expect(mine.filter((c) => c.id === 'wrongfox').map((c) => c.cost)).toEqual([1]);
    // One star adds 1 to both attack and health: 5 + 2 = 7.
    expect(mine.filter((c) => c.id === 'globb').map((c) => [c.atk, c.hp])).toEqual([[7, 7], [7, 7]]);
    expect(theirs.filter((c) => c.id === 'globb').map((c) => [c.atk, c.hp])).toEqual([[5, 5], [5, 5]]);
    // Stars must land on copies. On the shared catalogue entry they would reach the opponent's
    // cards and later matches.
    expect([CARDMAP.get('wrongfox')!.cost, CARDMAP.get('globb')!.atk]).toEqual([2, 5]);
    expect(g.stars).toEqual({ player: { wrongfox: 2, globb: 2 }, enemy: {} });
  });

  it('skips ids outside the catalogue', () => {
    const g = createMatch(setupOf(2, [...STARTER_DECK.slice(0, 19), 'nothing']));
    expect(g.player.hand.length + g.player.deck.length).toBe(19);
  });

  it('minion uids start at 1 in every match', () => {
    const uids = () => {
      const g = start(1);
      // The counter lives in the match record and not in the module, so a second match numbers its
      // pals from 1 again.
      return [newMinion(g, g.player.deck[0], 'player').uid, newMinion(g, g.player.deck[1], 'enemy').uid];
    };
    expect(uids()).toEqual([1, 2]);
    expect(uids()).toEqual([1, 2]);
  });

  it('enemy minions are Shades of their card', () => {
    const g = start(1);
    const globb = CARDMAP.get('globb')!;
    expect(newMinion(g, { ...globb }, 'enemy').name).toBe('Shade Globb');
    expect(newMinion(g, { ...globb }, 'player').name).toBe('Globb');
  });

  it('the Shadow wears the player’s pal', () => {
    const g = start(1);
    expect([g.shadowArt, shadowHero(rift).art, shadowHero(rift).id, shadowHero(null).art]).toEqual([rift.art, rift.art, 'shadow', null]);
  });

  it('opens the log with the hero name and the region, and the match is plain data', () => {
    const g = start(7);
    expect(seen.notes).toEqual([{ what: 'opening', hero: rift.name, region: REGIONS[regionOf(rift.id)].name, rival: null, road: null }]);
    // The opening deal is made without a listener, so no draw is heard before the match is
    // announced.
    expect(seen.events.slice(0, 3)).toEqual(['began', 'noted', 'turnBegan']);
    // A function or a Map would not survive the round trip through JSON, so equality shows that
    // the record can be stored as text.
    expect(JSON.parse(JSON.stringify(g))).toEqual(g);
  });

  it('the same seed deals the same match, a listener or none', () => {
    // Telling a listener must not consume any of the match's chance, or watched and unwatched
    // matches would drift apart.
    expect(JSON.stringify(createMatch(setupOf(42)))).toBe(JSON.stringify(createMatch(setupOf(42), listen)));
    expect(JSON.stringify(createMatch(setupOf(42)))).not.toBe(JSON.stringify(createMatch(setupOf(43))));
  });
});
