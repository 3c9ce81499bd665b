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
