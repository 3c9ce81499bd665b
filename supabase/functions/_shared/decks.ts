// A bout side's deck and stars, read from the save the server holds of that player. A save is
// whatever the player's app last uploaded, so it is read through the game's own deck rules: the
// deck counts only as the phone would field it, and anything else plays as the starter deck.
import { STARTER_DECK } from '../../../src/rules/catalogue/index.ts';
import type { SideSetup } from '../../../src/rules/match/setup.ts';
import { collectionStars, playableDeck, type Collection } from '../../../src/rules/catalogue/deckRules.ts';

type Doc = Record<string, unknown>;

const isDoc = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The map's own entry; inherited members (`__proto__`, `toString`) never count. */
function own(map: unknown, key: string): unknown {
  return isDoc(map) && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function collectionOfSave(save: Doc, isOwner: boolean): Collection {
  return { owned: save.owned, unlockedHeroes: save.unlockedHeroes, upgrades: save.upgrades, owner: () => isOwner };
}

/** The side a player brings to a bout with this pal: their saved deck if it checks out, else the starter deck. */
export function sideFromSave(save: unknown, heroId: string, isOwner: boolean): SideSetup {
  if (!isDoc(save)) return { deckIds: [...STARTER_DECK], stars: {} };
  const col = collectionOfSave(save, isOwner);
  const stored = own(save.decks, heroId);
  return { deckIds: playableDeck(col, stored) ? [...stored] : [...STARTER_DECK], stars: collectionStars(col) };
}
