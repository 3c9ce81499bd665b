import { CARD_HERO, firstName, heroById, type CardDef, type HeroDef } from '../rules/catalogue';
import { ownEntry, ownedCount, type Career } from './profile';
import { heroLocked, heroSeasonLabel } from './locks';
import { RIVER_POINTS, isCleared, nextRiverPoint, type RiverPoint } from './road';

// How something out of reach is reached: a locked pal, a card not yet owned, a road point
// further down. Said in the game's own places and numbers, so the player knows where to go.

function pointName(point: RiverPoint): string {
  return `Nº\u00a0${point.n} of the River Pass (${point.place})`;
}

/** The road point whose first clear unlocks a pal, when one does. */
export function unlockPointOf(heroId: string): RiverPoint | undefined {
  return RIVER_POINTS.find((p) => p.unlock === heroId);
}

/** How a locked pal is unlocked, as a clause after the pal's name. */
export function heroUnlockClause(hero: HeroDef): string {
  const point = unlockPointOf(hero.id);
  if (point) return `joins you the first time you clear ${pointName(point)}`;
  const label = heroSeasonLabel(hero);
  return label ? `arrives with ${label}` : 'is unlocked on the River Pass';
}

/** Null for a card the player owns; otherwise one plain sentence on how it is earned. */
export function howEarned(c: Career, card: CardDef): string | null {
  if (ownedCount(c, card.id) > 0) return null;
  const heroId = ownEntry(CARD_HERO, card.id);
  const hero = typeof heroId === 'string' ? heroById(heroId) : undefined;
  if (hero && heroLocked(c, hero)) return `Locked — ${card.name} comes with ${hero.name}, who ${heroUnlockClause(hero)}.`;
  const reward = RIVER_POINTS.find((p) => p.reward.type === 'card' && p.reward.id === card.id && !isCleared(c, p.n));
  if (reward) return `Not in your collection yet — the first clear of ${pointName(reward)} gives it, and a Card Pack may hold it.`;
  return 'Not in your collection yet — a Card Pack may hold it.';
}

/** What a tap on a road point further down the road is told: the road opens one point at a time. */
export function lockedPointText(c: Career, point: RiverPoint): string {
  const next = nextRiverPoint(c);
  const before = RIVER_POINTS.find((p) => p.n === point.n - 1);
  if (!next || !before) return `Nº\u00a0${point.n} opens as the road is cleared in order.`;
  const nextHero = heroById(next.heroId);
  const who = nextHero ? `${firstName(nextHero)} at ${next.place}` : next.place;
  return `Nº\u00a0${point.n} opens once Nº\u00a0${before.n} is cleared — the road opens one point at a time. Next up: Nº\u00a0${next.n}, ${who}.`;
}
