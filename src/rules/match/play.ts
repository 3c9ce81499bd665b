import type { Card, SideKey } from '../catalogue';
import { runBattlecry } from '../effects/battlecries';
import { runSpell } from '../effects/spells';
import { BOARD_MAX, killCheck } from './combat';
import { b, seatLine, type Line } from './line';
import { newMinion } from './minion';
import { sideOf, takeAt } from './state';
import type { Listener, Match } from './types';

/** Whether a side has the Charge and, for a pal, the room on its board to play this card. */
export function canPlayCard(g: Match, card: Card | undefined | null, side: SideKey = 'player'): boolean {
  if (!card) return false;
  const s = sideOf(g, side);
  return card.cost <= s.charge && (card.type === 'spell' || s.board.length < BOARD_MAX);
}

/** Why a card cannot be played; too little Charge is named first when both hold. */
export function cantReason(g: Match | null, card: Card, side: SideKey = 'player'): Line {
  const charge = g ? sideOf(g, side).charge : 0;
  if (card.cost > charge) return [b(card.name), ' costs ', b(card.cost), ' Charge — you have ', b(charge), ' left.'];
  return ['Your side of the board is full — seven pals is the most it holds.'];
}

/** Plays the card at this place of the side's hand; the caller has checked that it may. */
export function playCard(g: Match, on: Listener | null, side: SideKey, index: number): void {
  const s = sideOf(g, side);
  const card = takeAt(s.hand, index);
  s.charge -= card.cost;
  on?.(g, { kind: 'cardPlayed', side, card });
  if (card.type === 'minion') {
    const m = newMinion(g, card, side);
    s.board.push(m);
    if (on) {
      on(g, { kind: 'summoned', minion: m });
      on(g, seatLine(side, [b(m.name), ' steps onto the board.'], [b(m.name), ' rises on the far bank.']));
    }
    if (m.battlecry) runBattlecry(g, on, m, side);
  } else {
    on?.(g, seatLine(side, ['You cast ', b(card.name), '.'], ['The Shadow casts ', b(card.name), ' across the river.']));
    runSpell(g, on, card, side);
  }
  if (g.over) return;
  killCheck(g, on);
}
