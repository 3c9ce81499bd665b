// At start-up the match left running on this device is picked up where it stood. A match being
// played in another tab stays that tab's (see matchLock).
import { recordAbandoned } from '../../../meta/career';
import { dropRunning, readRunning, takeOldMarks, type RunningMatch } from '../../../meta/matchStore';
import { saveReady } from '../../../meta/save';
import { after } from '../../../runtime/timers';
import { now } from '../../../runtime/time';
import { loadScreen, navigate } from '../../shell/router';
import { showNotice } from '../../shell/notice';
import { MATCH_SCREEN_ID } from './nav';
import { ELSEWHERE_TEXT, holdMatchLock, RELOAD_GRACE_MS } from './matchLock';
import { G, playNow, resumeMatch } from './session';
import { currentCareer } from '../../../meta/current';

export const DROPPED_TEXT = 'A match left running could not be picked up again; it counts as a leave.';
export const DROPPED_EXEMPT_TEXT = 'A match left running could not be picked up again; with the Testing Exemption on, it records nothing.';

/** Counts the matches that can't be played on as leaves; true when there was any. */
function settleBroken(broken: readonly { id: string; heroId: string | null }[]): boolean {
  for (const b of broken) {
    dropRunning(b.id);
    recordAbandoned(currentCareer(), b.id, b.heroId);
  }
  // An older build's marks name the pal only; each stood for one match, given an id now.
  const old = takeOldMarks();
  old.forEach((heroId, i) => recordAbandoned(currentCareer(), `old-${now().toString(36)}-${i}`, heroId));
  return broken.length + old.length > 0;
}

async function pick(runs: RunningMatch[]): Promise<{ run: RunningMatch | null; elsewhere: boolean }> {
  let elsewhere = false;
  for (let i = runs.length - 1; i >= 0; i--) {
    if (await holdMatchLock(runs[i].match.id, RELOAD_GRACE_MS)) return { run: runs[i], elsewhere };
    elsewhere = true;
  }
  return { run: null, elsewhere };
}

/** Resolves once the save has been read (or the wait for it is over): a match ends into the real profile only. */
function saveSettled(): Promise<void> {
  return new Promise((done) => {
    const look = (): void => {
      if (saveReady()) done();
      else after(SAVE_POLL_MS, look);
    };
    look();
  });
}

const SAVE_POLL_MS = 100;

/** Picks up this device's running match, drops those that no longer read, and says so. */
export async function resumeOnStart(): Promise<void> {
  await saveSettled();
  const read = readRunning();
  if (read.state === 'unreadable') return;
  if (settleBroken(read.broken)) showNotice(currentCareer().ranks.exemption ? DROPPED_EXEMPT_TEXT : DROPPED_TEXT);
  // A bout taken up first holds the screen, and its lock must stay held: the match waits for a later start.
  if (G) return;
  const { run, elsewhere } = await pick(read.matches);
  // The screen's own code draws the match: it is here before the match is handed to it.
  if (run) await loadScreen(MATCH_SCREEN_ID);
  if (run && !G) {
    resumeMatch(run);
    navigate(MATCH_SCREEN_ID);
    playNow();
  } else if (elsewhere) {
    showNotice(ELSEWHERE_TEXT);
  }
}

