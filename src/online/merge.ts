import { emptyMap, isRecord, ownEntry, put, type LooseMap } from '../meta/profile';
import { SAVE_MEMBERS } from '../meta/save';

// Two copies of one player's save, the device's (L) and the cloud's (C), become one that loses
// nothing either side earned: every count takes the larger, every list the union. Taking the
// larger everywhere is also what makes a second merge of the same pair change nothing.
//
// The cloud copy is outside input: anyone holding the account's token can write any JSON there.
// It is read only at the shapes the save has, never walked deeper, and cut to sizes a real
// save never reaches, so a hostile document can neither hang the merge nor fill the device's
// store until the game can no longer save.

export type SaveDoc = Record<string, unknown>;

/** Members that stay on the device: the computer-run tables and the Testing Exemption. */
export const DEVICE_ONLY = ['rivals', 'exemption'] as const;

/** Far above anything the game writes (32 cards, 18 pals, 11 road points, a season a week). */
export const LIMITS = { id: 64, map: 500, list: 500, deck: 40, decks: 100, name: 80 } as const;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const num = (v: unknown, missing = 0): number => (finite(v) ? v : missing);
const shortText = (v: unknown, max: number = LIMITS.id): v is string => typeof v === 'string' && v.length <= max;

function ownKeys(map: unknown, limit: number): string[] {
  if (!isRecord(map)) return [];
  const keys = Object.keys(map);
  return keys.length > limit ? keys.slice(0, limit) : keys;
}

function firstOf(list: unknown, limit: number = LIMITS.list): unknown[] {
  return Array.isArray(list) ? list.slice(0, limit) : [];
}

// ——— the cloud copy, cut to the save's own shapes ———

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

function numberList(list: unknown): number[] {
  return firstOf(list).filter(finite);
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
 * The cloud document as the device may take it: only the members that travel, each of the type
 * the save has, with numbers finite and ids short. Whatever fails its test counts as missing.
 */
export function cloudDoc(cloud: unknown): SaveDoc {
  const out: SaveDoc = {};
  if (!isRecord(cloud)) return out;
  const field = (name: string): unknown => ownEntry(cloud, name);

  for (const name of ['credits', 'packs', 'rp'] as const) if (finite(field(name))) out[name] = field(name);

  const record = field('record');
  if (isRecord(record)) {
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

  const unlocked = field('unlockedHeroes');
  if (Array.isArray(unlocked)) out.unlockedHeroes = unique(firstOf(unlocked).filter((id) => shortText(id)) as string[]);

  const path = field('path');
  if (isRecord(path)) {
    out.path = {
      cleared: numberList(ownEntry(path, 'cleared')),
      pages: numberList(ownEntry(path, 'pages')),
      allClear: ownEntry(path, 'allClear') === true,
    };
  }

  const season = field('season');
  if (isRecord(season)) {
    const s: SaveDoc = {};
    for (const name of ['sp', 'seasonIndex', 'lastEarned']) if (finite(ownEntry(season, name))) s[name] = ownEntry(season, name);
    s.past = onePerSeason(firstOf(ownEntry(season, 'past')).map(pastEntry).filter((p) => p !== null));
    out.season = s;
  }
  return out;
}

function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

function onePerSeason<T>(entries: readonly T[]): T[] {
  const seen = new Set<number>();
  return entries.filter((p) => {
    const n = ownEntry(p, 'season') as number;
    if (seen.has(n)) return false;
    seen.add(n);
    return true;
  });
}

// ——— the merge rules ———

/** L's map copied, then each of C's keys raised to C's value where that is larger. */
export function mergeMaps(local: unknown, cloud: unknown): LooseMap {
  const out = emptyMap();
  for (const key of ownKeys(local, Infinity)) put(out, key, (local as LooseMap)[key]);
  for (const key of ownKeys(cloud, Infinity)) put(out, key, Math.max(num(ownEntry(out, key)), num((cloud as LooseMap)[key])));
  return out;
}

function mergeRecord(local: unknown, cloud: unknown): SaveDoc {
  const out: SaveDoc = {};
  for (const key of ownKeys(local, Infinity)) put(out, key, (local as SaveDoc)[key]);
  for (const name of ['w', 'l', 'best']) out[name] = Math.max(num(ownEntry(local, name)), num(ownEntry(cloud, name)));
  out.streak = num(ownEntry(local, 'streak'));
  return out;
}

function sortedUnion(a: unknown, b: unknown): number[] {
  return unique([...numberList(a), ...numberList(b)]).sort((x, y) => x - y);
}

function mergePath(local: unknown, cloud: unknown): SaveDoc {
  return {
    cleared: sortedUnion(ownEntry(local, 'cleared'), ownEntry(cloud, 'cleared')),
    pages: sortedUnion(ownEntry(local, 'pages'), ownEntry(cloud, 'pages')),
    allClear: ownEntry(local, 'allClear') === true || ownEntry(cloud, 'allClear') === true,
  };
}

function mergeSeason(local: unknown, cloud: unknown): SaveDoc {
  const out: SaveDoc = {};
  for (const key of ownKeys(local, Infinity)) put(out, key, (local as SaveDoc)[key]);
  out.sp = Math.max(num(ownEntry(local, 'sp')), num(ownEntry(cloud, 'sp')));
  out.seasonIndex = Math.max(num(ownEntry(local, 'seasonIndex'), 1), num(ownEntry(cloud, 'seasonIndex'), 1));
  // The cloud's history first; the device adds only the seasons the cloud never heard of.
  const cloudPast = firstOf(ownEntry(cloud, 'past'));
  const held = new Set(cloudPast.map((p) => ownEntry(p, 'season')));
  const localPast = onePerSeason(firstOf(ownEntry(local, 'past'), Infinity).filter((p) => isRecord(p) && finite(p.season) && !held.has(p.season)));
  out.past = [...cloudPast, ...localPast];
  out.lastEarned = Math.max(num(ownEntry(local, 'lastEarned')), num(ownEntry(cloud, 'lastEarned')));
  return out;
}

/** Per pal, the deck that went with the larger Deck XP; a tie keeps the device's. */
function mergeDecks(local: SaveDoc, cloud: SaveDoc): LooseMap {
  const localDecks = ownEntry(local, 'decks');
  const cloudDecks = ownEntry(cloud, 'decks');
  const out = emptyMap();
  for (const hero of unique([...ownKeys(localDecks, Infinity), ...ownKeys(cloudDecks, Infinity)])) {
    const mine = ownEntry(localDecks, hero);
    const theirs = ownEntry(cloudDecks, hero);
    const cloudAhead = num(ownEntry(ownEntry(cloud, 'deckXP'), hero)) > num(ownEntry(ownEntry(local, 'deckXP'), hero));
    const chosen = cloudAhead ? (theirs ?? mine) : (mine ?? theirs);
    if (chosen !== undefined) put(out, hero, chosen);
  }
  return out;
}

/**
 * The device's save merged with the cloud's, member by member. The device's own members
 * (`rivals`, `exemption`) are the device's; the cloud's are never read.
 */
export function mergeSaves(localDoc: unknown, cloudInput: unknown): SaveDoc {
  const local: SaveDoc = isRecord(localDoc) ? localDoc : {};
  const cloud = cloudDoc(cloudInput);
  const L = (name: string): unknown => ownEntry(local, name);
  const C = (name: string): unknown => ownEntry(cloud, name);
  const merged: Record<(typeof SAVE_MEMBERS)[number], unknown> = {
    credits: Math.max(num(L('credits')), num(C('credits'))),
    packs: Math.max(num(L('packs')), num(C('packs'))),
    record: mergeRecord(L('record'), C('record')),
    heroesUsed: mergeMaps(L('heroesUsed'), C('heroesUsed')),
    owned: mergeMaps(L('owned'), C('owned')),
    upgrades: mergeMaps(L('upgrades'), C('upgrades')),
    decks: mergeDecks(local, cloud),
    unlockedHeroes: unique([...firstOf(L('unlockedHeroes'), Infinity), ...firstOf(C('unlockedHeroes'))]),
    path: mergePath(L('path'), C('path')),
    deckXP: mergeMaps(L('deckXP'), C('deckXP')),
    rp: Math.max(num(L('rp')), num(C('rp'))),
    exemption: L('exemption'),
    rivals: L('rivals'),
    season: mergeSeason(L('season'), C('season')),
  };
  const out: SaveDoc = {};
  for (const name of SAVE_MEMBERS) if (merged[name] !== undefined) out[name] = merged[name];
  return out;
}

/** The document as it goes up: everything but the device's own members. */
export function withoutDeviceMembers(doc: SaveDoc): SaveDoc {
  const out: SaveDoc = {};
  for (const key of Object.keys(doc)) if (!(DEVICE_ONLY as readonly string[]).includes(key)) put(out, key, doc[key]);
  return out;
}
