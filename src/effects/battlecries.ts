/*
 * Carries out the effect a minion has on being played, found by the key it bears. Each effect
 * changes the match state directly and reports to the view if there is one; runBattlecry then
 * renders unless the match has ended.
 */
import type { SideKey } from '../catalogue';
import { drawCard } from '../match/deck';
import { b } from '../match/line';
import { G, sideOf, takeAt } from '../match/state';
import type { Minion } from '../match/types';
import { pause, view } from '../match/view';
import { hitRandomFoe, summonToken } from './common';

type Battlecry = (minion: Minion, side: SideKey) => void;

const BATTLECRIES = {
  foxEffigy(_m, side) {
    summonToken(side, 'Fox Effigy', 0, 2, { kw: ['bulwark'], temper: 'night' });
    pause(250);
  },
  pingMinion(_m, side) {
    hitRandomFoe(side, 1);
  },
  loot(m, side) {
    const g = G!;
    // Drawing comes first so that the new card competes for the discard. It can also end the match
    // through fatigue.
    drawCard(side);
    if (g.over) return;
    const hand = sideOf(g, side).hand;
    if (hand.length === 0) return;
    let at = 0;
    // Strictly cheaper is required, so among equals the leftmost goes: costs 3, 1, 1 discard index
    // 1.
    for (let i = 1; i < hand.length; i++) if (hand[i].cost < hand[at].cost) at = i;
    const gone = takeAt(hand, at);
    view?.log([b(m.name), ' rehearses and lets ', b(gone.name), ' go.']);
    view?.floater(side, 'DISCARD', 'buff');
    pause(300);
  },
} as const satisfies Readonly<Record<string, Battlecry>>;

/** The battlecry keys a card may name. */
export type BattlecryKey = keyof typeof BATTLECRIES;

export function isBattlecryKey(key: unknown): key is BattlecryKey {
  // Own keys only, so an inherited name such as toString is refused.
  return typeof key === 'string' && Object.hasOwn(BATTLECRIES, key);
}

const BATTLECRY_BY_KEY: ReadonlyMap<string, Battlecry> = new Map(Object.entries(BATTLECRIES));

export function runBattlecry(minion: Minion, side: SideKey): void {
  const g = G!;
  const effect = minion.battlecry === null ? undefined : BATTLECRY_BY_KEY.get(minion.battlecry);
  if (effect) effect(minion, side);
  if (g.over) return;
  view?.render();
}
