// The career around a match: what the profile decides before it starts (the decks, the stars,
// the locks, the rival) and what it keeps of its result (the record, the rewards, the road's
// first clear). The rules never read the profile; they get a resolved setup and give back a
// result, and this records it once.
import { heroById, type HeroDef } from '../rules/catalogue';
import { rivalDeckList, rivalFor, rivalStars } from '../rules/ai/opponents';
import type { MatchSetup, SideSetup } from '../rules/match/setup';
import type { Match, PathKind, RoadPoint, Stars } from '../rules/match/types';
import { ladderOpen } from './ladder';
import { collection, heroLocked } from './locks';
import { collectionStars } from '../rules/catalogue/deckRules';
import { applyRiverFirstClear } from './road';
import { playerDeckIds } from './decks';
import { type Career } from './profile';
import { deckRank, starCapForRank } from './ranks';
import { LOSS_REWARD, WIN_REWARD, notifyRecorded, tallyBout } from './results';
import { freshenSave, saveGame } from './save';

/** A pal set across the river with its own list, in place of the path's opponent (the balance tools). */
export interface Opponent {
  readonly hero: HeroDef;
  readonly deckIds: readonly string[];
}

/** Rivals field stars on their themed cards as the deck of the pal they face climbs. */
export function rivalStarCap(c: Career, heroId: string): number {
  return starCapForRank(deckRank(c, heroId));
}

/** The player's stars on every card that has any. */
export function playerStars(c: Career): Stars {
  return collectionStars(collection(c));
}

/**
 * The setup of a match as the profile has it now, or null when it may not start: a locked
 * pal, or the Ladder for a deck below the Ladder's rank.
 */
export function matchSetup(c: Career, hero: HeroDef, path: string, seed: number, point: RoadPoint | null = null, opponent: Opponent | null = null, id?: string): MatchSetup | null {
  if (heroLocked(c, hero)) return null;
  const kind: PathKind = path === 'pvp' || path === 'river' ? path : 'solo';
  if (kind === 'pvp' && !ladderOpen(c, hero)) return null;
  let rival: HeroDef | null = null;
  if (opponent) rival = opponent.hero;
  else if (kind === 'pvp') rival = rivalFor(hero);
  else if (kind === 'river' && point) rival = heroById(point.heroId) ?? rivalFor(hero);
  const mine = playerStars(c);
  const player = { deckIds: playerDeckIds(c, hero.id), stars: mine };
  // The Shadow mirrors the player's own list and stars; a named pal or a rival brings its own.
  let enemy: SideSetup = player;
  if (opponent) enemy = { deckIds: opponent.deckIds, stars: mine };
  else if (rival) enemy = { deckIds: rivalDeckList(rival), stars: rivalStars(rival, rivalStarCap(c, hero.id)) };
  return { hero, rival, path: kind, point: kind === 'river' ? point : null, player, enemy, seed, id };
}

export interface RecordedMatch {
  win: boolean;
  /** Season points earned; 0 when nothing was recorded. */
  sp: number;
  /** Credits, packs (a first clear's pack too) and rank points the save gained; 0 when nothing was recorded. */
  credits: number;
  packs: number;
  rp: number;
  /** The road's first-clear line, when this win cleared a point for the first time. */
  firstClear: string | null;
  /** False when the match had been recorded already, or a leave under the exemption recorded nothing. */
  recorded: boolean;
}

function notRecorded(win: boolean): RecordedMatch {
  return { win, sp: 0, credits: 0, packs: 0, rp: 0, firstClear: null, recorded: false };
}

/** Steps that run once when a match is recorded as a win, after the road's own first-clear reward. */
const winHooks: ((g: Match) => void)[] = [];

export function onRecordedWin(hook: (g: Match) => void): void {
  winHooks.push(hook);
}

/** The matches recorded lately, by id, kept inside the record so the save carries them with the result. */
const RECENT_KEPT = 8;

function wasRecorded(c: Career, matchId: string): boolean {
  const recent = c.meta.record.recent;
  return Array.isArray(recent) && recent.includes(matchId);
}

function onlyIds(list: unknown[]): list is string[] {
  for (const id of list) if (typeof id !== 'string') return false;
  return true;
}

function markRecorded(c: Career, matchId: string): void {
  const recent = c.meta.record.recent;
  // Whatever a save held here, only the last few ids are kept. A list of ids alone (the one
  // written here last) is moved on in place rather than copied: the simulator records a match
  // every few tens of microseconds.
  const kept = Array.isArray(recent) ? (onlyIds(recent) ? recent : recent.filter((id): id is string => typeof id === 'string')) : [];
  kept.push(matchId);
  while (kept.length > RECENT_KEPT) kept.shift();
  c.meta.record.recent = kept;
}

/**
 * A match that can't be played on (its stored record no longer reads) counts as leaving it
 * would: a plain loss, or nothing under the Testing Exemption. Once only, by its id; a pal this
 * build does not know records nothing. Returns whether a loss was recorded.
 */
export function recordAbandoned(c: Career, matchId: string, heroId: string | null): boolean {
  // Another tab may have written the save, and recorded this very match, since this one looked.
  freshenSave(c);
  if (wasRecorded(c, matchId)) return false;
  const known = heroId !== null && heroById(heroId) !== undefined;
  if (!known || c.ranks.exemption) {
    markRecorded(c, matchId);
    saveGame(c);
    return false;
  }
  const bout = tallyBout(c, false, { heroId, redemptions: 0 })!;
  // Marked after the tally, which takes up whatever the store holds: the id must go into this save.
  markRecorded(c, matchId);
  saveGame(c);
  notifyRecorded(bout);
  return true;
}

/**
 * Records a finished match once: the record, credits, packs, Deck XP, RP, SP, the rival
 * tables and the road's first clear, then one save. The match's id goes into the same save,
 * so a reload after the write can never record it twice. A leave (the player's resign)
 * counts as a plain loss with no redemptions, or as nothing under the Testing Exemption.
 */
export function recordMatch(c: Career, g: Match): RecordedMatch {
  const matchId = g.id;
  const result = g.result;
  // Another tab may have written the save, and recorded this very match, since this one looked.
  freshenSave(c);
  if (!result || wasRecorded(c, matchId)) return notRecorded(result?.win ?? false);
  const left = result.how === 'resign' && !result.win;
  // Under the exemption a leave touches nothing, not even the save.
  if (left && c.ranks.exemption) return notRecorded(false);
  const bout = tallyBout(c, result.win, { heroId: g.hero.id, redemptions: left ? 0 : result.redemptions.player })!;
  // Marked after the tally, which takes up whatever the store holds: the id must go into this save.
  markRecorded(c, matchId);
  let firstClear: string | null = null;
  // The wallet as the tally left it: whatever a first clear or a hook adds is earned by this match too.
  const tallied = { credits: c.meta.credits, packs: c.meta.packs };
  if (result.win) {
    firstClear = applyRiverFirstClear(c, g);
    for (const hook of winHooks) hook(g);
  }
  saveGame(c);
  notifyRecorded(bout);
  const reward = result.win ? WIN_REWARD : LOSS_REWARD;
  return {
    win: result.win,
    sp: bout.sp,
    credits: reward.credits + c.meta.credits - tallied.credits,
    packs: reward.packs + c.meta.packs - tallied.packs,
    rp: reward.rp,
    firstClear,
    recorded: true,
  };
}
