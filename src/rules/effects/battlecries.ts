import { TOKENS, type SideKey } from '../catalogue';
import { drawCard } from '../match/deck';
import { sideOf, takeAt } from '../match/state';
import type { Listener, Match, Minion } from '../match/types';
import { hitRandomFoe, summonToken } from './common';

type Battlecry = (g: Match, on: Listener | null, minion: Minion, side: SideKey) => void;

/** The on-play effects of pals; the ability table says which pal plays which. */
export const BATTLECRIES = {
  foxEffigy(g, on, _m, side) {
    summonToken(g, on, side, TOKENS.foxEffigy);
  },
  pingMinion(g, on, _m, side) {
    hitRandomFoe(g, on, side, 1);
  },
  loot(g, on, m, side) {
    drawCard(g, on, side);
    if (g.over) return;
    const hand = sideOf(g, side).hand;
    if (hand.length === 0) return;
    let at = 0;
    for (let i = 1; i < hand.length; i++) if (hand[i].cost < hand[at].cost) at = i;
    const gone = takeAt(hand, at);
    if (on) {
      on(g, { kind: 'noted', note: { what: 'looted', name: m.name, card: gone.name } });
      on(g, { kind: 'discarded', side, card: gone, by: 'battlecry:loot' });
    }
  },
} as const satisfies Readonly<Record<string, Battlecry>>;

/** The battlecry keys a card may name: the abilities that act as their pal is played. */
export type BattlecryKey = keyof typeof BATTLECRIES;

export function isBattlecryKey(key: unknown): key is BattlecryKey {
  return typeof key === 'string' && Object.hasOwn(BATTLECRIES, key);
}
