// Every pal's drawing, keyed by the picture's file name without extension.
import { CARD_PALS } from './cards.mjs';
import { HEROES_A } from './heroes-a.mjs';
import { HEROES_B } from './heroes-b.mjs';
import { HEROES_C } from './heroes-c.mjs';

export const PALS = { ...HEROES_A, ...HEROES_B, ...HEROES_C, ...CARD_PALS };
