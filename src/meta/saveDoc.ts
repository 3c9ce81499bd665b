import { emptyMap, isRecord, ownEntry, put, type LooseMap } from './profile';
import { MAX_DECKS, MAX_ENTRIES, MAX_ID, MAX_LIST, MAX_PAST_SEASONS, MAX_TEXT, lastOf } from './saveBounds';

// What a save document is: its members, the kind of value each one holds, which of them stay on
// the device, and the decoder that reads a document from outside (the cloud's copy) at those
// shapes only. The loader, the backup check and the cloud merge all take their member tests from
// here, so a member can change kind in one place.
//
// A document from outside is read only at the shapes the save has, never walked deeper, and cut
// to sizes a real save never reaches, so a hostile one can neither hang the reader nor fill the
// device's store until the game can no longer save. The sizes are the save's own (saveBounds.ts).

export type SaveDoc = Record<string, unknown>;

/** The order the members are written in; the cloud merge writes its result in it too. */
export const SAVE_MEMBERS = [
  'credits', 'packs', 'record', 'heroesUsed', 'owned', 'upgrades', 'decks', 'unlockedHeroes', 'path',
  'deckXP', 'rp', 'exemption', 'rivals', 'season', 'settings',
] as const;

export type SaveMember = (typeof SAVE_MEMBERS)[number];

export type MemberKind = 'number' | 'record' | 'list' | 'truth';

/** The kind of value each member holds; a member of any other kind is read as if it were absent. */
export const MEMBER_KIND: Readonly<Record<SaveMember, MemberKind>> = {
  credits: 'number', packs: 'number', record: 'record', heroesUsed: 'record', owned: 'record', upgrades: 'record',
  decks: 'record', unlockedHeroes: 'list', path: 'record', deckXP: 'record', rp: 'number', exemption: 'truth',
  rivals: 'record', season: 'record', settings: 'record',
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

/** Members that stay on the device: the computer-run tables, the Testing Exemption and the settings. */
export const DEVICE_ONLY = ['rivals', 'exemption', 'settings'] as const satisfies readonly SaveMember[];

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** A finite number as it is, else `missing`. */
export const num = (v: unknown, missing = 0): number => (finite(v) ? v : missing);
const isId = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_ID;

/** The newest `limit` entries of a list; none when it is no list. */
export function newestOf(list: unknown, limit: number = MAX_ENTRIES): unknown[] {
  return Array.isArray(list) ? lastOf(list, limit) : [];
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

/** The newest finite numbers of a list (road points, pages). */
export function numberList(list: unknown): number[] {
  return lastOf(newestOf(list).filter(finite), MAX_LIST);
}

/** The newest ids of a list (unlocked pals), each once. */
export function idList(list: unknown): string[] {
  return lastOf(unique(newestOf(list).filter(isId)), MAX_LIST);
}

/** The road's progress as the save holds it: two lists of point numbers, and all clear only when it is exactly true. */
export function roadPath(path: unknown): { cleared: number[]; pages: number[]; allClear: boolean } {
  return {
    cleared: numberList(ownEntry(path, 'cleared')),
    pages: numberList(ownEntry(path, 'pages')),
    allClear: ownEntry(path, 'allClear') === true,
  };
}

function countsMap(map: unknown): LooseMap | undefined {
  if (!isRecord(map)) return undefined;
  const out = emptyMap();
  for (const key of lastOf(Object.keys(map).filter(isId), MAX_ENTRIES)) put(out, key, num(map[key]));
  return out;
}

function deckList(deck: unknown): string[] | undefined {
  if (!Array.isArray(deck) || deck.length > MAX_LIST) return undefined;
  return deck.every(isId) ? (deck as string[]).slice() : undefined;
}

function decksMap(map: unknown): LooseMap | undefined {
  if (!isRecord(map)) return undefined;
  const decks: [string, string[]][] = [];
  for (const key of Object.keys(map)) {
    const deck = isId(key) ? deckList(map[key]) : undefined;
    if (deck) decks.push([key, deck]);
  }
  const out = emptyMap();
  for (const [key, deck] of lastOf(decks, MAX_DECKS)) put(out, key, deck);
  return out;
}

function pastEntry(entry: unknown): { season: number; name: string; sp: number } | null {
  if (!isRecord(entry) || !finite(ownEntry(entry, 'season'))) return null;
  const name = ownEntry(entry, 'name');
  return {
    season: ownEntry(entry, 'season') as number,
    name: typeof name === 'string' ? name.slice(0, MAX_TEXT) : '',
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

  if (has('unlockedHeroes')) out.unlockedHeroes = idList(field('unlockedHeroes'));

  if (has('path')) out.path = roadPath(field('path'));

  if (has('season')) {
    const season = field('season');
    const s: SaveDoc = {};
    for (const name of ['sp', 'seasonIndex', 'lastEarned', 'seasonSeen']) if (finite(ownEntry(season, name))) s[name] = ownEntry(season, name);
    s.past = lastOf(onePerSeason(newestOf(ownEntry(season, 'past')).map(pastEntry).filter((p) => p !== null)), MAX_PAST_SEASONS);
    out.season = s;
  }
  return out;
}
