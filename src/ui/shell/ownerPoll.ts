import { every } from '../../runtime/timers';
import { isOwnerTester, setOwnerCheck } from '../../meta/locks';
import { currentScreen, redraw } from './router';

export const OWNER_POLL_MS = 1500;

interface PublishedAccount {
  session?: unknown;
  profile?: unknown;
}

/**
 * The owner flag of the account the online layer publishes on the page (`QuillmereOnline`);
 * outside scripts may set that global too. A missing layer, a missing session or profile, or
 * a flag that is anything but `true` means no owner.
 */
export function publishedOwner(): boolean {
  const online = (globalThis as { QuillmereOnline?: PublishedAccount | null }).QuillmereOnline;
  if (!online) return false;
  const { session, profile } = online;
  if (session === null || session === undefined || profile === null || profile === undefined) return false;
  return (profile as { is_owner?: unknown }).is_owner === true;
}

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

/** The career learns the owner flag from the page's account from here on, and the shown screen follows its changes. */
export function startOwnerPoll(): void {
  setOwnerCheck(publishedOwner);
  last = isOwnerTester();
  every(OWNER_POLL_MS, pollOwner);
}
