/*
 * Checks how a season follows the device clock: up by archiving what was left behind, and back
 * down only when the save's season is more than one past the latest one it has seen the clock in.
 * Each test sets the clock with at, then calls ensureSeason, which changes career.ranks.season in
 * place, and often repeats this, since the outcome depends on the readings that came before. The
 * seasonSeen and jumpedFrom fields carry that memory between calls. The later groups cover the
 * week arithmetic and the reading of a damaged archive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now, setNow } from '../runtime';
import { newCareer, type Career } from './profile';
import { applySave } from './save';
import { MAX_PAST_SEASONS } from './saveBounds';
import {
  DAY_MS, SEASON, SEASON_MS, SEASON_START_MS, WEEK_MS, currentSeasonIndex, ensureSeason, pastSeasons, seasonName,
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
    // Nine and a half days after the start: floor(9.5 / 42) is 0, plus 1 gives season 1.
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
    // Thirteen weeks hold two whole spans of six, so the index is 1 + 2 = 3. The 14 points move
    // into the archive with season 1, and lastEarned is cleared with them.
    expect(career.ranks.season).toMatchObject({ seasonIndex: 3, sp: 0, lastEarned: 0 });
    expect(career.ranks.season.past).toEqual([
      { season: 1, name: SEASON.name, sp: 14 },
      { season: 2, name: seasonName(2), sp: 0 },
    ]);
  });

  it('a year away archives each season one by one, and running again changes nothing', () => {
    at(SEASON_START_MS + 52 * WEEK_MS);
    ensureSeason(career);
    // The second call finds seasonIndex equal to the clock's season 9, so neither branch runs and
    // nothing is archived twice.
    ensureSeason(career);
    expect(career.ranks.season.seasonIndex).toBe(9);
    expect(career.ranks.season.past.map((p) => (p as { season: number }).season)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('one start-up in the year 2100, then the clock set right: the season follows it back, with its own points and those earned since', () => {
    career.ranks.season.sp = 9;
    at(Date.UTC(2100, 0, 1));
    ensureSeason(career);
    // The clock gives season 636, a leap of 635. The archive then holds 612 to 635 only, so season
    // 1 and its 9 points are set aside in jumpedFrom, and seasonSeen stays at 1.
    expect(career.ranks.season.seasonIndex).toBeGreaterThan(600);
    expect(career.ranks.season.past).toHaveLength(MAX_PAST_SEASONS);
    career.ranks.season.sp = 3;
    at(SEASON_START_MS + 8 * WEEK_MS);
    ensureSeason(career);
    // Eight weeks in is season 2. The archived seasons from 2 up are struck out, season 1 returns
    // from jumpedFrom with its 9 points, and the 3 points earned since the jump stay with the
    // current season.
    expect(career.ranks.season).toMatchObject({ seasonIndex: 2, sp: 3, past: [{ season: 1, sp: 9 }] });
    // From there on it is an ordinary clock: set back again, it lowers nothing.
    at(SEASON_START_MS + 2 * WEEK_MS);
    ensureSeason(career);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 2, sp: 3, past: [{ season: 1, sp: 9 }] });
    // The clock stands four weeks before season 2 begins, so its week would come out as -3 and is
    // held to 1.
    expect(seasonStatus(career)).toMatchObject({ index: 2, week: 1 });
  });

  it('a leap a later reading agrees with is kept: the clock set back afterwards lowers nothing', () => {
    at(Date.UTC(2100, 0, 1));
    ensureSeason(career);
    at(Date.UTC(2100, 0, 2));
    ensureSeason(career);
    // The reading a day later falls in the same season and is no leap from it, so seasonSeen rises
    // to 636 and jumpedFrom is dropped. After that 636 is not above 636 + 1, and the clock can no
    // longer pull the season down.
    const reached = career.ranks.season.seasonIndex;
    at(SEASON_START_MS + WEEK_MS);
    ensureSeason(career);
    expect(career.ranks.season.seasonIndex).toBe(reached);
    expect(career.ranks.season.past).toHaveLength(MAX_PAST_SEASONS);
  });

  it('a clock set back 30 days before season 1, from season 4, keeps season 4 and its three archived seasons', () => {
    career.ranks.season.sp = 6;
    at(SEASON_START_MS + 3 * SEASON_MS + WEEK_MS);
    ensureSeason(career);
    career.ranks.season.sp = 5;
    at(SEASON_START_MS - 30 * DAY_MS);
    ensureSeason(career);
    // Thirty days before the start still counts as season 1. Season 4 was seen by the clock, and 4
    // is not above 4 + 1, so it stays.
    expect(career.ranks.season).toMatchObject({ seasonIndex: 4, sp: 5 });
    expect(pastSeasons(career).map((p) => [p.season, p.sp])).toEqual([[1, 6], [2, 0], [3, 0]]);
    // The clock set right again carries on from season 4.
    at(SEASON_START_MS + 4 * SEASON_MS);
    ensureSeason(career);
    expect(pastSeasons(career).map((p) => [p.season, p.sp])).toEqual([[1, 6], [2, 0], [3, 0], [4, 5]]);
  });

  it('a clock set back a season leaves the season and its archive as they are', () => {
    at(SEASON_START_MS + 7 * WEEK_MS);
    career.ranks.season.sp = 5;
    ensureSeason(career);
    career.ranks.season.sp = 2;
    at(SEASON_START_MS + 5 * WEEK_MS);
    ensureSeason(career);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 2, sp: 2, past: [{ season: 1, sp: 5 }] });
  });

  it('a save ahead of the clock (season 50) stays in season 50, its archive whole, at every later start', () => {
    // The save has no seasonSeen, so its own season 50 counts as seen. The first call stores that
    // 50, and the second call decides the same way.
    applySave(career, JSON.stringify({ season: { seasonIndex: 50, sp: 7, past: [{ season: 49, name: 'x', sp: 2 }] } }));
    at(SEASON_START_MS + DAY_MS);
    ensureSeason(career);
    ensureSeason(career);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 50, sp: 7, past: [{ season: 49, sp: 2 }] });
  });

  it('ten years away keeps the newest seasons the archive holds, season 63 among them', () => {
    career.ranks.season.sp = 12;
    at(SEASON_START_MS + 3652 * DAY_MS);
    ensureSeason(career);
    // 3652 days hold 86 whole spans of 42 days, which gives season 87. The 24 seasons before it,
    // 63 to 86, fill the archive.
    expect(career.ranks.season.seasonIndex).toBe(87);
    expect(pastSeasons(career).map((p) => p.season)).toEqual(Array.from({ length: MAX_PAST_SEASONS }, (_, i) => 63 + i));
  });

  it.each([
    ['one season past the latest season the save has seen the clock in stays: that is a clock set back', 4, 5],
    ['more than one season past it is a glitch and follows the clock', 3, 2],
  ])('a season %s', (_, seenSeason, want) => {
    // Each season's points equal its number, so the sum checked below shows which entry was handed
    // back.
    const past = [1, 2, 3, 4].map((season) => ({ season, name: seasonName(season), sp: season }));
    applySave(career, JSON.stringify({ season: { seasonIndex: 5, sp: 10, past, seasonSeen: seenSeason } }));
    at(SEASON_START_MS + SEASON_MS + DAY_MS);
    ensureSeason(career);
    // The clock is in season 2. Seen in 4, season 5 is not above 4 + 1 and stays; seen in 3, it is
    // above 4 and returns to 2, where the 10 points gain the 2 archived ones and make 12.
    expect(career.ranks.season.seasonIndex).toBe(want);
    // Following the clock back, season 2 takes back its points; the seasons after it were never played.
    if (want === 2) expect([career.ranks.season.sp, pastSeasons(career).map((p) => p.season)]).toEqual([12, [1]]);
    else expect(pastSeasons(career)).toHaveLength(4);
  });

  it('a clock that reads no number leaves the season alone', () => {
    // NaN passes through the floor, max and min of currentSeasonIndex unchanged, and ensureSeason
    // returns before it compares or writes a season number.
    at(Number.NaN);
    ensureSeason(career);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 1, past: [] });
  });

  it('mends a season record that is no record, or a past that is no list', () => {
    (career.ranks as unknown as Record<string, unknown>).season = 'spring';
    ensureSeason(career);
    expect(career.ranks.season).toEqual({ sp: 0, seasonIndex: 1, past: [], lastEarned: 0, seasonSeen: 1 });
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
    // Week rounds down and weeks left rounds up, so a begun week counts in both: on day 6, floor(6
    // / 7) + 1 is 1 and ceil(36 / 7) is 6. Outside the season both are held to their ends, and
    // only weeks left can reach 0.
    expect([seasonWeek(1, SEASON_START_MS + offset), seasonWeeksLeft(1, SEASON_START_MS + offset)]).toEqual([week, left]);
  });

  it('the panel status rolls the season first and reads the week of the new one', () => {
    at(SEASON_START_MS + SEASON_MS + 2 * WEEK_MS + 1);
    // The career is still in season 1 when seasonStatus is called. Two weeks and a millisecond
    // into season 2 is week 3, and just under four weeks remain, rounded up to 4.
    expect(seasonStatus(career)).toMatchObject({ index: 2, name: seasonName(2), week: 3, weeksLeft: 4, sp: 0 });
  });
});

describe('pastSeasons', () => {
  it('shows archived seasons and skips what a save spoiled', () => {
    career.ranks.season.past = [{ season: 1, name: 'Old', sp: 9 }, 'junk', null, { season: 'two', name: 5 }];
    // The text and the null are no records and drop out. The last entry is a record, so it stays,
    // with 0 and an empty name where its members had the wrong type.
    expect(pastSeasons(career)).toEqual([{ season: 1, name: 'Old', sp: 9 }, { season: 0, name: '', sp: 0 }]);
  });
});
