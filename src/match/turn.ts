/*
 * Drives the turn cycle of the match held in G. One call to endTurn runs the player's end hooks,
 * the opponent's turn, the enemy's end hooks, the ember weather and the step mark, then opens the
 * next player turn. Any of these may finish the match, so g.over is tested before control moves
 * on. The busy flag is held throughout, which makes a second call return at once.
 */
import { END_TURN_DRAW_ID, type SideKey } from '../catalogue';
import { enemyTurn } from '../ai/enemyTurn';
import { resolveStepMark } from '../effects/powers';
import { dealDamageToMinion, killCheck } from './combat';
import { drawCard } from './deck';
import { MAX_CHARGE } from './limits';
import { b } from './line';
import { effAtk } from './minion';
import { G, onBoard, sideOf } from './state';
import type { Minion } from './types';
import { pause, sfx, view } from './view';

export { MAX_CHARGE };

export function beginPlayerTurn(first: boolean): void {
  const g = G;
  if (!g || g.over) return;
  g.diedThisTurn = false;
  if (!first) g.turn += 1;
  const p = g.player;
  // Capacity grows by one up to MAX_CHARGE and charge is refilled to it, so leftovers are not
  // added: below the cap, capacity 3 with 1 unspent becomes 4 and 4.
  p.maxCharge = Math.min(MAX_CHARGE, p.maxCharge + 1);
  p.charge = p.maxCharge;
  p.powerUsed = false;
  for (const m of p.board) {
    m.justSummoned = false;
    m.canAttack = effAtk(m) > 0;
  }
  if (!first) drawCard('player');
  if (g.over) return;
  g.selectedAttacker = null;
  g.selectedCard = null;
  sfx?.turn();
  if (first) view?.log(['Your move. ', 'Charge ', b(p.charge)]);
  else view?.log(['Turn ', b(g.turn), ' — the river rises. Charge ', b(p.charge), '.']);
  view?.raiseHand();
  view?.render();
}

/** The End Turn button: the player's hooks, the opponent's turn and the close of the cycle, as one command. */
export function endTurn(): void {
  const g = G;
  if (!g || g.busy || g.over) return;
  view?.closeInspector();
  g.selectedAttacker = null;
  g.selectedCard = null;
  g.busy = true;
  view?.render();
  view?.lowerHand();
  view?.log([b('Your shadow'), ' stirs on the far side of the rift…']);
  pause(650);
  endTurnHooks('player');
  if (g.over) return;
  view?.render();
  enemyTurn();
  if (g.over) return;
  endTurnHooks('enemy');
  if (g.over) return;
  if (g.weather === 'ember') {
    emberfall();
    if (g.over) return;
  }
  resolveStepMark('player');
  if (g.over) return;
  g.busy = false;
  beginPlayerTurn(false);
}

function emberfall(): void {
  const g = G!;
  // Both boards are listed before any damage falls, so a pal first wounded during the loop is not
  // bitten. Health and presence are tested again because an earlier bite may have changed them.
  const wounded: Minion[] = [];
  for (const m of g.player.board) if (m.hp > 0 && m.hp < m.maxHp) wounded.push(m);
  for (const m of g.enemy.board) if (m.hp > 0 && m.hp < m.maxHp) wounded.push(m);
  if (wounded.length === 0) return;
  view?.log([b('Emberfall'), ' — the falling embers bite every wounded pal.']);
  for (const m of wounded) {
    if (m.hp > 0 && onBoard(g, m)) dealDamageToMinion(m, 1, 'weather');
  }
  killCheck();
  if (g.over) return;
  view?.render();
}

export function endTurnHooks(side: SideKey): void {
  const g = G;
  if (!g || g.over) return;
  const s = sideOf(g, side);
  if (g.diedThisTurn) {
    // Walks a copy, so a board that changes during a draw cannot upset the loop.
    for (const m of s.board.slice()) {
      if (m.hp > 0 && m.cardId === END_TURN_DRAW_ID) {
        drawCard(side);
        if (g.over) return;
        if (side === 'player') view?.log([b(m.name), ' picks through the fallen — you draw a card.']);
        else view?.log([b(m.name), ' picks through the fallen — ', b(g.enemyName), ' draws a card.']);
      }
    }
  }
  // Temporary attack lasts until its own side's hooks run.
  for (const m of s.board) m.tempAtk = 0;
}
