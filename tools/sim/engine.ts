import { HEROES, type HeroDef } from '../../src/catalogue';
import { aiActions } from '../../src/ai/enemyTurn';
import { G, setMatch } from '../../src/match/state';
import { startMatch } from '../../src/match/setup';
import { endTurn } from '../../src/match/turn';
import { setView } from '../../src/match/view';
import { LADDER_XP } from '../../src/path/ladder';
import { heroLocked } from '../../src/path/locks';
import { META, RANKS, put, resetProfile } from '../../src/progression/profile';
import { seeded, setRandom } from '../../src/runtime/random';
import { discardStore, setStore } from '../../src/runtime/store';
import { setNow } from '../../src/runtime/time';
import { MatchChecker, type Violation } from './checker';

export type SimPath = 'solo' | 'pvp';

export interface MatchResult {
  heroId: string;
  win: boolean;
  turns: number;
  redemptions: number;
  violations: Violation[];
  error?: string;
  seed: number;
}

/** A match that runs this many player turns has lost its way; the simulator stops it as an error. */
const TURN_LIMIT = 200;
/** The day the simulator plays on, so that season roll-over never varies between runs. */
const SIM_NOW = Date.UTC(2027, 0, 10);

/** One seed per match, spread out so neighbouring matches share no stream. */
export function matchSeed(seed: number, index: number): number {
  let h = (Math.imul(seed >>> 0, 0x9e3779b1) + Math.imul(index + 1, 0x85ebca6b)) >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d) >>> 0;
  return (h ^ (h >>> 15)) >>> 0;
}

export function playableHeroes(): HeroDef[] {
  resetProfile();
  return HEROES.filter((h) => !heroLocked(h));
}

export function installHeadless(): void {
  resetProfile();
  setStore(discardStore);
  setNow(() => SIM_NOW);
}

/**
 * Plays one whole match: the opponent by its own turn, the player's side by the same
 * policy acting for the player. Only Deck XP reaches into a match (it opens the Ladder and
 * sets the rivals' stars), and it is reset before each one: a Ladder deck stands at the
 * Ladder's opening rank, where rivals bring no stars yet, any other at none. So every match
 * plays as from a fresh profile and the same seed always plays the same match.
 */
export function playMatch(hero: HeroDef, path: SimPath, seed: number, check: boolean): MatchResult {
  put(RANKS.deckXP, hero.id, path === 'pvp' ? LADDER_XP : 0);
  setRandom(seeded(seed));
  const checker = check ? new MatchChecker() : null;
  setView(checker ? checker.view : null);
  const result: MatchResult = { heroId: hero.id, win: false, turns: 0, redemptions: 0, violations: [], seed };
  const before = META.record.w + META.record.l;
  try {
    startMatch(hero, path);
    const g = G;
    if (!g) throw new Error('match did not start');
    checker?.attach(g);
    while (!g.over) {
      if (g.turn > TURN_LIMIT) throw new Error(`no result after ${TURN_LIMIT} turns`);
      g.busy = true;
      aiActions('player');
      if (g.over) break;
      g.busy = false;
      endTurn();
    }
    result.win = g.enemy.hp <= 0;
    result.turns = g.turn;
    result.redemptions = g.redemptions.player;
    checker?.finish(META.record.w + META.record.l - before);
  } catch (e) {
    result.error = e instanceof Error ? (e.stack ?? e.message) : String(e);
  } finally {
    setMatch(null);
    setView(null);
  }
  if (checker) result.violations = checker.violations;
  return result;
}
