import type { Temper } from './types';

/** Each temper beats the next one round the circle, and loses to the one before it. */
export const WHEEL: readonly Temper[] = ['circuit', 'grave', 'heart', 'blade', 'primal', 'arcane', 'night', 'radiant'];

export type StyleKind = 'strong' | 'weak' | 'neutral';
export interface StyleResult {
  readonly dmg: number;
  readonly kind: StyleKind;
}

const BEATS = new Map<Temper, Temper>(WHEEL.map((t, i) => [t, WHEEL[(i + 1) % WHEEL.length]]));
const LOSES_TO = new Map<Temper, Temper>(WHEEL.map((t, i) => [t, WHEEL[(i + WHEEL.length - 1) % WHEEL.length]]));

export function styleBeats(temper: Temper): Temper {
  return BEATS.get(temper)!;
}

export function styleLosesTo(temper: Temper): Temper {
  return LOSES_TO.get(temper)!;
}

// Results are only ever read, so the usual attacks share one frozen record per kind and
// value instead of allocating one per hit: the opponent weighs every target this way.
const SHARED_UP_TO = 40;
function results(kind: StyleKind, dmg: (attack: number) => number): readonly StyleResult[] {
  return Array.from({ length: SHARED_UP_TO + 1 }, (_, a) => Object.freeze({ dmg: dmg(a), kind }));
}
const strongDmg = (a: number) => Math.ceil(a * 1.5);
const weakDmg = (a: number) => Math.max(1, Math.floor(a * 0.5));
const STRONG = results('strong', strongDmg);
const WEAK = results('weak', weakDmg);
const NEUTRAL = results('neutral', (a) => a);

export function styleDamage(attack: number, attacker: Temper, defender: Temper): StyleResult {
  return styleDamageVs(attack, BEATS.get(attacker), LOSES_TO.get(attacker), defender);
}

/**
 * styleDamage for an attacker whose two neighbours on the wheel (the style it beats and the
 * one it loses to) are already known: one attacker weighed against a whole board looks them
 * up once instead of twice per target.
 */
export function styleDamageVs(attack: number, beats: Temper | undefined, losesTo: Temper | undefined, defender: Temper): StyleResult {
  const shared = Number.isInteger(attack) && attack >= 0 && attack <= SHARED_UP_TO;
  if (beats === defender) return shared ? STRONG[attack] : { dmg: strongDmg(attack), kind: 'strong' };
  if (losesTo === defender) return shared ? WEAK[attack] : { dmg: weakDmg(attack), kind: 'weak' };
  return shared ? NEUTRAL[attack] : { dmg: attack, kind: 'neutral' };
}
