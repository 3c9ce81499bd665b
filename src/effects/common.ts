import { CARDMAP, DEFAULT_TOKEN_ART, TOKEN_ID, type Card, type Keyword, type SideKey, type Temper } from '../catalogue';
import { rivalStarCap } from '../ai/opponents';
import { applyStars, upgradeLevel } from '../progression/upgrades';
import { randomInt } from '../runtime/random';
import { BOARD_MAX } from '../match/combat';
import { copyCard } from '../match/deck';
import { SHADE } from '../match/minion';
import { G, other, sideOf } from '../match/state';
import type { Minion } from '../match/types';
import { view } from '../match/view';

export function randomEnemyMinion(side: SideKey): Minion | null {
  const g = G!;
  const pool = sideOf(g, other(side)).board.filter((m) => m.hp > 0);
  return pool.length ? pool[randomInt(pool.length)] : null;
}

export interface TokenOptions {
  temper?: Temper;
  art?: string;
  kw?: Keyword[];
}

/** A minion that no card stands behind. Returns null at the board limit; the effect carries on regardless. */
export function summonToken(side: SideKey, name: string, atk: number, hp: number, options: TokenOptions = {}): Minion | null {
  const g = G!;
  const board = sideOf(g, side).board;
  if (board.length >= BOARD_MAX) return null;
  const kw = options.kw ? [...options.kw] : [];
  const strikefirst = kw.includes('strikefirst');
  const m: Minion = {
    uid: g.nextUid++,
    cardId: TOKEN_ID,
    name: side === 'enemy' ? SHADE + name : name,
    atk, hp, maxHp: hp, enteredMaxHp: hp,
    temper: options.temper ?? 'night',
    art: options.art ?? DEFAULT_TOKEN_ART,
    kw,
    strikefirst,
    canAttack: strikefirst && atk > 0,
    justSummoned: true,
    side,
    enrage: false, battlecry: null, turned: 0, _pendingCapture: null, tempAtk: 0, heat: 0, stepMarked: false,
  };
  board.push(m);
  view.render();
  view.spawn(m);
  return m;
}

/** A fresh copy for a hand: a rival's stars on its themed cards, otherwise the player's own upgrades. */
export function buildCardForHand(side: SideKey, cardId: string): Card | null {
  const g = G!;
  const def = CARDMAP.get(cardId);
  if (!def) return null;
  const card = copyCard(def);
  if (side === 'enemy' && (g.path === 'pvp' || g.path === 'river') && g.rival) {
    const n = rivalStarCap();
    return n > 0 && card.temper === g.rival.temper ? applyStars(card, n) : card;
  }
  return applyStars(card, upgradeLevel(cardId));
}

/** The catalogue cost behind a minion; a token counts as 0. */
export function printedCost(m: Minion): number {
  return CARDMAP.get(m.cardId)?.cost ?? 0;
}
