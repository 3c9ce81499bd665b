import { CARDMAP, ENEMY_HERO, styleDamage, type SideKey, type Temper } from '../catalogue';
import { BOARD_MAX } from './limits';
import { baseName, Calm, carries, effAtk, hasBulwark, SHADE } from './minion';
import { other, sideOf, takeAt } from './state';
import { checkWin } from './end';
import type { HitOptions, Listener, Match, Minion, Source } from './types';

export { BOARD_MAX };

// The board tests below run several times an action; they walk the boards by index, which
// measured a few per cent of a simulated match faster than for-of there.

/** Whether a living pal beside it wards it from being turned. */
export function isTurnShielded(g: Match, m: Minion): boolean {
  const board = sideOf(g, m.side).board;
  for (let i = 0; i < board.length; i++) {
    const o = board[i];
    if (o !== m && o.hp > 0 && (o.calm & Calm.Ward) === 0 && carries(o, 'ward')) return true;
  }
  return false;
}

/** The capture tests that every redemption path shares; the taker must differ from the minion's side. */
export function canBeCaptured(g: Match, m: Minion, taker: SideKey, boardExtra = 0): boolean {
  return (
    m.turned < 2 &&
    CARDMAP.has(m.cardId) &&
    taker !== m.side &&
    sideOf(g, taker).board.length + boardExtra < BOARD_MAX &&
    !isTurnShielded(g, m)
  );
}

export function livingBulwarks(board: readonly Minion[]): Minion[] {
  return board.filter((m) => m.hp > 0 && hasBulwark(m));
}

/** Whether a side may send a pal at this pal of the other side: a living Bulwark must be struck first. */
export function validTarget(g: Match, target: Minion): boolean {
  return !bulwarkStands(sideOf(g, target.side).board) || hasBulwark(target);
}

function bulwarkStands(board: readonly Minion[]): boolean {
  for (let i = 0; i < board.length; i++) if (board[i].hp > 0 && hasBulwark(board[i])) return true;
  return false;
}

/** Whether a pal may go for the other side's hero now: ready, not fresh, and no Bulwark in the way. */
export function canAttackHero(g: Match, attacker: Minion): boolean {
  return attacker.canAttack && !attacker.justSummoned && !bulwarkStands(sideOf(g, other(attacker.side)).board);
}

export function heroTemper(g: Match, side: SideKey): Temper {
  if (side === 'player') return g.hero.temper;
  return g.rival ? g.rival.temper : ENEMY_HERO.temper;
}

export function dealDamageToMinion(g: Match, on: Listener | null, m: Minion, amount: number, source: Source, options?: HitOptions): void {
  m.hp -= amount;
  if (options && options.fromPal && options.strong && m.hp <= 0 && canBeCaptured(g, m, options.attackerSide)) {
    m._pendingCapture = options.attackerSide;
  }
  // Counted for both sides: the second mover of an online bout has an end card of their own.
  if (source !== 'weather') sideOf(g, source).dmgDealt += amount;
  on?.(g, { kind: 'damaged', target: m, amount, source });
}

export function dealDamageToHero(g: Match, on: Listener | null, side: SideKey, amount: number, source: Source): void {
  sideOf(g, side).hp -= amount;
  if (source !== 'weather') sideOf(g, source).dmgDealt += amount;
  on?.(g, { kind: 'damaged', target: side, amount, source });
}

/** A pal's blow on a pal after the clash of styles: the mist softens one on a night pal. */
export function misted(g: Match, defender: Minion, dmg: number): number {
  return g.weather === 'mist' && defender.temper === 'night' ? Math.max(1, dmg - 1) : dmg;
}

export function capturePal(g: Match, on: Listener | null, m: Minion, to: SideKey): void {
  const base = baseName(m);
  m.side = to;
  m.turned += 1;
  m.hp = Math.ceil((m.enteredMaxHp || m.maxHp) / 2);
  m.justSummoned = true;
  m.canAttack = false;
  m.name = to === 'enemy' ? SHADE + base : base;
  sideOf(g, to).board.push(m);
  g.redemptions[to] += 1;
  if (on) {
    on(g, { kind: 'redeemed', minion: m, to });
    on(g, { kind: 'noted', note: { what: 'redeemed', side: to, name: base } });
  }
}

/** Captures first, then deaths, then the end test; every damaging step ends here. */
export function killCheck(g: Match, on: Listener | null): void {
  if (g.over) return;
  // Most checks find nothing to resolve; they skip the passes entirely.
  if (!settledBoard(g.player.board) || !settledBoard(g.enemy.board)) resolveBoards(g, on);
  on?.(g, { kind: 'settled' });
  checkWin(g, on);
}

function resolveBoards(g: Match, on: Listener | null): void {
  redeemPass(g, on, 'player');
  redeemPass(g, on, 'enemy');
  // A call for each side rather than a loop over both, so that each side is a constant there.
  buryFallen(g, on, 'player');
  buryFallen(g, on, 'enemy');
}

function buryFallen(g: Match, on: Listener | null, side: SideKey): void {
  const s = sideOf(g, side);
  const board = s.board;
  if (!anyFallen(board)) return;
  // By name, as sideOf does: a keyed look-up by a side that is no constant here costs more.
  const grave = side === 'player' ? g.graveyard.player : g.graveyard.enemy;
  // The fallen leave one by one in board order.
  for (let i = 0; i < board.length; ) {
    const m = board[i];
    if (m.hp > 0) {
      i++;
      continue;
    }
    takeAt(board, i);
    if (CARDMAP.has(m.cardId)) grave.push(m.cardId);
    g.diedThisTurn = true;
    s.lost += 1;
    on?.(g, { kind: 'died', minion: m });
  }
}

function settledBoard(board: readonly Minion[]): boolean {
  for (let i = 0; i < board.length; i++) if (board[i].hp <= 0 || board[i]._pendingCapture) return false;
  return true;
}

function anyFallen(board: readonly Minion[]): boolean {
  for (let i = 0; i < board.length; i++) if (board[i].hp <= 0) return true;
  return false;
}

function anyPending(board: readonly Minion[]): boolean {
  for (let i = 0; i < board.length; i++) if (board[i]._pendingCapture) return true;
  return false;
}

/** Pending captures of one side, in board order, each tested again now. */
function redeemPass(g: Match, on: Listener | null, side: SideKey): void {
  const board = sideOf(g, side).board;
  if (!anyPending(board)) return;
  for (const m of board.filter((x) => x._pendingCapture)) {
    const taker = m._pendingCapture!;
    m._pendingCapture = null;
    if (m.hp <= 0 && taker === other(side) && canBeCaptured(g, m, taker)) {
      board.splice(board.indexOf(m), 1);
      capturePal(g, on, m, taker);
    }
  }
}

/** Whether a pal ready to strike has anything it may strike now: a pal across the river, or the hero. */
export function hasTarget(g: Match, attacker: Minion): boolean {
  if (!attacker.canAttack) return false;
  if (canAttackHero(g, attacker)) return true;
  const foes = sideOf(g, other(attacker.side)).board;
  for (let i = 0; i < foes.length; i++) if (foes[i].hp > 0) return true;
  return false;
}

/** Would this pal's blow redeem the target rather than kill it: a strong killing blow on a pal that may cross. */
export function wouldRedeem(g: Match, attacker: Minion, target: Minion): boolean {
  const r = styleDamage(effAtk(g, attacker), attacker.temper, target.temper);
  return r.kind === 'strong' && misted(g, target, r.dmg) >= target.hp && canBeCaptured(g, target, attacker.side);
}
