import { CARDMAP, type Card, type CardDef, type SideKey } from '../catalogue';
import { randomInt } from '../runtime/random';
import { applyStars, upgradeLevel } from '../progression/upgrades';
import { b } from './line';
import { G, sideOf } from './state';
import { checkWin } from './end';
import { view } from './view';

export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = randomInt(i + 1);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

export function copyCard(def: CardDef): Card {
  const c = { ...def } as Card;
  if (def.kw) c.kw = [...def.kw];
  return c;
}

/** A shuffled deck of private copies with the player's stars applied; unknown ids are skipped. */
export function makeDeck(_side: SideKey, ids: readonly string[]): Card[] {
  const order = shuffle([...ids]);
  const deck: Card[] = [];
  for (const id of order) {
    const def = CARDMAP.get(id);
    if (def) deck.push(applyStars(copyCard(def), upgradeLevel(id)));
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
    view.floater(side, `-${n}`);
    if (side === 'player') view.log(['The empty deck bites for ', b(n), ' — fatigue ', b(n), ' takes you.']);
    else view.log(['The empty deck bites for ', b(n), ' — fatigue ', b(n), ' gnaws at ', b(g.enemyName), '.']);
    if (s.hp <= 0) checkWin();
    return;
  }
  const card = s.deck.shift()!;
  if (s.hand.length >= 10) return; // a full hand burns the card, silently
  s.hand.push(card);
}
