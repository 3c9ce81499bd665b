import type { SideKey } from '../catalogue';
import { performAttack } from './combat';
import { b, seatLine } from './line';
import { other, sideName } from './state';
import type { Listener, Match, Minion } from './types';

/** A side's attack order, already checked: a pal at an enemy pal, or at the enemy hero (`target` null). */
export function orderAttack(g: Match, on: Listener | null, side: SideKey, attacker: Minion, target: Minion | null): void {
  if (on) {
    const face = sideName(g, other(side));
    if (target) on(g, seatLine(side, [b(attacker.name), ' strikes at ', b(target.name), '!'], [b(attacker.name), ' strikes at ', b(target.name), '.']));
    else on(g, seatLine(side, [b(attacker.name), ' leaps the river at ', b(face), '!'], [b(attacker.name), ' goes for ', b(face), '.']));
  }
  performAttack(g, on, attacker, target, other(side));
}
