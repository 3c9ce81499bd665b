import { CARDMAP, type Card, type CardDef, type SideKey } from '../catalogue';
import { shuffle } from './chance';
import { HAND_MAX } from './limits';
import { sideName, sideOf } from './state';
import { checkWin } from './end';
import type { Listener, Match } from './types';

/**
 * A private copy of a catalogue card. Every copy has the same shape, which keeps the hot paths
 * monomorphic. The ability list is read-only and shared: a pal takes its own copy.
 */
export function copyCard(def: CardDef): Card {
  return {
    id: def.id, name: def.name, type: def.type, cost: def.cost, atk: def.atk, hp: def.hp, temper: def.temper,
    rarity: def.rarity, art: def.art, glyph: def.glyph, kw: def.kw, text: def.text,
    spell: def.spell,
  };
}

/**
 * Puts n stars on a copy built for a match and returns it. The catalogue entry is never
 * touched: callers pass their own copy. A star never makes a card dearer, so a spell
 * already at cost 0 or 1 keeps its cost.
 */
export function applyStars(card: Card, n: number): Card {
  if (!(n > 0)) return card;
  if (card.type === 'minion') {
    card.atk = (card.atk ?? 0) + n;
    card.hp = (card.hp ?? 0) + n;
  } else {
    card.cost = Math.min(card.cost, Math.max(1, card.cost - n));
  }
  return card;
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

export function starsOf(stars: Readonly<Record<string, number>>, id: string): number {
  return Object.hasOwn(stars, id) ? stars[id] : 0;
}

/** A list's cards before the shuffle, by list and stars: a list handed over again and again (a rival's) is made once. */
const madeLists = new WeakMap<readonly string[], WeakMap<object, Card[]>>();

function cardsOf(ids: readonly string[], stars: Readonly<Record<string, number>>): Card[] {
  let byStars = madeLists.get(ids);
  let made = byStars?.get(stars);
  if (made) return made.slice();
  made = [];
  for (const id of ids) {
    const card = preparedCard(id, starsOf(stars, id));
    if (card) made.push(card);
  }
  if (Object.isFrozen(ids)) {
    if (!byStars) madeLists.set(ids, (byStars = new WeakMap()));
    byStars.set(stars, made);
  }
  return made.slice();
}

/** A shuffled deck with its stars applied; unknown ids are skipped. */
export function makeDeck(g: Match, ids: readonly string[], stars: Readonly<Record<string, number>>): Card[] {
  const cards = cardsOf(ids, stars);
  // A shuffle's draws depend on the count alone: with every id known, shuffling the cards is
  // shuffling the ids. Unknown ids still take their place in the shuffle before they are dropped.
  if (cards.length === ids.length) return shuffle(g, cards);
  const deck: Card[] = [];
  for (const id of shuffle(g, [...ids])) {
    const card = preparedCard(id, starsOf(stars, id));
    if (card) deck.push(card);
  }
  return deck;
}

/** A fresh copy of a card for a side's hand, with that side's stars on it. */
export function cardForHand(g: Match, side: SideKey, cardId: string): Card | null {
  const def = CARDMAP.get(cardId);
  if (!def) return null;
  return applyStars(copyCard(def), starsOf(g.stars[side], cardId));
}

export function drawCard(g: Match, on: Listener | null, side: SideKey): void {
  const s = sideOf(g, side);
  if (s.deck.length === 0) {
    const n = ++g.fatigue[side];
    s.hp -= n;
    if (on) {
      on(g, { kind: 'fatigued', side, amount: n });
      on(g, { kind: 'noted', note: { what: 'fatigue', side, amount: n, who: sideName(g, side) } });
    }
    if (s.hp <= 0) checkWin(g, on);
    return;
  }
  const card = s.deck.shift()!;
  if (s.hand.length >= HAND_MAX) {
    // A full hand burns the card.
    on?.(g, { kind: 'burned', side, card });
    return;
  }
  s.hand.push(card);
  on?.(g, { kind: 'drew', side });
}
