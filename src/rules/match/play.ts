import type { Card, SideKey } from '../catalogue';
import { calmOf, runOnPlay } from '../effects/abilities';
import { runSpell } from '../effects/spells';
import { BOARD_MAX, killCheck } from './combat';
import { Calm, newMinion } from './minion';
import { sideOf, takeAt } from './state';
import type { Listener, Match } from './types';

/** Whether a side has the Charge and, for a pal, the room on its board to play this card. */
export function canPlayCard(g: Match, card: Card | undefined | null, side: SideKey = 'player'): boolean {
  if (!card) return false;
  const s = sideOf(g, side);
  return card.cost <= s.charge && (card.type === 'spell' || s.board.length < BOARD_MAX);
}

/** Plays the card at this place of the side's hand; the caller has checked that it may. */
export function playCard(g: Match, on: Listener | null, side: SideKey, index: number): void {
  const s = sideOf(g, side);
  const card = takeAt(s.hand, index);
  s.charge -= card.cost;
  on?.(g, { kind: 'cardPlayed', side, card });
  if (card.type === 'minion') {
    const m = newMinion(g, card, side);
    m.calm = calmOf(m.kw);
    s.board.push(m);
    if (on) {
      on(g, { kind: 'summoned', minion: m });
      on(g, { kind: 'noted', note: { what: 'entered', side, name: m.name } });
    }
    if ((m.calm & Calm.Play) === 0) runOnPlay(g, on, m, side);
  } else {
    on?.(g, { kind: 'noted', note: { what: 'cast', side, card: card.name } });
    runSpell(g, on, card, side);
  }
  if (g.over) return;
  killCheck(g, on);
}
