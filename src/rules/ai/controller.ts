// The computer's policy as a side's controller: its plan is its memory of the turn, handed back
// on a resume so the computer carries on exactly where it stood.
import type { SideKey } from '../catalogue';
import type { Controller } from '../match/controller';
import type { Action, Match } from '../match/types';
import { nextAction, planFor, type AiPlan } from './policy';

export interface PolicyController extends Controller {
  readonly kind: 'policy';
  /** The policy always answers at once. */
  decide(g: Match, side: SideKey): Action;
  memory(): AiPlan | null;
}

export function policyController(plan: AiPlan | null = null): PolicyController {
  let held = plan;
  return {
    kind: 'policy',
    decide(g: Match, side: SideKey) {
      held = planFor(g, side, held);
      return nextAction(g, held);
    },
    memory: () => held,
  };
}
