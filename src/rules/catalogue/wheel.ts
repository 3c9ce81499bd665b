import type { Temper } from './types';

/** Each temper beats the next one round the circle, and loses to the one before it. */
export const WHEEL: readonly Temper[] = ['circuit', 'grave', 'heart', 'blade', 'primal', 'arcane', 'night', 'radiant'];

export type StyleKind = 'strong' | 'weak' | 'neutral';
export interface StyleResult {
  readonly dmg: number;
  readonly kind: StyleKind;
}

const TURN = WHEEL.length;

/**
 * A temper's place on the wheel, found by its first letter: every blow and every target the
 * opponent weighs goes through the wheel, where two string-keyed map lookups were a measurable
 * share of a simulated match. No two tempers share a first letter (the table refuses to build
 * otherwise), and the name is compared whole, so anything that is not a temper has no place (-1).
 */
const BY_LETTER = new Int8Array(128).fill(-1);
for (let i = 0; i < TURN; i++) {
  const letter = WHEEL[i].charCodeAt(0);
  if (BY_LETTER[letter] !== -1) throw new Error(`two tempers begin with ${WHEEL[i][0]}`);
  BY_LETTER[letter] = i;
}

export function wheelPlace(temper: string): number {
  const i = BY_LETTER[temper.charCodeAt(0) & 127];
  return i >= 0 && WHEEL[i] === temper ? i : -1;
}

export function styleBeats(temper: Temper): Temper {
  return WHEEL[(wheelPlace(temper) + 1) % TURN];
}

export function styleLosesTo(temper: Temper): Temper {
  return WHEEL[(wheelPlace(temper) + TURN - 1) % TURN];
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
  return styleDamageFrom(attack, wheelPlace(attacker), defender);
}

/**
 * styleDamage for an attacker whose place on the wheel is already known: one attacker weighed
 * against a whole board finds its place once instead of once per target.
 */
export function styleDamageFrom(attack: number, attackerPlace: number, defender: Temper): StyleResult {
  const d = wheelPlace(defender);
  // How far round the wheel the defender stands: the next place is beaten, the one before beats.
  const step = attackerPlace < 0 || d < 0 ? 0 : (d - attackerPlace + TURN) % TURN;
  const shared = Number.isInteger(attack) && attack >= 0 && attack <= SHARED_UP_TO;
  if (step === 1) return shared ? STRONG[attack] : { dmg: strongDmg(attack), kind: 'strong' };
  if (step === TURN - 1) return shared ? WEAK[attack] : { dmg: weakDmg(attack), kind: 'weak' };
  return shared ? NEUTRAL[attack] : { dmg: attack, kind: 'neutral' };
}
