import type { Rarity, Temper } from './types';

/** Each temper's name, as the cards and the wheel call it. Its mark and colour are the screen's. */
export const STYLES: Readonly<Record<Temper, { readonly name: string }>> = {
  circuit: { name: 'Circuit' },
  grave: { name: 'Grave' },
  heart: { name: 'Heart' },
  blade: { name: 'Blade' },
  primal: { name: 'Primal' },
  arcane: { name: 'Arcane' },
  night: { name: 'Night' },
  radiant: { name: 'Radiant' },
};

export const RARITY: Readonly<Record<Rarity, { readonly name: string }>> = {
  standard: { name: 'Common' },
  rare: { name: 'Rare' },
  elite: { name: 'Elite' },
  legendary: { name: 'Legendary' },
};
