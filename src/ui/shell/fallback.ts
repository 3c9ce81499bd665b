import { after } from '../../runtime/timers';
import { byId, hasTapHandler } from './dom';
import { reportError } from '../../runtime/report';

/** Whatever went wrong at start-up, the player still sees the title and can tap in. */
function ensureTitle(): void {
  try {
    if (!document.querySelector('.screen.on')) byId('screen-title')?.classList.add('on');
  } catch {
    // no page to show it on: nothing more to try
  }
}

export function startTitleFallback(gotoSelect: (() => void) | undefined): void {
  try {
    window.addEventListener('load', ensureTitle, { once: true });
    const soon = (): void => {
      after(60, ensureTitle);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', soon, { once: true });
    else soon();
    after(1500, () => {
      ensureTitle();
      try {
        const play = byId('btn-play');
        if (play && !hasTapHandler('btn-play') && typeof gotoSelect === 'function') {
          play.addEventListener('click', () => gotoSelect());
        }
      } catch (error) {
        reportError('binding the play button as a fallback', error);
      }
    });
  } catch (error) {
    reportError('arming the title fallback', error);
    ensureTitle();
  }
}
