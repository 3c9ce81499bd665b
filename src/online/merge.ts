import { emptyMap, isRecord, ownEntry, put, type LooseMap } from '../meta/profile';
import {
  DEVICE_ONLY,
  SAVE_MEMBERS,
  decodeSaveDoc,
  finite,
  num,
  newestOf,
  numberList,
  onePerSeason,
  unique,
  type SaveDoc,
} from '../meta/saveDoc';
import { lastKeys } from '../meta/saveBounds';

// Two copies of one player's save, the device's (L) and the cloud's (C), become one that loses
// nothing either side earned: every count takes the larger, every list the union. Taking the
// larger everywhere is also what makes a second merge of the same pair change nothing.
//
// The cloud copy is outside input: anyone holding the account's token can write any JSON there.
// It is read through the save's own decoder, which keeps only the members that travel at the
// shapes and sizes the save has, before any rule here looks at it.

export type { SaveDoc };

/** The cloud document as the device may take it; see decodeSaveDoc. */
export const cloudDoc = decodeSaveDoc;

// ——— the merge rules ———

/** L's map copied, then each of C's keys raised to C's value where that is larger. */
export function mergeMaps(local: unknown, cloud: unknown): LooseMap {
  const out = emptyMap();
  for (const key of lastKeys(local, Infinity)) put(out, key, (local as LooseMap)[key]);
  for (const key of lastKeys(cloud, Infinity)) put(out, key, Math.max(num(ownEntry(out, key)), num((cloud as LooseMap)[key])));
  return out;
}

function mergeRecord(local: unknown, cloud: unknown): SaveDoc {
  const out: SaveDoc = {};
  for (const key of lastKeys(local, Infinity)) put(out, key, (local as SaveDoc)[key]);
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
  for (const key of lastKeys(local, Infinity)) put(out, key, (local as SaveDoc)[key]);
  out.sp = Math.max(num(ownEntry(local, 'sp')), num(ownEntry(cloud, 'sp')));
  out.seasonIndex = Math.max(num(ownEntry(local, 'seasonIndex'), 1), num(ownEntry(cloud, 'seasonIndex'), 1));
  // The cloud's history first; the device adds only the seasons the cloud never heard of.
  const cloudPast = newestOf(ownEntry(cloud, 'past'));
  const held = new Set(cloudPast.map((p) => ownEntry(p, 'season')));
  const localPast = onePerSeason(newestOf(ownEntry(local, 'past'), Infinity).filter((p) => isRecord(p) && finite(p.season) && !held.has(p.season)));
  out.past = [...cloudPast, ...localPast];
  out.lastEarned = Math.max(num(ownEntry(local, 'lastEarned')), num(ownEntry(cloud, 'lastEarned')));
  // The latest season either copy has seen the clock in; a copy that kept none has seen its own
  // season, so the merged one keeps none either and its season counts as seen.
  const seen = [ownEntry(local, 'seasonSeen'), ownEntry(cloud, 'seasonSeen')];
  if (seen.every(finite)) out.seasonSeen = Math.max(...seen);
  else delete out.seasonSeen;
  return out;
}

/** Per pal, the deck that went with the larger Deck XP; a tie keeps the device's. */
function mergeDecks(local: SaveDoc, cloud: SaveDoc): LooseMap {
  const localDecks = ownEntry(local, 'decks');
  const cloudDecks = ownEntry(cloud, 'decks');
  const out = emptyMap();
  for (const hero of unique([...lastKeys(localDecks, Infinity), ...lastKeys(cloudDecks, Infinity)])) {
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
 * (`rivals`, `exemption`, `settings`) are the device's; the cloud's are never read.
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
    unlockedHeroes: unique([...newestOf(L('unlockedHeroes'), Infinity), ...newestOf(C('unlockedHeroes'))]),
    path: mergePath(L('path'), C('path')),
    deckXP: mergeMaps(L('deckXP'), C('deckXP')),
    rp: Math.max(num(L('rp')), num(C('rp'))),
    exemption: L('exemption'),
    rivals: L('rivals'),
    season: mergeSeason(L('season'), C('season')),
    settings: L('settings'),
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
