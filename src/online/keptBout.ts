// The online bout this device is playing, kept while it runs so that a reload, a closed app or a
// phone that slept comes back into it. Read at start-up without the online layer's code.
import { store } from '../runtime/store';

export const KEPT_BOUT_KEY = 'quillmere.bout.v1';

interface Kept {
  match_id: string;
  user_id: string;
}

/** The bout this device was playing, for the player signed in now; null when none. */
export function keptBout(userId?: string): Kept | null {
  const read = store().read(KEPT_BOUT_KEY);
  if (read.state !== 'text') return null;
  try {
    const kept = JSON.parse(read.text) as Partial<Kept>;
    if (typeof kept.match_id !== 'string' || typeof kept.user_id !== 'string') return null;
    if (userId !== undefined && kept.user_id !== userId) return null;
    return { match_id: kept.match_id, user_id: kept.user_id };
  } catch {
    return null; // not ours to read: a new bout writes it afresh
  }
}

export function keep(kept: Kept): void {
  store().set(KEPT_BOUT_KEY, JSON.stringify(kept));
}

/** Signing out lets go of any bout kept: a start-up then has nothing to take up for nobody. */
export function forgetAnyBout(): void {
  store().remove(KEPT_BOUT_KEY);
}

export function forget(matchId: string): void {
  if (keptBout()?.match_id === matchId) store().remove(KEPT_BOUT_KEY);
}

