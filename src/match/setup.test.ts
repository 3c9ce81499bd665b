/*
 * Runs startMatch against a freshly reset profile and a controlled random source, then reads the
 * match it installs as G. Scripted shuffle numbers keep decks in list order, so exact hands, swaps
 * and weather can be asserted; seeded ones serve where only counts or sets of cards matter. The
 * cases follow setup in order: guards, choice of rival, decks, weather, deal, opening swap and
 * first player turn. The profile, the random source and G are shared module state, so each case
 * sets its own values after the reset and before starting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { powerHeroId } from '../ai/enemyTurn';
import { CARDMAP, CARDS, heroById, HEROES, type HeroDef } from '../catalogue';
import { LADDER_XP } from '../path/ladder';
import { META, RANKS } from '../progression/profile';
import { scripted, seeded, setRandom } from '../runtime/random';
import { newMinion } from './minion';
import { startMatch } from './setup';
import { G, setMatch } from './state';
import { freshWorld, ids, seen } from './testing';
import type { Match } from './types';

const rift = HEROES[0];
const SHUFFLES = 38; // two twenty-card shuffles of 19 swaps each come before the weather draw
const KEEP = 0.9999; // a shuffle number this high leaves every card where it is; as a weather draw it is row 4

/**
 * The lookup is asserted to succeed, so a mistyped id shows up only later, as a failure on
 * undefined.
 */
function hero(id: string): HeroDef {
  return heroById(id)!;
}

/** Lets the player's saved deck be any list of free cards. */
function deckOf(list: string[]): void {
  expect(list).toHaveLength(20);
  // Twenty copies of every card cover even a list that repeats one card throughout. The list is
  // saved under the first hero's id, so only a match started with that hero uses it.
  for (const c of CARDS) META.owned[c.id] = 20;
  META.decks[rift.id] = list;
}

/**
 * Returns whatever G holds afterwards. A refused start therefore hands back the match that was
 * already running, or null despite the return type.
 */
function start(h: HeroDef = rift, path = 'solo', point: Match['point'] = null): Match {
  startMatch(h, path, point);
  return G!;
}

// freshWorld leaves G alone, so it is cleared separately; otherwise a refused start would appear
// to have produced the previous case's match.
beforeEach(() => {
  freshWorld();
  setMatch(null);
});

describe('match setup', () => {
  it('deals 3 to the player and 4 to the opponent, and the first turn draws nothing', () => {
    setRandom(seeded(3));
    const g = start();
    expect([g.player.hand.length, g.enemy.hand.length]).toEqual([3, 4]);
    // Twenty cards less 3 leaves 17, and less 4 leaves 16. A draw on the first turn would make the
    // player's hand 4 and deck 16.
    expect([g.player.deck.length, g.enemy.deck.length]).toEqual([17, 16]);
    expect([g.turn, g.busy, g.over, g.path, g.rival, g.enemyName]).toEqual([1, false, false, 'solo', null, 'Your Shadow']);
    expect([g.enemy.hp, g.enemy.maxHp, g.player.hp]).toEqual([32, 32, rift.hp]);
  });

  it('the first turn has 3 Charge in clear weather and 2 otherwise; both sides start one lower', () => {
    const kinds = new Set<string>();
    for (let seed = 1; seed <= 60; seed++) {
      freshWorld();
      // Must follow freshWorld, which installs its own seeded source and would otherwise give all
      // sixty rounds the same weather.
      setRandom(seeded(seed));
      const g = start();
      const clear = g.weather === 'clear';
      kinds.add(clear ? 'clear' : 'other');
      expect(g.weatherBonus).toBe(clear ? 1 : 0);
      // Setup gives both sides 1 plus the weather bonus, then the player's first turn adds one. In
      // clear weather that is 2 each, then 3 for the player; otherwise 1 each, then 2.
      expect([g.player.charge, g.player.maxCharge, g.enemy.maxCharge]).toEqual(clear ? [3, 3, 2] : [2, 2, 1]);
    }
    // Guards the loop itself: without both kinds among the sixty seeds, one half of the
    // expectations would never have run.
    expect(kinds).toEqual(new Set(['clear', 'other']));
  });

  it('draws the weather after both decks are shuffled', () => {
    // The 39th number is the weather draw. If the weather were drawn before the shuffles ended, it
    // would read KEEP and come out as mist, failing both expectations.
    setRandom(scripted([...Array(SHUFFLES).fill(KEEP), 0.4], KEEP));
    expect(start().weather).toBe('clear');
    setRandom(scripted([...Array(SHUFFLES).fill(KEEP), 0.1], KEEP));
    expect(start().weather).toBe('storm');
  });

  it('deals alternately from the front of each deck', () => {
    setRandom(scripted([], KEEP));
    const g = start();
    // With the order kept, each hand is the front of the saved list. A bat costs 2, which is
    // playable even at the lowest threshold, so no opening swap disturbs the player's hand.
    expect(ids(g.player.hand)).toEqual(['bat', 'bat', 'patch']);
    expect(ids(g.enemy.hand)).toEqual(['bat', 'bat', 'patch', 'patch']);
  });

  describe('opening smoothing', () => {
    // Filler behind the cards under test. Each case slices off as many as bring its list to the
    // twenty that deckOf insists on.
    const tail = ['rook', 'rook', 'hextail', 'hextail', 'sable', 'sable', 'globb', 'globb', 'chompscard', 'jeb', 'chesterbig',
      'twindive', 'chainrod', 'minegarden', 'bighack', 'rook', 'sable'];

    it('swaps the dearest hand card (first on ties) for the cheapest playable deck card (nearest the front on ties)', () => {
      // mist: threshold 2. Hand globb 5, chompscard 6, jeb 6; wrongfox and bat both cost 2, wrongfox is nearer the front.
      deckOf(['globb', 'chompscard', 'jeb', 'patch', 'wrongfox', 'bat', ...tail.slice(0, 14)]);
      setRandom(scripted([], KEEP));
      const g = start();
      expect(g.weather).toBe('mist');
      // Both 6-cost cards tie as dearest, and the strict comparison keeps the first, chompscard.
      // The swap is made in place: wrongfox takes hand slot 1 and chompscard takes the deck slot
      // wrongfox left, so patch and bat do not move.
      expect(ids(g.player.hand)).toEqual(['globb', 'wrongfox', 'jeb']);
      expect(ids(g.player.deck).slice(0, 3)).toEqual(['patch', 'chompscard', 'bat']);
    });

    it('takes the cheapest qualifying card over an earlier dearer one (clear: threshold 3)', () => {
      // After the deal the deck starts with patch at 3 and bat at 2. Both fit the threshold of 3,
      // so stopping at the first match would wrongly pick patch.
      deckOf(['chesterbig', 'globb', 'jeb', 'patch', 'bat', ...tail.slice(0, 15)]);
      setRandom(scripted([...Array(SHUFFLES).fill(KEEP), 0.4], KEEP));
      const g = start();
      expect(g.weather).toBe('clear');
      expect(ids(g.player.hand)).toEqual(['bat', 'globb', 'jeb']);
      expect(ids(g.player.deck).slice(0, 2)).toEqual(['patch', 'chesterbig']);
    });

    it('leaves a hand alone that already holds a playable card', () => {
      deckOf(['chesterbig', 'patch', 'jeb', 'bat', ...tail.slice(0, 16)]);
      setRandom(scripted([...Array(SHUFFLES).fill(KEEP), 0.4], KEEP));
      // Patch costs exactly the threshold of 3, and one such card is enough to cancel the swap,
      // although a cheaper bat sits at the front of the deck.
      expect(ids(start().player.hand)).toEqual(['chesterbig', 'patch', 'jeb']);
    });

    it('leaves the hand alone when no deck card is cheap enough', () => {
      const dear = ['globb', 'chompscard', 'jeb', 'rook', 'rook', 'hextail', 'hextail', 'sable', 'sable', 'globb',
        'chesterbig', 'twindive', 'chainrod', 'minegarden', 'bighack', 'patch', 'patch', 'globb', 'rook', 'sable'];
      deckOf(dear);
      // KEEP also makes the weather mist, with threshold 2, so the two patches at 3 stay out of
      // reach. Clear weather would let one of them qualify.
      setRandom(scripted([], KEEP));
      const g = start();
      expect(ids(g.player.hand)).toEqual(['globb', 'chompscard', 'jeb']);
      expect(ids(g.player.deck)).toEqual(dear.slice(3));
    });
  });

  it('the Shadow holds the same cards at the same strength in its own order', () => {
    META.upgrades.globb = 2;
    META.upgrades.wrongfox = 2;
    setRandom(seeded(11));
    const g = start();
    const mine = [...g.player.hand, ...g.player.deck];
    const theirs = [...g.enemy.hand, ...g.enemy.deck];
    // Reduces each card to a text of id, cost and stats, then sorts, so the comparison ignores
    // order but still notices a missing copy or an upgrade applied to one side only.
    const sorted = (l: typeof mine) => l.map((c) => `${c.id}:${c.cost}:${c.atk ?? ''}/${c.hp ?? ''}`).sort();
    expect(sorted(theirs)).toEqual(sorted(mine));
    // Depends on the seed: the two shuffles must come out different for this to hold.
    expect(ids(theirs)).not.toEqual(ids(mine));
    expect(mine.filter((c) => c.id === 'globb').map((c) => [c.atk, c.hp])).toEqual([[7, 7], [7, 7]]);
  });

  it('a spell upgraded beyond its cost costs 1, and the catalogue is untouched', () => {
    META.upgrades.wrongfox = 2; // cost 2
    setRandom(seeded(5));
    const g = start();
    const fox = [...g.player.hand, ...g.player.deck].find((c) => c.id === 'wrongfox')!;
    // Two upgrades on a cost of 2 stop at 1 instead of reaching 0.
    expect(fox.cost).toBe(1);
    expect(CARDMAP.get('wrongfox')!.cost).toBe(2);
  });

  it('minion uids start at 1 in every match', () => {
    const uids = () => {
      const g = start();
      return [newMinion(g.player.deck[0], 'player').uid, newMinion(g.player.deck[1], 'enemy').uid];
    };
    // The counter is nextUid on the match record, so a second start begins again at 1 rather than
    // continuing with 3.
    expect(uids()).toEqual([1, 2]);
    expect(uids()).toEqual([1, 2]);
  });

  it('enemy minions are Shades of their card', () => {
    const g = start();
    // The shuffle may have dealt the globbs into the hand, in which case the catalogue card stands
    // in.
    const globb = g.player.deck.find((c) => c.id === 'globb') ?? CARDMAP.get('globb')!;
    expect(newMinion({ ...globb }, 'enemy').name).toBe('Shade Globb');
    expect(newMinion({ ...globb }, 'player').name).toBe('Globb');
  });

  it.each([
    ['ladder', 'pvp', null, 'rivalFor'],
    ['road point', 'river', { n: 3, heroId: 'rook', place: 'The Ford' }, 'rook'],
    ['road point naming no hero', 'river', { n: 4, heroId: 'nobody', place: 'Nowhere' }, 'rivalFor'],
  ] as const)('%s: the rival and its hit points', (_, path, point, want) => {
    const volta = hero('volta');
    // Only the Ladder row needs this; below that XP startMatch would return before installing
    // anything.
    RANKS.deckXP.volta = LADDER_XP;
    const g = start(volta, path, point);
    // The expected opponent is written out instead of being asked from rivalFor, so the test does
    // not repeat the choice it checks.
    const rival = want === 'rivalFor' ? hero('dawnwatcher') : hero(want);
    expect(g.rival).toBe(rival);
    expect([g.enemy.hp, g.enemy.maxHp, g.enemyName]).toEqual([rival.hp, rival.hp, rival.name]);
    expect(g.point).toEqual(path === 'river' ? point : null);
  });

  it.each(['solo', 'pvp'])('a named opponent sits across the river on the %s path with its own list, its health and its power', (path) => {
    // A named opponent does not bypass the Ladder's rank check, so the pvp row still needs the XP.
    RANKS.deckXP[rift.id] = LADDER_XP;
    setRandom(scripted([], KEEP));
    const bat = hero('bat');
    const list = [...Array(10).fill('sable'), ...Array(10).fill('globb')];
    startMatch(rift, path, null, { hero: bat, deckIds: list });
    const g = G!;
    expect([g.rival, g.enemyName, g.enemy.hp, g.path, powerHeroId(g, 'enemy')]).toEqual([bat, bat.name, bat.hp, path, 'bat']);
    // Sorted on both sides because only the contents matter here: ten sable and ten globb, none of
    // them from the player's list.
    expect(ids([...g.enemy.hand, ...g.enemy.deck]).sort()).toEqual([...list].sort());
    expect(g.enemy.hand.every((c) => c.atk === CARDMAP.get(c.id)!.atk && c.hp === CARDMAP.get(c.id)!.hp)).toBe(true);
    expect(ids(g.player.hand)).toEqual(['bat', 'bat', 'patch']);
  });

  it('any other path is a Shadow match', () => {
    expect(start(rift, 'mirror').path).toBe('solo');
    expect(start(rift, 'mirror').rival).toBeNull();
  });

  it('a locked hero starts nothing', () => {
    startMatch(hero('vesper'), 'solo');
    // G was null beforehand, so it stays null only if the guard returns before setMatch.
    expect(G).toBeNull();
  });

  it('the Ladder starts only for a deck at the Ladder’s rank, and a refused start leaves the running match alone', () => {
    const running = start(hero('volta'), 'solo');
    // One XP short of the boundary. The refusal must come before the new record is installed,
    // which is why the check is for the very same match object.
    RANKS.deckXP.volta = LADDER_XP - 1;
    startMatch(hero('volta'), 'pvp');
    expect(G).toBe(running);
    RANKS.deckXP.volta = LADDER_XP;
    startMatch(hero('volta'), 'pvp');
    expect(G!.path).toBe('pvp');
    expect(G).not.toBe(running);
  });

  it('opens the log with the hero name and the region', () => {
    start();
    // Being first in the log also shows that dealing and smoothing write no lines of their own.
    expect(seen.lines[0]).toMatch(new RegExp(`^${rift.name} steps in\\. The board is set in `));
    expect(seen.lines.at(-1)).toBe('Your move. Charge ' + G!.player.charge);
  });
});
