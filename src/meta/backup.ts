import { CARDS } from '../rules/catalogue';
import { store } from '../runtime';
import { isRecord, newCareer, ownedCount, wholeCount, type Career } from './profile';
import { applySave, saveGame, saveText } from './save';
import { MEMBER_KIND, SAVE_MEMBERS, ofKind, type SaveMember } from './saveDoc';
import { ensureSeason, seasonName } from './season';

// A backup file is the save document itself, so it can be read by nothing but loadSave and
// its repairs, exactly as a save found on the device at start-up is. It is read into a
// scratch profile first: the device's records change only when the player confirms.

/** Where the save a restore replaced is kept, so that one undo can bring it back after a reload too. */
export const REPLACED_SAVE_KEY = 'quillmere.save.v1.replaced';

/**
 * Characters of a document, bytes of a file. A real save is a few kilobytes and grows by one line a season; anything near this size
 * was never written by the game, and reading it would only hold up the page.
 */
export const BACKUP_MAX_SIZE = 256 * 1024;

export type BackupFault = 'huge' | 'notSave' | 'unreadable';

export const BACKUP_FAULT_SENTENCES: Readonly<Record<BackupFault, string>> = {
  huge: 'That file is far too big to be a Quillmere save. Nothing was changed.',
  notSave: 'That file is not a Quillmere save. Nothing was changed.',
  unreadable: 'That save could not be read safely. Nothing was changed.',
};

/** What the restore confirmation sets side by side. */
export interface SaveSummary {
  credits: number;
  /** Copies of catalogue cards, all counted. */
  cards: number;
  wins: number;
  losses: number;
  season: number;
  seasonName: string;
  sp: number;
}

export type BackupRead = { ok: true; summary: SaveSummary; text: string } | { ok: false; fault: BackupFault };

/** What the records in memory hold now, for the confirmation's "this device" column. */
export function summariseProfile(c: Career): SaveSummary {
  let cards = 0;
  for (const card of CARDS) cards += ownedCount(c, card.id);
  const season = wholeCount(c.ranks.season?.seasonIndex) || 1;
  return {
    credits: wholeCount(c.meta.credits),
    cards,
    wins: wholeCount(c.meta.record?.w),
    losses: wholeCount(c.meta.record?.l),
    season,
    seasonName: seasonName(season),
    sp: wholeCount(c.ranks.season?.sp),
  };
}


/**
 * A document laid into a career of its own through the loader's own steps, touching no store (so
 * the device's save, and what the save module knows of having read it, stay as they were). The
 * loader says nothing when it finds nothing to apply, so the season starts as a value no applied
 * document can leave behind (its repairs give every loaded profile a season record): null means
 * nothing was applied.
 */
function loadedCareer(text: string): Career | null {
  const c = newCareer();
  (c.ranks as { season: unknown }).season = null;
  applySave(c, text);
  return isRecord(c.ranks.season) ? c : null;
}

/** A member the loader would take, and that holds something: an empty map or list would restore nothing. */
function carries(name: SaveMember, value: unknown): boolean {
  if (!ofKind(name, value)) return false;
  switch (MEMBER_KIND[name]) {
    case 'number':
      return Number.isFinite(value);
    case 'truth':
      return true;
    case 'list':
      return (value as unknown[]).length > 0;
    case 'record':
      return Object.keys(value as object).length > 0;
  }
}

/**
 * A JSON object with at least one of the save's members in a form the loader takes. A file
 * whose members are all of the wrong kind would restore as a blank profile over the player's
 * own, so it is no save at all.
 */
function looksLikeSave(text: string): boolean {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isRecord(doc)) return false;
  const found = doc;
  return SAVE_MEMBERS.some((name) => Object.prototype.hasOwnProperty.call(found, name) && carries(name, found[name]));
}

/**
 * Reads a backup without changing anything: what it holds after loadSave's repairs, and the
 * document a restore would write. A document that loads but cannot be written back (nested
 * past what the writer can walk, say) is refused here, or every later save would fail.
 */
export function readBackup(text: string): BackupRead {
  if (text.length > BACKUP_MAX_SIZE) return { ok: false, fault: 'huge' };
  if (!looksLikeSave(text)) return { ok: false, fault: 'notSave' };
  try {
    const read = loadedCareer(text);
    if (!read) return { ok: false, fault: 'unreadable' };
    const summary = summariseProfile(read);
    const written = saveText(read);
    if (written === null || written.length > BACKUP_MAX_SIZE) return { ok: false, fault: 'unreadable' };
    return { ok: true, summary, text: written };
  } catch {
    // a document the loader or the writer cannot walk (too deep, throwing members): unreadable
    return { ok: false, fault: 'unreadable' };
  }
}

/** Kept in memory as well, so undo still works on a device whose store refuses writes. */
let replaced: string | null = null;

function replacedText(): string | null {
  return replaced ?? store().get(REPLACED_SAVE_KEY);
}

/** The save the last restore replaced, as the undo button describes it; null when there is none to bring back. */
export function replacedSummary(): SaveSummary | null {
  const text = replacedText();
  if (text === null) return null;
  const read = readBackup(text);
  return read.ok ? read.summary : null;
}

/**
 * What a restore or an undo came to. `refused`: the store would not take the save, and the
 * records are as they were. `unkept`: restored, but the replaced save could be kept in this
 * page's memory only.
 */
export type RestoreOutcome = 'done' | 'unkept' | 'refused' | 'unreadable';

/**
 * Lays a document that readBackup accepted over the device's save, as a start-up would with
 * it, and stores it. A store that refuses leaves the records exactly as they were: a restore
 * that only lived in memory would be undone by the next start.
 */
function takeUp(c: Career, text: string): 'done' | 'refused' | 'unreadable' {
  let read: Career | null;
  try {
    read = loadedCareer(text);
    if (read) ensureSeason(read);
  } catch {
    // as in readBackup: a document that cannot be walked leaves the live career as it was
    return 'unreadable';
  }
  if (!read) return 'unreadable';
  const live: Career = { meta: c.meta, ranks: c.ranks };
  Object.assign(c, read);
  if (saveGame(c)) return 'done';
  Object.assign(c, live);
  return 'refused';
}

/**
 * Replaces the device's save with a backup read by readBackup, keeping the replaced one for a
 * single undo. The replaced save is what memory holds, which is what the device would have
 * written next; it may be newer than the store's copy when the store refused a write.
 */
export function restoreBackup(c: Career, read: Extract<BackupRead, { ok: true }>): RestoreOutcome {
  const before = saveText(c);
  if (before === null) return 'unreadable';
  const outcome = takeUp(c, read.text);
  if (outcome !== 'done') return outcome;
  replaced = before;
  return store().write(REPLACED_SAVE_KEY, before) ? 'done' : 'unkept';
}

/** Brings back the save the last restore replaced; there is one undo, not a history. */
export function undoRestore(c: Career): RestoreOutcome {
  const text = replacedText();
  if (text === null) return 'unreadable';
  const read = readBackup(text);
  if (!read.ok) return 'unreadable';
  const outcome = takeUp(c, read.text);
  if (outcome !== 'done') return outcome;
  replaced = null;
  store().remove(REPLACED_SAVE_KEY);
  return 'done';
}

/** Test reset: forgets the kept save held in memory. */
export function forgetReplacedSave(): void {
  replaced = null;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The file a backup downloads as, dated by the player's own calendar. */
export function backupFileName(at: number): string {
  const d = new Date(at);
  return `quillmere-save-${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}.json`;
}
