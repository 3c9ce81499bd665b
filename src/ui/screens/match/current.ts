// The match the screen holds, and what the player has picked up on it, in a module of their
// own: the title's stand-in for outside scripts reads them without bringing the match's code.
import type { Match } from '../../../rules/match/types';

/** The current match, held by the match screen; null between matches. */
export let G: Match | null = null;

export function holdCurrent(g: Match | null): void {
  G = g;
}

/** What the player has picked up on the screen: a card of the hand, or a pal to send. Never part of the match. */
export const selection: { card: number | null; attacker: number | null } = { card: null, attacker: null };

let busyNow: () => boolean = () => false;

/** Whether the match screen takes no tap now; the session tells how it knows. */
export function isBusy(): boolean {
  return busyNow();
}

export function setBusyProbe(probe: () => boolean): void {
  busyNow = probe;
}
