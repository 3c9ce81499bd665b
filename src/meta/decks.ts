import { STARTER_DECK } from '../rules/catalogue';
import { DECK_SIZE, deckCopyMax, playableDeck } from '../rules/catalogue/deckRules';
import { collection } from './locks';
import { ownEntry, type Career } from './profile';

export { DECK_SIZE, deckCopyMax };

/** A fresh list of the hero's twenty card ids: the saved deck if it is still playable, else the starter deck. */
export function playerDeckIds(c: Career, heroId: string): string[] {
  const stored = ownEntry(c.meta.decks, heroId);
  return playableDeck(collection(c), stored) ? [...stored] : [...STARTER_DECK];
}
