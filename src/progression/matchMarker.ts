import { store } from '../runtime';
import { emptyMap, isRecord, ownEntry, put } from './profile';

// A running match leaves a mark in the store, one per tab, cleared when the match is recorded
// or left. A mark still there at the next start belongs to a match that was reloaded or closed
// away mid-play: it counts as the leave would have. The mark is taken off before the forfeit is
// written and read back to be sure it is gone, so a store that fails can cost a forfeit, never
// write one twice.

export const MATCH_MARKER_KEY = 'quillmere.match.v1';
/** More tabs than this never play at once; a store full of stale marks is cut back to it. */
const MAX_MARKS = 16;

export interface MatchMark {
  heroId: string;
}

type Marks = Record<string, MatchMark>;

/** Every tab's mark, or null when the store cannot be read (then nothing is decided). */
export function readMarks(): Marks | null {
  const found = store().read(MATCH_MARKER_KEY);
  if (found.state === 'unreadable') return null;
  const marks = emptyMap<MatchMark>();
  if (found.state === 'absent') return marks;
  let doc: unknown;
  try {
    doc = JSON.parse(found.text);
  } catch {
    return marks;
  }
  if (!isRecord(doc)) return marks;
  for (const tab of Object.keys(doc).slice(0, MAX_MARKS)) {
    const heroId = ownEntry(doc[tab], 'heroId');
    if (typeof heroId === 'string' && heroId.length <= 64 && tab.length <= 64) put(marks, tab, { heroId });
  }
  return marks;
}

function writeMarks(marks: Marks): boolean {
  const tabs = Object.keys(marks);
  if (tabs.length === 0) {
    store().remove(MATCH_MARKER_KEY);
    return store().read(MATCH_MARKER_KEY).state === 'absent';
  }
  return store().write(MATCH_MARKER_KEY, JSON.stringify(marks));
}

/** This tab's match is running; true when the mark was stored. */
export function markRunning(tab: string, heroId: string): boolean {
  const marks = readMarks();
  if (!marks) return false;
  put(marks, tab, { heroId });
  return writeMarks(marks);
}

/** This tab's match is recorded or left. */
export function clearMark(tab: string): boolean {
  const marks = readMarks();
  if (!marks) return false;
  if (!Object.hasOwn(marks, tab)) return true;
  delete marks[tab];
  return writeMarks(marks) && !Object.hasOwn(readMarks() ?? { [tab]: true }, tab);
}

/**
 * Takes a tab's mark off and hands it back, only once it is sure to be gone; null when there
 * was none or it could not be taken off. The caller records the forfeit for what it gets.
 */
export function takeMark(tab: string): MatchMark | null {
  const marks = readMarks();
  const mark = marks ? ownEntry(marks, tab) : undefined;
  if (!mark) return null;
  return clearMark(tab) ? (mark as MatchMark) : null;
}

/** The tabs that hold a mark now. */
export function markedTabs(): string[] {
  return Object.keys(readMarks() ?? {});
}
