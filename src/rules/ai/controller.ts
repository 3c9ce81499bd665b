// The computer's policy as a side's controller: its plan is its memory of the turn, handed back
// on a resume so the computer carries on exactly where it stood.
import type { SideKey } from '../catalogue';
import type { Controller } from '../match/controller';
import type { Action, Listener, Match } from '../match/types';
import { nextAction, planFor, playTrustedTurn, renewPlan, type AiPlan } from './policy';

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

/** One object a side, its methods shared: the simulator makes two a match, hundreds of thousands a run. */
class PolicyPlayer implements PolicyController {
  readonly kind = 'policy';
  constructor(private held: AiPlan | null) {}

  /** The plan of this turn, renewed in place from the last one: the controller alone holds it. */
  private planNow(g: Match, side: SideKey): AiPlan {
    const held = this.held;
    if (held && held.side === side && held.turn !== g.turn) return renewPlan(held, g);
    return (this.held = planFor(g, side, held));
  }

  decide(g: Match, side: SideKey): Action {
    return nextAction(g, this.planNow(g, side));
  }

  playTurn(g: Match, side: SideKey, on: Listener | null): void {
    playTrustedTurn(g, this.planNow(g, side), on);
  }

  memory(): AiPlan | null {
    return this.held;
  }
}

export function policyController(plan: AiPlan | null = null): PolicyController {
  return new PolicyPlayer(plan);
}
