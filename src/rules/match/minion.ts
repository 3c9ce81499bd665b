import type { Card, Keyword, SideKey } from '../catalogue';
import type { Match, Minion } from './types';

export const SHADE = 'Shade ';

/** The hot tests a pal's `calm` may let pass it over, a bit each (an enum: the build writes its values in place). */
export enum Calm {
  Struck = 1,
  TurnEnd = 2,
  Attack = 4,
  Ward = 8,
  Play = 16,
  All = 31,
}

/**
 * What a pal's maker knows of its calm without the ability table: a pal with no abilities is
 * calm at every test, any other is looked at. A card's pal is then told by the table (`calmOf`).
 */
export function plainCalm(kw: readonly Keyword[]): number {
  return kw.length === 0 ? Calm.All : 0;
}

/** A pal made from a card for a side, numbered by the match it joins. */
export function newMinion(g: Match, card: Card, side: SideKey): Minion {
  const kw = card.kw ? card.kw.slice() : [];
  const strikefirst = kw.includes('strikefirst');
  const atk = card.atk ?? 0;
  const hp = card.hp ?? 1;
  return {
    uid: g.nextUid++,
    cardId: card.id,
    name: side === 'enemy' ? SHADE + card.name : card.name,
    atk,
    hp,
    maxHp: hp,
    temper: card.temper,
    art: card.art ?? '',
    kw,
    strikefirst,
    calm: plainCalm(kw),
    justSummoned: true,
    side,
    canAttack: strikefirst && atk > 0,
    turned: 0,
    enteredMaxHp: hp,
    _pendingCapture: null,
    tempAtk: 0,
    stepMarked: false,
  };
}

/** Attack as it lands: this turn's bonus, enrage, and the storm's lift for circuit pals. */
export function effAtk(g: Pick<Match, 'weather'> | null, m: Minion): number {
  let a = m.atk + m.tempAtk;
  if ((m.calm & Calm.Attack) === 0 && m.hp < m.maxHp && carries(m, 'enrage')) a += 1;
  if (m.temper === 'circuit' && g !== null && g.weather === 'storm') a += 1;
  return a;
}

/** Whether the pal carries this ability. Lists hold one or two, and the hot tests ask often: a plain loop. */
export function carries(m: Minion, k: Keyword): boolean {
  const kw = m.kw;
  for (let i = 0; i < kw.length; i++) if (kw[i] === k) return true;
  return false;
}

export function hasBulwark(m: Minion): boolean {
  return carries(m, 'bulwark');
}

/** The base name of a minion, without the prefix its enemy side gives it. */
export function baseName(m: Minion): string {
  return m.name.startsWith(SHADE) ? m.name.slice(SHADE.length) : m.name;
}

/** Strongest: highest effective attack, then highest health, ties in board order. */
export function strongest(g: Match, list: readonly Minion[]): Minion | null {
  let best: Minion | null = null;
  for (const m of list) {
    if (!best) best = m;
    else {
      const a = effAtk(g, m), ba = effAtk(g, best);
      if (a > ba || (a === ba && m.hp > best.hp)) best = m;
    }
  }
  return best;
}
