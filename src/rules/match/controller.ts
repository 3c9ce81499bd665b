// Who moves a side. The rules never know: the player's taps, the computer's policy, a rival on
// another phone or a player that thinks ahead in a worker all reach the match through this one
// shape, and whoever owns the match (the screen's session, the simulator, the server) applies
// what they propose with `applyAction`. A new kind of player is one new controller.
import type { SideKey } from '../catalogue';
import type { Action, Match } from './types';

export type ControllerKind = 'taps' | 'policy' | 'remote';

export interface Controller {
  readonly kind: ControllerKind;
  /**
   * The side's next action, asked only on that side's own move. A controller that decides here
   * (the computer) answers at once, or with a promise while it thinks elsewhere; null means the
   * action comes from outside (a tap, the server's word), and the owner applies it when it does.
   */
  decide(g: Match, side: SideKey): Action | Promise<Action> | null;
  /** What it remembers beyond the match (the policy's plan), as a plain value a store can keep; null for nothing. */
  memory(): unknown;
}

/** A side moved from outside the match's owner: the player's taps, or a rival through the server. */
export function outsideController(kind: 'taps' | 'remote'): Controller {
  return { kind, decide: () => null, memory: () => null };
}
