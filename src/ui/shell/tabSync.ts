// Two tabs of the game share one save. Whenever another tab writes it, this tab takes that
// save up at once and redraws what it shows, so the next write here builds on everything done
// there: packs opened and matches won in one tab are never undone by the other. A match
// running here keeps running; its result is added to the save as it now stands.
//
// (The other way, one tab playing at a time, would leave a second tab useless, and a phone
// keeps old tabs alive for days.)
import { SAVE_KEY, freshenSave, onSaveTakenUp } from '../../meta/save';
import { currentScreen, redraw } from './router';
import { reportError } from '../../runtime/report';
import { currentCareer } from '../../meta/current';

/** The shown screen follows the taken-up save; the title's own redraw saves, so its wallet line redraws itself. */
function redrawShown(): void {
  const shown = currentScreen();
  if (shown && shown !== 'screen-title') redraw(shown);
}

export function startTabSync(): void {
  onSaveTakenUp(redrawShown);
  window.addEventListener('storage', (event) => {
    // Only the save itself; a save removed elsewhere (storage cleared) leaves the records here as they are.
    // The store is read rather than the event's text: events for two quick writes may arrive
    // after this tab has already read the later one, and the earlier must not replace it.
    if (event.key !== SAVE_KEY || event.newValue === null) return;
    try {
      freshenSave(currentCareer());
    } catch (error) {
      reportError("taking up another tab's save", error); // the records stay as they were
    }
  });
}
