// Taps on the hand: the two-tap play, Play It! and Put Back.
import { canPlayCard } from '../../../rules/match/play';
import { cantReason } from './wording';
import { notYetLine, theirTurn } from './turnWords';
import { render } from './board';
import { closeInspector } from '../../components/cardview/panel';
import { nudgeCard } from './hand';
import { act, G, isBusy, selection } from './session';
import { sfx } from '../../components/sound';

function playOrNudge(index: number): void {
  const g = G!;
  const card = g.player.hand[index];
  if (canPlayCard(g, card)) act({ kind: 'play', index });
  else nudgeCard(index, cantReason(g, card));
}

/** Whether the hand takes a tap now: a match is on, the player's to move, and nothing is playing. */
function open(): boolean {
  return G !== null && !G.over && !isBusy();
}

export function onHandTap(index: number): void {
  const g = G;
  if (g && theirTurn(g) && g.player.hand[index]) {
    // Out of turn the card only says why it waits.
    nudgeCard(index, notYetLine(g));
    return;
  }
  if (!g || !open() || !g.player.hand[index]) return;
  if (selection.card === index) {
    playOrNudge(index);
    return;
  }
  selection.card = index;
  selection.attacker = null;
  sfx.turn();
  render();
}

/**
 * A press on a hand card: the card, whether it peeked as the finger landed and what was chosen
 * before it, so that a press that turns into a drag puts things back.
 */
interface Press {
  index: number;
  peeked: boolean;
  before: number | null;
  attacker: number | null;
  x: number;
  y: number;
}
let press: Press | null = null;
/**
 * The last press that was taken as a tap, or peeked, and when: the click the browser may still
 * send for the same tap must not be taken for a second one (which would play the card).
 */
let pressTapAt: number | null = null;
/** Further than this from where it landed, a press is a drag, not a tap. */
const TAP_SLOP = 12;
/** A click this long after its press belongs to another gesture (a keyboard press, say). */
const CLICK_WITHIN_MS = 1500;

export interface PressPoint {
  x: number;
  y: number;
  at: number;
}

/** A finger or the mouse lands on a hand card: the first tap's peek is drawn now. */
export function onHandPress(index: number, p: PressPoint): void {
  press = null;
  const g = G;
  if (g && theirTurn(g)) {
    onHandTap(index);
    pressTapAt = p.at;
    return;
  }
  if (!g || !open() || !g.player.hand[index]) return;
  const before = selection.card;
  const attacker = selection.attacker;
  const peeked = selection.card !== index;
  if (peeked) {
    onHandTap(index);
    if (selection.card !== index) return;
    pressTapAt = p.at;
  }
  press = { index, peeked, before, attacker, x: p.x, y: p.y };
}

/**
 * The press ended. One that moved away was a drag, and its peek is taken back. A finger's tap ends
 * here, not at the click the browser would send after it: true when it did, and the touch's own
 * end may then keep the browser from making mouse events and a click of it.
 */
export function onHandRelease(p: PressPoint, cancelled: boolean, touch = false): boolean {
  const held = press;
  press = null;
  if (!held) return false;
  const g = G;
  if (!g || !open()) return false;
  if (cancelled || Math.hypot(p.x - held.x, p.y - held.y) > TAP_SLOP) {
    if (!held.peeked || selection.card !== held.index) return false;
    pressTapAt = null;
    selection.card = held.before !== null && g.player.hand[held.before] ? held.before : null;
    selection.attacker = held.attacker;
    render();
    return false;
  }
  if (!touch) return false;
  pressTapAt = p.at;
  if (!held.peeked && selection.card === held.index) onHandTap(held.index);
  return true;
}

/** The browser was kept from making a click of the tap that just ended: there is none to wait for. */
export function onHandTapClickless(): void {
  pressTapAt = null;
}

/** A click on the hand: the end of a tap its press already took, or a tap of its own (keyboard, a script). */
export function onHandClick(index: number | null, at: number): void {
  const tapAt = pressTapAt;
  pressTapAt = null;
  if (tapAt !== null && at - tapAt < CLICK_WITHIN_MS) return;
  if (index !== null) onHandTap(index);
}

export function onPlayItTap(): void {
  const g = G;
  if (!g || !open() || selection.card === null || !g.player.hand[selection.card]) return;
  playOrNudge(selection.card);
}

export function onPutBackTap(): void {
  if (!G || isBusy()) return;
  selection.card = null;
  closeInspector();
  render();
}
