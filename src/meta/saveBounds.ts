import { emptyMap, isRecord, put } from './profile';

// The loader takes only what the writer could have written. A stored value nested thousands of
// levels deep parses, but writing it back overflows the stack, and from then on every save
// fails; a list grown without end makes every screen that reads it slow. Everything read from a
// save passes through here first, and the writer passes its document through again should it
// ever fail, so one bad value can never cost the rest of the progress.

// These are the save's only bounds: the loader, the cloud copy's decoder and the backup check
// all cut by them, and every cut keeps the newest entries (the last of a list, the last keys of a
// map), since the game only ever adds at the end.

/** The deepest value the game itself writes is three levels down (a rival table's wins); this leaves room for extras. */
export const MAX_DEPTH = 6;
/** No map or list the game keeps comes near this; a save's hostile one is cut here. */
export const MAX_ENTRIES = 512;
/** Names are short; a text longer than this is no name the game wrote. */
export const MAX_TEXT = 256;
/** Ids (cards, pals) and the keys of the maps they index are shorter still. */
export const MAX_ID = 64;
/** The standings hold six house tables; a save may add a few of its own, never thousands. */
export const MAX_RIVAL_TABLES = 32;
/** Past seasons shown and kept: the most recent ones, oldest first. */
export const MAX_PAST_SEASONS = 24;
/** Heroes unlocked, road points cleared, pages earned, a deck's cards: the catalogue holds far fewer. */
export const MAX_LIST = 64;
/** Saved decks, one a pal: the catalogue holds far fewer pals. */
export const MAX_DECKS = 64;
/** Counts are whole numbers the game adds to; past this they are no longer exact. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/**
 * A copy of `value` within the bounds above, or undefined when nothing of it can be kept: a
 * container too deep, a text too long. Maps come back without a prototype, as the loader keeps them.
 */
export function bounded(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length <= MAX_TEXT ? value : undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) {
    // Lists grow at their end (seasons, road points): the latest entries are the ones kept.
    const out: unknown[] = [];
    for (let i = value.length - 1; i >= 0 && out.length < MAX_ENTRIES; i--) {
      const kept = bounded(value[i], depth + 1);
      if (kept !== undefined) out.push(kept);
    }
    return out.reverse();
  }
  if (!isRecord(value)) return undefined;
  const kept: [string, unknown][] = [];
  const keys = Object.keys(value);
  for (let i = keys.length - 1; i >= 0 && kept.length < MAX_ENTRIES; i--) {
    const key = keys[i];
    if (key.length > MAX_TEXT) continue;
    const member = bounded(value[key], depth + 1);
    if (member !== undefined) kept.push([key, member]);
  }
  const out = emptyMap();
  for (let i = kept.length - 1; i >= 0; i--) put(out, kept[i][0], kept[i][1]);
  return out;
}

/** A whole number within ±MAX_COUNT; anything that is no finite number is 0. */
export function clampCount(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.max(-MAX_COUNT, Math.min(MAX_COUNT, Math.trunc(n)));
}

/** The last `max` entries of a list, in their order. */
export function lastOf<T>(list: T[], max: number): T[] {
  return list.length > max ? list.slice(list.length - max) : list;
}

/** A map's own keys, the last `max` of them; none when it is no map. */
export function lastKeys(map: unknown, max: number): string[] {
  return isRecord(map) ? lastOf(Object.keys(map), max) : [];
}

function seasonNumber(entry: unknown): number {
  const n = isRecord(entry) ? entry.season : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? n : -Infinity;
}

/**
 * The newest MAX_PAST_SEASONS past seasons, oldest first. A list put together from two copies
 * may not be in order; an entry that names no season counts as the oldest.
 */
export function newestSeasons(past: unknown[]): unknown[] {
  return lastOf([...past].sort((a, b) => seasonNumber(a) - seasonNumber(b)), MAX_PAST_SEASONS);
}
