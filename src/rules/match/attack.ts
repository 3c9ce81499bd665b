import type { SideKey } from '../catalogue';
import { performAttack } from './combat';
import { other, sideName } from './state';
import type { Listener, Match, Minion } from './types';

/** A side's attack order, already checked: a pal at an enemy pal, or at the enemy hero (`target` null). */
export function orderAttack(g: Match, on: Listener | null, side: SideKey, attacker: Minion, target: Minion | null): void {
  on?.(g, { kind: 'noted', note: { what: 'attack', side, attacker: attacker.name, target: target ? target.name : null, face: sideName(g, other(side)) } });
  performAttack(g, on, attacker, target, other(side));
}
