import { every } from '../../runtime/timers';
import { isOwnerTester } from '../../meta/locks';
import { currentScreen, redraw } from './router';

export const OWNER_POLL_MS = 1500;

let last = false;

/** One reading; when the flag differs from the previous reading, the shown screen redraws (locks and counts follow it). */
export function pollOwner(): boolean {
  const now = isOwnerTester();
  if (now === last) return false;
  last = now;
  const shown = currentScreen();
  if (shown) redraw(shown);
  return true;
}

export function startOwnerPoll(): void {
  last = isOwnerTester();
  every(OWNER_POLL_MS, pollOwner);
}
