// A bout side's deck and stars, read from the save the server holds of that player. A save is
// whatever the player's app last uploaded, so it is read through the game's own deck rules: the
// deck counts only as the phone would field it, and anything else plays as the starter deck.
import { STARTER_DECK } from '../../../src/rules/catalogue/index.ts';
import type { SideSetup } from '../../../src/rules/match/setup.ts';
import { collectionStars, fieldedDeck } from '../../../src/rules/catalogue/deckRules.ts';

/** The side a player brings to a bout with this pal: their saved deck if it checks out, else the starter deck. */
export function sideFromSave(save: unknown, heroId: string, isOwner: boolean): SideSetup {
  if (typeof save !== 'object' || save === null || Array.isArray(save)) return { deckIds: [...STARTER_DECK], stars: {} };
  const { owned, decks, unlockedHeroes, upgrades } = save as Record<string, unknown>;
  const col = { owned, decks, unlockedHeroes, upgrades, owner: () => isOwner };
  return { deckIds: fieldedDeck(col, heroId), stars: collectionStars(col) };
}
