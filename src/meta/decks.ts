import { CARDMAP, STARTER_DECK } from '../rules/catalogue';
import { cardHeroLocked, deckOwnedCount } from './locks';
import { deckCopyMax } from './copies';
import { ownEntry, type Career } from './profile';

export const DECK_SIZE = 20;

export { deckCopyMax };

/**
 * A stored deck counts only while the player could still build it: twenty known cards,
 * none locked, never more copies than owned. Copy limits are the deckbuilder's business;
 * here only ownership matters, so a deck saved before a lock or a loss of cards falls back.
 */
function usable(c: Career, list: unknown): list is string[] {
  if (!Array.isArray(list) || list.length !== DECK_SIZE) return false;
  const counts = new Map<string, number>();
  for (const id of list) {
    const card = typeof id === 'string' ? CARDMAP.get(id) : undefined;
    if (!card || cardHeroLocked(c, card)) return false;
    const n = (counts.get(card.id) ?? 0) + 1;
    if (n > deckOwnedCount(c, card)) return false;
    counts.set(card.id, n);
  }
  return true;
}

/** A fresh list of the hero's twenty card ids: the saved deck if it is usable, else the starter deck. */
export function playerDeckIds(c: Career, heroId: string): string[] {
  const stored = ownEntry(c.meta.decks, heroId);
  return usable(c, stored) ? [...stored] : [...STARTER_DECK];
}
