// A one-line word to the player that needs no answer: a match that could not be picked up
// again, one being played in another tab, a match the store will not keep. It sits near the top,
// below the screens' own Back, and goes on a tap or after a while.
import { after } from '../../runtime/timers';
import './notice.css';

export const NOTICE_ID = 'game-notice';
const SHOWN_MS = 9000;

let shown = 0;

export function showNotice(text: string): void {
  let el = document.getElementById(NOTICE_ID) as HTMLButtonElement | null;
  if (!el) {
    el = document.createElement('button');
    el.id = NOTICE_ID;
    el.type = 'button';
    el.className = 'game-notice';
    el.setAttribute('role', 'status');
    el.addEventListener('click', () => {
      el!.hidden = true;
    });
    document.body.append(el);
  }
  el.textContent = text;
  el.hidden = false;
  const mine = ++shown;
  after(SHOWN_MS, () => {
    if (mine === shown && el) el.hidden = true;
  });
}
