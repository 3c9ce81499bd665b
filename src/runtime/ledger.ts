// The last few saves written, in IndexedDB, each with the save it was written on top of. The
// save itself lives in localStorage, which each tab reads from a copy of its own that the browser
// brings up to date a moment after another tab writes; IndexedDB is one store that every tab
// reads alike, and its read-write transactions on one object store run one at a time across
// every tab. So a change made inside `ledgerUpdate` reads the true last save and writes the next
// one with nothing in between, Web Locks or none.
// Any failure here (no IndexedDB, a private window that refuses it) leaves localStorage alone
// in charge, as it was before.
import { reportError } from './report';

const DB_NAME = 'quillmere';
const STORE = 'ledger';
/** Writes remembered: enough to follow any tab that has fallen a few saves behind. */
export const LEDGER_DEPTH = 8;

/** One write: its text, and the text it was made on top of (null for a first save). */
export interface LedgerEntry {
  text: string;
  after: string | null;
}

let opening: Promise<IDBDatabase | null> | null = null;

function open(): Promise<IDBDatabase | null> {
  if (opening) return opening;
  opening = new Promise((resolve) => {
    try {
      if (typeof indexedDB === 'undefined') {
        resolve(null);
        return;
      }
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch (error) {
      reportError('ledger unavailable', error);
      resolve(null);
    }
  });
  return opening;
}

function isEntry(v: unknown): v is LedgerEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return typeof e.text === 'string' && (typeof e.after === 'string' || e.after === null);
}

function historyOf(v: unknown): LedgerEntry[] {
  return Array.isArray(v) ? v.filter(isEntry) : [];
}

/**
 * Follows the writes forward from `from`: the text at the end of the chain of entries each made
 * on top of the one before. A text the chain does not reach from `from` (an older save left
 * behind by an older build, say) is never taken. Each write is followed once: a save that came
 * back to an earlier text (a switch turned and turned back) is a loop, and the walk ends where
 * the writes do, not wherever the loop's length leaves it.
 */
export function followLedger(history: readonly LedgerEntry[], from: string | null): string | null {
  let head = from;
  const used = new Set<LedgerEntry>();
  for (;;) {
    const next = history.find((e) => !used.has(e) && e.after === head && e.text !== head);
    if (!next) return head;
    used.add(next);
    head = next.text;
  }
}

/**
 * Runs `change` inside one read-write transaction of the ledger: it is handed the writes
 * remembered and returns the entry it wrote, if any, which is added before the transaction ends.
 * `change` must not wait on anything. Resolves false, without running it, when there is no
 * ledger; if `change` throws, the transaction is dropped and the error passed on.
 */
export function ledgerUpdate(key: string, change: (history: readonly LedgerEntry[]) => LedgerEntry | null): Promise<boolean> {
  return open().then(
    (db) =>
      new Promise<boolean>((resolve, reject) => {
        if (!db) {
          resolve(false);
          return;
        }
        let ran = false;
        let failure: unknown = null;
        try {
          const tx = db.transaction(STORE, 'readwrite');
          const store = tx.objectStore(STORE);
          const got = store.get(key);
          got.onsuccess = () => {
            ran = true;
            const history = historyOf(got.result);
            try {
              const entry = change(history);
              if (entry) store.put([...history, entry].slice(-LEDGER_DEPTH), key);
            } catch (error) {
              failure = error;
              tx.abort();
            }
          };
          tx.oncomplete = () => resolve(true);
          tx.onabort = tx.onerror = () => {
            if (failure !== null) reject(failure);
            // A ledger that failed before the change ran leaves the change to run without it.
            else resolve(ran);
          };
        } catch (error) {
          reportError('ledger call failed', error);
          resolve(ran);
        }
      }),
  );
}

/** Adds a write made outside `ledgerUpdate`; resolves once it is in (or the ledger is out of reach). */
export function ledgerAppend(key: string, entry: LedgerEntry): Promise<void> {
  return ledgerUpdate(key, () => entry).then(
    () => undefined,
    (error: unknown) => reportError('ledger append failed', error),
  );
}
