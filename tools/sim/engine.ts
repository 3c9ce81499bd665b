import { HEROES, type HeroDef } from '../../src/catalogue';
import { aiActions } from '../../src/ai/enemyTurn';
import { G, setMatch } from '../../src/match/state';
import { startMatch } from '../../src/match/setup';
import { endTurn } from '../../src/match/turn';
import type { Match } from '../../src/match/types';
import { setView, type MatchView } from '../../src/match/view';
import { playerDeckIds } from '../../src/progression/decks';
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

/**
 * Something that follows a match through the view: the report's counters, the replay's
 * transcript. It is installed only when asked for, so the plain run stays headless.
 */
export interface MatchWatch {
  readonly view: MatchView;
  /** The match record exists and its first turn is about to run. */
  attach(g: Match): void;
  /** The side that acts next, told before its turn runs. */
  turn?(side: 'player' | 'enemy'): void;
}

export interface PlayOptions {
  /** Sets this pal across the river with its own player deck, in place of the path's opponent. */
  opponent?: HeroDef;
  watch?: MatchWatch;
}

/** Every step goes to both views, the checker's first so a broken rule is seen before anything reads the board. */
function bothViews(a: MatchView, b: MatchView): MatchView {
  return {
    render: () => (a.render(), b.render()),
    log: (line) => (a.log(line), b.log(line)),
    floater: (t, text, kind) => (a.floater(t, text, kind), b.floater(t, text, kind)),
    label: (t, text, kind) => (a.label(t, text, kind), b.label(t, text, kind)),
    lunge: (m, on) => (a.lunge(m, on), b.lunge(m, on)),
    shake: (t, on) => (a.shake(t, on), b.shake(t, on)),
    spawn: (m) => (a.spawn(m), b.spawn(m)),
    dissolve: (m) => (a.dissolve(m), b.dissolve(m)),
    clash: (at, m, temper, kind) => (a.clash(at, m, temper, kind), b.clash(at, m, temper, kind)),
    setupMatch: () => (a.setupMatch(), b.setupMatch()),
    lowerHand: () => (a.lowerHand(), b.lowerHand()),
    raiseHand: () => (a.raiseHand(), b.raiseHand()),
    closeInspector: () => (a.closeInspector(), b.closeInspector()),
    showEndCard: (win) => (a.showEndCard(win), b.showEndCard(win)),
    settled: () => (a.settled(), b.settled()),
  };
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
export function playMatch(hero: HeroDef, path: SimPath, seed: number, check: boolean, options: PlayOptions = {}): MatchResult {
  put(RANKS.deckXP, hero.id, path === 'pvp' ? LADDER_XP : 0);
  setRandom(seeded(seed));
  const checker = check ? new MatchChecker() : null;
  const { opponent, watch } = options;
  setView(checker && watch ? bothViews(checker.view, watch.view) : (checker?.view ?? watch?.view ?? null));
  const result: MatchResult = { heroId: hero.id, win: false, turns: 0, redemptions: 0, violations: [], seed };
  const before = META.record.w + META.record.l;
  try {
    startMatch(hero, path, null, opponent ? { hero: opponent, deckIds: playerDeckIds(opponent.id) } : null);
    const g = G;
    if (!g) throw new Error('match did not start');
    checker?.attach(g);
    watch?.attach(g);
    while (!g.over) {
      if (g.turn > TURN_LIMIT) throw new Error(`no result after ${TURN_LIMIT} turns`);
      watch?.turn?.('player');
      g.busy = true;
      aiActions('player');
      if (g.over) break;
      g.busy = false;
      watch?.turn?.('enemy');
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
