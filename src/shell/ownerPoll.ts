import { every } from '../runtime/timers';
import { isOwnerTester } from '../path/locks';
import { renderHeroDetail, renderRoster } from '../path/heroSelectScreen';
import { renderPathScreen } from '../path/roadScreen';
import { isShown, type ScreenId } from './screens';

export const OWNER_POLL_MS = 1500;

/** What each screen redraws when the owner flag flips while it is shown. */
const redraws: Partial<Record<ScreenId, () => void>> = {
  'screen-select': () => {
    renderRoster();
    renderHeroDetail();
  },
  'screen-path': renderPathScreen,
};

/** Screens built later (collection, deckbuilder) hook their redraw in here. */
export function onOwnerChange(screen: ScreenId, redraw: () => void): void {
  redraws[screen] = redraw;
}

let last = false;

/** One reading; redraws only when the flag differs from the previous reading. */
export function pollOwner(): boolean {
  const now = isOwnerTester();
  if (now === last) return false;
  last = now;
  for (const [screen, redraw] of Object.entries(redraws) as [ScreenId, () => void][]) {
    if (!isShown(screen)) continue;
    try {
      redraw();
    } catch {
      /* a failed redraw waits for the next change */
    }
  }
  return true;
}

export function startOwnerPoll(): void {
  last = isOwnerTester();
  every(OWNER_POLL_MS, pollOwner);
}
