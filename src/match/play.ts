import type { Card } from '../catalogue';
import { runBattlecry } from '../effects/battlecries';
import { runSpell } from '../effects/spells';
import { BOARD_MAX, killCheck } from './combat';
import { b, type Line } from './line';
import { newMinion } from './minion';
import { G, halted } from './state';
import { sfx, view } from './view';

export function canPlayCard(card: Card | undefined | null): boolean {
  const g = G;
  if (!g || !card) return false;
  return card.cost <= g.player.charge && (card.type === 'spell' || g.player.board.length < BOARD_MAX);
}

/** Why a card cannot be played; too little Charge is named first when both hold. */
export function cantReason(card: Card): Line {
  const charge = G ? G.player.charge : 0;
  if (card.cost > charge) return [b(card.name), ' costs ', b(card.cost), ' Charge — you have ', b(charge), ' left.'];
  return ['Your side of the board is full — seven pals is the most it holds.'];
}

export async function playCardAt(index: number): Promise<void> {
  const g = G;
  if (!g) return;
  const card = g.player.hand[index];
  if (!card || !canPlayCard(card)) return;
  view.closeInspector();
  g.selectedCard = null;
  g.player.hand.splice(index, 1);
  g.player.charge -= card.cost;
  g.busy = true;
  view.render();
  sfx.play();
  if (card.type === 'minion') {
    const m = newMinion(card, 'player');
    g.player.board.push(m);
    view.render();
    view.spawn(m);
    view.log([b(m.name), ' steps onto the board.']);
    if (m.battlecry) await runBattlecry(m, 'player');
  } else {
    view.log(['You cast ', b(card.name), '.']);
    await runSpell(card, 'player');
  }
  if (halted(g)) return;
  await killCheck();
  if (halted(g)) return;
  g.busy = false;
  view.render();
  view.raiseHand();
}
