// Every token the effects make: pals no card stands behind. A token wears the picture of the
// pal or card it comes from, or the default one.
import { CARDMAP, DEFAULT_TOKEN_ART } from './cards';
import { heroById } from './heroes';
import type { Keyword, Temper } from './types';

export interface TokenDef {
  readonly name: string;
  readonly atk: number;
  readonly hp: number;
  readonly temper: Temper;
  readonly kw?: readonly Keyword[];
  readonly art: string;
}

const heroArt = (id: string): string => heroById(id)?.art ?? DEFAULT_TOKEN_ART;
const cardArt = (id: string): string => CARDMAP.get(id)?.art ?? DEFAULT_TOKEN_ART;

export const TOKENS = {
  foxEffigy: { name: 'Fox Effigy', atk: 0, hp: 2, kw: ['bulwark'], temper: 'night', art: DEFAULT_TOKEN_ART },
  foxKit: { name: 'Fox Kit', atk: 1, hp: 1, temper: 'night', art: DEFAULT_TOKEN_ART },
  decoyFox: { name: 'Decoy Fox', atk: 1, hp: 1, temper: 'night', art: DEFAULT_TOKEN_ART },
  mineSprout: { name: 'Mine Sprout', atk: 1, hp: 1, temper: 'arcane', art: cardArt('sable') },
  riftMote: { name: 'Rift Mote', atk: 1, hp: 1, temper: 'arcane', art: heroArt('riftwhelp') },
  mistKitten: { name: 'Mist Kitten', atk: 1, hp: 1, kw: ['strikefirst'], temper: 'night', art: heroArt('grimalkin') },
  wallStone: { name: 'Wall Stone', atk: 0, hp: 3, kw: ['bulwark'], temper: 'heart', art: heroArt('rook') },
} as const satisfies Readonly<Record<string, TokenDef>>;
