import { CARDMAP, DEFAULT_TOKEN_ART, TOKEN_ID, type Card, type Keyword, type SideKey, type Temper } from '../catalogue';
import { rivalStarCap } from '../ai/opponents';
import { applyStars, upgradeLevel } from '../progression/upgrades';
import { random, randomInt } from '../runtime/random';
import { BOARD_MAX, dealDamageToHero, dealDamageToMinion, killCheck } from '../match/combat';
import { copyCard } from '../match/deck';
import { newMinion } from '../match/minion';
import { G, living, other, sideOf } from '../match/state';
import type { Match, Minion } from '../match/types';
import { view } from '../match/view';

export function randomEnemyMinion(side: SideKey): Minion | null {
  const g = G!;
  const pool = sideOf(g, other(side)).board.filter((m) => m.hp > 0);
  return pool.length ? pool[randomInt(pool.length)] : null;
}

/** Plain damage to a random living enemy pal or, with none standing, to the enemy hero. */
export function hitRandomFoe(side: SideKey, amount: number): void {
  const target = randomEnemyMinion(side);
  if (target) dealDamageToMinion(target, amount, side);
  else dealDamageToHero(other(side), amount, side);
}

/** A hero mends up to its maximum; the floater shows what was asked, as the cards word it. */
export function healHero(g: Match, side: SideKey, amount: number): void {
  const s = sideOf(g, side);
  s.hp = Math.min(s.maxHp, s.hp + amount);
  view?.floater(side, `+${amount}`, 'heal');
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
  // Built through the same maker as every pal, so tokens share the minion's shape.
  const m = newMinion({
    id: TOKEN_ID, name, type: 'minion', cost: 0, atk, hp, temper: options.temper ?? 'night', rarity: 'standard',
    art: options.art ?? DEFAULT_TOKEN_ART, glyph: undefined, kw: options.kw, text: '', battlecry: undefined,
    spell: undefined, enrage: undefined, heat: undefined,
  }, side);
  board.push(m);
  view?.render();
  view?.spawn(m);
  return m;
}

/** A fresh copy for a hand: a rival's stars on its themed cards, otherwise the player's own upgrades. */
export function buildCardForHand(side: SideKey, cardId: string): Card | null {
  const g = G!;
  const def = CARDMAP.get(cardId);
  if (!def) return null;
  const card = copyCard(def);
  if (side === 'enemy' && (g.path === 'pvp' || g.path === 'river') && g.rival) {
    const n = rivalStarCap(g.hero.id);
    return n > 0 && card.temper === g.rival.temper ? applyStars(card, n) : card;
  }
  return applyStars(card, upgradeLevel(cardId));
}

/** The catalogue cost behind a minion; a token counts as 0. */
export function printedCost(m: Minion): number {
  return CARDMAP.get(m.cardId)?.cost ?? 0;
}

/**
 * Strikes that each pick a random living enemy pal with the given chance (the enemy hero
 * otherwise, and always when no pal stands), with a death check after each; Trivolt's
 * three heads and its storm card both strike this way.
 */
export function volley(g: Match, side: SideKey, strikes: number, chance: number, amount: number): void {
  for (let i = 0; i < strikes; i++) {
    const foes = living(sideOf(g, other(side)).board);
    if (foes.length && random() < chance) dealDamageToMinion(foes[randomInt(foes.length)], amount, side);
    else dealDamageToHero(other(side), amount, side);
    killCheck();
    if (g.over) return;
  }
}
