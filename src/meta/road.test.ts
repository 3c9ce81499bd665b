/*
 * Checks the solo road: its table of eleven points, which point is open, and what a first clear
 * pays. Most reward tests play a real match through the session functions, so they cover the way
 * from endGame through the recorded result to the career and its save. The career under test has
 * to be the one the match screen writes to, and the store, match and owner check are shared state
 * that is set up or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HEROES, cardById, heroById } from '../rules/catalogue';
import { newCareer, type Career } from './profile';
import { useCareer } from './current';
import { SAVE_KEY, ensurePathMeta } from './save';
import { memoryStore, seeded, setRandom, setStore, store } from '../runtime';
import { endGame, G, leaveMatch, recordedResult, startMatch } from '../ui/screens/match/session';
import { LADDER_XP } from './ladder';
import { cardHeroLocked, heroLocked, setOwnerCheck } from './locks';
import {
  RIVER_POINTS, applyRiverFirstClear, nextRiverPoint, nodeOpens, nodeState, pagesEarned, riverHero, riverPoint,
  riverRewardLabel,
} from './road';
import { setSelectedHero } from '../ui/selection';

let career: Career = newCareer();

/**
 * Turns a missing point into a plain error at once, so the tests can use the result without a null
 * check.
 */
function point(n: number) {
  const p = riverPoint(n);
  if (!p) throw new Error(`no point ${n}`);
  return p;
}

/** Plays a road bout to its end as the match screen would, with nothing drawn: the career pays the first clear. */
function finishRiver(n: number, win: boolean): string | null {
  // A refused start would leave no match to end, so it fails the test here. The same hero plays
  // every road bout, whatever the opponent.
  expect(startMatch(HEROES[0], 'river', point(n))).toBe(true);
  endGame(win);
  // Null means that no first clear was paid, as after a loss or a replay; otherwise this is the
  // line of text that names the rewards.
  return recordedResult()?.firstClear ?? null;
}

function saved(): Record<string, unknown> {
  // With nothing saved yet this gives an empty object, so a test fails on the missing member and
  // not on the parsing.
  return JSON.parse(store().get(SAVE_KEY) ?? '{}') as Record<string, unknown>;
}

function setOwner(on: boolean): void {
  // Null takes the check away again instead of installing one that says no.
  setOwnerCheck(on ? () => true : null);
}

beforeEach(() => {
  // The store and the draws are replaced before the career is made current, so nothing a test
  // saves reaches a real store.
  setStore(memoryStore());
  setRandom(seeded(1));
  // The match screen records into the page's career.
  career = useCareer(newCareer());
});
afterEach(() => {
  // The match and the owner check live outside the career, so a new career would not clear them.
  // An owner check left on would carry over into tests that expect locked points.
  leaveMatch();
  setOwner(false);
});

describe('the eleven points', () => {
  it('run 1 to 11 against the heroes, places and rewards of the road', () => {
    // A pack reward has no card id, so it is shown by its type; a point without an unlock gives
    // null.
    const rows = RIVER_POINTS.map((p) => [p.n, p.heroId, p.place, p.shadowDealt, p.reward.type === 'pack' ? 'pack' : p.reward.id, p.unlock ?? null]);
    // The first row also looks Mine Garden up in the catalogue, so it fails if that card is gone.
    // The other rows compare plain ids.
    expect(rows).toEqual([
      [1, 'riftwhelp', 'The Creche', false, cardById('minegarden') && 'minegarden', null],
      [2, 'goldchampion', 'The Gilded Ring', true, 'pack', null],
      [3, 'yumihari', 'The High Seat', false, 'komainuwarden', 'yumihari'],
      [4, 'crimsonronin', 'The Red Bridge', true, 'pack', null],
      [5, 'lark', 'The Dawn Reeds', false, 'sunwing', 'lark'],
      [6, 'rook', 'The Ledger Stones', false, 'rook', null],
      [7, 'chomps', 'The Gnawed Weir', false, 'chompscard', null],
      [8, 'cinder', 'The Kiln Steps', false, 'coalbackcub', 'cinder'],
      [9, 'volta', 'The Signal Web', false, 'chainrod', null],
      [10, 'trivolt', 'The Thunder Crown', false, 'threefold', null],
      [11, 'octavios', 'The Archive', true, 'pack', null],
    ]);
  });

  it('share their region names where the road does, and the far-side page between points 2 and 4', () => {
    const region = (n: number) => point(n).region;
    // Neighbouring points can share a region: 9 and 10 do, as do 1 with 3, 4 with 5, and 6 to 8.
    // Changing a single name breaks its group.
    expect(region(2)).toBe('Rift Circle');
    expect([region(9), region(10)]).toEqual(['Storm Spire', 'Storm Spire']);
    expect(region(1)).toBe(region(3));
    expect(region(4)).toBe(region(5));
    expect(new Set([region(6), region(7), region(8)]).size).toBe(1);
    expect(point(2).pageTitle).toBe(point(4).pageTitle);
    expect(point(5).pageTitle).toBe('The First Verse');
    expect(point(8).pageTitle).toBe('The Long Hearth');
  });

  it('each carry a beat of forty to sixty words that names its opponent', () => {
    for (const p of RIVER_POINTS) {
      // Words are counted by splitting at white space, so a dash standing alone counts as one.
      const words = p.beat.split(/\s+/).length;
      expect(words, `point ${p.n}`).toBeGreaterThanOrEqual(40);
      expect(words, `point ${p.n}`).toBeLessThanOrEqual(60);
      // The part of the name before the comma is enough: a hero such as “Yumihari, the Crescent
      // Seat” may appear as just “Yumihari”.
      expect(p.beat).toContain(riverHero(p).name.split(',')[0]);
    }
  });

  // A point that unlocks a pal names the pal first and its card second; other points name just the
  // card or the pack.
  it.each([
    [1, 'Mine Garden'],
    [2, '+1 Card Pack'],
    [3, '+ Yumihari with Komainu Warden'],
    [8, '+ Cinder with Coalback Cub'],
    [9, 'Chain Lightning Rod'],
  ])('point %i pays “%s”', (n, label) => {
    expect(riverRewardLabel(point(n))).toBe(label);
  });

  it('a point naming no known hero is fought against Rift Whelp', () => {
    expect(riverHero({ heroId: 'nobody' })).toBe(HEROES[0]);
    expect(riverHero(point(9))).toBe(heroById('volta'));
  });
});

describe('the frontier', () => {
  it('a fresh profile has point 1 open and the rest locked, no pages', () => {
    expect(nextRiverPoint(career)?.n).toBe(1);
    // There is one frontier at a time: the first point is open and the ten behind it are locked.
    expect(RIVER_POINTS.map((p) => nodeState(career, p))).toEqual(['frontier', ...Array(10).fill('locked')]);
    expect(RIVER_POINTS.filter((p) => nodeOpens(career, p, false)).map((p) => p.n)).toEqual([1]);
    // The last argument opens every point, whatever the career has cleared.
    expect(RIVER_POINTS.every((p) => nodeOpens(career, p, true))).toBe(true);
    expect(pagesEarned(career)).toEqual([]);
  });

  it('numbers a save invented neither clear the road nor count as pages', () => {
    // 99 and -1 are no points of the road, so just point 1 counts as cleared and 2 is next. Page 1
    // is stored twice but earned once, and 42 is dropped.
    career.meta.path = { cleared: [99, -1, 1], pages: [1, 1, 42], allClear: false };
    expect(nextRiverPoint(career)?.n).toBe(2);
    expect(pagesEarned(career)).toEqual([1]);
  });

  it('a broken road record is mended before it is read', () => {
    // The cast puts a text where the road record belongs. It must read as an untouched road, not
    // throw.
    (career.meta as { path: unknown }).path = 'ruined';
    expect(nextRiverPoint(career)?.n).toBe(1);
    expect(ensurePathMeta(career)).toEqual({ cleared: [], pages: [], allClear: false });
  });
});

describe('first clears', () => {
  it('winning point 1 pays the win, Mine Garden, page 1, and opens point 2; the profile is saved', () => {
    // Set to 0 so that the reward adds a first copy; an owned card would take the “already in your
    // collection” branch instead.
    career.meta.owned.minegarden = 0;
    const credits = career.meta.credits;
    const text = finishRiver(1, true);
    expect(career.meta.credits - credits).toBe(40);
    // One pack from the start and one for the win; the reward here is a card and adds none.
    expect(career.meta.packs).toBe(2);
    expect(career.meta.owned.minegarden).toBe(1);
    expect(career.meta.path).toEqual({ cleared: [1], pages: [1], allClear: false });
    expect(nextRiverPoint(career)?.n).toBe(2);
    expect(text).toBe('River Page earned — A Hatchling’s Oath: Mine Garden joins your collection');
    // The road is read back from the store as well, which shows that the first clear was paid
    // before the save.
    expect(saved().path).toEqual({ cleared: [1], pages: [1], allClear: false });
  });

  it('losing point 1 changes nothing on the road', () => {
    career.meta.owned.minegarden = 0;
    expect(finishRiver(1, false)).toBeNull();
    expect(career.meta.path).toEqual({ cleared: [], pages: [], allClear: false });
    expect(career.meta.owned.minegarden).toBe(0);
  });

  it('a replayed point pays only the standard rewards', () => {
    career.meta.owned.minegarden = 0;
    finishRiver(1, true);
    expect(finishRiver(1, true)).toBeNull();
    expect(career.meta.owned.minegarden).toBe(1);
    // The starting pack plus one for each of the two wins. The card stays at one copy, because the
    // second win is no first clear.
    expect(career.meta.packs).toBe(3);
    expect(career.meta.path.cleared).toEqual([1]);
  });

  it('a card already owned is named as owned and not added again', () => {
    // Points 1 to 5 are marked as cleared by hand, which makes 6 the frontier without playing five
    // matches.
    career.meta.path.cleared = [1, 2, 3, 4, 5];
    const before = career.meta.owned.rook;
    // The test rests on a new career already owning Rook; without that, the reward would be an
    // ordinary new card.
    expect(before).toBeGreaterThan(0);
    const text = finishRiver(6, true);
    expect(career.meta.owned.rook).toBe(before);
    expect(text).toBe('River Page earned — The Weight of Debts: Rook — already in your collection');
  });

  it('a pack point banks one pack besides the win’s own', () => {
    career.meta.path.cleared = [1];
    const text = finishRiver(2, true);
    // 1 at the start + 1 for the win + 1 from the point = 3.
    expect(career.meta.packs).toBe(3);
    expect(text).toBe('River Page earned — The Far Side’s Hand: +1 Card Pack banked');
  });

  it('point 3 unlocks its pal and the pal’s bound card at once, only the first time', () => {
    career.meta.path.cleared = [1, 2];
    const warden = cardById('komainuwarden');
    // The pal and its bound card are both locked beforehand, so the checks after the win show a
    // real change.
    expect(heroLocked(career, heroById('yumihari'))).toBe(true);
    expect(cardHeroLocked(career, warden)).toBe(true);
    const text = finishRiver(3, true);
    expect(heroLocked(career, heroById('yumihari'))).toBe(false);
    expect(cardHeroLocked(career, warden)).toBe(false);
    expect(career.meta.unlockedHeroes).toEqual(['yumihari']);
    expect(text).toBe('River Page earned — The Crescent Verdict: Komainu Warden joins your collection · Yumihari, the Crescent Seat unlocked');
    // Winning the point again must not list the pal twice or add a second copy of the card.
    finishRiver(3, true);
    expect(career.meta.unlockedHeroes).toEqual(['yumihari']);
    expect(career.meta.owned.komainuwarden).toBe(1);
  });

  it('the eleventh clear sets allClear and the road has no next point', () => {
    // Ten points are filled in, so the eleventh win is the one that completes the road.
    career.meta.path.cleared = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    finishRiver(11, true);
    expect(career.meta.path.allClear).toBe(true);
    expect(nextRiverPoint(career)).toBeNull();
  });

  it('the owner tester may clear out of order; each point counts once', () => {
    // With the owner check on, point 7 can be started although 1 to 6 are not cleared.
    setOwner(true);
    finishRiver(7, true);
    finishRiver(7, true);
    finishRiver(1, true);
    // Clears are kept in the order they were won, not sorted, and the second win at 7 adds
    // nothing.
    expect(career.meta.path.cleared).toEqual([7, 1]);
    expect(career.meta.path.pages).toEqual([7, 1]);
    // The next point is the lowest one not yet cleared, so the gap at 2 comes before anything
    // after 7.
    expect(nextRiverPoint(career)?.n).toBe(2);
  });

  it('the Mirror Toll and the ladder never touch the road', () => {
    setSelectedHero(HEROES[0]);
    // Gives the deck the ladder's XP before the loop gets to the pvp match, whose start must
    // succeed too.
    career.ranks.deckXP[HEROES[0].id] = LADDER_XP;
    for (const path of ['solo', 'pvp']) {
      expect(startMatch(HEROES[0], path)).toBe(true);
      endGame(true);
      // Both matches are recorded as wins, so the missing first clear comes from their path and
      // not from a lost or unrecorded result.
      expect([G?.path, G?.over, recordedResult()]).toEqual([path, true, expect.objectContaining({ win: true, recorded: true, firstClear: null })]);
      // Called directly on the finished match as well: with a path other than the road's it pays
      // nothing, even after a win.
      expect(applyRiverFirstClear(career, G!)).toBeNull();
    }
    expect(career.meta.path).toEqual({ cleared: [], pages: [], allClear: false });
  });
});
