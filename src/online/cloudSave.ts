import { after, now, store } from '../runtime';
import { isRecord } from '../meta/profile';
import { SAVE_KEY, loadSave, saveGame } from '../meta/save';
import { getBackend } from './client';
import { tellOnlineChange } from './events';
import { cloudDoc, mergeSaves, withoutDeviceMembers, type SaveDoc } from './merge';
import { online } from './state';
import { reportError } from '../runtime/report';
import { currentCareer } from '../meta/current';

// One copy of the save lives in the backend. It is read and merged at every sign-in and
// written after the merge, when asked (pushSave, pushSaveSoon), and soon after the device's
// save changes while signed in, so progress made after a sign-in reaches the other devices.

export const SAVES = 'quillmere_saves';
export const UPLOAD_DELAY_MS = 1500;
/** Watch ticks (1.5 s each) a failed upload waits before a changed save is sent again. */
const QUIET_AFTER_FAILURE = 20;

/** The device's save as stored; text that is not a JSON object is no save. */
function localSave(): SaveDoc | null {
  const text = store().get(SAVE_KEY);
  if (text === null) return null;
  try {
    const doc: unknown = JSON.parse(text);
    return isRecord(doc) ? doc : null;
  } catch {
    return null;
  }
}

/**
 * Writes the document and reads it back. A store that refused it still holds the old save,
 * and loading or uploading that as if it were the merge would throw the cloud's progress away.
 */
function storeLocal(doc: SaveDoc): void {
  const text = JSON.stringify(doc);
  store().set(SAVE_KEY, text);
  if (store().get(SAVE_KEY) !== text) throw new Error('the device store refused the save');
}

export async function pushSave(): Promise<void> {
  try {
    const session = online.session;
    if (!session) return;
    const doc = localSave();
    if (!doc) return;
    const text = store().get(SAVE_KEY);
    const backend = await getBackend(online.client?.remember);
    await backend.upsertRow(SAVES, { user_id: session.user.id, save: withoutDeviceMembers(doc), updated_at: new Date(now()).toISOString() });
    online.uploaded = text;
  } catch (error) {
    online.quietTicks = QUIET_AFTER_FAILURE;
    // the device keeps its save and the cloud its last copy; the next upload tries again
    reportError('uploading the save', error);
  }
}

/** Called while signed in: a device save that changed since the last upload goes up soon. */
export function followLocalSave(): void {
  if (!online.session || online.uploadTimer) return;
  if (online.quietTicks > 0) {
    online.quietTicks -= 1;
    return;
  }
  const text = store().get(SAVE_KEY);
  if (text !== null && text !== online.uploaded) pushSaveSoon();
}

/** Uploads once, 1500 ms after the last of a run of calls. */
export function pushSaveSoon(): void {
  online.uploadTimer?.();
  online.uploadTimer = after(UPLOAD_DELAY_MS, () => {
    online.uploadTimer = null;
    void pushSave();
  });
}

export async function claimSave(): Promise<void> {
  const session = online.session;
  if (!session) return;
  const backend = await getBackend(online.client?.remember);
  // A failed read throws here, before anything is written: an unreadable cloud is never an empty one.
  const row = await backend.readRow(SAVES, session.user.id, 'save');
  if (online.session?.user.id !== session.user.id) return;
  const cloud: unknown = row ? row.save : undefined;
  const present = isRecord(cloud) && Object.keys(cloud).length > 0;
  const local = localSave();

  if (!present) {
    await pushSave();
    return;
  }
  if (!local) {
    // A device that never saved takes the cloud copy whole, and keeps its own tables and exemption.
    storeLocal(cloudDoc(cloud));
    loadSave(currentCareer());
    tellOnlineChange('progress');
    return;
  }
  storeLocal(mergeSaves(local, cloud));
  loadSave(currentCareer());
  saveGame(currentCareer());
  tellOnlineChange('progress');
  await pushSave();
}
