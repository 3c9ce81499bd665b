/*
 * Builds board minions from cards and answers questions about their strength, keywords and name.
 * The enemy prefix added at creation is the one baseName strips, and capturePal relies on that
 * pair to rename a pal that crosses.
 */
import type { Card, SideKey } from '../catalogue';
import type { Match, Minion } from './types';

export const SHADE = 'Shade ';

export function newMinion(g: Match, card: Card, side: SideKey): Minion {
  // The minion gets its own keyword list, because the card object may be shared between decks.
  const kw = card.kw ? [...card.kw] : [];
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
    enrage: card.enrage === true,
    battlecry: card.battlecry ?? null,
    strikefirst,
    justSummoned: true,
    side,
    canAttack: strikefirst && atk > 0,
    turned: 0,
    enteredMaxHp: hp,
    _pendingCapture: null,
    tempAtk: 0,
    heat: card.heat ?? 0,
    stepMarked: false,
  };
}

export function effAtk(g: Match, m: Minion): number {
  let a = m.atk + m.tempAtk;
  // The bonuses add up: a damaged circuit minion with enrage and 2 attack reaches 4 in a storm.
  if (m.enrage && m.hp < m.maxHp) a += 1;
  if (g.weather === 'storm' && m.temper === 'circuit') a += 1;
  return a;
}

export function hasBulwark(m: Minion): boolean {
  return m.kw.includes('bulwark');
}

/** The base name of a minion, without the prefix its enemy side gives it. */
export function baseName(m: Minion): string {
  return m.name.startsWith(SHADE) ? m.name.slice(SHADE.length) : m.name;
}
