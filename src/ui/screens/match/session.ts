// The match the screen holds, and who moves each side: the player's taps for the near bank, the
// computer's policy for the far one, or, in an online bout, a rival on another phone through the
// server. Every move is an action applied by the rules; the events it makes are told to the
// narrator, which fills the timeline the screen plays. After every action a match against the
// computer is stored, so a reload picks it up where it stood; once it ends, the career records it
// exactly once. An online bout lives on the server, which records it there.
import type { HeroDef, SideKey } from '../../../rules/catalogue';
import { nextAction, planFor, type AiPlan } from '../../../rules/ai/policy';
import { applyAction, refusal } from '../../../rules/match/actions';
import { finishMatch } from '../../../rules/match/end';
import type { Line } from '../../../rules/match/line';
import { createMatch } from '../../../rules/match/setup';
import type { Action, Listener, Match, RoadPoint } from '../../../rules/match/types';
import { matchSetup, recordMatch, type RecordedMatch } from '../../../meta/career';
import { dropRunning, LOG_KEPT, storeRunning, type RunningMatch } from '../../../meta/matchStore';
import { nextMatchSeed, random } from '../../../runtime/random';
import { now } from '../../../runtime/time';
import { G, holdCurrent, isBusy, selection, setBusyProbe } from './current';
import { holdMatchLock } from './matchLock';
import { setBoutInfo } from './boutInfo';
import { BEATS, narrator, type Narrator } from './narrator';
import { dropSteps, isPlaying, playNow, timeline } from './playback';
import { frameOf } from './timeline';
import { currentCareer } from '../../../meta/current';

export { G, isBusy, selection };

/** The side this screen plays by taps. */
const mine: SideKey = 'player';
let plan: AiPlan | null = null;
let recorded: RecordedMatch | null = null;
const log: Line[] = [];
/** The store refused the match; the screen is told once so it can say so. */
let storeFailed = false;
const storeListeners: ((ok: boolean) => void)[] = [];

/** Who moves the far side when it is not the computer: a rival on another phone, through the server. */
export interface FarSide {
  /** Sends the player's action, already checked here; false when it could not go. */
  send(action: Action): boolean;
  /** Whether the screen waits on it: a move of the player's still on its way. */
  waiting(): boolean;
  /** The player leaves the match screen; a bout not yet over is resigned. */
  leave(): void;
}
let far: FarSide | null = null;

/** Whether the match on the screen is an online bout. */
export function isBout(): boolean {
  return far !== null;
}

function clearSelection(): void {
  selection.card = null;
  selection.attacker = null;
}

// The screen takes no tap while steps still play, or while the other side is moving.
setBusyProbe(() => {
  const g = G;
  if (!g) return true;
  return isPlaying() || (!g.over && g.active !== mine) || (far?.waiting() ?? false);
});

/** What the career made of the ended match: the season points and the road's first clear. */
export function recordedResult(): RecordedMatch | null {
  return recorded;
}

/** The screen's log, kept with the match so that a resumed match shows the lines it had. */
export function matchLog(): readonly Line[] {
  return log;
}

export function onStoreResult(listener: (ok: boolean) => void): void {
  storeListeners.push(listener);
}

/** Every event the screen hears, of its own rules or of a bout's server: the log keeps its lines. */
export const hear: Narrator = narrator(timeline, () => mine, (line) => {
  log.push(line);
  if (log.length > LOG_KEPT) log.shift();
});
const listener: Listener = hear;

function keep(g: Match): void {
  const ok = storeRunning({ match: g, plan, log, recorded });
  if (ok === storeFailed) {
    storeFailed = !ok;
    for (const l of storeListeners) l(ok);
  }
}

/** After every action: record an ended match once, draw the board as it stands, and store it all. */
function settle(g: Match): void {
  if (g.over && !recorded) recorded = recordMatch(currentCareer(), g);
  timeline.render(g);
  keep(g);
}

/** Installs a match on the screen: a new one, or one read back from the store. */
function hold(g: Match | null, run: Omit<RunningMatch, 'match'> | null, side: FarSide | null = null): void {
  dropSteps();
  clearSelection();
  far = side;
  // A match against the computer is no bout: nothing of the last bout's rival shows on it.
  if (!side) setBoutInfo(null);
  holdCurrent(g);
  // The match is this tab's: another tab that starts finds it taken.
  if (g) void holdMatchLock(g.id);
  plan = run?.plan ?? null;
  recorded = run?.recorded ?? null;
  log.length = 0;
  if (run) log.push(...run.log);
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
  // The opening's events are heard before the match is held; playing them waits until it is.
  hold(null, null);
  const g = createMatch(setup, listener);
  holdCurrent(g);
  void holdMatchLock(g.id);
  settle(g);
  return true;
}

/** Picks up a stored match where it stood; the computer carries on if it was moving. */
export function resumeMatch(run: RunningMatch): void {
  hold(run.match, run);
  openHeld(run.match, run.log);
  keep(run.match);
}

/** Holds an online bout's match on the screen, as its server shows it now; `side` moves the rival. */
export function holdBout(g: Match, side: FarSide): void {
  hold(g, null, side);
  openHeld(g, []);
}

/** Sets up the screen for a match taken up where it stands, with the last line of its log. */
function openHeld(g: Match, lines: readonly Line[]): void {
  timeline.push(g, { kind: 'lowerHand' });
  timeline.push(g, { kind: 'setupMatch', frame: g });
  for (const line of lines.slice(-1)) timeline.push(g, { kind: 'log', line });
  if (g.over && !recorded && !far) recorded = recordMatch(currentCareer(), g);
  if (g.over) {
    const win = g.result?.win === true;
    timeline.push(g, { kind: 'endCard', win, frame: g });
  } else if (g.active === mine) timeline.push(g, { kind: 'raiseHand' });
  timeline.render(g);
}

/** The player's move by taps: true when the rules took it. */
export function act(action: Action): boolean {
  const g = G;
  if (!g || isBusy()) return false;
  if (far) {
    // The server applies it and tells both phones; the screen waits for its word.
    if (refusal(g, mine, action) !== null || !far.send(action)) return false;
    clearSelection();
    timeline.render(g);
    playNow();
    return true;
  }
  const before = frameOf(g);
  const done = applyAction(g, mine, action, listener);
  if (!done.ok) return false;
  // The first step shuts the screen at once, drawn as it stood: taps wait until the action has played.
  timeline.unshiftRender(g, before);
  clearSelection();
  if (action.kind === 'play' && !g.over && g.active === mine) timeline.push(g, { kind: 'raiseHand' });
  settle(g);
  playNow();
  return true;
}

/** The computer's next move, when it is the computer's turn and the screen has drawn the last one. */
export function computerMoves(): void {
  const g = G;
  if (!g || far || g.over || g.active === mine || isPlaying()) return;
  const side = g.active;
  plan = planFor(g, side, plan);
  const action = nextAction(g, plan);
  // The computer's rhythm: a beat to choose each blow before it is named, a beat after each card.
  if (action.kind === 'attack') timeline.pause(g, BEATS.attack);
  applyAction(g, side, action, listener);
  if (action.kind === 'play') timeline.pause(g, BEATS.afterPlay);
  settle(g);
  playNow();
}

/**
 * Leaving the match for good. A match still running is resigned, which the career counts as a
 * loss unless the Testing Exemption is on; a finished one was recorded already. Either way it is
 * let go from the store and the screen.
 */
export function leaveMatch(): void {
  const g = G;
  if (!g) return;
  dropSteps();
  if (far) {
    far.leave();
    far = null;
  } else {
    if (!g.over) {
      applyAction(g, mine, { kind: 'resign' }, null);
      recorded = recordMatch(currentCareer(), g);
    }
    dropRunning(g.id);
  }
  holdCurrent(null);
  clearSelection();
}

/** Ends the current match with this outcome, as a knockout would (for scripts and tools that drive the game). */
export function endGame(win: boolean): void {
  const g = G;
  // A bout's end is the server's to say.
  if (!g || g.over || far) return;
  finishMatch(g, listener, win, 'knockout');
  settle(g);
  playNow();
}

/** The finished match's card was closed: nothing of it is left to pick up again. */
export function releaseFinished(): void {
  const g = G;
  if (g && g.over && !far) dropRunning(g.id);
}
