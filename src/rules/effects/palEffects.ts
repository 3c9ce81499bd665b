// What pals' abilities do beyond their battlecries; the ability table says when each runs.
import type { SideKey } from '../catalogue';
import { dealDamageToMinion } from '../match/combat';
import { drawCard } from '../match/deck';
import { sideName } from '../match/state';
import type { Listener, Match, Minion } from '../match/types';

/** Heat's burn: whatever bites the pal is burnt for this much. */
export const HEAT = 1;

export function burn(g: Match, on: Listener | null, struck: Minion, attacker: Minion): void {
  on?.(g, { kind: 'heat', minion: attacker, amount: HEAT });
  dealDamageToMinion(g, on, attacker, HEAT, struck.side);
}

/** A card for its side when any pal fell this turn. */
export function scavenge(g: Match, on: Listener | null, m: Minion, side: SideKey): void {
  if (!g.diedThisTurn) return;
  drawCard(g, on, side);
  if (g.over || !on) return;
  on(g, { kind: 'noted', note: { what: 'scavenged', side, name: m.name, who: sideName(g, side) } });
}
