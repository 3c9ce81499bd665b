// Registers the offline service worker (src/sw/sw.ts) and offers a new build when one has
// installed. The new build never takes over by itself: it waits for the next launch, or for
// the player to tap "New version ready" — a notice that never shows during a match, so an
// update can neither cost a running match nor reload under the player's thumb.
import { every } from '../../runtime/timers';
import { currentScreen, onNavigate } from './router';
import { MATCH_SCREEN } from './screens';
import './offline.css';
import { reportError } from '../../runtime/report';

export const UPDATE_NOTICE_ID = 'update-notice';
export const UPDATE_TEXT = 'New version ready — tap to restart';
/** An installed game may stay open for days; it looks for a new build this often. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

interface UpdateState {
  /** A new build has installed and waits to take over. */
  waiting: boolean;
  /** Another tab let a new build take over: this page still runs the old one. */
  stale: boolean;
  /** The player tapped the notice here: reload once the new build controls the page. */
  asked: boolean;
  accept: () => void;
}

const state: UpdateState = { waiting: false, stale: false, asked: false, accept: () => {} };

function notice(): HTMLButtonElement {
  let el = document.getElementById(UPDATE_NOTICE_ID) as HTMLButtonElement | null;
  if (el) return el;
  el = document.createElement('button');
  el.id = UPDATE_NOTICE_ID;
  el.type = 'button';
  el.className = 'update-notice';
  el.hidden = true;
  el.textContent = UPDATE_TEXT;
  el.addEventListener('click', () => {
    try {
      state.accept();
    } catch (error) {
      reportError('taking up the new version', error); // the notice stays; the next launch brings it anyway
    }
  });
  document.body.append(el);
  return el;
}

/** Shows the notice when there is an update and no match on screen; hides it otherwise. */
export function refreshUpdateNotice(screen = currentScreen()): void {
  const offered = state.waiting || state.stale;
  const el = document.getElementById(UPDATE_NOTICE_ID);
  if (!offered && !el) return;
  notice().hidden = !offered || state.asked || screen === MATCH_SCREEN;
}

function settle(result: unknown, context: string): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch((error: unknown) => reportError(context, error));
  }
}

async function register(): Promise<void> {
  // A page that opened under a worker runs that worker's build; one that opened without (the
  // very first visit) has nothing older to protect when a worker takes it over.
  const openedUnderWorker = navigator.serviceWorker.controller !== null;
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox('sw.js', { scope: './' });
  state.accept = () => {
    state.asked = true;
    refreshUpdateNotice();
    if (state.waiting) wb.messageSkipWaiting();
    else location.reload();
  };
  wb.addEventListener('waiting', () => {
    state.waiting = true;
    refreshUpdateNotice();
  });
  wb.addEventListener('controlling', (event) => {
    if (state.asked) {
      location.reload();
      return;
    }
    // The first install takes the page over quietly; a later build that took over because
    // another tab asked leaves this one on old scripts, which it offers to restart.
    if (openedUnderWorker || event.isUpdate) {
      state.waiting = false;
      state.stale = true;
      refreshUpdateNotice();
    }
  });
  await wb.register();
  every(UPDATE_CHECK_MS, () => {
    // offline, the check fails: the game plays on from the cache and checks again later
    wb.update().catch(() => undefined);
  });
}

export function startOffline(): void {
  onNavigate((to) => refreshUpdateNotice(to));
  // The dev server (the only place with hot reload) serves no worker; only a built game registers one.
  if (import.meta.hot || !('serviceWorker' in navigator)) return;
  settle(register(), 'registering the service worker');
}
