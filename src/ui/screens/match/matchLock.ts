// Only one tab plays a given match: the tab that plays it holds a Web Lock named after it for
// as long as its page lives, and the browser lets go of it when the page is reloaded or closed.
import { reportError } from '../../../runtime/report';

type LockManagerLike = Pick<LockManager, 'request'>;

const lockName = (id: string): string => `quillmere-match-${id}`;

export const ELSEWHERE_TEXT = 'A match is being played in another tab of this game.';
/** How long a reloaded page waits for the page before it to let go of its match. */
export const RELOAD_GRACE_MS = 1500;

let locks: LockManagerLike | undefined = globalThis.navigator?.locks;
let release: (() => void) | null = null;
let heldId: string | null = null;

/** For tests, and for pages without Web Locks (then every tab may play). */
export function setMatchLocks(manager: LockManagerLike | undefined): void {
  locks = manager;
}

/**
 * Holds the lock of the match this tab now plays, letting go of the last one; resolves to
 * false when another page holds it. With `waitMs`, a lock still held is waited for that long:
 * the page this one reloaded may not have let go of it yet.
 */
export function holdMatchLock(id: string, waitMs = 0): Promise<boolean> {
  if (heldId === id) return Promise.resolve(true);
  release?.();
  release = null;
  heldId = null;
  const manager = locks;
  if (!manager) return Promise.resolve(true);
  return new Promise((resolve) => {
    const granted = (lock: Lock | null): Promise<void> | undefined => {
      resolve(lock !== null);
      if (!lock) return undefined;
      heldId = id;
      return new Promise<void>((done) => {
        release = done;
      });
    };
    const failed = (e: unknown): void => {
      if (e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')) resolve(false); // another page kept it
      else {
        reportError('asking for the match lock (this tab plays without it)', e);
        resolve(true);
      }
    };
    if (waitMs <= 0) manager.request(lockName(id), { ifAvailable: true }, granted).catch(failed);
    else manager.request(lockName(id), { signal: AbortSignal.timeout(waitMs) }, granted).catch(failed);
  });
}
