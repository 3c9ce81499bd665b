import { emptyMap, isRecord, ownEntry, put, type LooseMap } from './profile';

// What a save document is: its members, the kind of value each one holds, which of them stay on
// the device, and the decoder that reads a document from outside (the cloud's copy) at those
// shapes only. The loader, the backup check and the cloud merge all take their member tests from
// here, so a member can change kind in one place.
//
// A document from outside is read only at the shapes the save has, never walked deeper, and cut
// to sizes a real save never reaches, so a hostile one can neither hang the reader nor fill the
// device's store until the game can no longer save.

export type SaveDoc = Record<string, unknown>;

/** The order the members are written in; the cloud merge writes its result in it too. */
export const SAVE_MEMBERS = [
  'credits', 'packs', 'record', 'heroesUsed', 'owned', 'upgrades', 'decks', 'unlockedHeroes', 'path',
  'deckXP', 'rp', 'exemption', 'rivals', 'season',
] as const;

export type SaveMember = (typeof SAVE_MEMBERS)[number];

export type MemberKind = 'number' | 'record' | 'list' | 'truth';

/** The kind of value each member holds; a member of any other kind is read as if it were absent. */
export const MEMBER_KIND: Readonly<Record<SaveMember, MemberKind>> = {
  credits: 'number', packs: 'number', record: 'record', heroesUsed: 'record', owned: 'record', upgrades: 'record',
  decks: 'record', unlockedHeroes: 'list', path: 'record', deckXP: 'record', rp: 'number', exemption: 'truth',
  rivals: 'record', season: 'record',
};

/** Whether `value` is of the kind the member holds. A number here may still be infinite: see `finite`. */
export function ofKind(name: SaveMember, value: unknown): boolean {
  switch (MEMBER_KIND[name]) {
    case 'number':
      return typeof value === 'number';
    case 'truth':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'record':
      return isRecord(value);
  }
}

/** Members that stay on the device: the computer-run tables and the Testing Exemption. */
export const DEVICE_ONLY = ['rivals', 'exemption'] as const satisfies readonly SaveMember[];

/** Far above anything the game writes (32 cards, 18 pals, 11 road points, a season a week). */
export const LIMITS = { id: 64, map: 500, list: 500, deck: 40, decks: 100, name: 80 } as const;

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** A finite number as it is, else `missing`. */
export const num = (v: unknown, missing = 0): number => (finite(v) ? v : missing);
const shortText = (v: unknown, max: number = LIMITS.id): v is string => typeof v === 'string' && v.length <= max;

/** A map's own keys, the first `limit` of them; none when it is no map. */
export function ownKeys(map: unknown, limit: number): string[] {
  if (!isRecord(map)) return [];
  const keys = Object.keys(map);
  return keys.length > limit ? keys.slice(0, limit) : keys;
}

/** The first `limit` entries of a list; none when it is no list. */
export function firstOf(list: unknown, limit: number = LIMITS.list): unknown[] {
  return Array.isArray(list) ? list.slice(0, limit) : [];
}

export function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** The first entry for each season number; the entries are past seasons already checked. */
export function onePerSeason<T>(entries: readonly T[]): T[] {
  const seen = new Set<number>();
  return entries.filter((p) => {
    const n = ownEntry(p, 'season') as number;
    if (seen.has(n)) return false;
    seen.add(n);
    return true;
  });
}

/** The finite numbers among a list's first entries. */
export function numberList(list: unknown): number[] {
  return firstOf(list).filter(finite);
}

/**
 * The road's progress as the save holds it: two lists of point numbers, and all clear only when
 * it is exactly true. `numbers` says how many of a list's numbers are kept, and from which end.
 */
export function roadPath(path: unknown, numbers: (list: unknown) => number[]): { cleared: number[]; pages: number[]; allClear: boolean } {
  return {
    cleared: numbers(ownEntry(path, 'cleared')),
    pages: numbers(ownEntry(path, 'pages')),
    allClear: ownEntry(path, 'allClear') === true,
  };
}

function countsMap(map: unknown): LooseMap | undefined {
  if (!isRecord(map)) return undefined;
  const out = emptyMap();
  for (const key of ownKeys(map, LIMITS.map)) if (key.length <= LIMITS.id) put(out, key, num(map[key]));
  return out;
}

function deckList(deck: unknown): string[] | undefined {
  if (!Array.isArray(deck) || deck.length > LIMITS.deck) return undefined;
  return deck.every((id) => shortText(id)) ? (deck as string[]).slice() : undefined;
}

function decksMap(map: unknown): LooseMap | undefined {
  if (!isRecord(map)) return undefined;
  const out = emptyMap();
  for (const key of ownKeys(map, LIMITS.decks)) {
    const deck = key.length <= LIMITS.id ? deckList(map[key]) : undefined;
    if (deck) put(out, key, deck);
  }
  return out;
}

function pastEntry(entry: unknown): { season: number; name: string; sp: number } | null {
  if (!isRecord(entry) || !finite(ownEntry(entry, 'season'))) return null;
  const name = ownEntry(entry, 'name');
  return {
    season: ownEntry(entry, 'season') as number,
    name: typeof name === 'string' ? name.slice(0, LIMITS.name) : '',
    sp: num(ownEntry(entry, 'sp')),
  };
}

/**
 * A save document from outside as the device may take it: only the members that travel, each of
 * the kind the save has, with numbers finite, ids short and sizes bounded. Whatever fails its
 * test counts as missing; the device's own members are never read.
 */
export function decodeSaveDoc(input: unknown): SaveDoc {
  const out: SaveDoc = {};
  if (!isRecord(input)) return out;
  const field = (name: SaveMember): unknown => ownEntry(input, name);
  const has = (name: SaveMember): boolean => ofKind(name, field(name));

  for (const name of ['credits', 'packs', 'rp'] as const) if (finite(field(name))) out[name] = field(name);

  if (has('record')) {
    const record = field('record');
    const r: SaveDoc = {};
    for (const name of ['w', 'l', 'streak', 'best']) if (finite(ownEntry(record, name))) r[name] = ownEntry(record, name);
    out.record = r;
  }
  for (const name of ['heroesUsed', 'owned', 'upgrades', 'deckXP'] as const) {
    const map = countsMap(field(name));
    if (map) out[name] = map;
  }
  const decks = decksMap(field('decks'));
  if (decks) out.decks = decks;

  if (has('unlockedHeroes')) out.unlockedHeroes = unique(firstOf(field('unlockedHeroes')).filter((id) => shortText(id)) as string[]);

  if (has('path')) out.path = roadPath(field('path'), numberList);

  if (has('season')) {
    const season = field('season');
    const s: SaveDoc = {};
    for (const name of ['sp', 'seasonIndex', 'lastEarned', 'lastSeen']) if (finite(ownEntry(season, name))) s[name] = ownEntry(season, name);
    s.past = onePerSeason(firstOf(ownEntry(season, 'past')).map(pastEntry).filter((p) => p !== null));
    out.season = s;
  }
  return out;
}
