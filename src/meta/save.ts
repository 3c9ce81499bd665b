import { exclusive, followLedger, ledgerAppend, ledgerUpdate, store, type GuardedStore, type LedgerEntry } from '../runtime';
import { type Career } from './profile';
import { bounded } from './saveBounds';
import { applySave } from './saveApply';
import type { SaveMember } from './saveDoc';

export { applySave, ensurePathMeta } from './saveApply';
import { reportError } from '../runtime/report';

// The whole profile is one JSON document under one key. The online layer uploads,
// downloads and merges this same text, so the key and the member order are fixed.
export const SAVE_KEY = 'quillmere.save.v1';

export { SAVE_MEMBERS } from './saveDoc';

/**
 * The store whose save has been read (found, or found absent) in this run. Until then nothing
 * is written: a read that failed once means a save may be there, and a fresh profile written
 * over it would lose everything.
 */
let readFrom: GuardedStore | null = null;

/**
 * The save text this tab last read from or wrote to the store. A store holding anything else
 * has been written by another tab since, and a change must start from that save, not from ours.
 */
let lastKnown: string | null = null;

/**
 * Inside a change made through the ledger, the write saveGame made, for the ledger to keep
 * in the same transaction; outside one, null and saveGame adds its write itself.
 */
let ledgerWrites: LedgerEntry[] | null = null;

/** Set once the start-up wait for an unreadable store is over: the game then plays on, unsaved. */
let waitOver = false;

type KeepingListener = (kept: boolean) => void;
const keepingListeners: KeepingListener[] = [];
/** Whether the last attempt to keep progress worked; null before the first one. */
let kept: boolean | null = null;

/** The shell's notice hangs here: false when a write was refused, or the save could not even be read. */
export function onSaveKeeping(listener: KeepingListener): () => void {
  keepingListeners.push(listener);
  return () => {
    const i = keepingListeners.indexOf(listener);
    if (i >= 0) keepingListeners.splice(i, 1);
  };
}

function tellKeeping(now: boolean): void {
  if (kept === now) return;
  kept = now;
  for (const listener of [...keepingListeners]) {
    try {
      listener(now);
    } catch (error) {
      reportError('save keeping listener failed', error);
    }
  }
}

type TakenUp = () => void;
const takenUpListeners: TakenUp[] = [];

/** Screens redraw from here when a save read late, or written by another tab, replaces the records. */
export function onSaveTakenUp(listener: TakenUp): () => void {
  takenUpListeners.push(listener);
  return () => {
    const i = takenUpListeners.indexOf(listener);
    if (i >= 0) takenUpListeners.splice(i, 1);
  };
}

function tellTakenUp(): void {
  for (const listener of [...takenUpListeners]) {
    try {
      listener();
    } catch (error) {
      // A screen that cannot redraw must not stop the others.
      reportError('a listener of a save taken up', error);
    }
  }
}

/**
 * Tries once more to read a save that could not be read at start-up; true once it has been
 * read (found absent, or taken up). The shell calls it again after a pause while it is false.
 */
export function retrySaveRead(c: Career): boolean {
  if (store().discards) return true;
  readBeforeFirstWrite(c);
  return readFrom === store();
}

/**
 * Before the first write after a failed start-up read: read again. Nothing there means a new
 * player and the write may go ahead; a save there is the player's real progress, which replaces
 * the stand-in profile (and this write, made on top of the stand-in, is not made).
 */
function readBeforeFirstWrite(c: Career): boolean {
  const s = store();
  if (readFrom === s) return true;
  const found = s.read(SAVE_KEY);
  if (found.state === 'unreadable') return false;
  readFrom = s;
  if (found.state === 'absent') {
    lastKnown = null;
    return true;
  }
  takeUpSave(c, found.text);
  return false;
}

/**
 * Replaces the records with a save read late or written by another tab of the game, and tells
 * the screens to redraw. Nothing is written back: the store already holds this save.
 */
function takeUpSave(c: Career, text: string): void {
  readFrom = store();
  lastKnown = text;
  applySave(c, text);
  tellTakenUp();
}

function saveDocument(c: Career): Record<SaveMember, unknown> {
  return {
    credits: c.meta.credits,
    packs: c.meta.packs,
    record: c.meta.record,
    heroesUsed: c.meta.heroesUsed,
    owned: c.meta.owned,
    upgrades: c.meta.upgrades,
    decks: c.meta.decks,
    unlockedHeroes: c.meta.unlockedHeroes,
    path: c.meta.path,
    deckXP: c.ranks.deckXP,
    rp: c.ranks.rp,
    exemption: c.ranks.exemption,
    rivals: c.ranks.rivals,
    season: c.ranks.season,
    settings: c.meta.settings,
  };
}

function serialise(doc: object): string | null {
  try {
    return JSON.stringify(doc);
  } catch {
    // Only a value the records should never hold gets here (a cycle, a depth past the stack):
    // write what the loader would keep of it rather than nothing at all.
    try {
      return JSON.stringify(bounded(doc));
    } catch (error) {
      reportError('writing the save as text', error);
      return null;
    }
  }
}

/** The text saveGame would write for the records now, without touching any store (a backup downloads it). */
export function saveText(c: Career): string | null {
  return serialise(saveDocument(c));
}

/** Writes the profile; true only when the store took it, so a screen can say honestly whether it was kept. */
export function saveGame(c: Career): boolean {
  if (store().discards) return false;
  let written: boolean;
  try {
    if (!readBeforeFirstWrite(c)) {
      // Still unread: nothing may be written over a save that may be there. Once the player
      // has stopped waiting for it, that is progress not being kept, and they are told.
      if (waitOver) tellKeeping(false);
      return false;
    }
    const text = serialise(saveDocument(c));
    // The store already holds exactly this (this tab read or wrote it last): writing it again
    // could only put it back over a save another tab has written since.
    if (text !== null && text === lastKnown && store().read(SAVE_KEY).state === 'text') written = true;
    else {
      written = text !== null && store().write(SAVE_KEY, text);
      if (written && text !== null) {
        const entry = { text, after: lastKnown };
        if (ledgerWrites) ledgerWrites.push(entry);
        else void ledgerAppend(SAVE_KEY, entry);
      }
    }
    if (written) lastKnown = text;
  } catch (error) {
    // A refused write costs nothing but this save: progress stays in memory for the next one.
    reportError('saving the game', error);
    written = false;
  }
  tellKeeping(written);
  return written;
}

/**
 * Brings the records up to the save in the store when another tab has written it since this
 * tab last read or wrote it. Nothing is written. False while the save has not been read.
 */
export function freshenSave(c: Career): boolean {
  const s = store();
  if (s.discards) return true;
  if (readFrom !== s) return retrySaveRead(c);
  const found = s.read(SAVE_KEY);
  if (found.state === 'text' && found.text !== lastKnown) takeUpSave(c, found.text);
  return true;
}

/** Test reset: a fresh run's start-up wait and what it last said about keeping progress. */
export function resetSaveWatch(): void {
  waitOver = false;
  kept = null;
}

/** The lock every tab of the game takes around a change to the save. */
const SAVE_LOCK = 'quillmere.save';

/**
 * True once the save has been read, or the player has stopped waiting for a store that would
 * not answer. Before that nothing may spend or earn: it would land on a stand-in profile and
 * be undone when the real save is read.
 */
export function saveReady(): boolean {
  return waitOver || saveWasRead();
}

/** The start-up wait is over without a read: the game plays on, and says it is not keeping progress. */
export function stopWaitingForSave(): void {
  waitOver = true;
  if (!saveWasRead()) tellKeeping(false);
}

/**
 * A change to the save as one step across every tab: under the save lock, the records are
 * brought up to the stored save, then `change` runs (and saves). Resolves with what it
 * returned, or null without running it while the save has not been read.
 */
export function updateSave<T>(c: Career, change: (c: Career) => T): Promise<T | null> {
  return exclusive(SAVE_LOCK, async () => {
    let result: T | null = null;
    const step = (history: readonly LedgerEntry[]): void => {
      catchUp(c, history);
      result = saveReady() ? change(c) : null;
    };
    const inLedger = store().discards
      ? false
      : await ledgerUpdate(SAVE_KEY, (history) => {
          ledgerWrites = [];
          try {
            step(history);
            return ledgerWrites.at(-1) ?? null;
          } finally {
            ledgerWrites = null;
          }
        });
    if (!inLedger) step([]);
    return result;
  });
}

/**
 * Brings the records up to the last save written by any tab. localStorage shows this tab's
 * copy, which may not have caught up yet with a write another tab has just made; the ledger's
 * writes, followed on from what this tab has seen, lead to the true last one.
 */
function catchUp(c: Career, history: readonly LedgerEntry[]): void {
  if (readFrom !== store()) {
    freshenSave(c);
    return;
  }
  const local = store().read(SAVE_KEY);
  const seen = local.state === 'text' ? local.text : lastKnown;
  const head = followLedger(history, seen);
  if (head !== null && head !== lastKnown) takeUpSave(c, head);
}

/** A failed read is tried again at once: the usual failure is a store that answers late, once. */
const READ_ATTEMPTS = 3;

/**
 * Reads the save and lays it over the records. A store that cannot be read leaves the records
 * as they are and keeps every write back until a read succeeds (see saveGame).
 */
export function loadSave(c: Career): void {
  const s = store();
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt++) {
    const found = s.read(SAVE_KEY);
    if (found.state === 'unreadable') continue;
    readFrom = s;
    lastKnown = found.state === 'text' ? found.text : null;
    if (found.state === 'text') applySave(c, found.text);
    return;
  }
}

/** True once the save has been read in this run, so writes may replace it. */
export function saveWasRead(): boolean {
  return readFrom === store();
}
