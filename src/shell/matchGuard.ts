// A reload, or closing the app, in the middle of a match counts as leaving it would. Each tab
// keeps a mark in the store while its match runs (see progression/matchMarker); the next start
// in the same tab, or any tab once the marked tab has gone, records the forfeit once.
//
// Whether a marked tab has gone is read from Web Locks: every tab holds a lock named after it
// for as long as its page lives, and the browser lets go of it when the page is reloaded or
// closed. Whoever is granted a tab's lock may settle that tab's mark, so two tabs can never
// both record it.
import { G } from '../match/state';
import type { Match } from '../match/types';
import { clearMark, markRunning, markedTabs, takeMark } from '../progression/matchMarker';
import { onAfterRecord, recordForfeit } from '../progression/results';
import { onNavigate } from './router';
import { MATCH_SCREEN, type ScreenId } from './screens';
import { reportError } from '../runtime/report';

const TAB_KEY = 'quillmere.tab';
const lockName = (tab: string): string => `quillmere-tab-${tab}`;

type LockManagerLike = Pick<LockManager, 'request'>;

let tab = '';
let marked: Match | null = null;

function sessionGet(): string | null {
  try {
    return sessionStorage.getItem(TAB_KEY);
  } catch {
    return null;
  }
}

function sessionSet(id: string): void {
  try {
    sessionStorage.setItem(TAB_KEY, id);
  } catch {
    /* without a per-tab store each start is a new tab; a closed app's mark is still found */
  }
}

function newTabId(): string {
  try {
    return crypto.randomUUID();
  } catch {
    return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  }
}

/** Records the forfeit a tab's mark stands for, if the mark can be taken off first. */
function settle(tabId: string): void {
  const mark = takeMark(tabId);
  if (mark) recordForfeit(mark.heroId);
}

/** Holds a tab's lock for the rest of the page's life; false when another page holds it now. */
function hold(locks: LockManagerLike, tabId: string): Promise<boolean> {
  return new Promise((resolve) => {
    locks
      .request(lockName(tabId), { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<void>(() => {}) : undefined;
      })
      .catch(() => resolve(false));
  });
}

/** Settles a tab's mark as soon as that tab's page is gone (at once when it already is). */
function settleWhenGone(locks: LockManagerLike, tabId: string): void {
  locks.request(lockName(tabId), () => settle(tabId)).catch((error: unknown) => reportError('waiting for a tab to close', error));
}

async function claimTab(locks: LockManagerLike | undefined): Promise<void> {
  const previous = sessionGet();
  if (!locks) {
    // No way to tell a live tab from a dead one: every mark is taken as left behind.
    tab = previous ?? newTabId();
    sessionSet(tab);
    for (const other of markedTabs()) settle(other);
    return;
  }
  if (previous && (await hold(locks, previous))) {
    tab = previous;
    // The page before this one in this tab is gone: its running match was reloaded away.
    settle(tab);
  } else {
    // A copied tab (its session store came along), or the page before has not let go yet.
    tab = newTabId();
    sessionSet(tab);
    await hold(locks, tab);
    if (previous) settleWhenGone(locks, previous);
  }
  for (const other of markedTabs()) if (other !== tab && other !== previous) settleWhenGone(locks, other);
}

function follow(screen: ScreenId): void {
  if (!tab) return;
  const g = G;
  if (screen === MATCH_SCREEN && g && !g.over && !g.recorded) {
    if (marked !== g) {
      marked = g;
      markRunning(tab, g.hero.id);
    }
    return;
  }
  if (marked) {
    marked = null;
    clearMark(tab);
  }
}

export function startMatchGuard(locks: LockManagerLike | undefined = globalThis.navigator?.locks): void {
  onNavigate((to) => follow(to));
  // Recorded (won, lost, or forfeited through the dialog): nothing is left to forfeit.
  onAfterRecord(() => {
    if (marked && G === marked) {
      marked = null;
      clearMark(tab);
    }
  });
  void claimTab(locks).catch((error: unknown) => reportError('claiming the tab for a running match', error));
}
