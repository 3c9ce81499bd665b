// What the match screen shows of an online bout beyond the match itself: who sits on each side,
// their ladder ratings, whose pal's region the board is, and the bout's end as the server said it.
// A bout's session holds it; a match against the computer has none.
import type { HeroDef } from '../../../rules/catalogue';
import type { BoutEnd, BoutPerson } from '../../../rules/match/boutFeed';
import type { Match } from '../../../rules/match/types';

export type { BoutEnd, BoutPerson };

export interface BoutInfo {
  matchId: string;
  me: BoutPerson;
  rival: BoutPerson;
  /** This phone moves second: the board is its rival's, the first mover's pal's. */
  second: boolean;
  end: BoutEnd | null;
  /** The turn's deadline on this device's clock, or null when no clock runs. */
  deadline: number | null;
}

/** The pal whose world the board is: the first mover's, which on the second mover's phone is the rival's. */
export function boardPal(g: Match, bout: BoutInfo | null): HeroDef {
  return bout?.second && g.rival ? g.rival : g.hero;
}

export const NO_PAY_TEXT = 'Online bouts pay no credits or packs.';

/** The end card's line for a bout: the rating's move, and why nothing is paid. */
export function boutRewardsLine(info: BoutInfo): string {
  const end = info.end;
  if (!end || end.ratingChange === null) return `Ladder rating: settling… · ${NO_PAY_TEXT}`;
  const sign = end.ratingChange > 0 ? '+' : end.ratingChange < 0 ? '−' : '±';
  const now = end.rating ?? (info.me.rating !== null ? info.me.rating + end.ratingChange : null);
  return `Ladder rating ${sign}${Math.abs(end.ratingChange)}${now !== null ? ` → ${now}` : ''} · ${NO_PAY_TEXT}`;
}

/** Why a bout ended, in the end card's words. */
export function boutEndWhy(end: BoutEnd | null, rival: string): string {
  switch (end?.reason) {
    case 'resign':
      return end.won ? `${rival} resigned the bout.` : 'You resigned the bout.';
    case 'timeout':
      return end.won ? `${rival} let three turns run out.` : 'Three turns ran out in a row.';
    case 'absent':
      return end.won ? `${rival} was gone too long.` : 'You were away from the bout too long.';
    default:
      return '';
  }
}
