import { HEROES, type HeroDef, type SideKey } from '../../src/rules/catalogue';
import { policyController, type PolicyController } from '../../src/rules/ai/controller';
import { applyUnguarded } from '../../src/rules/match/actions';
import type { Controller } from '../../src/rules/match/controller';
import { createMatch } from '../../src/rules/match/setup';
import type { Listener, Match } from '../../src/rules/match/types';
import { playerDeckIds } from '../../src/meta/decks';
import { matchSetup, recordMatch } from '../../src/meta/career';
import { LADDER_XP } from '../../src/meta/ladder';
import { heroLocked } from '../../src/meta/locks';
import { newCareer, put, type Career } from '../../src/meta/profile';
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

/** The career this worker records its matches in: each worker (each thread) holds its own. */
let career: Career = newCareer();

/** The pals a new player may field. */
export function playableHeroes(): HeroDef[] {
  const fresh = newCareer();
  return HEROES.filter((h) => !heroLocked(fresh, h));
}

/**
 * Something that follows a match through its events: the report's counters, the replay's
 * transcript. It is installed only when asked for, so the plain run stays headless.
 */
export interface MatchWatch {
  readonly listener: Listener;
  /** The match record exists and its first turn is about to run. */
  attach(g: Match): void;
  /** The side that acts next, told before its turn runs. */
  turn?(side: SideKey): void;
}

export interface PlayOptions {
  /** Sets this pal across the river with its own player deck, in place of the path's opponent. */
  opponent?: HeroDef;
  watch?: MatchWatch;
}

/** Every event goes to both listeners, the checker's first so a broken rule is seen before anything reads the board. */
function both(a: Listener, b: Listener): Listener {
  return (g, e) => {
    a(g, e);
    b(g, e);
  };
}

/**
 * A turn as any owner plays it: each action the controller decides, checked by the rules
 * before it is applied. The plain run lets the policy apply its own choices instead (the trusted
 * path); this one, run under the checks, shows that every such choice is one the rules accept.
 */
function checkedTurn(g: Match, side: SideKey, c: Controller, checker: MatchChecker, on: Listener | null): void {
  while (!g.over && g.active === side) {
    const action = c.decide(g, side);
    if (action === null || action instanceof Promise) throw new Error(`the ${c.kind} controller did not answer at once`);
    const r = applyUnguarded(g, side, action, on);
    if (!r.ok) checker.refused(side, action, r.reason);
  }
}

export function installHeadless(): void {
  career = newCareer();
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
  put(career.ranks.deckXP, hero.id, path === 'pvp' ? LADDER_XP : 0);
  const checker = check ? new MatchChecker() : null;
  const { opponent, watch } = options;
  const on = checker && watch ? both(checker.listener, watch.listener) : (checker?.listener ?? watch?.listener ?? null);
  const result: MatchResult = { heroId: hero.id, win: false, turns: 0, redemptions: 0, violations: [], seed };
  const before = career.meta.record.w + career.meta.record.l;
  try {
    // The id is kept short (at most 11 characters) so the engine stores it flat: a longer joined
    // string is a rope, and the career's check of its recent ids against it was a slow compare.
    const setup = matchSetup(career, hero, path, seed, null, opponent ? { hero: opponent, deckIds: playerDeckIds(career, opponent.id) } : null, `s${seed}`);
    if (!setup) throw new Error('match did not start');
    let g: Match | null = null;
    // The watchers see the match from its first event, which comes before createMatch returns.
    const first: Listener | null = on && ((m, e) => {
      if (!g) {
        g = m;
        checker?.attach(m);
        watch?.attach(m);
      }
      on(m, e);
    });
    const match = createMatch(setup, first);
    const player = policyController();
    const enemy = policyController();
    while (!match.over) {
      if (match.turn > TURN_LIMIT) throw new Error(`no result after ${TURN_LIMIT} turns`);
      const side = match.active;
      const mover: PolicyController = side === 'player' ? player : enemy;
      watch?.turn?.(side);
      if (checker) checkedTurn(match, side, mover, checker, first);
      else mover.playTurn(match, side, first);
    }
    recordMatch(career, match);
    result.win = match.result?.win ?? false;
    result.turns = match.turn;
    result.redemptions = match.redemptions.player;
    checker?.finish(career.meta.record.w + career.meta.record.l - before);
  } catch (e) {
    result.error = e instanceof Error ? (e.stack ?? e.message) : String(e);
  }
  if (checker) result.violations = checker.violations;
  return result;
}
