// The running match, kept in the store after every action so that a reload, a closed app or a
// crashed tab picks it up where it stood. Each match has a key of its own, written only by the
// tab that plays it; a short index names the matches kept. Everything read back is checked
// like the save: a record that is not a match this build can play is dropped, never half-read.
import { policyCoins, type AiPlan } from '../rules/ai/policy';
import { chanceOf } from '../rules/match/chance';
import { decodeMatch, encodeMatch, type MatchDoc } from '../rules/match/codec';
import type { Line } from '../rules/match/line';
import type { Match } from '../rules/match/types';
import { store } from '../runtime';
import type { RecordedMatch } from './career';
import { isRecord } from './profile';
import { LOSS_REWARD, WIN_REWARD } from './results';
import { OLD_MARKS_KEY, RUNNING_INDEX_KEY } from './runningKeys';

export { OLD_MARKS_KEY, RUNNING_INDEX_KEY };

const recordKey = (id: string): string => `${RUNNING_INDEX_KEY}:${id}`;

/** More matches than this never run at once on a device (one a tab); older ones are let go. */
const MAX_KEPT = 4;
/** Log lines kept with the match, for the screen to show again. */
export const LOG_KEPT = 30;
/** A stored match is a few kilobytes; anything much larger is not one of ours. */
const MAX_RECORD_CHARS = 200_000;

export interface RunningMatch {
  match: Match;
  /** The computer's memory of the turn it is playing, when it is playing one. */
  plan: AiPlan | null;
  log: Line[];
  /** What the career made of the result, once the match has ended and been recorded. */
  recorded: RecordedMatch | null;
}

interface RunningDoc {
  v: 1;
  match: MatchDoc;
  plan: AiPlan | null;
  log: Line[];
  recorded: RecordedMatch | null;
}

/** A match whose record would not read: the pal it was played with, when that much can be told. */
export interface BrokenMatch {
  id: string;
  heroId: string | null;
}

export type RunningRead = { state: 'unreadable' } | { state: 'read'; matches: RunningMatch[]; broken: BrokenMatch[] };

function readIndex(): string[] | null {
  const found = store().read(RUNNING_INDEX_KEY);
  if (found.state === 'unreadable') return null;
  if (found.state === 'absent') return [];
  try {
    const doc: unknown = JSON.parse(found.text);
    return Array.isArray(doc) ? doc.filter((id): id is string => typeof id === 'string' && id.length <= 64).slice(-MAX_KEPT) : [];
  } catch {
    return []; // a broken index names nothing; the records it named are let go with it
  }
}

function writeIndex(ids: string[]): boolean {
  if (ids.length === 0) {
    store().remove(RUNNING_INDEX_KEY);
    return store().read(RUNNING_INDEX_KEY).state === 'absent';
  }
  return store().write(RUNNING_INDEX_KEY, JSON.stringify(ids));
}

/** Stores the match as it stands now; false when the store refused it. */
export function storeRunning(run: RunningMatch): boolean {
  const id = run.match.id;
  const doc: RunningDoc = { v: 1, match: encodeMatch(run.match), plan: run.plan, log: run.log.slice(-LOG_KEPT), recorded: run.recorded };
  if (!store().write(recordKey(id), JSON.stringify(doc))) return false;
  const ids = readIndex();
  if (!ids) return false;
  if (ids.includes(id)) return true;
  ids.push(id);
  while (ids.length > MAX_KEPT) store().remove(recordKey(ids.shift()!));
  return writeIndex(ids);
}

/** Lets a match go: it has been left, or its end card closed. */
export function dropRunning(id: string): void {
  store().remove(recordKey(id));
  const ids = readIndex();
  if (ids && ids.includes(id)) writeIndex(ids.filter((x) => x !== id));
}

function heroIdOf(doc: unknown): string | null {
  const match = isRecord(doc) ? doc.match : null;
  const hero = isRecord(match) ? match.hero : null;
  return typeof hero === 'string' && hero.length <= 64 ? hero : null;
}

/** A plan stored before the policy kept its own coins starts its stream from the match, as a fresh plan would. */
function planOf(v: unknown, g: Match): AiPlan | null {
  if (!isRecord(v)) return null;
  const { turn, side, phase, plays, attackers } = v;
  if (typeof turn !== 'number' || (side !== 'player' && side !== 'enemy') || typeof plays !== 'number') return null;
  if (phase !== 'play' && phase !== 'power' && phase !== 'attack' && phase !== 'done') return null;
  if (attackers !== null && !(Array.isArray(attackers) && attackers.length <= 7 && attackers.every((u) => Number.isInteger(u)))) return null;
  const coins = v.coins === undefined ? policyCoins(g, side) : chanceOf(v.coins);
  if (!coins) return null;
  return { turn, side, phase, plays, attackers: attackers === null ? null : (attackers as number[]).slice(), coins };
}

function logOf(v: unknown): Line[] {
  if (!Array.isArray(v)) return [];
  const lines: Line[] = [];
  for (const line of v.slice(-LOG_KEPT)) {
    if (!Array.isArray(line) || line.length > 40) continue;
    const parts = line.filter((p): p is string | { b: string } => (typeof p === 'string' && p.length <= 200) || (isRecord(p) && typeof p.b === 'string' && p.b.length <= 200));
    lines.push(parts.map((p) => (typeof p === 'string' ? p : { b: p.b })));
  }
  return lines;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function recordedOf(v: unknown): RecordedMatch | null {
  if (!isRecord(v)) return null;
  const { win, sp, firstClear, recorded } = v;
  if (typeof win !== 'boolean' || !isCount(sp) || typeof recorded !== 'boolean') return null;
  if (firstClear !== null && !(typeof firstClear === 'string' && firstClear.length <= 200)) return null;
  // An older build kept only the season points: what it paid besides was the fixed reward of the result.
  const paid = !recorded ? { credits: 0, packs: 0, rp: 0 } : win ? WIN_REWARD : LOSS_REWARD;
  const credits = isCount(v.credits) ? v.credits : paid.credits;
  const packs = isCount(v.packs) ? v.packs : paid.packs;
  const rp = isCount(v.rp) ? v.rp : paid.rp;
  return { win, sp, credits, packs, rp, firstClear, recorded };
}

function readOne(id: string): RunningMatch | BrokenMatch | 'absent' | 'unreadable' {
  const found = store().read(recordKey(id));
  if (found.state !== 'text') return found.state;
  if (found.text.length > MAX_RECORD_CHARS) return { id, heroId: null };
  let doc: unknown;
  try {
    doc = JSON.parse(found.text);
  } catch {
    return { id, heroId: null }; // not JSON: a torn or foreign write
  }
  const match = isRecord(doc) && doc.v === 1 ? decodeMatch(doc.match) : null;
  if (!match || match.id !== id || !isRecord(doc)) return { id, heroId: heroIdOf(doc) };
  return { match, plan: planOf(doc.plan, match), log: logOf(doc.log), recorded: recordedOf(doc.recorded) };
}

/** Every match kept on this device, the newest last, and those whose records no longer read. */
export function readRunning(): RunningRead {
  const ids = readIndex();
  if (!ids) return { state: 'unreadable' };
  const matches: RunningMatch[] = [];
  const broken: BrokenMatch[] = [];
  for (const id of ids) {
    const one = readOne(id);
    if (one === 'unreadable') return { state: 'unreadable' };
    if (one === 'absent') continue;
    if ('match' in one) matches.push(one);
    else broken.push(one);
  }
  return { state: 'read', matches, broken };
}

/**
 * The marks an older build left for matches it was playing: each names the pal only, and none
 * can be played on. They are taken off and handed back once, to be counted as leaves.
 */
export function takeOldMarks(): string[] {
  const found = store().read(OLD_MARKS_KEY);
  if (found.state !== 'text') return [];
  store().remove(OLD_MARKS_KEY);
  if (store().read(OLD_MARKS_KEY).state !== 'absent') return [];
  try {
    const doc: unknown = JSON.parse(found.text);
    if (!isRecord(doc)) return [];
    return Object.values(doc).slice(0, MAX_KEPT).flatMap((mark) => (isRecord(mark) && typeof mark.heroId === 'string' && mark.heroId.length <= 64 ? [mark.heroId] : []));
  } catch {
    return []; // an unreadable mark names no pal to count
  }
}
