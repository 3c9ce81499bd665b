// The loader's steps: a stored save laid over the records, field by field, with its repairs.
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
import { finite, ofKind, roadPath, type SaveMember } from './saveDoc';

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

function parseSave(text: string): Record<string, unknown> | null {
  try {
    const doc = bounded(JSON.parse(text));
    return isRecord(doc) ? doc : null;
  } catch {
    return null;
  }
}

/** A stored list keeps its latest numbers: the road grows at its end. */
function finiteNumbers(list: unknown): number[] {
  return lastOf(Array.isArray(list) ? list.filter(finite) : [], MAX_LIST);
}

/** Lays a save document's text over the records: the loader's steps, in order. */
export function applySave(text: string): void {
  const doc = parseSave(text);
  if (!doc) return;
  const field = (name: SaveMember): unknown => ownEntry(doc, name);
  /** The member when it is of the kind the save holds there, else undefined (the member is passed over). */
  const taken = (name: SaveMember): unknown => (ofKind(name, field(name)) ? field(name) : undefined);
  const takenMap = (name: SaveMember): Record<string, unknown> | undefined => taken(name) as Record<string, unknown> | undefined;

  const credits = taken('credits');
  if (credits !== undefined) META.credits = credits as number;
  const packs = taken('packs');
  if (packs !== undefined) META.packs = packs as number;

  const record = takenMap('record');
  if (record) overlay(META.record, record);

  const heroesUsed = takenMap('heroesUsed');
  if (heroesUsed) META.heroesUsed = takeMap(heroesUsed);
  const upgrades = takenMap('upgrades');
  if (upgrades) META.upgrades = takeMap(upgrades);
  const decks = takenMap('decks');
  if (decks) META.decks = takeMap(decks);

  // Over, not instead of: a card the save never heard of keeps its fresh count.
  const owned = takenMap('owned');
  if (owned) overlay(META.owned, owned);

  const unlocked = taken('unlockedHeroes') as unknown[] | undefined;
  if (unlocked) META.unlockedHeroes = lastOf(unlocked.filter((id): id is string => typeof id === 'string'), MAX_LIST);

  const path = taken('path');
  if (path) META.path = roadPath(path, finiteNumbers);

  const deckXP = takenMap('deckXP');
  if (deckXP) RANKS.deckXP = takeMap(deckXP);

  const rp = taken('rp');
  if (rp !== undefined) RANKS.rp = rp as number;
  const exemption = taken('exemption');
  if (exemption !== undefined) RANKS.exemption = exemption as boolean;

  const rivals = takenMap('rivals');
  if (rivals) {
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

  const season = takenMap('season');
  if (season) RANKS.season = overlay(defaultSeason(), season);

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
