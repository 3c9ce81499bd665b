// What the player is told about their save. Until the save has been read nothing may spend or
// earn (it would land on a stand-in profile and be undone when the real one is read), so the
// game waits a moment under a plain "reading" card. A device that will not keep progress (the
// store full, turned off or never answering) is said so once, and saving is tried again now
// and then, so the progress in memory is kept as soon as the store takes it.
import { freshenSave, onSaveKeeping, retrySaveRead, saveGame, saveWasRead, stopWaitingForSave } from '../../meta/save';
import { after, every } from '../../runtime/timers';
import { currentScreen, onNavigate } from './router';
import { MATCH_SCREEN } from './screens';
import './saveWatch.css';
import { currentCareer } from '../../meta/current';

export const SAVE_WAIT_ID = 'save-wait';
export const SAVE_WAIT_TEXT = 'Reading your save…';
export const NOT_KEPT_ID = 'save-not-kept';
export const NOT_KEPT_TEXT =
  'This device isn’t keeping your progress: its storage is full, turned off or not answering. The game keeps trying to save; until it can, progress made here is lost when this page closes.';
export const NOT_KEPT_OK = 'Got it';

/** The pauses before each new read of a save that could not be read, about four seconds in all. */
const WAIT_STEPS_MS = [250, 500, 1000, 2000] as const;
/** After the wait, and while writes are refused, the store is tried this often. */
const RETRY_MS = 15_000;

let told = false;
let noticeDue = false;
let stopRetry: (() => void) | null = null;

function el(id: string, build: () => HTMLElement): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const made = build();
  made.id = id;
  document.body.append(made);
  return made;
}

function waitCard(): HTMLElement {
  return el(SAVE_WAIT_ID, () => {
    const cover = document.createElement('div');
    cover.className = 'save-wait';
    cover.setAttribute('role', 'status');
    const card = document.createElement('p');
    card.className = 'save-wait-card';
    card.textContent = SAVE_WAIT_TEXT;
    cover.append(card);
    return cover;
  });
}

function showWait(on: boolean): void {
  if (!on && !document.getElementById(SAVE_WAIT_ID)) return;
  waitCard().hidden = !on;
}

function notice(): HTMLElement {
  return el(NOT_KEPT_ID, () => {
    const box = document.createElement('div');
    box.className = 'save-not-kept';
    box.setAttribute('role', 'alert');
    box.hidden = true;
    const text = document.createElement('p');
    text.textContent = NOT_KEPT_TEXT;
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'btn btn-quiet';
    ok.textContent = NOT_KEPT_OK;
    ok.addEventListener('click', () => {
      box.hidden = true;
    });
    box.append(text, ok);
    return box;
  });
}

/** Shown once per run, and never over a running match: it waits for the match to be left. */
function showNoticeWhenFree(screen = currentScreen()): void {
  if (!noticeDue || screen === MATCH_SCREEN) return;
  noticeDue = false;
  notice().hidden = false;
}

function keepTrying(): void {
  if (stopRetry) return;
  stopRetry = every(RETRY_MS, () => {
    // Another tab may have saved meanwhile; its save is taken up, never written over.
    freshenSave(currentCareer());
    saveGame(currentCareer());
  });
}

function onKeeping(kept: boolean): void {
  if (kept) {
    stopRetry?.();
    stopRetry = null;
    document.getElementById(NOT_KEPT_ID)?.setAttribute('hidden', '');
    return;
  }
  keepTrying();
  if (told) return;
  told = true;
  noticeDue = true;
  showNoticeWhenFree();
}

/** Runs right after the start-up read, before anything writes. */
export function startSaveWatch(): void {
  onSaveKeeping(onKeeping);
  onNavigate((to) => showNoticeWhenFree(to));
  if (saveWasRead()) return;
  showWait(true);
  const attempt = (step: number): void => {
    if (saveWasRead() || retrySaveRead(currentCareer())) {
      showWait(false);
      return;
    }
    if (step < WAIT_STEPS_MS.length) {
      after(WAIT_STEPS_MS[step], () => attempt(step + 1));
      return;
    }
    // The store never answered: the game plays on, unsaved and saying so. Being told so starts
    // the retries (keepTrying), whose look at the store reads the save again first.
    showWait(false);
    stopWaitingForSave();
  };
  after(WAIT_STEPS_MS[0], () => attempt(1));
}
