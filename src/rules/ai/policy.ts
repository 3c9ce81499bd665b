// The computer's policy, written for whichever side it plays: the opponent's own turns, and the
// player's side in the simulator. It proposes one action at a time and the turn flow applies it,
// as it would a tap. Its memory of the turn (which phase, which pals still to send) is a small
// value of its own, so a stored match resumes the computer's turn exactly where it stood. Its
// coins come from a stream of its own kept in that plan, never from the match's chance: a match
// is then its setup plus its actions, and thinking ahead on a copy never moves the real draws.
import { styleDamageFrom, wheelPlace, type SideKey } from '../catalogue';
import { applyAction, makeMoves, type Moves } from '../match/actions';
import { draw, offshootSeed, seededChance } from '../match/chance';
import { BOARD_MAX, POWER_COST } from '../match/limits';
import { effAtk, hasBulwark } from '../match/minion';
import { minionOf, other, sideOf } from '../match/state';
import type { Action, Chance, Listener, Match, Minion } from '../match/types';

const MAX_PLAYS = 12;
/** The two spells that put pals on the board, so they are worth casting into an empty bank. */
const BOARD_SPELLS = new Set(['wrongfox', 'minegarden']);

/** Where the policy stands in its turn. Plain data, stored beside the match. */
export interface AiPlan {
  turn: number;
  side: SideKey;
  phase: 'play' | 'power' | 'attack' | 'done';
  plays: number;
  /** The pals that stood when the attacks began, by uid, still to be sent; null until they begin. */
  attackers: number[] | null;
  /** The policy's own coins, carried from turn to turn. */
  coins: Chance;
}

/**
 * The stream a side's policy starts from when it has none: read off the match's chance where
 * it stands (a seeded match's seed moved on by the deal and the actions so far), mixed per
 * side, so the same match always starts the same streams and the two sides never share one.
 */
export function policyCoins(g: Match, side: SideKey): Chance {
  return seededChance(offshootSeed(g.chance, side === 'player' ? 1 : 2));
}

export function freshPlan(g: Match, side: SideKey, coins: Chance = policyCoins(g, side)): AiPlan {
  return { turn: g.turn, side, phase: 'play', plays: 0, attackers: null, coins };
}

/** A plan of this side's earlier turn made the plan of this one, in place, its coins carried on. */
export function renewPlan(plan: AiPlan, g: Match): AiPlan {
  plan.turn = g.turn;
  plan.phase = 'play';
  plan.plays = 0;
  plan.attackers = null;
  return plan;
}

/**
 * The plan for this side's turn now: the one given if it belongs to this turn, else a fresh one
 * that carries on the given plan's coins when it was this side's.
 */
export function planFor(g: Match, side: SideKey, plan: AiPlan | null): AiPlan {
  if (plan && plan.side === side) return plan.turn === g.turn ? plan : freshPlan(g, side, plan.coins);
  return freshPlan(g, side);
}

/**
 * Every proposal has one shape, whatever its kind (the members its kind does not read are
 * zero): the rules' dispatch then meets a single kind of object, which the simulator feels.
 */
function proposal(kind: Action['kind'], index = 0, from = 0, to: number | 'hero' = 0): Action {
  return { kind, index, from, to } as Action;
}

/** The policy's choices as actions to propose. */
const propose: Moves<Action> = {
  play: (_g, _on, _side, index) => proposal('play', index),
  power: () => proposal('power'),
  attack: (_g, _on, _side, attacker, target) => proposal('attack', 0, attacker.uid, target ? target.uid : 'hero'),
  endTurn: () => proposal('endTurn'),
};

/**
 * The policy's next move for the side whose turn it is, made through `moves`; the plan moves on
 * as it decides. Every choice is one the rules allow: a card it can pay for with room for a pal,
 * the power while unspent and paid for, a ready pal at a target the wheel and the Bulwarks allow.
 */
function decide<T>(g: Match, plan: AiPlan, on: Listener | null, moves: Moves<T>): T {
  const side = plan.side;
  const s = sideOf(g, side);
  if (plan.phase === 'play') {
    const pick = plan.plays < MAX_PLAYS ? choosePlay(g, side) : -1;
    if (pick >= 0) {
      plan.plays += 1;
      return moves.play(g, on, side, pick);
    }
    plan.phase = 'power';
  }
  if (plan.phase === 'power') {
    plan.phase = 'attack';
    if (wantsPower(g, side, plan.coins)) return moves.power(g, on, side);
  }
  if (plan.phase === 'attack') {
    // The pals standing once the power has had its say are the ones that attack; with none
    // standing, no list is made.
    const attackers = plan.attackers ?? (s.board.length > 0 ? (plan.attackers = uidsOf(s.board)) : null);
    while (attackers !== null && attackers.length > 0) {
      const a = minionOf(g, side, attackers.shift()!);
      if (!a || a.hp <= 0 || !a.canAttack) continue;
      const target = chooseTarget(g, a, other(side), plan.coins);
      if (target === null) continue;
      return moves.attack(g, on, side, a, target === 'hero' ? null : target);
    }
    plan.phase = 'done';
  }
  return moves.endTurn(g, on, side);
}

function uidsOf(board: readonly Minion[]): number[] {
  const uids: number[] = [];
  for (let i = 0; i < board.length; i++) uids.push(board[i].uid);
  return uids;
}

/** The policy's next action for the side whose turn it is; the plan moves on as it decides. */
export function nextAction(g: Match, plan: AiPlan): Action {
  return decide(g, plan, null, propose);
}

/**
 * The rest of the side's turn by the policy, each of its choices applied straight to the rules
 * instead of proposed and checked again: the trusted path of an owner that lets the whole match
 * go on a throw (the simulator). It plays exactly the actions `nextAction` would propose.
 */
export function playTrustedTurn(g: Match, plan: AiPlan, on: Listener | null = null): void {
  const side = plan.side;
  while (!g.over && g.active === side) decide(g, plan, on, makeMoves);
}

/** Plays the policy's whole turn for the side to move, to its end or the match's. */
export function playAiTurn(g: Match, on: Listener | null = null, plan: AiPlan | null = null): void {
  const side = g.active;
  const p = planFor(g, side, plan);
  while (!g.over && g.active === side) {
    // The policy proposes only what the rules allow; a refusal would change nothing, and the
    // plan has moved on regardless, so the turn still comes to its end.
    applyAction(g, side, nextAction(g, p), on);
  }
}

/** Highest cost first; equal costs keep hand order. Into an empty bank, a pal before a spell that needs targets. */
function choosePlay(g: Match, side: SideKey): number {
  const s = sideOf(g, side);
  const hand = s.hand;
  const charge = s.charge;
  const roomForPal = s.board.length < BOARD_MAX;
  let pick = -1;
  let pickCost = -1;
  let firstMinion = -1;
  let firstMinionCost = -1;
  for (let i = 0; i < hand.length; i++) {
    const c = hand[i];
    const minion = c.type === 'minion';
    if (c.cost > charge || (minion && !roomForPal)) continue;
    if (c.cost > pickCost) {
      pick = i;
      pickCost = c.cost;
    }
    if (minion && c.cost > firstMinionCost) {
      firstMinion = i;
      firstMinionCost = c.cost;
    }
  }
  if (pick < 0) return -1;
  const lead = hand[pick];
  if (firstMinion >= 0 && lead.type === 'spell' && sideOf(g, other(side)).board.length === 0 && !BOARD_SPELLS.has(lead.id)) pick = firstMinion;
  return pick;
}

/** The power when something across the river stands or the hero is hurt; with no foe, on a coin. */
function wantsPower(g: Match, side: SideKey, coins: Chance): boolean {
  const s = sideOf(g, side);
  const foeHasPal = sideOf(g, other(side)).board.length > 0;
  if (s.powerUsed || s.charge < POWER_COST || !(foeHasPal || s.hp < s.maxHp)) return false;
  return foeHasPal || draw(coins) < 0.5;
}

/**
 * The style wheel guides the choice; a few weighted coins keep the opponent from being predictable.
 * One pass finds the best of every candidate list, so no list is built; a coin is drawn only
 * when its list would have had someone on it. Each list keeps the first of the highest effective
 * attack (a later candidate must be strictly stronger), each target's attack weighed once.
 */
export function chooseTarget(g: Match, a: Minion, foe: SideKey, coins: Chance): Minion | 'hero' | null {
  const foes = sideOf(g, foe).board;
  // The boards are walked by index, as in the rules' own hot tests: cheaper than for-of.
  for (let i = 0; i < foes.length; i++) if (foes[i].hp > 0 && hasBulwark(foes[i])) return foes[i];
  const A = effAtk(g, a);
  let strongLethal: Minion | null = null;
  let strong: Minion | null = null;
  let lethal: Minion | null = null;
  let trade: Minion | null = null;
  let threat: Minion | null = null;
  let strongLethalAtk = 0;
  let strongAtk = 0;
  let lethalAtk = 0;
  let tradeAtk = 0;
  const place = wheelPlace(a.temper);
  for (let i = 0; i < foes.length; i++) {
    const t = foes[i];
    const r = styleDamageFrom(A, place, t.temper);
    const ta = effAtk(g, t);
    const kills = r.dmg >= t.hp;
    if (kills && (!lethal || ta > lethalAtk)) {
      lethal = t;
      lethalAtk = ta;
    }
    if (r.kind === 'strong') {
      if (!strong || ta > strongAtk) {
        strong = t;
        strongAtk = ta;
      }
      if (kills && (!strongLethal || ta > strongLethalAtk)) {
        strongLethal = t;
        strongLethalAtk = ta;
      }
    }
    if (t.hp <= A) {
      if (ta < A && (!trade || ta > tradeAtk)) {
        trade = t;
        tradeAtk = ta;
      }
      if (!threat && ((ta >= 3 && ta < A) || t.maxHp >= 6)) threat = t;
    }
  }
  if (a.justSummoned && a.strikefirst) {
    if (!foes.length) return null;
    return lethal ?? foes[0];
  }
  if (strongLethal) return strongLethal;
  if (strong && draw(coins) < 0.75) return strong;
  if (lethal && draw(coins) < 0.85) return lethal;
  if (trade && draw(coins) < 0.8) return trade;
  if (threat && draw(coins) < 0.6) return threat;
  return 'hero';
}
