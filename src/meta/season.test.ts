import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now, setNow } from '../runtime';
import { newCareer, type Career } from './profile';
import {
  SEASON, SEASON_MS, SEASON_START_MS, WEEK_MS, currentSeasonIndex, ensureSeason, pastSeasons, seasonName,
  seasonStatus, seasonWeek, seasonWeeksLeft,
} from './season';

let career: Career = newCareer();

const realNow = now;
const at = (ms: number): void => setNow(() => ms);

beforeEach(() => {
  career = newCareer();
  at(SEASON_START_MS);
});
afterEach(() => setNow(realNow));

describe('the first season', () => {
  it('is current on the day the game ships', () => {
    expect(currentSeasonIndex(Date.parse('2026-12-30T12:00:00Z'))).toBe(1);
    expect(SEASON.weeks).toBe(6);
    expect(SEASON_MS).toBe(3_628_800_000);
  });

  it('names season 1 by its own name and a later season n by the number n + 1', () => {
    expect(seasonName(1)).toBe(SEASON.name);
    expect(seasonName(2)).toMatch(/ 3$/);
  });
});

describe('ensureSeason', () => {
  it('13 weeks after the start: season 3, two seasons archived, the second with 0 SP', () => {
    career.ranks.season.sp = 14;
    career.ranks.season.lastEarned = 3;
    at(SEASON_START_MS + 13 * WEEK_MS);
    ensureSeason(career);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 3, sp: 0, lastEarned: 0 });
    expect(career.ranks.season.past).toEqual([
      { season: 1, name: SEASON.name, sp: 14 },
      { season: 2, name: seasonName(2), sp: 0 },
    ]);
  });

  it('a year away archives each season one by one, and running again changes nothing', () => {
    at(SEASON_START_MS + 52 * WEEK_MS);
    ensureSeason(career);
    ensureSeason(career);
    expect(career.ranks.season.seasonIndex).toBe(9);
    expect(career.ranks.season.past.map((p) => (p as { season: number }).season)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('a season reached on a clock that was ahead comes back to the clock, with its own points and those earned since', () => {
    career.ranks.season.sp = 9;
    // One start-up in the year 2100…
    at(Date.UTC(2100, 0, 1));
    ensureSeason(career);
    expect(career.ranks.season.seasonIndex).toBeGreaterThan(600);
    career.ranks.season.sp = 3;
    // …and the clock set right: the season is today's again, on every later date.
    at(SEASON_START_MS + 8 * WEEK_MS);
    ensureSeason(career);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 2, sp: 3, past: [{ season: 1, sp: 9 }] });
    at(SEASON_START_MS + 2 * WEEK_MS);
    ensureSeason(career);
    // The points of the season the glitch left are back, with those earned since.
    expect(career.ranks.season).toMatchObject({ seasonIndex: 1, sp: 12, past: [] });
    expect(seasonStatus(career)).toMatchObject({ index: 1, week: 3 });
  });

  it('a clock set back a season gives the season back the points it was archived with', () => {
    at(SEASON_START_MS + 7 * WEEK_MS);
    career.ranks.season.sp = 5;
    ensureSeason(career);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 2, sp: 0, past: [{ season: 1, sp: 5 }] });
    career.ranks.season.sp = 2;
    at(SEASON_START_MS + 5 * WEEK_MS);
    ensureSeason(career);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 1, sp: 7, past: [] });
  });

  it('a clock that reads no number leaves the season alone', () => {
    at(Number.NaN);
    ensureSeason(career);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 1, past: [] });
  });

  it('mends a season record that is no record, or a past that is no list', () => {
    (career.ranks as unknown as Record<string, unknown>).season = 'spring';
    ensureSeason(career);
    expect(career.ranks.season).toEqual({ sp: 0, seasonIndex: 1, past: [], lastEarned: 0 });
    (career.ranks.season as unknown as Record<string, unknown>).past = 3;
    ensureSeason(career);
    expect(career.ranks.season.past).toEqual([]);
  });
});

describe('the week of a season', () => {
  const day = WEEK_MS / 7;
  it.each([
    ['the first moment', 0, 1, 6],
    ['the last day of week 1', 6 * day, 1, 6],
    ['the first day of week 2', 7 * day, 2, 5],
    ['the last week', 5 * WEEK_MS + day, 6, 1],
    ['well before the start', -30 * WEEK_MS, 1, 6],
    ['long after the end', 30 * WEEK_MS, 6, 0],
  ])('%s', (_, offset, week, left) => {
    expect([seasonWeek(1, SEASON_START_MS + offset), seasonWeeksLeft(1, SEASON_START_MS + offset)]).toEqual([week, left]);
  });

  it('the panel status rolls the season first and reads the week of the new one', () => {
    at(SEASON_START_MS + SEASON_MS + 2 * WEEK_MS + 1);
    expect(seasonStatus(career)).toMatchObject({ index: 2, name: seasonName(2), week: 3, weeksLeft: 4, sp: 0 });
  });
});

describe('pastSeasons', () => {
  it('shows archived seasons and skips what a save spoiled', () => {
    career.ranks.season.past = [{ season: 1, name: 'Old', sp: 9 }, 'junk', null, { season: 'two', name: 5 }];
    expect(pastSeasons(career)).toEqual([{ season: 1, name: 'Old', sp: 9 }, { season: 0, name: '', sp: 0 }]);
  });
});
