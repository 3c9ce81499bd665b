/*
 * Defines the circle of tempers and turns an attack into damage by where two tempers stand on it.
 * Both lookup maps are built from WHEEL at load, so its order alone decides every matchup, while
 * the display text repeats that order by hand.
 */
import { STYLES } from './tempers';
import { isTemper, type Temper } from './types';

/** Each temper beats the next one round the circle, and loses to the one before it. */
export const WHEEL: readonly Temper[] = ['circuit', 'grave', 'heart', 'blade', 'primal', 'arcane', 'night', 'radiant'];

export const WHEEL_LINE = '⚡ ▸ ☾ ▸ ♥ ▸ ⚔ ▸ ≋ ▸ ✦ ▸ ◑ ▸ ☀ ▸ ⚡';
export const WHEEL_CAPTION =
  'The Style Wheel — each style strikes the next at ×1.5 Power, and strikes the one before it at ×0.5. Tap any card to read its style in full.';
export const POSTER_HINT = 'Styles clash ×1.5 / ×0.5 · Charge grows each turn';

export type StyleKind = 'strong' | 'weak' | 'neutral';
export interface StyleResult {
  dmg: number;
  kind: StyleKind;
}

const BEATS = new Map<Temper, Temper>(WHEEL.map((t, i) => [t, WHEEL[(i + 1) % WHEEL.length]]));
/**
 * Adding length minus one steps back without going negative: circuit at 0 gives 7, radiant.
 */
const LOSES_TO = new Map<Temper, Temper>(WHEEL.map((t, i) => [t, WHEEL[(i + WHEEL.length - 1) % WHEEL.length]]));

export function styleBeats(temper: Temper): Temper {
  return BEATS.get(temper)!;
}

export function styleLosesTo(temper: Temper): Temper {
  return LOSES_TO.get(temper)!;
}

/**
 * Strong rounds up and weak rounds down but never under 1, so an attack of 3 deals 5, 3 or 1.
 */
export function styleDamage(attack: number, attacker: Temper, defender: Temper): StyleResult {
  if (BEATS.get(attacker) === defender) return { dmg: Math.ceil(attack * 1.5), kind: 'strong' };
  if (BEATS.get(defender) === attacker) return { dmg: Math.max(1, Math.floor(attack * 0.5)), kind: 'weak' };
  return { dmg: attack, kind: 'neutral' };
}

export function styleTag(temper: string): string {
  return isTemper(temper) ? `${STYLES[temper].glyph} ${STYLES[temper].name}` : temper;
}
