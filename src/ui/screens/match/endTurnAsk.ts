// End Turn's light question. A turn about to end with Charge left for a playable card, or a pal
// still ready to strike, is asked about once, on the button itself: its label becomes the
// question, and a second tap within a few seconds ends the turn. Nothing blocks the board
// meanwhile, and the player can turn the question off in the settings.
import { confirmsEndTurn } from '../../../meta/settings';
import { currentCareer } from '../../../meta/current';
import type { Match } from '../../../rules/match/types';
import { after } from '../../../runtime/timers';
import { byId, setText, toggle } from './dom';
import { act, G, isBusy } from './session';
import { END_TURN_TEXT } from './skeleton';
import { endTurnQuestion, turnOf } from './turnWords';

/** How long the question stands for a second tap. */
const ASK_MS = 3500;

/** The question standing on the button, and for which turn of which match. */
let asked: { question: string; turn: string } | null = null;
let stopTimer: (() => void) | null = null;

export function onEndTurnTap(): void {
  const g = G;
  if (!g || isBusy()) return;
  const question = confirmsEndTurn(currentCareer()) ? endTurnQuestion(g) : null;
  if (question !== null && (asked?.question !== question || asked.turn !== turnOf(g))) {
    ask(question, turnOf(g));
    return;
  }
  settleAsk();
  act({ kind: 'endTurn' });
}

function ask(question: string, turn: string): void {
  asked = { question, turn };
  const button = byId('end-turn');
  // The question takes the button's own room, so nothing beside it moves.
  if (button) button.style.width = `${button.offsetWidth}px`;
  setText('end-turn-label', question);
  toggle(button, 'asking', true);
  stopTimer?.();
  stopTimer = after(ASK_MS, settleAsk);
}

/** The button says End Turn again. */
function settleAsk(): void {
  stopTimer?.();
  stopTimer = null;
  asked = null;
  setText('end-turn-label', END_TURN_TEXT);
  const button = byId('end-turn');
  toggle(button, 'asking', false);
  button?.style.removeProperty('width');
}

/**
 * Every frame drawn: once the turn has moved on, or what is left has changed (a card played, a pal
 * sent), the question no longer holds and the button is End Turn again.
 */
export function reviewAsk(g: Match): void {
  if (asked && (turnOf(g) !== asked.turn || endTurnQuestion(g) !== asked.question)) settleAsk();
}
