import type { Stars } from '../match/types';
import { CARDMAP, CARD_HERO, STARTER_DECK } from './cards';
import { HERO_SEASON } from './regions';
import type { CardDef } from './types';

// What makes a stored deck playable and what stars a player's cards carry, read from the
// collection a save holds. The phone reads the player's own career through these, and the server
// the save it holds of each player in a bout, so a deck one side fields the other fields too.
// A save's members may hold anything, so each is read here as a save is read: own entries only,
// counts as whole numbers.

export const DECK_SIZE = 20;

/** Copies of one card a deck may hold. */
export function deckCopyMax(card: Pick<CardDef, 'rarity'>): number {
  return card.rarity === 'legendary' ? 1 : 2;
}

/** Minions can carry three stars; spells two, since a third would make most of them free. */
export function upgMax(card: Pick<CardDef, 'type'>): number {
  return card.type === 'minion' ? 3 : 2;
}

/** The members of a save a deck is checked against, as stored. */
export interface Collection {
  owned: unknown;
  decks: unknown;
  unlockedHeroes: unknown;
  upgrades: unknown;
  /** The owner tester holds every season pal, and every card bound to one in full. Read only when it matters. */
  owner: () => boolean;
}

/** The map's own entry; inherited members (`__proto__`, `toString`) never count. */
function ownEntry(map: unknown, key: string): unknown {
  return typeof map === 'object' && map !== null && Object.prototype.hasOwnProperty.call(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A season pal stays locked until the road unlocks it; every other pal is always open. */
export function palLocked(col: Collection, heroId: string): boolean {
  if (typeof ownEntry(HERO_SEASON, heroId) !== 'number' || col.owner()) return false;
  return !(Array.isArray(col.unlockedHeroes) && col.unlockedHeroes.includes(heroId));
}

function boundPal(card: Pick<CardDef, 'id'>): string | null {
  const heroId = ownEntry(CARD_HERO, card.id);
  return typeof heroId === 'string' ? heroId : null;
}

/** A card bound to a pal that is locked cannot be fielded. */
export function cardPalLocked(col: Collection, card: Pick<CardDef, 'id'>): boolean {
  const heroId = boundPal(card);
  return heroId !== null && palLocked(col, heroId);
}

/** Copies available for decks: those owned, or every copy a deck may hold of an owner tester's pal card. */
export function copiesHeld(col: Collection, card: Pick<CardDef, 'id' | 'rarity'>): number {
  if (boundPal(card) !== null && col.owner()) return deckCopyMax(card);
  const n = finiteOr0(ownEntry(col.owned, card.id));
  return n > 0 ? Math.floor(n) : 0;
}

/**
 * A stored deck counts only while the player could still build it: twenty known cards, none
 * bound to a locked pal, and of each card no more copies than held or than a deck may carry. A
 * deck saved before a lock, a loss of cards or a change of limits falls back to the starter deck.
 */
export function playableDeck(col: Collection, list: unknown): list is string[] {
  if (!Array.isArray(list) || list.length !== DECK_SIZE) return false;
  const counts = new Map<string, number>();
  for (const id of list) {
    const card = typeof id === 'string' ? CARDMAP.get(id) : undefined;
    if (!card || cardPalLocked(col, card)) return false;
    const n = (counts.get(card.id) ?? 0) + 1;
    if (n > deckCopyMax(card) || n > copiesHeld(col, card)) return false;
    counts.set(card.id, n);
  }
  return true;
}

/** A fresh list of the pal's twenty card ids: the saved deck if it is still playable, else the starter deck. */
export function fieldedDeck(col: Collection, heroId: string): string[] {
  const stored = ownEntry(col.decks, heroId);
  return playableDeck(col, stored) ? [...stored] : [...STARTER_DECK];
}

/** Stars bought for a card: a whole number within 0…upgMax, whatever the save held. */
export function starLevel(col: Collection, card: Pick<CardDef, 'id' | 'type'>): number {
  const stars = Math.floor(finiteOr0(ownEntry(col.upgrades, card.id)));
  return Math.min(upgMax(card), Math.max(0, stars));
}

/** The stars on every card that has any. */
export function collectionStars(col: Collection): Stars {
  const stars: Stars = {};
  const upgrades = col.upgrades;
  if (typeof upgrades !== 'object' || upgrades === null) return stars;
  // Only a card the upgrades name can carry a star; most profiles name few or none.
  for (const id of Object.keys(upgrades)) {
    const card = CARDMAP.get(id);
    const n = card ? starLevel(col, card) : 0;
    if (n > 0) stars[id] = n;
  }
  return stars;
}
