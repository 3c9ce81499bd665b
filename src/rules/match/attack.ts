import type { SideKey } from '../catalogue';
import { performAttack } from './combat';
import { b } from './line';
import { other, sideName } from './state';
import type { Listener, Match, Minion } from './types';

/** A side's attack order, already checked: a pal at an enemy pal, or at the enemy hero (`target` null). */
export function orderAttack(g: Match, on: Listener | null, side: SideKey, attacker: Minion, target: Minion | null): void {
  if (on) {
    const mine = side === 'player';
    if (target) on(g, { kind: 'logged', line: mine ? [b(attacker.name), ' strikes at ', b(target.name), '!'] : [b(attacker.name), ' strikes at ', b(target.name), '.'] });
    else on(g, { kind: 'logged', line: mine ? [b(attacker.name), ' leaps the river at ', b(g.enemyName), '!'] : [b(attacker.name), ' goes for ', b(sideName(g, other(side))), '.'] });
  }
  performAttack(g, on, attacker, target, other(side));
}
