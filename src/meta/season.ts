import { now } from '../runtime';
import { countText } from './numbers';
import { defaultSeason, finiteOr0, isRecord, type Career, type PastSeason, type SeasonProgress } from './profile';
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
 * The latest season the clock has been seen standing in, by a reading that agreed with the save's
 * season. It is kept as a season rather than a date, so that a reading within the same season
 * leaves the save exactly as it was. A save from before it was kept has seen its own season.
 */
function seasonSeen(s: SeasonProgress): number {
  const seen = Math.trunc(finiteOr0(s.seasonSeen));
  return seen > 0 ? seen : s.seasonIndex;
}

function pastEntry(p: unknown): PastSeason | null {
  return isRecord(p) ? { season: Math.trunc(finiteOr0(p.season)), name: typeof p.name === 'string' ? p.name : '', sp: Math.trunc(finiteOr0(p.sp)) } : null;
}

/**
 * A season more than one season past the latest season its save has seen the clock in came from a
 * clock that was wrong (one start-up in the year 2100, a copy from a device set so) and goes back
 * to the season the clock stands in. The seasons "archived" on the way up were never played and
 * are struck out; the season returned to gets back the points it was archived with, and keeps
 * the points earned since, since those matches were played today.
 */
function comeBackTo(s: SeasonProgress, current: number): void {
  const held = pastEntry(s.jumpedFrom);
  const seasonOf = (p: unknown): number => pastEntry(p)?.season ?? 0;
  const left = [...s.past.map(pastEntry), held].find((p) => p?.season === current);
  const kept = s.past.filter((p) => !(isRecord(p) && seasonOf(p) >= current));
  // The season the jump left goes back into the archive, in its place, when the clock is past it.
  if (held && held.season < current && !kept.some((p) => seasonOf(p) === held.season)) {
    const after = kept.findIndex((p) => seasonOf(p) > held.season);
    kept.splice(after < 0 ? kept.length : after, 0, held);
  }
  s.past = lastOf(kept, MAX_PAST_SEASONS);
  s.sp = Math.min(MAX_COUNT, finiteOr0(s.sp) + (left ? Math.max(0, left.sp) : 0));
  s.seasonIndex = current;
  delete s.jumpedFrom;
}

/**
 * A jump past every season the archive holds (more than MAX_PAST_SEASONS seasons, nearly three
 * years, at once) is as likely a clock that is wrong as a player long away. It moves the season
 * but not the season the save has seen the clock in, and the season it left (which the archive
 * no longer holds) is held aside, until a later reading agrees with the jump.
 */
function leap(s: SeasonProgress, current: number): boolean {
  return current - s.seasonIndex > MAX_PAST_SEASONS;
}

/**
 * The seasons the clock has left behind, archived: the season being left with its points, each
 * skipped one with 0 SP, the newest MAX_PAST_SEASONS of them kept. The current season comes
 * straight from the clock, so a clock set to the year 10000 costs no more than one set a season ahead.
 */
function archiveUpTo(s: SeasonProgress, current: number): void {
  const from = { season: s.seasonIndex, name: seasonName(s.seasonIndex), sp: s.sp };
  if (leap(s, current)) s.jumpedFrom = from;
  for (let n = Math.max(s.seasonIndex, current - MAX_PAST_SEASONS); n < current; n++) {
    s.past.push(n === s.seasonIndex ? from : { season: n, name: seasonName(n), sp: 0 });
  }
  s.past = lastOf(s.past, MAX_PAST_SEASONS);
  s.sp = 0;
  s.seasonIndex = current;
  s.lastEarned = 0;
}

/**
 * Brings the season up to the one the clock stands in. A clock set back never lowers the season:
 * the player keeps what they reached and plays on in it. Only a season more than one season past
 * the latest season the save has seen the clock in follows the clock back (see comeBackTo).
 */
export function ensureSeason(c: Career): void {
  if (!isRecord(c.ranks.season)) c.ranks.season = defaultSeason();
  const s = c.ranks.season;
  if (!Array.isArray(s.past)) s.past = [];
  const current = currentSeasonIndex(now());
  // A clock that is no number leaves the season where it is.
  if (!Number.isFinite(current)) return;
  const seen = seasonSeen(s);
  const leapt = leap(s, current);
  if (s.seasonIndex > current && s.seasonIndex > seen + 1) comeBackTo(s, current);
  else if (s.seasonIndex < current) archiveUpTo(s, current);
  s.seasonSeen = leapt ? seen : Math.max(seen, current);
  if (!leapt && s.seasonIndex === current) delete s.jumpedFrom;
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
  return past.map(pastEntry).filter((p) => p !== null);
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
