import { cardById, type CardDef } from '../rules/catalogue';
import { applyStars } from '../rules/match/deck';
import { starLevel, upgMax } from '../rules/catalogue/deckRules';
import { collection } from './locks';
import { ownedCount, put, type Career } from './profile';
import { saveGame } from './save';

/** Credits for the first, second and third star. */
export const UPG_COSTS = [50, 100, 175] as const;

export { upgMax };

/** Stars bought for a card: a whole number within 0…upgMax, whatever the save held. */
export function upgradeLevel(c: Career, cardId: string): number {
  const card = cardById(cardId);
  return card ? starLevel(collection(c), card) : 0;
}

// A card's stars are the rules' to apply: one source for a match's copies and for every card shown.
export { applyStars };

/**
 * The card as the player's own copies play it: its stars put on a copy, the catalogue entry
 * untouched. Every place outside a match that shows a card's numbers shows these.
 */
export function starredCard(c: Career, card: CardDef): CardDef {
  const stars = upgradeLevel(c, card.id);
  return stars > 0 ? applyStars({ ...card }, stars) : card;
}

export type UpgradeOutcome = 'maxed' | 'short' | 'unowned' | 'bought';

/** The price of the next star, or null when the card takes no more. */
export function nextStarPrice(c: Career, cardId: string): number | null {
  const card = cardById(cardId);
  if (!card) return null;
  const stars = upgradeLevel(c, cardId);
  return stars >= upgMax(card) ? null : UPG_COSTS[stars];
}

/** Buys the next star if the card takes one, the player owns it and the credits cover it; saves on a purchase. */
export function upgradeCard(c: Career, cardId: string): UpgradeOutcome {
  const price = nextStarPrice(c, cardId);
  // An id outside the catalogue has no star to sell; it reads like a full card.
  if (price === null) return 'maxed';
  // A star goes on the copies a player holds; with none there is nothing to put it on.
  if (ownedCount(c, cardId) < 1) return 'unowned';
  if (!(c.meta.credits >= price)) return 'short';
  c.meta.credits -= price;
  put(c.meta.upgrades, cardId, upgradeLevel(c, cardId) + 1);
  saveGame(c);
  return 'bought';
}
