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

function finiteNumbers(list: unknown): number[] {
  const numbers = Array.isArray(list) ? list.filter((n): n is number => typeof n === 'number' && Number.isFinite(n)) : [];
  return lastOf(numbers, MAX_LIST);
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
