// A bout side's deck and stars, read from the save the server holds of that player. A save is
// whatever the player's app last uploaded, so every member is checked the way the game checks
// its own: the deck counts only if it is twenty known cards, none bound to a pal the save has
// not unlocked, and never more copies than the collection holds or a deck may carry. Anything
// else plays as the starter deck.
import { CARD_HERO, CARDMAP, HERO_SEASON, STARTER_DECK, type CardDef } from '../../../src/rules/catalogue/index.ts';
import type { SideSetup } from '../../../src/rules/match/setup.ts';
import type { Stars } from '../../../src/rules/match/types.ts';

export const DECK_SIZE = 20;

type Doc = Record<string, unknown>;

const isDoc = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The map's own entry; inherited members (`__proto__`, `toString`) never count. */
function own(map: unknown, key: string): unknown {
  return isDoc(map) && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

const copyMax = (card: Pick<CardDef, 'rarity'>) => (card.rarity === 'legendary' ? 1 : 2);
const starMax = (card: Pick<CardDef, 'type'>) => (card.type === 'minion' ? 3 : 2);

/** A season pal is locked until the save unlocks it; the owner tester plays them all. */
function heroLocked(save: Doc, heroId: string, isOwner: boolean): boolean {
  if (own(HERO_SEASON, heroId) === undefined || isOwner) return false;
  const unlocked = save.unlockedHeroes;
  return !(Array.isArray(unlocked) && unlocked.includes(heroId));
}

function usable(save: Doc, list: unknown, isOwner: boolean): list is string[] {
  if (!Array.isArray(list) || list.length !== DECK_SIZE) return false;
  const counts = new Map<string, number>();
  for (const id of list) {
    const card = typeof id === 'string' ? CARDMAP.get(id) : undefined;
    if (!card) return false;
    const bound = own(CARD_HERO, card.id);
    if (typeof bound === 'string' && heroLocked(save, bound, isOwner)) return false;
    const n = (counts.get(card.id) ?? 0) + 1;
    const held = typeof bound === 'string' && isOwner ? copyMax(card) : whole(own(save.owned, card.id));
    if (n > held || n > copyMax(card)) return false;
    counts.set(card.id, n);
  }
  return true;
}

function starsOf(save: Doc): Stars {
  const stars: Stars = {};
  const upgrades = save.upgrades;
  if (!isDoc(upgrades)) return stars;
  for (const id of Object.keys(upgrades)) {
    const card = CARDMAP.get(id);
    if (!card) continue;
    const n = Math.min(starMax(card), whole(upgrades[id]));
    if (n > 0) stars[id] = n;
  }
  return stars;
}

/** The side a player brings to a bout with this pal: their saved deck if it checks out, else the starter deck. */
export function sideFromSave(save: unknown, heroId: string, isOwner: boolean): SideSetup {
  if (!isDoc(save)) return { deckIds: [...STARTER_DECK], stars: {} };
  const stored = own(save.decks, heroId);
  return { deckIds: usable(save, stored, isOwner) ? [...stored] : [...STARTER_DECK], stars: starsOf(save) };
}
