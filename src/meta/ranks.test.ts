/*
 * Checks how stored Deck XP and RP turn into ranks, titles, frames, rival stars and the player
 * panel's texts. The tests write a raw number or a spoiled value straight into a new career and
 * read it back through functions that work the rank or tier out afresh at each call. Many rows sit
 * exactly on a threshold or one point below it, where a wrong comparison would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newCareer, type Career } from './profile';
import {
  deckProgress, deckRank, deckTitle, deckTitleFor, deckXP, frameClass, frameClassForRank, frameNameForRank,
  nextRewardText, playerRankLines, playerTier, starCapForRank,
} from './ranks';

let career: Career = newCareer();

beforeEach(() => {
  career = newCareer();
});

describe('deck ranks', () => {
  // Reaching a threshold exactly gives the new rank: 39 XP is 39/40 = 0.975 of the way through
  // rank 1, while 40 XP is rank 2 with frac 0. The 1599 row leaves frac out, since toMatchObject
  // checks just the keys a row names.
  it.each([
    [0, { rank: 1, cur: 0, next: 40, frac: 0 }],
    [39, { rank: 1, cur: 0, next: 40, frac: 0.975 }],
    [40, { rank: 2, cur: 40, next: 100, frac: 0 }],
    [1599, { rank: 8, cur: 1100, next: 1600 }],
    [2300, { rank: 10, cur: 2300, next: null, frac: 1 }],
    [5000, { rank: 10, cur: 2300, next: null, frac: 1 }],
  ])('%i XP', (xp, want) => {
    career.ranks.deckXP.volta = xp;
    expect(deckProgress(career, 'volta')).toMatchObject({ ...want, xp });
  });

  it('a hero with no entry is rank 1 with no title and no frame', () => {
    expect([deckRank(career, 'volta'), deckTitle(career, 'volta'), frameClass(career, 'volta')]).toEqual([1, '', '']);
  });

  // Bad values are dropped, not converted: '500' taken as a number would be rank 6.
  it.each([
    ['a text', '500'], ['a list', [500]], ['a negative', -40], ['an object', { xp: 9 }], [' null', null],
  ])('XP stored as %s reads as 0', (_, stored) => {
    career.ranks.deckXP.volta = stored;
    expect(deckXP(career, 'volta')).toBe(0);
    expect(deckRank(career, 'volta')).toBe(1);
  });

  it('inherited names are no heroes with XP', () => {
    expect(deckXP(career, 'toString')).toBe(0);
    expect(deckXP(career, '__proto__')).toBe(0);
  });
});

describe('titles and frames', () => {
  // A title holds for a band of ranks: 3 to 5, 6 to 7, 8 to 9, then 10. Below 10 it carries the
  // full hero name, comma included.
  it.each([
    ['Volta', 2, ''],
    ['Volta', 3, 'Ember of Volta'],
    ['Volta', 5, 'Ember of Volta'],
    ['Volta', 6, 'Volta Vanguard'],
    ['Marrow, the Bone-Keeper', 7, 'Marrow, the Bone-Keeper Vanguard'],
    ['Volta', 8, 'Volta Ascendant'],
    ['Volta', 10, 'Apex of the Rift'],
  ])('%s at rank %i: "%s"', (name, rank, title) => {
    expect(deckTitleFor(name, rank)).toBe(title);
  });

  it('each rank has its frame class and a frame name, grouped as the frames go', () => {
    const classes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(frameClassForRank);
    expect(classes).toEqual(['', 'frame-gilt', 'frame-gilt', 'frame-gilt', 'frame-foil', 'frame-foil',
      'frame-shimmer', 'frame-shimmer', 'frame-legendary', 'frame-apex']);
    const names = [1, 2, 4, 5, 6, 7, 8, 9, 10].map(frameNameForRank);
    // Ranks with the same frame class share its name, so these nine ranks give six names.
    expect(new Set(names).size).toBe(6);
    expect(frameNameForRank(10)).toBe('Apex Frame');
  });

  it('a title for an id that is no hero is empty', () => {
    // 900 XP is rank 7, enough for a Vanguard title, so the empty result comes from the failed
    // hero lookup and not from a low rank.
    career.ranks.deckXP.nobody = 900;
    expect(deckTitle(career, 'nobody')).toBe('');
  });

  it.each([[1, 0], [2, 0], [3, 1], [5, 1], [6, 2], [8, 2], [9, 3], [10, 3]])('rank %i gives rivals %i stars', (rank, stars) => {
    expect(starCapForRank(rank)).toBe(stars);
  });
});

describe('nextRewardText', () => {
  // The title sentences use the full hero name, the rank 10 sentence just the first name. The text
  // looks one rank ahead: 1600 XP is rank 9 and announces rank 10.
  it.each([
    [40, 'Rank 3 earns the title “Ember of Marrow, the Bone-Keeper”.'],
    [750, 'Rank 8 earns the title “Marrow, the Bone-Keeper Ascendant”.'],
    [1600, 'Rank 10 crowns Marrow with the Apex Frame and a gold name plate.'],
    [2300, 'Apex reached — this deck has nothing left to prove.'],
  ])('at %i XP', (xp, text) => {
    career.ranks.deckXP.marrow = xp;
    expect(nextRewardText(career, 'marrow')).toBe(text);
  });

  it('has a sentence for every rank, and a word for no hero', () => {
    // One XP value per rank, exactly on its threshold; ten different texts mean that no two ranks
    // share a sentence.
    const texts = [0, 40, 100, 190, 320, 500, 750, 1100, 1600, 2300].map((xp) => {
      career.ranks.deckXP.volta = xp;
      return nextRewardText(career, 'volta');
    });
    expect(new Set(texts).size).toBe(10);
    expect(nextRewardText(career, 'nobody')).toMatch(/^Rank 2 /);
  });
});

describe('player tier', () => {
  it.each([
    [0, { name: 'Stray Spark', cur: 0, next: 60, frac: 0 }],
    [59, { name: 'Stray Spark', next: 60, nextName: 'Riverstone' }],
    [900, { name: 'Riftborn', cur: 900, next: 1400 }],
    [5000, { name: 'Keeper of the Rift', next: null, nextName: null, frac: 1 }],
    [99999, { name: 'Keeper of the Rift', frac: 1 }],
  ])('%i RP', (rp, want) => {
    career.ranks.rp = rp;
    expect(playerTier(career)).toMatchObject({ ...want, rp });
  });

  it('59 RP is 1 short of the next tier; the panel says so', () => {
    career.ranks.rp = 59;
    // 59/60 is 0.983, which rounds to 98 percent, and 60 - 59 leaves 1 RP.
    expect(playerRankLines(career)).toMatchObject({ tier: 'Stray Spark', percent: 98, nextText: '1 RP to Riverstone', roadMark: null });
  });

  it('the panel marks the top tier and a cleared road', () => {
    career.ranks.rp = 6000;
    career.meta.path.allClear = true;
    const lines = playerRankLines(career);
    expect(lines.percent).toBe(100);
    expect(lines.nextText).not.toMatch(/RP to/);
    expect(lines.roadMark).not.toBeNull();
  });

  it('an RP that other code spoiled reads as 0', () => {
    (career.ranks as unknown as Record<string, unknown>).rp = 'a lot';
    expect(playerTier(career)).toMatchObject({ rp: 0, name: 'Stray Spark' });
  });
});
