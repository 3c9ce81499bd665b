import { store, type GuardedStore } from '../runtime';
import {
  META,
  RANKS,
  defaultPath,
  defaultSeason,
  emptyMap,
  isRecord,
  ownEntry,
  type LooseMap,
  overlay,
  put,
  type PathProgress,
} from './profile';
import { MAX_LIST, MAX_PAST_SEASONS, MAX_RIVAL_TABLES, bounded, clampCount, lastOf } from './saveBounds';
import { reportError } from '../runtime/report';

// The whole profile is one JSON document under one key. The online layer uploads,
// downloads and merges this same text, so the key and the member order are fixed.
export const SAVE_KEY = 'quillmere.save.v1';

/** The order the members are written in; the cloud merge relies on it too. */
export const SAVE_MEMBERS = [
  'credits', 'packs', 'record', 'heroesUsed', 'owned', 'upgrades', 'decks', 'unlockedHeroes', 'path',
  'deckXP', 'rp', 'exemption', 'rivals', 'season',
] as const;

/**
 * The store whose save has been read (found, or found absent) in this run. Until then nothing
 * is written: a read that failed once means a save may be there, and a fresh profile written
 * over it would lose everything.
 */
let readFrom: GuardedStore | null = null;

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
 * Before the first write after a failed start-up read: read again. Nothing there means a new
 * player and the write may go ahead; a save there is the player's real progress, which replaces
 * the stand-in profile (and this write, made on top of the stand-in, is not made).
 */
/**
 * Tries once more to read a save that could not be read at start-up; true once it has been
 * read (found absent, or taken up). The shell calls it again after a pause while it is false.
 */
export function retrySaveRead(): boolean {
  if (store().discards) return true;
  readBeforeFirstWrite();
  return readFrom === store();
}

function readBeforeFirstWrite(): boolean {
  const s = store();
  if (readFrom === s) return true;
  const found = s.read(SAVE_KEY);
  if (found.state === 'unreadable') return false;
  readFrom = s;
  if (found.state === 'absent') return true;
  takeUpSave(found.text);
  return false;
}

/**
 * Replaces the records with a save read late or written by another tab of the game, and tells
 * the screens to redraw. Nothing is written back: the store already holds this save.
 */
export function takeUpSave(text: string): void {
  readFrom = store();
  applySave(text);
  tellTakenUp();
}

function saveDocument(): Record<(typeof SAVE_MEMBERS)[number], unknown> {
  return {
    credits: META.credits,
    packs: META.packs,
    record: META.record,
    heroesUsed: META.heroesUsed,
    owned: META.owned,
    upgrades: META.upgrades,
    decks: META.decks,
    unlockedHeroes: META.unlockedHeroes,
    path: META.path,
    deckXP: RANKS.deckXP,
    rp: RANKS.rp,
    exemption: RANKS.exemption,
    rivals: RANKS.rivals,
    season: RANKS.season,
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
export function saveText(): string | null {
  return serialise(saveDocument());
}

/** Writes the profile; true only when the store took it, so a screen can say honestly whether it was kept. */
export function saveGame(): boolean {
  if (store().discards) return false;
  try {
    if (!readBeforeFirstWrite()) return false;
    const text = serialise(saveDocument());
    return text !== null && store().write(SAVE_KEY, text);
  } catch (error) {
    // A failed save costs nothing but this save: progress stays in memory for the next one.
    reportError('saving the game', error);
    return false;
  }
}

/** A stored map taken whole, into a map without a prototype. */
function takeMap(source: Record<string, unknown>): LooseMap {
  return overlay(emptyMap(), source);
}

/** Number() can throw on a stored object whose own "toString"/"valueOf" are not functions. */
function toFiniteWhole(value: unknown): number {
  let n: number;
  try {
    n = Number(value);
  } catch {
    return 0;
  }
  return clampCount(n);
}

/** A failed read is tried again at once: the usual failure is a store that answers late, once. */
const READ_ATTEMPTS = 3;

function parseSave(text: string): Record<string, unknown> | null {
  try {
    const doc = bounded(JSON.parse(text));
    return isRecord(doc) ? doc : null;
  } catch {
    return null;
  }
}

function finiteNumbers(list: unknown): number[] {
  const numbers = Array.isArray(list) ? list.filter((n): n is number => typeof n === 'number' && Number.isFinite(n)) : [];
  return lastOf(numbers, MAX_LIST);
}

/**
 * Reads the save and lays it over the records. A store that cannot be read leaves the records
 * as they are and keeps every write back until a read succeeds (see saveGame).
 */
export function loadSave(): void {
  const s = store();
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt++) {
    const found = s.read(SAVE_KEY);
    if (found.state === 'unreadable') continue;
    readFrom = s;
    if (found.state === 'text') applySave(found.text);
    return;
  }
}

/** True once the save has been read in this run, so writes may replace it. */
export function saveWasRead(): boolean {
  return readFrom === store();
}

/** Lays a save document's text over the records: the loader's steps, in order. */
export function applySave(text: string): void {
  const doc = parseSave(text);
  if (!doc) return;
  const field = (name: string): unknown => ownEntry(doc, name);

  if (typeof field('credits') === 'number') META.credits = field('credits') as number;
  if (typeof field('packs') === 'number') META.packs = field('packs') as number;

  const record = field('record');
  if (isRecord(record)) overlay(META.record, record);

  const heroesUsed = field('heroesUsed');
  if (isRecord(heroesUsed)) META.heroesUsed = takeMap(heroesUsed);
  const upgrades = field('upgrades');
  if (isRecord(upgrades)) META.upgrades = takeMap(upgrades);
  const decks = field('decks');
  if (isRecord(decks)) META.decks = takeMap(decks);

  // Over, not instead of: a card the save never heard of keeps its fresh count.
  const owned = field('owned');
  if (isRecord(owned)) overlay(META.owned, owned);

  const unlocked = field('unlockedHeroes');
  if (Array.isArray(unlocked)) META.unlockedHeroes = lastOf(unlocked.filter((id): id is string => typeof id === 'string'), MAX_LIST);

  const path = field('path');
  if (isRecord(path)) {
    META.path = {
      cleared: finiteNumbers(ownEntry(path, 'cleared')),
      pages: finiteNumbers(ownEntry(path, 'pages')),
      allClear: ownEntry(path, 'allClear') === true,
    };
  }

  const deckXP = field('deckXP');
  if (isRecord(deckXP)) RANKS.deckXP = takeMap(deckXP);

  if (typeof field('rp') === 'number') RANKS.rp = field('rp') as number;
  if (typeof field('exemption') === 'boolean') RANKS.exemption = field('exemption') as boolean;

  const rivals = field('rivals');
  if (isRecord(rivals)) {
    if (!isRecord(RANKS.rivals)) RANKS.rivals = emptyMap();
    let tables = Object.keys(RANKS.rivals).length;
    for (const name of Object.keys(rivals)) {
      const stored = rivals[name];
      if (!isRecord(stored)) continue;
      const current = ownEntry(RANKS.rivals, name);
      // Tables beyond the bound are dropped: the standings must open at once, whatever the save says.
      if (current === undefined && tables >= MAX_RIVAL_TABLES) continue;
      if (current === undefined) tables += 1;
      const base = isRecord(current) ? overlay({}, current) : { w: 0, l: 0, streak: 0 };
      put(RANKS.rivals, name, overlay(base, stored));
    }
  }

  const season = field('season');
  if (isRecord(season)) RANKS.season = overlay(defaultSeason(), season);

  META.credits = toFiniteWhole(META.credits);
  META.packs = toFiniteWhole(META.packs);
  RANKS.rp = toFiniteWhole(RANKS.rp);
  META.record.w = toFiniteWhole(META.record.w);
  META.record.l = toFiniteWhole(META.record.l);
  META.record.streak = toFiniteWhole(META.record.streak);
  META.record.best = toFiniteWhole(META.record.best);

  if (!isRecord(RANKS.season)) RANKS.season = defaultSeason();
  const s = RANKS.season;
  s.past = Array.isArray(s.past) ? lastOf(s.past, MAX_PAST_SEASONS) : [];
  s.sp = toFiniteWhole(s.sp);
  s.seasonIndex = Math.max(1, toFiniteWhole(s.seasonIndex));
  // The season panel prints this and adds to nothing, but a text or a list here would show as-is.
  s.lastEarned = toFiniteWhole(s.lastEarned);

  if (!isRecord(RANKS.rivals)) RANKS.rivals = emptyMap();

  ensurePathMeta();
}

/** The solo road's progress, made sound in place; the road reads it before every use. */
export function ensurePathMeta(): PathProgress {
  try {
    if (!isRecord(META.path)) META.path = defaultPath();
    const path = META.path;
    if (!Array.isArray(path.cleared)) path.cleared = [];
    if (!Array.isArray(path.pages)) path.pages = [];
    path.allClear = path.allClear === true;
    return path;
  } catch {
    return defaultPath();
  }
}
