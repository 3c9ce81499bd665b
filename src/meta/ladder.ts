import type { Career } from './profile';
import type { HeroDef } from '../rules/catalogue';
import { DECK_XP_THRESHOLDS, deckRank } from './ranks';

/** The Ladder opens to a deck from this rank on. */
export const LADDER_RANK = 2;
/** The Deck XP that rank takes. */
export const LADDER_XP: number = DECK_XP_THRESHOLDS[LADDER_RANK - 1];

export function ladderOpen(c: Career, hero: Pick<HeroDef, 'id'>): boolean {
  return deckRank(c, hero.id) >= LADDER_RANK;
}
