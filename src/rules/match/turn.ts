import type { SideKey } from '../catalogue';
import { runOnTurnEnd } from '../effects/abilities';
import { resolveStepMark } from '../effects/powers';
import { dealDamageToMinion, killCheck } from './combat';
import { drawCard } from './deck';
import { MAX_CHARGE } from './limits';
import { Calm, effAtk } from './minion';
import { onBoard, sideOf } from './state';
import type { Listener, Match, Minion } from './types';

export { MAX_CHARGE };

/**
 * A side's turn opens: its Charge grows and refills, its power returns, its pals wake, and it
 * draws (not on the opening turn, whose hand was dealt). The second mover's step mark lands as
 * its turn opens; the first mover's lands as the round closes (see `endTurn`).
 */
export function beginTurn(g: Match, on: Listener | null, side: SideKey, opening = false): void {
  if (g.over) return;
  g.active = side;
  g.diedThisTurn = false;
  if (side === 'player' && !opening) g.turn += 1;
  const s = sideOf(g, side);
  s.maxCharge = Math.min(MAX_CHARGE, s.maxCharge + 1);
  s.charge = s.maxCharge;
  s.powerUsed = false;
  // By index, as the other board walks that run every turn: cheaper than for-of here.
  const board = s.board;
  for (let i = 0; i < board.length; i++) {
    const m = board[i];
    m.justSummoned = false;
    m.canAttack = effAtk(g, m) > 0;
  }
  if (!opening) drawCard(g, on, side);
  if (g.over) return;
  if (on) {
    on(g, { kind: 'turnBegan', side, turn: g.turn, charge: s.charge, opening });
  }
  if (side === 'enemy') resolveStepMark(g, on, 'enemy');
}

/**
 * A side ends its turn: its end-of-turn pals act, and the other side's turn opens. After the
 * second mover's turn the round closes: the weather bites, then the first mover's mark lands.
 */
export function endTurn(g: Match, on: Listener | null, side: SideKey): void {
  on?.(g, { kind: 'turnEnded', side, closesRound: side === 'enemy' });
  endTurnHooks(g, on, side);
  if (g.over) return;
  if (side === 'player') {
    beginTurn(g, on, 'enemy');
    return;
  }
  if (g.weather === 'ember') {
    emberfall(g, on);
    if (g.over) return;
  }
  resolveStepMark(g, on, 'player');
  if (g.over) return;
  beginTurn(g, on, 'player');
}

function emberfall(g: Match, on: Listener | null): void {
  const wounded: Minion[] = [];
  for (const m of g.player.board) if (m.hp > 0 && m.hp < m.maxHp) wounded.push(m);
  for (const m of g.enemy.board) if (m.hp > 0 && m.hp < m.maxHp) wounded.push(m);
  if (wounded.length === 0) return;
  on?.(g, { kind: 'noted', note: { what: 'emberfall' } });
  for (const m of wounded) {
    if (m.hp > 0 && onBoard(g, m)) dealDamageToMinion(g, on, m, 1, 'weather');
  }
  killCheck(g, on);
}

/** The side's end-of-turn abilities, then this turn's bonuses lapse. */
export function endTurnHooks(g: Match, on: Listener | null, side: SideKey): void {
  if (g.over) return;
  const board = sideOf(g, side).board;
  // Most turns no pal acts as it ends; one look at each pal's calm spares them the search.
  for (let i = 0; i < board.length; i++) {
    if ((board[i].calm & Calm.TurnEnd) !== 0) continue;
    runOnTurnEnd(g, on, side);
    if (g.over) return;
    break;
  }
  for (let i = 0; i < board.length; i++) board[i].tempAtk = 0;
}
