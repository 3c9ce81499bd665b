import { firstName, heroById } from '../rules/catalogue';
import { finiteOr0, ownEntry, wholeCount, type Career } from './profile';
import { countText } from './numbers';

/** The least Deck XP of ranks 1 to 10. Past 2300 the XP keeps growing; the rank stays 10. */
export const DECK_XP_THRESHOLDS = [0, 40, 100, 190, 320, 500, 750, 1100, 1600, 2300] as const;
export const TOP_DECK_RANK = DECK_XP_THRESHOLDS.length;
/** From this deck rank the pal's banner is etched under the hero in every match. */
export const BANNER_RANK = 4;

/** Player tiers by least RP, rising. */
export const RP_TIERS: readonly (readonly [number, string])[] = [
  [0, 'Stray Spark'],
  [60, 'Riverstone'],
  [160, 'Hearthhand'],
  [320, 'Wayfarer'],
  [560, 'Stormcaller'],
  [900, 'Riftborn'],
  [1400, 'Circuit Warden'],
  [2100, 'Tempest Sworn'],
  [3200, 'Valley Paragon'],
  [5000, 'Keeper of the Rift'],
];

export const APEX_TITLE = 'Apex of the Rift';
export const APEX_FRAME_NAME = 'Apex Frame';
const RANK8_SUFFIX = ' Ascendant';
const NO_HERO_NAME = 'This pal';

export interface Progress {
  rank: number;
  xp: number;
  cur: number;
  next: number | null;
  frac: number;
}

export interface TierProgress {
  name: string;
  rp: number;
  cur: number;
  next: number | null;
  nextName: string | null;
  frac: number;
}

/** A hero's Deck XP: a whole number ≥ 0, whatever the save held. */
export function deckXP(c: Career, heroId: string): number {
  return wholeCount(ownEntry(c.ranks.deckXP, heroId));
}

/** 1-based position of the last threshold reached. */
function lastReached(value: number, thresholds: readonly number[]): number {
  let position = 1;
  for (let i = 0; i < thresholds.length; i++) if (value >= thresholds[i]) position = i + 1;
  return position;
}

export function deckRankForXP(xp: number): number {
  return lastReached(xp, DECK_XP_THRESHOLDS);
}

export function deckRank(c: Career, heroId: string): number {
  return deckRankForXP(deckXP(c, heroId));
}

export function deckProgress(c: Career, heroId: string): Progress {
  const xp = deckXP(c, heroId);
  const rank = deckRankForXP(xp);
  const cur = DECK_XP_THRESHOLDS[rank - 1];
  if (rank >= TOP_DECK_RANK) return { rank, xp, cur, next: null, frac: 1 };
  const next = DECK_XP_THRESHOLDS[rank];
  return { rank, xp, cur, next, frac: Math.min(1, (xp - cur) / (next - cur)) };
}

export function deckTitleFor(name: string, rank: number): string {
  if (rank >= 10) return APEX_TITLE;
  if (rank >= 8) return name + RANK8_SUFFIX;
  if (rank >= 6) return `${name} Vanguard`;
  if (rank >= 3) return `Ember of ${name}`;
  return '';
}

export function deckTitle(c: Career, heroId: string): string {
  const hero = heroById(heroId);
  return hero ? deckTitleFor(hero.name, deckRank(c, heroId)) : '';
}

/** The CSS class of a rank's frame; '' at rank 1, which has none. */
export function frameClassForRank(rank: number): string {
  if (rank >= 10) return 'frame-apex';
  if (rank >= 9) return 'frame-legendary';
  if (rank >= 7) return 'frame-shimmer';
  if (rank >= 5) return 'frame-foil';
  if (rank >= 2) return 'frame-gilt';
  return '';
}

export function frameClass(c: Career, heroId: string): string {
  return frameClassForRank(deckRank(c, heroId));
}

export function frameNameForRank(rank: number): string {
  if (rank >= 10) return APEX_FRAME_NAME;
  if (rank >= 9) return 'Legend Frame';
  if (rank >= 7) return 'Shimmer Frame';
  if (rank >= 5) return 'Foil Frame';
  if (rank >= 2) return 'Gilt Frame';
  return 'Bare Frame';
}

/** Upgrade stars a ladder rival brings to its themed cards: from each deck rank on, so many stars. */
export const RIVAL_STAR_STEPS: readonly (readonly [fromRank: number, stars: number])[] = [[1, 0], [3, 1], [6, 2], [9, 3]];

export function starCapForRank(rank: number): number {
  let stars = 0;
  for (const [from, n] of RIVAL_STAR_STEPS) if (rank >= from) stars = n;
  return stars;
}

/** One sentence on what the next rank brings, chosen by the current one. */
export function nextRewardText(c: Career, heroId: string): string {
  const hero = heroById(heroId);
  const name = hero ? hero.name : NO_HERO_NAME;
  const first = hero ? firstName(hero) : NO_HERO_NAME;
  switch (deckRank(c, heroId)) {
    case 1: return 'Rank 2 opens the PvP Ladder for this deck and sets it in a gilt frame.';
    case 2: return `Rank 3 earns the title “Ember of ${name}”.`;
    case 3: return 'Rank 4 etches this pal’s banner under the hero in every match.';
    case 4: return 'Rank 5 wraps the deck in a foil frame.';
    case 5: return `Rank 6 earns the title “${name} Vanguard”.`;
    case 6: return 'Rank 7 sets the deck in a shimmering frame.';
    case 7: return `Rank 8 earns the title “${name}${RANK8_SUFFIX}”.`;
    case 8: return 'Rank 9 brings the legendary frame, dark and gold.';
    case 9: return `Rank 10 crowns ${first} with the Apex Frame and a gold name plate.`;
    default: return 'Apex reached — this deck has nothing left to prove.';
  }
}

/** The player's RP as a whole number ≥ 0 (c.ranks.rp is repaired on load, but other code writes it too). */
function playerRP(c: Career): number {
  const rp = finiteOr0(c.ranks.rp);
  return rp > 0 ? Math.floor(rp) : 0;
}

export function playerTier(c: Career): TierProgress {
  const rp = playerRP(c);
  const index = lastReached(rp, RP_TIERS.map(([least]) => least)) - 1;
  const [cur, name] = RP_TIERS[index];
  const following = RP_TIERS[index + 1];
  if (!following) return { name, rp, cur, next: null, nextName: null, frac: 1 };
  const [next, nextName] = following;
  return { name, rp, cur, next, nextName, frac: Math.min(1, (rp - cur) / (next - cur)) };
}

export interface PlayerRankLines {
  tier: string;
  rpText: string;
  /** The progress bar's fill, a whole percentage. */
  percent: number;
  /** "N RP to Name", or the top-tier line. */
  nextText: string;
  /** Present once the whole solo road is cleared. */
  roadMark: string | null;
}

/** The player-rank panel's texts, for the hero-select and standings screens to lay out. */
export function playerRankLines(c: Career): PlayerRankLines {
  const t = playerTier(c);
  return {
    tier: t.name,
    rpText: `${countText(t.rp)} RP`,
    percent: Math.round(t.frac * 100),
    nextText: t.next === null ? 'Top tier reached — the circuit has no higher seat.' : `${countText(t.next - t.rp)} RP to ${t.nextName}`,
    roadMark: c.meta.path?.allClear === true ? '✦ River Pass cleared' : null,
  };
}
