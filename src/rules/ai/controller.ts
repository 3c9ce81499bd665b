// The computer's policy as a side's controller: its plan is its memory of the turn, handed back
// on a resume so the computer carries on exactly where it stood.
import type { SideKey } from '../catalogue';
import type { Controller } from '../match/controller';
import type { Action, Listener, Match } from '../match/types';
import { nextAction, planFor, playTrustedTurn, type AiPlan } from './policy';

export interface PolicyController extends Controller {
  readonly kind: 'policy';
  /** The policy always answers at once. */
  decide(g: Match, side: SideKey): Action;
  memory(): AiPlan | null;
  /**
   * The side's turn played to its end, the policy's own checked choices applied straight to the
   * rules: for an owner that trusts this side to be the policy and lets the whole match go on a
   * throw (the simulator). Every other owner asks `decide` and applies it with `applyAction`.
   */
  playTurn(g: Match, side: SideKey, on: Listener | null): void;
}

export function policyController(plan: AiPlan | null = null): PolicyController {
  let held = plan;
  return {
    kind: 'policy',
    decide(g: Match, side: SideKey) {
      held = planFor(g, side, held);
      return nextAction(g, held);
    },
    playTurn(g: Match, side: SideKey, on: Listener | null) {
      held = planFor(g, side, held);
      playTrustedTurn(g, held, on);
    },
    memory: () => held,
  };
}
