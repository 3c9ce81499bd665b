// The loader's steps: a stored save laid over the records, field by field, with its repairs.
import { defaultPath, defaultSeason, defaultSettings, emptyMap, isRecord, ownEntry, type LooseMap, overlay, put, type PathProgress, type Career } from './profile';
import { MAX_RIVAL_TABLES, bounded, clampCount, newestSeasons } from './saveBounds';
import { idList, ofKind, roadPath, type SaveMember } from './saveDoc';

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

/** Lays a save document's text over the records: the loader's steps, in order. */
export function applySave(c: Career, text: string): void {
  const doc = parseSave(text);
  if (!doc) return;
  const field = (name: SaveMember): unknown => ownEntry(doc, name);
  /** The member when it is of the kind the save holds there, else undefined (the member is passed over). */
  const taken = (name: SaveMember): unknown => (ofKind(name, field(name)) ? field(name) : undefined);
  const takenMap = (name: SaveMember): Record<string, unknown> | undefined => taken(name) as Record<string, unknown> | undefined;

  const credits = taken('credits');
  if (credits !== undefined) c.meta.credits = credits as number;
  const packs = taken('packs');
  if (packs !== undefined) c.meta.packs = packs as number;

  const record = takenMap('record');
  if (record) overlay(c.meta.record, record);

  const heroesUsed = takenMap('heroesUsed');
  if (heroesUsed) c.meta.heroesUsed = takeMap(heroesUsed);
  const upgrades = takenMap('upgrades');
  if (upgrades) c.meta.upgrades = takeMap(upgrades);
  const decks = takenMap('decks');
  if (decks) c.meta.decks = takeMap(decks);

  // Over, not instead of: a card the save never heard of keeps its fresh count.
  const owned = takenMap('owned');
  if (owned) overlay(c.meta.owned, owned);

  const unlocked = taken('unlockedHeroes');
  if (unlocked) c.meta.unlockedHeroes = idList(unlocked);

  const path = taken('path');
  if (path) c.meta.path = roadPath(path);

  const deckXP = takenMap('deckXP');
  if (deckXP) c.ranks.deckXP = takeMap(deckXP);

  const rp = taken('rp');
  if (rp !== undefined) c.ranks.rp = rp as number;
  const exemption = taken('exemption');
  if (exemption !== undefined) c.ranks.exemption = exemption as boolean;

  const rivals = takenMap('rivals');
  if (rivals) {
    if (!isRecord(c.ranks.rivals)) c.ranks.rivals = emptyMap();
    let tables = Object.keys(c.ranks.rivals).length;
    for (const name of Object.keys(rivals)) {
      const stored = rivals[name];
      if (!isRecord(stored)) continue;
      const current = ownEntry(c.ranks.rivals, name);
      // Tables beyond the bound are dropped: the standings must open at once, whatever the save says.
      if (current === undefined && tables >= MAX_RIVAL_TABLES) continue;
      if (current === undefined) tables += 1;
      const base = isRecord(current) ? overlay({}, current) : { w: 0, l: 0, streak: 0 };
      put(c.ranks.rivals, name, overlay(base, stored));
    }
  }

  const settings = takenMap('settings');
  if (settings) c.meta.settings = overlay(defaultSettings(), settings);
  if (c.meta.settings.confirmEndTurn !== false) c.meta.settings.confirmEndTurn = true;

  const season = takenMap('season');
  if (season) c.ranks.season = overlay(defaultSeason(), season);

  c.meta.credits = toFiniteWhole(c.meta.credits);
  c.meta.packs = toFiniteWhole(c.meta.packs);
  c.ranks.rp = toFiniteWhole(c.ranks.rp);
  c.meta.record.w = toFiniteWhole(c.meta.record.w);
  c.meta.record.l = toFiniteWhole(c.meta.record.l);
  c.meta.record.streak = toFiniteWhole(c.meta.record.streak);
  c.meta.record.best = toFiniteWhole(c.meta.record.best);

  if (!isRecord(c.ranks.season)) c.ranks.season = defaultSeason();
  const s = c.ranks.season;
  s.past = Array.isArray(s.past) ? newestSeasons(s.past) : [];
  s.sp = toFiniteWhole(s.sp);
  s.seasonIndex = Math.max(1, toFiniteWhole(s.seasonIndex));
  // The season panel prints this and adds to nothing, but a text or a list here would show as-is.
  s.lastEarned = toFiniteWhole(s.lastEarned);

  if (!isRecord(c.ranks.rivals)) c.ranks.rivals = emptyMap();

  ensurePathMeta(c);
}

/** The solo road's progress, made sound in place; the road reads it before every use. */
export function ensurePathMeta(c: Career): PathProgress {
  try {
    if (!isRecord(c.meta.path)) c.meta.path = defaultPath();
    const path = c.meta.path;
    if (!Array.isArray(path.cleared)) path.cleared = [];
    if (!Array.isArray(path.pages)) path.pages = [];
    path.allClear = path.allClear === true;
    return path;
  } catch {
    return defaultPath();
  }
}
