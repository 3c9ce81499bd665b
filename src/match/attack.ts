import { canAttackHero, performAttack, validTarget } from './combat';
import { b } from './line';
import { G } from './state';
import type { Minion } from './types';
import { view } from './view';

/**
 * The player's attack order: one of the player's ready pals at an enemy pal the Bulwark rule
 * allows, or at the enemy hero (`target` null) when nothing stands in the way. Input is shut
 * out while the blow resolves. Returns whether the attack was made.
 */
export function orderAttack(attacker: Minion, target: Minion | null): boolean {
  const g = G;
  if (!g || g.busy || g.over || !g.player.board.includes(attacker) || !attacker.canAttack) return false;
  if (target) {
    if (!g.enemy.board.includes(target) || !validTarget(target)) return false;
  } else if (!canAttackHero(attacker)) return false;
  g.selectedAttacker = null;
  g.busy = true;
  view?.render();
  if (target) view?.log([b(attacker.name), ' strikes at ', b(target.name), '!']);
  else view?.log([b(attacker.name), ' leaps the river at ', b(g.enemyName), '!']);
  performAttack(attacker, target, 'enemy');
  if (g.over) return true;
  g.busy = false;
  view?.render();
  return true;
}
