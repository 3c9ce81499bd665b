/*
 * Resolves blows in the running match: who may be struck, how much damage lands, and which minions
 * then die or change sides. An attack runs from performAttack through the hit functions, which
 * lower hit points and mark captures; killCheck then moves the marked, removes the fallen and
 * tests for a win. Because of that split, code that damages minions must reach killCheck
 * afterwards, or those at 0 stay on the board. The state is the shared match `G`, changed in
 * place, while `view` and `sfx` may be absent without affecting the rules.
 */
import { CAPTURE_SHIELD_ID, CARDMAP, ENEMY_HERO, styleDamage, type SideKey, type Temper } from '../catalogue';
import { BOARD_MAX } from './limits';
import { b } from './line';
import { baseName, effAtk, hasBulwark, SHADE } from './minion';
import { G, other, sideOf, takeAt } from './state';
import { checkWin } from './end';
import type { HitOptions, Match, Minion, Source } from './types';
import { pause, sfx, view } from './view';

export { BOARD_MAX };

/**
 * The holder of the shield card does not cover itself, but two living holders on one side cover
 * each other.
 */
export function isTurnShielded(m: Minion): boolean {
  const g = G;
  if (!g) return false;
  for (const o of sideOf(g, m.side).board) if (o !== m && o.hp > 0 && o.cardId === CAPTURE_SHIELD_ID) return true;
  return false;
}

/** The capture tests that every redemption path shares; the taker must differ from the minion's side. */
export function canBeCaptured(g: Match, m: Minion, taker: SideKey, boardExtra = 0): boolean {
  // A minion can cross twice at most, and ids outside the catalogue never cross. `boardExtra`
  // counts places already spoken for: with room for seven, six minions and an extra of 1 make 7,
  // which is refused.
  return (
    m.turned < 2 &&
    CARDMAP.has(m.cardId) &&
    taker !== m.side &&
    sideOf(g, taker).board.length + boardExtra < BOARD_MAX &&
    !isTurnShielded(m)
  );
}

export function livingBulwarks(board: readonly Minion[]): Minion[] {
  return board.filter((m) => m.hp > 0 && hasBulwark(m));
}

/** Whether the player may order an attack on this enemy minion now (in the running match, or in a frame of it). */
export function validTarget(target: Minion, g: Match | null = G): boolean {
  if (!g) return false;
  // One living Bulwark anywhere on the enemy board narrows the choice to minions that carry the
  // keyword themselves.
  for (const m of g.enemy.board) if (m.hp > 0 && hasBulwark(m)) return hasBulwark(target);
  return true;
}

/** Whether a player's minion may go for the enemy hero now: ready, not fresh, and no Bulwark in the way. */
export function canAttackHero(attacker: Minion, g: Match | null = G): boolean {
  // A strike-first pal enters with both `canAttack` and `justSummoned` set, so it may strike pals
  // at once but not the hero.
  if (!g || !attacker.canAttack || attacker.justSummoned) return false;
  return livingBulwarks(g.enemy.board).length === 0;
}

export function heroTemper(g: Match, side: SideKey): Temper {
  if (side === 'player') return g.hero.temper;
  return g.rival ? g.rival.temper : ENEMY_HERO.temper;
}

/**
 * Needs a running match. Hit points may drop below 0, and the minion stays on its board until
 * killCheck. Only a strong blow from a pal that takes it to 0 or less can mark it for capture;
 * damage dealt without `options` can only kill.
 */
export function dealDamageToMinion(m: Minion, amount: number, source: Source, options?: HitOptions): void {
  const g = G!;
  m.hp -= amount;
  if (options && options.fromPal && options.strong && m.hp <= 0 && canBeCaptured(g, m, options.attackerSide)) {
    m._pendingCapture = options.attackerSide;
  }
  view?.shake(m, true);
  view?.floater(m, `-${amount}`);
  sfx?.hit();
  if (source === 'player') g.player.dmgDealt += amount;
  pause(300);
}

export function dealDamageToHero(side: SideKey, amount: number, source: Source): void {
  const g = G!;
  sideOf(g, side).hp -= amount;
  view?.shake(side, true);
  view?.floater(side, `-${amount}`);
  sfx?.hit();
  // Overkill counts in full: 5 damage to a hero with 2 hit points left adds 5.
  if (source === 'player') g.player.dmgDealt += amount;
  pause(300);
  view?.shake(side, false);
}

export function styleHit(attacker: Minion, defender: Minion): void {
  const g = G!;
  const r = styleDamage(effAtk(attacker), attacker.temper, defender.temper);
  let dmg = r.dmg;
  // Mist takes one off a blow against a night defender but never below 1: a blow of 3 lands as 2,
  // and a blow of 1 stays 1.
  if (g.weather === 'mist' && defender.temper === 'night') dmg = Math.max(1, dmg - 1);
  view?.clash(defender, attacker, defender.temper, r.kind);
  dealDamageToMinion(defender, dmg, attacker.side, { fromPal: true, strong: r.kind === 'strong', attackerSide: attacker.side });
}

export function styleHitHero(attacker: Minion, heroSide: SideKey): void {
  const g = G!;
  const temper = heroTemper(g, heroSide);
  const r = styleDamage(effAtk(attacker), attacker.temper, temper);
  view?.clash(heroSide, attacker, temper, r.kind);
  dealDamageToHero(heroSide, r.dmg, attacker.side);
}

/**
 * Plays out the blow, the heat and the answering blow in that order. Neither readiness nor the
 * Bulwark rule is tested here, so the caller must do that first, as orderAttack does. `heroSide`
 * matters only when `defender` is null.
 */
export function performAttack(attacker: Minion, defender: Minion | null, heroSide: SideKey): void {
  const g = G;
  // A finished match takes no more blows.
  if (!g || g.over) return;
  attacker.canAttack = false;
  view?.lunge(attacker, true);
  pause(300);
  if (defender) {
    const defenderAtk = effAtk(defender);
    styleHit(attacker, defender);
    // Heat burns the attacker even when the blow has just felled the defender.
    if (defender.heat > 0) {
      view?.label(attacker, `HEAT ${defender.heat}`, 'heat');
      dealDamageToMinion(attacker, defender.heat, defender.side);
    }
    // A defender brought to 0 still strikes back, as the fallen are removed only later. One marked
    // for capture does not, and neither does any defender once heat has felled the attacker.
    if (!defender._pendingCapture && defenderAtk > 0 && attacker.hp > 0) styleHit(defender, attacker);
  } else {
    styleHitHero(attacker, heroSide);
  }
  view?.lunge(attacker, false);
  killCheck();
  if (g.over) return;
  view?.render();
}

/**
 * Only adds the minion to its new side; the caller must already have taken it off the old board,
 * as redeemPass does, or it would stand on both.
 */
export function capturePal(m: Minion, to: SideKey): void {
  const g = G!;
  const base = baseName(m);
  m.side = to;
  m.turned += 1;
  // Half of the hit points it entered with, rounded up: a minion that entered with 5 returns with
  // 3. `maxHp` is left alone, so it can count as damaged straight away.
  m.hp = Math.ceil((m.enteredMaxHp || m.maxHp) / 2);
  m.justSummoned = true;
  m.canAttack = false;
  m.name = to === 'enemy' ? SHADE + base : base;
  sideOf(g, to).board.push(m);
  g.redemptions[to] += 1;
  view?.render();
  view?.spawn(m);
  view?.label(m, 'REDEEMED', 'redeem');
  if (to === 'player') view?.log(['You redeem ', b(base), ' — it crosses the river to fight at your side.']);
  else view?.log(['The far bank takes ', b(base), ' — it turns to fight for the Shadow’s side.']);
  sfx?.play();
}

/** Captures first, then deaths, then the end test; every damaging step ends here. */
export function killCheck(): void {
  const g = G;
  if (!g || g.over) return;
  // Most checks find nothing to resolve; they skip the timed passes entirely.
  if (settledBoard(g.player.board) && settledBoard(g.enemy.board)) {
    view?.settled();
    // Damage to a hero leaves both boards settled, so the win test is needed on this short path
    // too.
    checkWin();
    return;
  }
  resolveBoards(g);
}

function resolveBoards(g: Match): void {
  // Captures must run before the removals below, because a marked minion is at 0 or less and would
  // be taken for dead. One that crosses in the first pass has no mark left, so the second pass
  // does not send it back.
  const capturedPlayer = redeemPass(g, 'player');
  const capturedEnemy = redeemPass(g, 'enemy');
  if (capturedPlayer || capturedEnemy) view?.render();
  let died = false;
  for (const side of SIDES) {
    const s = sideOf(g, side);
    if (!anyFallen(s.board)) continue;
    // The fallen leave one by one in board order, each after its dissolve.
    const board = s.board;
    for (let i = 0; i < board.length; ) {
      const m = board[i];
      if (m.hp > 0) {
        i++;
        continue;
      }
      view?.dissolve(m);
      sfx?.die();
      pause(420);
      // The index does not move after a removal, since the next minion slides into this slot.
      takeAt(board, i);
      // A minion whose id is outside the catalogue leaves nothing in the graveyard, yet still
      // counts as lost.
      if (CARDMAP.has(m.cardId)) g.graveyard[side].push(m.cardId);
      g.diedThisTurn = true;
      s.lost += 1;
      died = true;
    }
  }
  if (died) view?.render();
  view?.settled();
  checkWin();
}

/** Pending captures of one side, in board order, each tested again now; returns whether any crossed. */
function settledBoard(board: readonly Minion[]): boolean {
  for (const m of board) if (m.hp <= 0 || m._pendingCapture) return false;
  return true;
}

function anyFallen(board: readonly Minion[]): boolean {
  for (const m of board) if (m.hp <= 0) return true;
  return false;
}

function anyPending(board: readonly Minion[]): boolean {
  for (const m of board) if (m._pendingCapture) return true;
  return false;
}

/**
 * The room on the other side is tested again for each minion, because an earlier crossing may have
 * filled it. With two marked and one place free, the first crosses and the second stays at 0 or
 * less for the death pass.
 */
function redeemPass(g: Match, side: SideKey): boolean {
  const board = sideOf(g, side).board;
  if (!anyPending(board)) return false;
  let captured = false;
  // The filter makes a separate list, so splicing the board inside the loop skips nobody.
  for (const m of board.filter((x) => x._pendingCapture)) {
    const taker = m._pendingCapture!;
    // Cleared before the test, so a minion that fails it does not stay marked.
    m._pendingCapture = null;
    if (m.hp <= 0 && taker === other(side) && canBeCaptured(g, m, taker)) {
      board.splice(board.indexOf(m), 1);
      capturePal(m, taker);
      captured = true;
    }
  }
  return captured;
}

const SIDES: readonly SideKey[] = ['player', 'enemy'];
