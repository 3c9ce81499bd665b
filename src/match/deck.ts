import { CARDMAP, type Card, type CardDef, type SideKey } from '../catalogue';
import { shuffle } from '../runtime/random';
import { applyStars, upgradeLevel } from '../progression/upgrades';
import { HAND_MAX } from './limits';
import { b } from './line';
import { G, sideOf } from './state';
import { checkWin } from './end';
import { view } from './view';

export { shuffle };

/** A private copy of a catalogue card. Every copy has the same shape, which keeps the hot paths monomorphic. */
export function copyCard(def: CardDef): Card {
  return {
    id: def.id, name: def.name, type: def.type, cost: def.cost, atk: def.atk, hp: def.hp, temper: def.temper,
    rarity: def.rarity, art: def.art, glyph: def.glyph, kw: def.kw ? [...def.kw] : undefined, text: def.text,
    battlecry: def.battlecry, spell: def.spell, enrage: def.enrage, heat: def.heat,
  };
}

/** Prepared cards by id, then by stars: a card in a match is never changed once made, so one copy serves every deck. */
const prepared = new Map<string, Card[]>();

/** The card of this id with `stars` stars on it, made once; undefined for an id outside the catalogue. */
export function preparedCard(id: string, stars: number): Card | undefined {
  let byStars = prepared.get(id);
  if (!byStars) {
    byStars = [];
    prepared.set(id, byStars);
  }
  let card = byStars[stars];
  if (!card) {
    const def = CARDMAP.get(id);
    if (!def) return undefined;
    card = applyStars(copyCard(def), stars);
    byStars[stars] = card;
  }
  return card;
}

/** A shuffled deck with the player's stars applied; unknown ids are skipped. */
export function makeDeck(ids: readonly string[]): Card[] {
  const cards: Card[] = [];
  for (const id of ids) {
    const card = preparedCard(id, upgradeLevel(id));
    if (card) cards.push(card);
  }
  // A shuffle's draws depend on the count alone: with every id known, shuffling the cards is
  // shuffling the ids. Unknown ids still take their place in the shuffle before they are dropped.
  if (cards.length === ids.length) return shuffle(cards);
  const deck: Card[] = [];
  for (const id of shuffle([...ids])) {
    const card = preparedCard(id, upgradeLevel(id));
    if (card) deck.push(card);
  }
  return deck;
}

export function drawCard(side: SideKey): void {
  const g = G;
  if (!g) return;
  const s = sideOf(g, side);
  if (s.deck.length === 0) {
    const n = ++g.fatigue[side];
    s.hp -= n;
    view?.floater(side, `-${n}`);
    if (side === 'player') view?.log(['The empty deck bites for ', b(n), ' — fatigue ', b(n), ' takes you.']);
    else view?.log(['The empty deck bites for ', b(n), ' — fatigue ', b(n), ' gnaws at ', b(g.enemyName), '.']);
    if (s.hp <= 0) checkWin();
    return;
  }
  const card = s.deck.shift()!;
  if (s.hand.length >= HAND_MAX) return; // a full hand burns the card, silently
  s.hand.push(card);
}
