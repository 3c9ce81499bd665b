import { CARDMAP, TOKEN_ID, type SideKey, type TokenDef } from '../catalogue';
import { random, randomInt } from '../match/chance';
import { BOARD_MAX, dealDamageToHero, dealDamageToMinion, killCheck } from '../match/combat';
import { newMinion } from '../match/minion';
import { living, other, sideOf } from '../match/state';
import type { Cause, Miss } from '../match/notes';
import type { Listener, Match, Minion } from '../match/types';

export function randomEnemyMinion(g: Match, side: SideKey): Minion | null {
  const pool = sideOf(g, other(side)).board.filter((m) => m.hp > 0);
  return pool.length ? pool[randomInt(g, pool.length)] : null;
}

/** Plain damage to a random living enemy pal or, with none standing, to the enemy hero. */
export function hitRandomFoe(g: Match, on: Listener | null, side: SideKey, amount: number): void {
  const target = randomEnemyMinion(g, side);
  if (target) dealDamageToMinion(g, on, target, amount, side);
  else dealDamageToHero(g, on, other(side), amount, side);
}

/** A hero mends up to its maximum; the event tells what was asked, as the cards word it. */
export function healHero(g: Match, on: Listener | null, side: SideKey, amount: number, by: Cause): void {
  const s = sideOf(g, side);
  s.hp = Math.min(s.maxHp, s.hp + amount);
  on?.(g, { kind: 'healed', target: side, amount, unturned: false, by });
}

/** An effect that found nothing to work on says so. */
export function missed(g: Match, on: Listener | null, miss: Miss): void {
  on?.(g, { kind: 'noted', note: { what: 'missed', miss } });
}

/** A minion that no card stands behind. Returns null at the board limit; the effect carries on regardless. */
export function summonToken(g: Match, on: Listener | null, side: SideKey, token: TokenDef): Minion | null {
  const board = sideOf(g, side).board;
  if (board.length >= BOARD_MAX) return null;
  // Built through the same maker as every pal, so tokens share the minion's shape.
  const m = newMinion(g, {
    id: TOKEN_ID, name: token.name, type: 'minion', cost: 0, atk: token.atk, hp: token.hp, temper: token.temper, rarity: 'standard',
    art: token.art, glyph: undefined, kw: token.kw, text: '', spell: undefined,
  }, side);
  board.push(m);
  on?.(g, { kind: 'summoned', minion: m });
  return m;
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
export function volley(g: Match, on: Listener | null, side: SideKey, strikes: number, chance: number, amount: number): void {
  for (let i = 0; i < strikes; i++) {
    const foes = living(sideOf(g, other(side)).board);
    if (foes.length && random(g) < chance) dealDamageToMinion(g, on, foes[randomInt(g, foes.length)], amount, side);
    else dealDamageToHero(g, on, other(side), amount, side);
    killCheck(g, on);
    if (g.over) return;
  }
}
