import type { CardDef } from '../rules/catalogue';

/** Copies of one card a deck may hold. */
export function deckCopyMax(card: Pick<CardDef, 'rarity'>): number {
  return card.rarity === 'legendary' ? 1 : 2;
}
