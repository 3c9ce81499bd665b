// Taps on the hand: the two-tap play, Play It! and Put Back.
import { canPlayCard, cantReason, playCardAt } from '../../match/play';
import { G } from '../../match/state';
import { render } from './board';
import { closeInspector } from './cardview/panel';
import { nudgeCard } from './hand';
import { playNow } from './playback';
import { sfx } from './sound';

function playOrNudge(index: number): void {
  const g = G!;
  const card = g.player.hand[index];
  if (canPlayCard(card)) {
    playCardAt(index);
    playNow();
  }
  else nudgeCard(index, cantReason(card));
}

export function onHandTap(index: number): void {
  const g = G;
  if (!g || g.busy || g.over || !g.player.hand[index]) return;
  if (g.selectedCard === index) {
    playOrNudge(index);
    return;
  }
  g.selectedCard = index;
  g.selectedAttacker = null;
  sfx.turn();
  render();
}

/**
 * A peek shown as the finger lands, before the tap ends: the card and what was chosen before it,
 * so that a press that turns into a drag puts things back, and the click ending the same tap is not
 * taken for a second tap (which would play the card).
 */
interface PressPeek {
  index: number;
  before: number | null;
  attacker: number | null;
  at: number;
  x: number;
  y: number;
}
let pressPeek: PressPeek | null = null;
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
  pressPeek = null;
  const g = G;
  if (!g || g.busy || g.over || !g.player.hand[index] || g.selectedCard === index) return;
  const before = g.selectedCard;
  const attacker = g.selectedAttacker;
  onHandTap(index);
  if (g.selectedCard === index) pressPeek = { index, before, attacker, ...p };
}

/** The press ended; one that moved away was a drag, and its peek is taken back. */
export function onHandRelease(p: PressPoint, cancelled: boolean): void {
  const peek = pressPeek;
  if (!peek) return;
  if (!cancelled && Math.hypot(p.x - peek.x, p.y - peek.y) <= TAP_SLOP) return;
  pressPeek = null;
  const g = G;
  if (!g || g.busy || g.over || g.selectedCard !== peek.index) return;
  g.selectedCard = peek.before !== null && g.player.hand[peek.before] ? peek.before : null;
  g.selectedAttacker = peek.attacker;
  render();
}

/** A click on the hand: the end of a tap whose press already peeked, or a tap of its own (keyboard, a script). */
export function onHandClick(index: number | null, at: number): void {
  const peek = pressPeek;
  pressPeek = null;
  if (peek && at - peek.at < CLICK_WITHIN_MS) return;
  if (index !== null) onHandTap(index);
}

export function onPlayItTap(): void {
  const g = G;
  if (!g || g.busy || g.over || g.selectedCard === null || !g.player.hand[g.selectedCard]) return;
  playOrNudge(g.selectedCard);
}

export function onPutBackTap(): void {
  const g = G;
  if (!g || g.busy) return;
  g.selectedCard = null;
  closeInspector();
  render();
}
