import { now } from '../runtime';
import { countText } from './numbers';
import { defaultSeason, finiteOr0, isRecord, type PastSeason, type Career } from './profile';
import { MAX_COUNT, MAX_PAST_SEASONS, lastOf } from './saveBounds';

// Seasons are fixed six-week spans counted from the first one's start; the device clock
// alone says which one is current.
export const SEASON = {
  name: 'The Frost Crossing',
  startISO: '2026-12-21T00:00:00.000Z',
  weeks: 6,
} as const;

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;
export const SEASON_MS = SEASON.weeks * WEEK_MS;
export const SEASON_START_MS = Date.parse(SEASON.startISO);

const LATER_SEASON_PREFIX = 'Rift Season ';

/** Season 1 has its own name; a later season n carries the number n + 1. */
export function seasonName(n: number): string {
  return n === 1 ? SEASON.name : `${LATER_SEASON_PREFIX}${countText(n + 1)}`;
}

/** The season the clock stands in; a clock before the first start is still season 1. */
export function currentSeasonIndex(at: number = now()): number {
  return Math.min(MAX_COUNT, 1 + Math.max(0, Math.floor((at - SEASON_START_MS) / SEASON_MS)));
}

/**
 * A season ahead of the clock was reached on a clock that was wrong (one start-up in the year
 * 2100 is enough): it goes back to the season the clock stands in. The seasons "archived" on the
 * way up never happened and are struck out; the season returned to gets back the points it was
 * archived with, and keeps the points earned since, since those matches were played today.
 */
function comeBackTo(c: Career, current: number): void {
  const s = c.ranks.season;
  const kept = s.past.filter((p) => !(isRecord(p) && finiteOr0(p.season) >= current));
  const left = s.past.find((p) => isRecord(p) && finiteOr0(p.season) === current);
  s.past = kept;
  s.sp = Math.min(MAX_COUNT, finiteOr0(s.sp) + (isRecord(left) ? Math.max(0, finiteOr0(left.sp)) : 0));
  s.seasonIndex = current;
}

/**
 * Brings the season to the one the clock stands in: the seasons the clock has left behind are
 * archived, and a season ahead of the clock comes back to it. The current season comes straight
 * from the clock, so a clock set to the year 10000 costs no more than one set a season ahead:
 * only the last MAX_PAST_SEASONS seasons are written down, each skipped one with 0 SP, the
 * season being left with its points.
 */
export function ensureSeason(c: Career): void {
  if (!isRecord(c.ranks.season)) c.ranks.season = defaultSeason();
  const s = c.ranks.season;
  if (!Array.isArray(s.past)) s.past = [];
  const current = currentSeasonIndex();
  // A clock that is no number leaves the season where it is.
  if (!Number.isFinite(current)) return;
  if (s.seasonIndex > current) {
    comeBackTo(c, current);
    return;
  }
  if (!(s.seasonIndex < current)) return;
  const firstKept = Math.max(s.seasonIndex, current - MAX_PAST_SEASONS);
  for (let n = firstKept; n < current; n++) {
    s.past.push({ season: n, name: seasonName(n), sp: n === s.seasonIndex ? s.sp : 0 });
  }
  s.past = lastOf(s.past, MAX_PAST_SEASONS);
  // A jump past the kept seasons still writes down the season left with its points, first in the
  // list: a clock that was wrong gives them back when it is set right.
  if (firstKept > s.seasonIndex && s.sp > 0 && s.past.length > 0) {
    s.past[0] = { season: s.seasonIndex, name: seasonName(s.seasonIndex), sp: s.sp };
  }
  s.sp = 0;
  s.seasonIndex = current;
  s.lastEarned = 0;
}

export interface SeasonWindow {
  start: number;
  end: number;
}

export function seasonWindow(index: number): SeasonWindow {
  const start = SEASON_START_MS + (index - 1) * SEASON_MS;
  return { start, end: start + SEASON_MS };
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}

/** Week 1…6 of the given season; a clock outside it is held to the nearest end. */
export function seasonWeek(index: number, at: number = now()): number {
  const week = Math.floor((at - seasonWindow(index).start) / WEEK_MS) + 1;
  return Number.isFinite(week) ? clamp(week, 1, SEASON.weeks) : 1;
}

/** Whole weeks left, a week already begun counting as left: 6 on the first day, 1 in the last week. */
export function seasonWeeksLeft(index: number, at: number = now()): number {
  const left = Math.ceil((seasonWindow(index).end - at) / WEEK_MS);
  return Number.isFinite(left) ? clamp(left, 0, SEASON.weeks) : SEASON.weeks;
}

/** Archived seasons that can be shown; entries a save spoiled are skipped. */
export function pastSeasons(c: Career): PastSeason[] {
  const past = c.ranks.season?.past;
  if (!Array.isArray(past)) return [];
  return past.filter(isRecord).map((p) => ({
    season: Math.trunc(finiteOr0(p.season)),
    name: typeof p.name === 'string' ? p.name : '',
    sp: Math.trunc(finiteOr0(p.sp)),
  }));
}

export interface SeasonStatus {
  index: number;
  name: string;
  week: number;
  weeksLeft: number;
  sp: number;
  lastEarned: number;
  past: PastSeason[];
}

/** Everything the season panel shows, brought up to date first. */
export function seasonStatus(c: Career): SeasonStatus {
  ensureSeason(c);
  const s = c.ranks.season;
  const at = now();
  return {
    index: s.seasonIndex,
    name: seasonName(s.seasonIndex),
    week: seasonWeek(s.seasonIndex, at),
    weeksLeft: seasonWeeksLeft(s.seasonIndex, at),
    sp: s.sp,
    lastEarned: s.lastEarned,
    past: pastSeasons(c),
  };
}
