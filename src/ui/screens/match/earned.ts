// The end card's line of what this match put into the save, in the words the rest of the game
// uses for them: credits, packs, rank points, season points. Only what was earned is named.
import type { RecordedMatch } from '../../../meta/career';
import { countText } from '../../../meta/numbers';
import type { BoutEnd } from './boutInfo';

/** Between two amounts; each amount itself never breaks across lines. */
export const EARNED_SEPARATOR = ' · ';

const EARNINGS = [
  ['credits', 'credit', 'credits'],
  ['packs', 'pack', 'packs'],
  ['rp', 'rank point', 'rank points'],
  ['sp', 'season point', 'season points'],
] as const;

function gain(n: number, one: string, many: string): string {
  return `+${countText(n)} ${n === 1 ? one : many}`;
}

/** "+40 credits", "+1 pack", "+20 rank points", "+3 season points"; none when nothing was recorded. */
export function earnedParts(recorded: RecordedMatch | null): string[] {
  if (!recorded?.recorded) return [];
  return EARNINGS.filter(([key]) => recorded[key] > 0).map(([key, one, many]) => gain(recorded[key], one, many));
}

/** A bout pays nothing into the save; what the server says the rating gained is all it earned. */
export function boutEarnedParts(end: BoutEnd | null): string[] {
  const change = end?.ratingChange ?? 0;
  return change > 0 ? [`+${countText(change)} ladder rating`] : [];
}
