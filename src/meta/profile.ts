import { CARDS, STARTER_DECK } from '../rules/catalogue';

// The player's progress is one value, a `Career`: its two records, `meta` (wallet, collection,
// record, road) and `ranks` (deck XP, RP, rival tables, season). Everything that reads or changes
// progress is handed the career it works on; a page plays one (see current.ts), a test or a
// simulator's worker builds its own.

/**
 * A map read back from a save keeps whatever values the save held; the readers of
 * each map (ownedCount, upgradeLevel, deckXP, heroUseCount…) turn them into sane numbers.
 */
export type LooseMap = Record<string, unknown>;

export interface WinLoss {
  w: number;
  l: number;
  /** Positive: consecutive wins; negative: consecutive losses. */
  streak: number;
  best: number;
  /** Members this version does not know are kept and written back. */
  [extra: string]: unknown;
}

export interface PathProgress {
  cleared: number[];
  pages: number[];
  allClear: boolean;
}

export interface Meta {
  credits: number;
  packs: number;
  record: WinLoss;
  heroesUsed: LooseMap;
  owned: LooseMap;
  upgrades: LooseMap;
  decks: LooseMap;
  unlockedHeroes: string[];
  path: PathProgress;
  settings: Settings;
}

/**
 * How the player likes the game to behave on this device. Members this version does not know
 * are kept and written back, so a later build's choices survive an older one.
 */
export interface Settings {
  /** End Turn asks once before ending a turn with a card still playable or a pal still ready. */
  confirmEndTurn: boolean;
  [extra: string]: unknown;
}

export function defaultSettings(): Settings {
  return { confirmEndTurn: true };
}

export interface RivalRecord {
  w: number;
  l: number;
  streak: number;
}

export interface PastSeason {
  season: number;
  name: string;
  sp: number;
}

export interface SeasonProgress {
  sp: number;
  seasonIndex: number;
  /** Oldest first; entries come from saves as they were stored (see pastSeasons for a safe read). */
  past: unknown[];
  lastEarned: number;
  /** The latest season the clock was seen standing in by a reading that agreed with the save's; absent in older saves. */
  seasonSeen?: number;
  /** The season a leap past the whole archive left (see ensureSeason), until a later reading agrees with the leap. */
  jumpedFrom?: unknown;
  [extra: string]: unknown;
}

export interface Ranks {
  deckXP: LooseMap;
  rp: number;
  /** While on, walking out of a started match records nothing. */
  exemption: boolean;
  /** Table name → its record, as stored; read through rivalRecord. */
  rivals: Record<string, LooseMap>;
  season: SeasonProgress;
}

export const DEFAULT_RIVALS: readonly (readonly [string, RivalRecord])[] = [
  ["Crimson Ronin's Table", { w: 11, l: 3, streak: 4 }],
  ["Volta's Table", { w: 9, l: 5, streak: 2 }],
  ["Trivolt's Table", { w: 8, l: 6, streak: -1 }],
  ["Octavios's Table", { w: 7, l: 7, streak: 1 }],
  ["Grimalkin's Table", { w: 5, l: 8, streak: -2 }],
  ["Chomps's Table", { w: 4, l: 9, streak: 3 }],
];

/**
 * Maps keyed by ids or names that come from saves have no prototype, so a key such as
 * "__proto__" or "constructor" is just a key and never reaches Object.prototype.
 */
export function emptyMap<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function defaultSeason(): SeasonProgress {
  return { sp: 0, seasonIndex: 1, past: [], lastEarned: 0 };
}

export function defaultPath(): PathProgress {
  return { cleared: [], pages: [], allClear: false };
}

function defaultRivals(): Record<string, LooseMap> {
  const rivals = emptyMap<LooseMap>();
  for (const [name, rec] of DEFAULT_RIVALS) rivals[name] = { ...rec };
  return rivals;
}

/** Every card at 0, then one copy per line of the starter list: a new player owns exactly that deck. */
export function starterOwned(): LooseMap {
  const owned = emptyMap();
  for (const card of CARDS) owned[card.id] = 0;
  for (const id of STARTER_DECK) owned[id] = (owned[id] as number) + 1;
  return owned;
}

function defaultMeta(): Meta {
  return {
    credits: 60,
    packs: 1,
    record: { w: 0, l: 0, streak: 0, best: 0 },
    heroesUsed: emptyMap(),
    owned: starterOwned(),
    upgrades: emptyMap(),
    decks: emptyMap(),
    unlockedHeroes: [],
    path: defaultPath(),
    settings: defaultSettings(),
  };
}

function defaultRanks(): Ranks {
  return { deckXP: emptyMap(), rp: 0, exemption: true, rivals: defaultRivals(), season: defaultSeason() };
}

export interface Career {
  meta: Meta;
  ranks: Ranks;
}

/** A new player's career: the fresh-player defaults. */
export function newCareer(): Career {
  return { meta: defaultMeta(), ranks: defaultRanks() };
}

/**
 * Writes a member as an own data property. A plain `target[key] = value` with the key
 * "__proto__" would swap the target's prototype instead of storing an entry.
 */
export function put(target: object, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else (target as Record<string, unknown>)[key] = value;
}

export function overlay<T extends object>(target: T, source: Record<string, unknown>): T {
  for (const key of Object.keys(source)) put(target, key, source[key]);
  return target;
}

// ——— safe reads of values that may have come from a save ———

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map's own entry for key; inherited members (toString, __proto__…) never count. */
export function ownEntry(map: unknown, key: string): unknown {
  if (!isRecord(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key];
}

/** Any finite number as stored, else 0. */
export function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A count: a whole number ≥ 0. Texts, lists, negatives and non-finite values read as 0. */
export function wholeCount(value: unknown): number {
  const n = finiteOr0(value);
  // Past 2^53 a count no longer adds up exactly; a save cannot hold more than the game can count.
  return n > 0 ? Math.min(Number.MAX_SAFE_INTEGER, Math.floor(n)) : 0;
}

/** Copies of a card in the collection (0 when absent or unreadable). */
export function ownedCount(c: Career, cardId: string): number {
  return wholeCount(ownEntry(c.meta.owned, cardId));
}

/** How many recorded matches a hero has played. */
export function heroUseCount(c: Career, heroId: string): number {
  return wholeCount(ownEntry(c.meta.heroesUsed, heroId));
}

/** A rival table's record with every member read as a whole number (0 when unreadable). */
export function rivalRecord(c: Career, name: string): RivalRecord {
  return rivalRecordOf(ownEntry(c.ranks.rivals, name));
}

/** rivalRecord for a table's stored entry already looked up. */
export function rivalRecordOf(rec: unknown): RivalRecord {
  if (!isRecord(rec)) return { w: 0, l: 0, streak: 0 };
  // Read by name rather than through ownEntry's keyed look-up: every match reads six tables.
  return {
    w: wholeCount(Object.hasOwn(rec, 'w') ? rec.w : undefined),
    l: wholeCount(Object.hasOwn(rec, 'l') ? rec.l : undefined),
    streak: Math.trunc(finiteOr0(Object.hasOwn(rec, 'streak') ? rec.streak : undefined)),
  };
}
