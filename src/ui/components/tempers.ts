// How the tempers and rarities look: each temper's mark, the gem of a rarity, the wheel drawn
// as marks. Their colours are the stylesheet's (`t-<temper>` and `r-<rarity>` set them).
import { isTemper, STYLES, WHEEL, type Temper } from '../../rules/catalogue';

export const TEMPER_GLYPHS: Readonly<Record<Temper, string>> = {
  circuit: '⚡',
  grave: '☾',
  heart: '♥',
  blade: '⚔',
  primal: '≋',
  arcane: '✦',
  night: '◑',
  radiant: '☀',
};

/** A temper's mark; the plain star for a name that is no temper. */
export function glyphOf(temper: string): string {
  return isTemper(temper) ? TEMPER_GLYPHS[temper] : '✦';
}

/** A temper's mark and name; a name that is no temper passes through. */
export function styleTag(temper: string): string {
  return isTemper(temper) ? `${TEMPER_GLYPHS[temper]} ${STYLES[temper].name}` : temper;
}

export const RARITY_GEM = '◆';

/** The wheel as marks, each beating the next, round to the first again. */
export const WHEEL_LINE = [...WHEEL, WHEEL[0]].map((t) => TEMPER_GLYPHS[t]).join(' ▸ ');
export const WHEEL_CAPTION =
  'The Style Wheel — each style strikes the next at ×1.5 Power, and strikes the one before it at ×0.5. Tap any card to read its style in full.';
