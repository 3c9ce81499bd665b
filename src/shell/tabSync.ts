// Two tabs of the game share one save. Whenever another tab writes it, this tab takes that
// save up at once and redraws what it shows, so the next write here builds on everything done
// there: packs opened and matches won in one tab are never undone by the other. A match
// running here keeps running; its result is added to the save as it now stands.
//
// (The other way, one tab playing at a time, would leave a second tab useless, and a phone
// keeps old tabs alive for days.)
import { SAVE_KEY, onSaveTakenUp, retrySaveRead, saveWasRead, takeUpSave } from '../progression/save';
import { after } from '../runtime/timers';
import { currentScreen, redraw } from './router';
import { reportError } from '../runtime/report';

/** The shown screen follows the taken-up save; the title's own redraw saves, so its wallet line redraws itself. */
function redrawShown(): void {
  const shown = currentScreen();
  if (shown && shown !== 'screen-title') redraw(shown);
}

export function startTabSync(): void {
  onSaveTakenUp(redrawShown);
  window.addEventListener('storage', (event) => {
    // Only the save itself; a save removed elsewhere (storage cleared) leaves the records here as they are.
    if (event.key !== SAVE_KEY || event.newValue === null) return;
    try {
      takeUpSave(event.newValue);
    } catch (error) {
      reportError("taking up another tab's save", error); // the records stay as they were
    }
  });
}

/** First pause before the save is read again after a failed start-up read; each later one doubles. */
const RETRY_FIRST_MS = 250;
const RETRY_TIMES = 6;

/**
 * A save that could not be read at start-up is read again a few times, so the player sees
 * their own progress as soon as the store answers, not the stand-in profile until their next
 * tap. (Nothing is written over the stored save meanwhile: saveGame waits for a read.)
 */
export function retryUnreadSave(): void {
  const attempt = (n: number): void => {
    if (saveWasRead() || retrySaveRead() || n >= RETRY_TIMES) return;
    after(RETRY_FIRST_MS * 2 ** n, () => attempt(n + 1));
  };
  if (!saveWasRead()) after(RETRY_FIRST_MS, () => attempt(0));
}
