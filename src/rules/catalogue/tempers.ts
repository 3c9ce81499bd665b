import type { Rarity, Temper } from './types';

export const TEMPER_COLORS: Readonly<Record<Temper, string>> = {
  primal: '#ff7a2f',
  blade: '#e83e52',
  arcane: '#a678ff',
  night: '#7d8bff',
  circuit: '#1fb6cc',
  heart: '#ff6b9d',
  grave: '#3fae62',
  radiant: '#ffd75e',
};

export const STYLES: Readonly<Record<Temper, { readonly name: string; readonly glyph: string }>> = {
  circuit: { name: 'Circuit', glyph: '⚡' },
  grave: { name: 'Grave', glyph: '☾' },
  heart: { name: 'Heart', glyph: '♥' },
  blade: { name: 'Blade', glyph: '⚔' },
  primal: { name: 'Primal', glyph: '≋' },
  arcane: { name: 'Arcane', glyph: '✦' },
  night: { name: 'Night', glyph: '◑' },
  radiant: { name: 'Radiant', glyph: '☀' },
};

export const RARITY: Readonly<Record<Rarity, { readonly name: string; readonly color: string; readonly gem: string }>> = {
  standard: { name: 'Common', color: '#b9b4a4', gem: '◆' },
  rare: { name: 'Rare', color: TEMPER_COLORS.circuit, gem: '◆' },
  elite: { name: 'Elite', color: '#9d6bff', gem: '◆' },
  legendary: { name: 'Legendary', color: '#f59e0b', gem: '◆' },
};

export const KW_INFO = {
  bulwark: 'Bulwark — while it stands, enemy pals must strike a Bulwark first, and your hero cannot be attacked.',
  strikefirst: 'Strike-first — may attack the turn it enters, but only enemy pals on that first turn.',
} as const;
