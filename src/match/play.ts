/*
 * Decides whether a card in the player's hand can be played, words the refusal, and carries the
 * play out. A play pays first, then resolves the minion or spell, and ends in killCheck, so deaths
 * and the win test come before input opens again.
 */
import type { Card } from '../catalogue';
import { runBattlecry } from '../effects/battlecries';
import { runSpell } from '../effects/spells';
import { BOARD_MAX, killCheck } from './combat';
import { b, type Line } from './line';
import { newMinion } from './minion';
import { G } from './state';
import type { Match } from './types';
import { sfx, view } from './view';

export function canPlayCard(card: Card | undefined | null, g: Match | null = G): boolean {
  if (!g || !card) return false;
  // A cost equal to the Charge left is enough, and only minions need a free place.
  return card.cost <= g.player.charge && (card.type === 'spell' || g.player.board.length < BOARD_MAX);
}

/** Why a card cannot be played; too little Charge is named first when both hold. */
export function cantReason(card: Card, g: Match | null = G): Line {
  const charge = g ? g.player.charge : 0;
  if (card.cost > charge) return [b(card.name), ' costs ', b(card.cost), ' Charge — you have ', b(charge), ' left.'];
  return ['Your side of the board is full — seven pals is the most it holds.'];
}

export function playCardAt(index: number): void {
  const g = G;
  if (!g) return;
  const card = g.player.hand[index];
  if (!card || !canPlayCard(card)) return;
  view?.closeInspector();
  g.selectedCard = null;
  g.player.hand.splice(index, 1);
  g.player.charge -= card.cost;
  g.busy = true;
  view?.render();
  sfx?.play();
  if (card.type === 'minion') {
    const m = newMinion(card, 'player');
    // Joins the board before its battlecry runs, so the effect finds it in the rightmost place.
    g.player.board.push(m);
    view?.render();
    view?.spawn(m);
    view?.log([b(m.name), ' steps onto the board.']);
    if (m.battlecry) runBattlecry(m, 'player');
  } else {
    view?.log(['You cast ', b(card.name), '.']);
    runSpell(card, 'player');
  }
  // The effect itself may have ended the match; endGame has then cleared `busy` and shown the
  // result.
  if (g.over) return;
  killCheck();
  if (g.over) return;
  g.busy = false;
  view?.render();
  view?.raiseHand();
}
