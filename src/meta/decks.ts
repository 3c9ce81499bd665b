import { DECK_SIZE, deckCopyMax, fieldedDeck } from '../rules/catalogue/deckRules';
import { collection } from './locks';
import type { Career } from './profile';

export { DECK_SIZE, deckCopyMax };

/** A fresh list of the hero's twenty card ids: the saved deck if it is still playable, else the starter deck. */
export function playerDeckIds(c: Career, heroId: string): string[] {
  return fieldedDeck(collection(c), heroId);
}
