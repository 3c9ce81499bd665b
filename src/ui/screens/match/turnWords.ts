// What the screen says of whose turn it is: the banner, the hint while the other side moves, the
// answer to a card tapped out of turn, and End Turn's question. The rival is named as the player
// knows them: an online rival by the name they chose, the computer by its pal (or Your Shadow).
import { legalActions } from '../../../rules/match/actions';
import { b, type Line } from '../../../rules/match/line';
import { canPlayCard } from '../../../rules/match/play';
import type { Match } from '../../../rules/match/types';
import { heldBout } from './current';

export const YOUR_TURN_TEXT = 'Your turn';

/** One turn of one match: the match, the turn number and the side to move. */
export function turnOf(g: Match): string {
  return `${g.id}:${g.turn}:${g.active}`;
}

export function rivalName(g: Match): string {
  return heldBout()?.rival.name ?? g.enemyName;
}

/** Whether the other side is to move: the player's taps wait for it. */
export function theirTurn(g: Match): boolean {
  return !g.over && g.active !== 'player';
}

export function bannerText(g: Match): string {
  return theirTurn(g) ? `${rivalName(g)}’s turn` : YOUR_TURN_TEXT;
}

/** The answer to a card tapped while the other side moves, kept for the rest of that turn. */
let notYet: { turn: string; line: Line } | null = null;

/** A card tapped while the other side moves: the words that answer it, which the hint line then keeps. */
export function notYetLine(g: Match): Line {
  const turn = turnOf(g);
  if (notYet?.turn !== turn) notYet = { turn, line: [b('Not yet'), ' — it’s ', b(rivalName(g)), '’s turn. Yours comes next.'] };
  return notYet.line;
}

/** The hint line while the other side moves. */
export function waitingHint(g: Match): Line | string {
  return notYet?.turn === turnOf(g) ? notYet.line : `${rivalName(g)} is moving… your turn comes next.`;
}

/**
 * What End Turn asks when the turn would end with something still to do: Charge left with a card
 * it can play, else a pal ready to strike. Null when nothing is left.
 */
export function endTurnQuestion(g: Match): string | null {
  if (theirTurn(g) || g.over) return null;
  const me = g.player;
  if (me.hand.some((card) => canPlayCard(g, card))) return `End turn with ${me.charge} Charge left?`;
  const ready = new Set<number>();
  for (const a of legalActions(g, 'player')) if (a.kind === 'attack') ready.add(a.from);
  if (ready.size === 0) return null;
  return ready.size === 1 ? 'End turn with a pal ready?' : `End turn with ${ready.size} pals ready?`;
}
