import { styleDamage, type SideKey } from '../catalogue';
import { runOnStruck } from '../effects/abilities';
import { dealDamageToHero, dealDamageToMinion, heroTemper, killCheck, misted } from './combat';
import { Calm, effAtk } from './minion';
import { other, sideName } from './state';
import type { Listener, Match, Minion } from './types';

/** A side's attack order, already checked: a pal at an enemy pal, or at the enemy hero (`target` null). */
export function orderAttack(g: Match, on: Listener | null, side: SideKey, attacker: Minion, target: Minion | null): void {
  on?.(g, { kind: 'noted', note: { what: 'attack', side, attacker: attacker.name, target: target ? target.name : null, face: sideName(g, other(side)) } });
  performAttack(g, on, attacker, target, other(side));
}

export function styleHit(g: Match, on: Listener | null, attacker: Minion, defender: Minion): void {
  const r = styleDamage(effAtk(g, attacker), attacker.temper, defender.temper);
  const dmg = misted(g, defender, r.dmg);
  on?.(g, { kind: 'clashed', at: defender, attacker, defenderTemper: defender.temper, style: r.kind });
  dealDamageToMinion(g, on, defender, dmg, attacker.side, { fromPal: true, strong: r.kind === 'strong', attackerSide: attacker.side });
}

export function styleHitHero(g: Match, on: Listener | null, attacker: Minion, heroSide: SideKey): void {
  const temper = heroTemper(g, heroSide);
  const r = styleDamage(effAtk(g, attacker), attacker.temper, temper);
  on?.(g, { kind: 'clashed', at: heroSide, attacker, defenderTemper: temper, style: r.kind });
  dealDamageToHero(g, on, heroSide, r.dmg, attacker.side);
}

/**
 * A blow, what the struck pal's abilities answer it with (Heat's burn), and, from a pal that
 * survives both with Attack to give, the blow back; then the deaths.
 */
export function performAttack(g: Match, on: Listener | null, attacker: Minion, defender: Minion | null, heroSide: SideKey): void {
  // A finished match takes no more blows.
  if (g.over) return;
  attacker.canAttack = false;
  on?.(g, { kind: 'attackBegan', attacker, target: defender ?? heroSide });
  if (defender) {
    const defenderAtk = effAtk(g, defender);
    styleHit(g, on, attacker, defender);
    if ((defender.calm & Calm.Struck) === 0) runOnStruck(g, on, defender, attacker);
    if (!defender._pendingCapture && defenderAtk > 0 && attacker.hp > 0) styleHit(g, on, defender, attacker);
  } else {
    styleHitHero(g, on, attacker, heroSide);
  }
  on?.(g, { kind: 'attackEnded', attacker });
  killCheck(g, on);
}
