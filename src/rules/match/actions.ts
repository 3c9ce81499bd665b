// Everything a side does goes through here, whoever proposes it: a tap, the computer's policy,
// the simulator, a test or a player on another phone. An action that isn't legal now is refused
// with a reason and changes nothing, and one that fails halfway (a rule or a listener threw)
// is undone whole before the error goes on to the caller: nobody plays on from half an action.
import type { SideKey } from '../catalogue';
import { canUsePower, usePower } from '../effects/powers';
import { orderAttack } from './attack';
import { canAttackHero, validTarget } from './combat';
import { finishMatch } from './end';
import { canPlayCard, playCard } from './play';
import { minionOf, other, sideOf } from './state';
import { restore, snapshot } from './restore';
import { endTurn } from './turn';
import type { Action, Applied, Listener, Match, Minion, Refusal } from './types';

const OK: Applied = { ok: true };

function refuse(reason: string): Refusal {
  return { ok: false, reason };
}

/** The pal an action names on a side's board, if the name is a uid at all. */
function pal(g: Match, side: SideKey, uid: unknown): Minion | undefined {
  return typeof uid === 'number' ? minionOf(g, side, uid) : undefined;
}

/** Why this attack can't be made, or null; the target is null for the hero, undefined when not found. */
function attackRefusal(g: Match, attacker: Minion | undefined, target: Minion | null | undefined): string | null {
  if (!attacker || attacker.hp <= 0) return 'That pal is not on the board.';
  if (!attacker.canAttack) return 'That pal can’t attack now.';
  if (target === null) return canAttackHero(g, attacker) ? null : 'The enemy hero can’t be reached now.';
  if (!target || target.hp <= 0) return 'There is no such enemy pal.';
  return validTarget(g, target) ? null : 'A Bulwark must be struck first.';
}

function attackTarget(g: Match, side: SideKey, to: unknown): Minion | null | undefined {
  return to === 'hero' ? null : pal(g, other(side), to);
}

function playable(g: Match, side: SideKey, index: unknown): string | null {
  const card = typeof index === 'number' && Number.isInteger(index) ? sideOf(g, side).hand[index] : undefined;
  if (!card) return 'There is no card there.';
  return canPlayCard(g, card, side) ? null : 'That card can’t be played now.';
}

function turnRefusal(g: Match, side: SideKey, action: Action): string | null {
  if (g.over) return 'The match is over.';
  // Actions may come off the network: anything not shaped like one is refused, never thrown on.
  if (typeof action !== 'object' || action === null) return 'Unknown action.';
  if (action.kind === 'resign') return null;
  if (g.active !== side) return 'It is not this side’s turn.';
  return null;
}

const POWER_REFUSED = 'The power is spent or the Charge is short.';

/** Why this action may not be taken now, or null when it may. */
export function refusal(g: Match, side: SideKey, action: Action): string | null {
  const why = turnRefusal(g, side, action);
  if (why !== null || action.kind === 'resign') return why;
  switch (action.kind) {
    case 'endTurn':
      return null;
    case 'play':
      return playable(g, side, action.index);
    case 'power':
      return canUsePower(g, side) ? null : POWER_REFUSED;
    case 'attack':
      return attackRefusal(g, pal(g, side, action.from), attackTarget(g, side, action.to));
    default:
      return 'Unknown action.';
  }
}

/**
 * Applies one action for a side, or refuses it and leaves the match as it was. Should a rule or
 * the listener throw, the match is put back exactly as it stood before the action (its `seq`
 * too, and the same objects) and the error is thrown on: what the listener heard of that action
 * did not happen.
 */
export function applyAction(g: Match, side: SideKey, action: Action, on: Listener | null = null): Applied | Refusal {
  // A refusal changes nothing, so only an action that will be applied pays for the copy.
  const why = refusal(g, side, action);
  if (why !== null) return refuse(why);
  const before = snapshot(g);
  try {
    return applyUnguarded(g, side, action, on);
  } catch (e) {
    restore(before);
    throw e;
  }
}

/**
 * The four ways a side moves, each given the choice already made and checked. Whoever decides
 * (the computer's policy) speaks through one of these: `makeMoves` applies the choice straight
 * to the rules, a proposing set (the policy's `nextAction`) turns it into an `Action` instead.
 */
export interface Moves<T> {
  play(g: Match, on: Listener | null, side: SideKey, index: number): T;
  power(g: Match, on: Listener | null, side: SideKey): T;
  attack(g: Match, on: Listener | null, side: SideKey, attacker: Minion, target: Minion | null): T;
  endTurn(g: Match, on: Listener | null, side: SideKey): T;
}

/** The rules' side of every action, once it has been checked: each counts as one applied action. */
export const makeMoves: Moves<void> = {
  play(g, on, side, index) {
    g.seq += 1;
    playCard(g, on, side, index);
  },
  power(g, on, side) {
    g.seq += 1;
    usePower(g, on, side);
  },
  attack(g, on, side, attacker, target) {
    g.seq += 1;
    orderAttack(g, on, side, attacker, target);
  },
  endTurn(g, on, side) {
    g.seq += 1;
    endTurn(g, on, side);
  },
};

/**
 * applyAction without the undo, every check kept: for an owner that lets the whole match go
 * when anything throws (the simulator records it as an error and plays the next), so a copy of
 * the match before every action would be paid for nothing.
 */
export function applyUnguarded(g: Match, side: SideKey, action: Action, on: Listener | null = null): Applied | Refusal {
  const why = turnRefusal(g, side, action);
  if (why !== null) return refuse(why);
  switch (action.kind) {
    case 'play': {
      const no = playable(g, side, action.index);
      if (no !== null) return refuse(no);
      makeMoves.play(g, on, side, action.index);
      return OK;
    }
    case 'power':
      if (!canUsePower(g, side)) return refuse(POWER_REFUSED);
      makeMoves.power(g, on, side);
      return OK;
    case 'attack': {
      const attacker = pal(g, side, action.from);
      const target = attackTarget(g, side, action.to);
      const no = attackRefusal(g, attacker, target);
      if (no !== null) return refuse(no);
      makeMoves.attack(g, on, side, attacker!, target ?? null);
      return OK;
    }
    case 'endTurn':
      makeMoves.endTurn(g, on, side);
      return OK;
    case 'resign':
      g.seq += 1;
      finishMatch(g, on, side === 'enemy', 'resign');
      return OK;
    default:
      return refuse('Unknown action.');
  }
}

/** Every action a side may take now. */
export function legalActions(g: Match, side: SideKey): Action[] {
  if (g.over) return [];
  const out: Action[] = [];
  if (g.active === side) {
    const s = sideOf(g, side);
    for (let i = 0; i < s.hand.length; i++) if (canPlayCard(g, s.hand[i], side)) out.push({ kind: 'play', index: i });
    for (const a of s.board) {
      if (a.hp <= 0 || !a.canAttack) continue;
      for (const t of sideOf(g, other(side)).board) if (t.hp > 0 && validTarget(g, t)) out.push({ kind: 'attack', from: a.uid, to: t.uid });
      if (canAttackHero(g, a)) out.push({ kind: 'attack', from: a.uid, to: 'hero' });
    }
    if (canUsePower(g, side)) out.push({ kind: 'power' });
    out.push({ kind: 'endTurn' });
  }
  out.push({ kind: 'resign' });
  return out;
}
