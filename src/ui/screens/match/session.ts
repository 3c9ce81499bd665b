// The match screen's sessions, made and driven by name: `startMatch` and `resumeMatch` each make a
// session against the computer (the player's taps for the near bank, the computer's policy for the
// far one), an online bout makes its own (remote.ts). Each call here acts on the session held.
import type { HeroDef } from '../../../rules/catalogue';
import { policyController } from '../../../rules/ai/controller';
import { outsideController } from '../../../rules/match/controller';
import type { Line } from '../../../rules/match/line';
import { createMatch } from '../../../rules/match/setup';
import type { Action, Match, RoadPoint } from '../../../rules/match/types';
import { matchSetup, type RecordedMatch } from '../../../meta/career';
import { currentCareer } from '../../../meta/current';
import { dropRunning, type RunningMatch } from '../../../meta/matchStore';
import { nextMatchSeed, random } from '../../../runtime/random';
import { now } from '../../../runtime/time';
import { currentSession, G, holdSession, isBusy, selection } from './current';
import { holdMatchLock } from './matchLock';
import { MatchSession, type Sides } from './matchSession';

export { G, isBusy, selection };

/** Whether the match on the screen is an online bout. */
export function isBout(): boolean {
  return currentSession()?.bout != null;
}

/** What the career made of the ended match: the season points and the road's first clear. */
export function recordedResult(): RecordedMatch | null {
  return currentSession()?.recorded ?? null;
}

/** The screen's log, kept with the match so that a resumed match shows the lines it had. */
export function matchLog(): readonly Line[] {
  return currentSession()?.log ?? [];
}

/** The player's taps against the computer's policy, carrying on from its memory of the turn. */
function againstComputer(plan: RunningMatch['plan']): Sides {
  return { player: outsideController('taps'), enemy: policyController(plan) };
}

/** Puts a session on the screen; the match is this tab's, so another tab that starts finds it taken. */
export function hold(s: MatchSession): void {
  holdSession(s);
  void holdMatchLock(s.match.id);
}

function newMatchId(): string {
  try {
    return crypto.randomUUID();
  } catch {
    return `${now().toString(36)}-${Math.floor(random() * 2 ** 32).toString(36)}`;
  }
}

/**
 * Starts a match and holds it on the screen. A locked pal starts nothing, and neither does
 * the Ladder for a deck below the Ladder's rank: the running match, if any, stays as it was.
 */
export function startMatch(hero: HeroDef, path: string, point: RoadPoint | null = null): boolean {
  const setup = matchSetup(currentCareer(), hero, path, nextMatchSeed(), point, null, newMatchId());
  if (!setup) return false;
  const previous = G;
  if (previous) dropRunning(previous.id);
  const s = new MatchSession((on) => createMatch(setup, on), againstComputer(null));
  hold(s);
  s.settleOpening();
  return true;
}

/** Picks up a stored match where it stood; it plays on `playNow`, and the computer carries on if it was moving. */
export function resumeMatch(run: RunningMatch): void {
  const s = new MatchSession(run.match, againstComputer(run.plan), run);
  hold(s);
  s.open();
}

/** The player's move by taps: true when it was taken. */
export function act(action: Action): boolean {
  return currentSession()?.act(action) ?? false;
}

/** The far side's next move, when it is the computer's turn and the screen has drawn the last one. */
export function computerMoves(): void {
  currentSession()?.advance();
}

/**
 * Leaving the match for good: a match against the computer still running is resigned (a leave on
 * the record), a bout not yet over is resigned on the server. Either way nothing of it stays held.
 */
export function leaveMatch(): void {
  const s = currentSession();
  if (!s) return;
  s.leave();
  holdSession(null);
}

/** Ends the current match with this outcome, as a knockout would (for scripts and tools that drive the game). */
export function endGame(win: boolean): void {
  currentSession()?.endGame(win);
}

/** The finished match's card was closed: nothing of it is left to pick up again. */
export function releaseFinished(): void {
  currentSession()?.releaseFinished();
}

/** Draws every step still waiting at once, without their pauses (a test page that lays out its own scene). */
export function flushSteps(): void {
  currentSession()?.playback.flush();
}

/** Plays what the held session has recorded, at once (see `Playback.play`). */
export function playNow(): void {
  currentSession()?.playback.play();
}

/** The match as the screen shows it now: the frame being played, else the running match. */
export function shownMatch(): Match | null {
  return currentSession()?.playback.shown() ?? null;
}

/** Whether steps of the running match are still to be shown. */
export function isPlaying(): boolean {
  return currentSession()?.playback.isPlaying() ?? false;
}
