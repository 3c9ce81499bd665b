// The browser's (and the phone's) back button walks the screens the way the player came,
// one history entry per screen; it never leaves the page from inside the game except from
// the title. A screen may keep the player where they are (the match opens its leave dialog,
// an open panel closes): the entry just left is then put back.
//
// The router tells this module of every screen change; everything else comes in through the
// hooks, so this file knows no screen.
import { currentScreen, onNavigate } from './router';
import type { ScreenId } from './screens';
import { reportError } from '../../runtime/report';

export interface HistoryHooks {
  /** Back was pressed on `screen`; true when the screen dealt with it (a dialog opened or closed). */
  back(screen: ScreenId): boolean;
  /** Draws and shows a screen the player walks back to. */
  enter(screen: ScreenId): void;
}

interface EntryState {
  quillmere: number;
}

/** trail[i] is the screen shown at history depth i; pos is the depth the browser stands at. */
let trail: ScreenId[] = [];
let pos = 0;
/** Traversals this module started itself, whose popstate must not be read as the player's back. */
let ownTraversals = 0;
/** Set while a screen is shown because of a back press, so the change is not pushed again. */
let walkingBack = false;
let hooks: HistoryHooks | null = null;

function depthOf(state: unknown): number {
  const d = (state as EntryState | null)?.quillmere;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

function push(): void {
  try {
    history.pushState({ quillmere: pos } satisfies EntryState, '');
  } catch {
    // history refused (a sandboxed frame, too many entries too fast): the in-game buttons still lead back
  }
}

function traverse(steps: number): void {
  if (steps === 0) return;
  ownTraversals += 1;
  history.go(steps);
}

/** Called for every screen change. */
function noteShown(id: ScreenId): void {
  if (walkingBack) return;
  const at = trail.lastIndexOf(id, pos);
  if (at === pos) return;
  if (at >= 0) {
    // An in-game way back (Back, Leave, Change Pal): the entries after it are dropped, as back would.
    trail.length = at + 1;
    const steps = at - pos;
    pos = at;
    traverse(steps);
    return;
  }
  trail.length = pos + 1;
  trail.push(id);
  pos += 1;
  push();
}

function onPop(event: PopStateEvent): void {
  const d = depthOf(event.state);
  if (ownTraversals > 0) {
    ownTraversals -= 1;
    pos = d;
    return;
  }
  if (d > pos) {
    // Forward is not a way through the game: stay where the player is.
    const steps = pos - d;
    pos = d;
    traverse(steps);
    return;
  }
  const current = trail[pos] ?? currentScreen() ?? 'screen-title';
  pos = d;
  let kept: boolean;
  try {
    kept = hooks?.back(current) === true;
  } catch (error) {
    reportError(`back on ${current}`, error);
    kept = false;
  }
  if (kept) {
    // The screen stays unless its own back went somewhere (a finished match leaves at once).
    if (currentScreen() === current && trail[pos] !== current) {
      trail.length = pos + 1;
      trail.push(current);
      pos += 1;
      push();
    }
    return;
  }
  const target = trail[d] ?? 'screen-title';
  trail.length = d + 1;
  walkingBack = true;
  try {
    hooks?.enter(target);
  } catch (error) {
    reportError(`going back to ${target}`, error); // the screen stays as it was; the next back tries again
  } finally {
    walkingBack = false;
  }
}

export function startHistory(h: HistoryHooks): void {
  hooks = h;
  const start = currentScreen() ?? 'screen-title';
  trail = [start];
  const was = depthOf(history.state);
  window.addEventListener('popstate', onPop);
  onNavigate((to) => noteShown(to));
  if (was > 0) {
    // A reload deep in the game starts again at the title: step back to the game's first entry.
    traverse(-was);
    pos = 0;
    return;
  }
  pos = 0;
  history.replaceState({ quillmere: 0 } satisfies EntryState, '');
}

/** Sheets and panels standing on a history entry of their own over the shown screen. */
let overlayEntries = 0;

/**
 * A sheet or panel opened over the shown screen: it gets an entry of its own, so the back
 * button closes it (through the screen's back hooks) instead of leaving the screen or the game.
 */
export function overlayOpened(): void {
  if (!hooks) return;
  const screen = trail[pos] ?? currentScreen() ?? 'screen-title';
  trail.length = pos + 1;
  trail.push(screen);
  pos += 1;
  overlayEntries += 1;
  push();
}

/**
 * The overlay closed. Closed by back, its entry is already gone; closed by its own button, the
 * entry is stepped back over, so the next back press walks back a screen as it should.
 */
export function overlayClosed(byBack: boolean): void {
  if (overlayEntries === 0) return;
  overlayEntries -= 1;
  if (byBack || pos === 0 || trail[pos - 1] !== trail[pos]) return;
  trail.length = pos;
  pos -= 1;
  traverse(-1);
}

/** The screens behind the current one, for tests and the shell. */
export function historyTrail(): readonly ScreenId[] {
  return trail.slice(0, pos + 1);
}
