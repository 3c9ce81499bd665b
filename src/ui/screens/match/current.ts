// The session the match screen holds, in a module of its own: the title's stand-in for outside
// scripts reads the match, the selection and the busy state through it without bringing the
// match's code. The session is the one thing held here; all else lives in it.
import type { Match } from '../../../rules/match/types';
import type { BoutInfo } from './boutInfo';
import type { MatchSession, Selection } from './matchSession';

let held: MatchSession | null = null;

/** The current match, held by the match screen; null between matches. */
export let G: Match | null = null;

/** Puts a session on the screen (null: none); the one before it is disposed. */
export function holdSession(s: MatchSession | null): void {
  if (held && held !== s) held.dispose();
  held = s;
  G = s?.match ?? null;
}

/** A session's match was replaced (a bout's view): `G` follows it while that session is held. */
export function matchReplaced(s: MatchSession): void {
  if (s === held) G = s.match;
}

export function currentSession(): MatchSession | null {
  return held;
}

/** What the screen shows of the held bout beyond its match; null for a match against the computer. */
export function heldBout(): BoutInfo | null {
  return held?.bout ?? null;
}

/** What the player has picked up on the held session: a card of the hand, or a pal to send. Never part of the match. */
export const selection: Selection = {
  get card() {
    return held?.selection.card ?? null;
  },
  set card(v) {
    if (held) held.selection.card = v;
  },
  get attacker() {
    return held?.selection.attacker ?? null;
  },
  set attacker(v) {
    if (held) held.selection.attacker = v;
  },
};

/** Whether the match screen takes no tap now: its steps still play, or the other side is moving. */
export function isBusy(): boolean {
  return held ? held.busy() : true;
}
