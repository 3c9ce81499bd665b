// The one router: screens register here, and every move between screens goes through
// `navigate(id)`. The shell imports no screen; a screen that needs another redrawn asks by id.
import { show, type ScreenId } from './screens';
import { reportError } from '../../runtime/report';

export interface ScreenEntry {
  /** Rebuilds the screen from the records. */
  render?(): void;
  /** Runs on each arrival, before the screen shows; without it, arriving renders. */
  enter?(from: ScreenId | null): void;
  /** The back button on this screen; true when the screen dealt with it (a dialog opened or closed). */
  back?(): boolean;
  /** Whether there is anything to show here now; a screen without it always has. */
  available?(): boolean;
}

export type NavigateListener = (to: ScreenId, from: ScreenId | null) => void;

const entries = new Map<ScreenId, ScreenEntry>();
const listeners: NavigateListener[] = [];
let current: ScreenId | null = null;

export function registerScreen(id: ScreenId, entry: ScreenEntry): void {
  entries.set(id, entry);
}

// Most screens arrive as chunks of their own. A loader brings a screen's code and runs its
// start-up (which registers it); the screen is ready once its loader has settled.
const loaders = new Map<ScreenId, () => Promise<unknown>>();
const loads = new Map<ScreenId, Promise<void>>();
const ready = new Set<ScreenId>();
/** The screen the player last asked for while its code was still on the way. */
let awaited: ScreenId | null = null;

export function registerLoader(id: ScreenId, load: () => Promise<unknown>): void {
  loaders.set(id, load);
}

/** Whether a screen can be shown at once: its code is here (or it never needed any). */
export function isReady(id: ScreenId): boolean {
  return ready.has(id) || !loaders.has(id);
}

/** Brings a screen's code, once; a load that failed (the network dropped) is tried again on the next ask. */
export function loadScreen(id: ScreenId): Promise<void> {
  const load = loaders.get(id);
  if (!load || ready.has(id)) return Promise.resolve();
  let pending = loads.get(id);
  if (!pending) {
    pending = load().then(
      () => {
        ready.add(id);
      },
      (error: unknown) => {
        loads.delete(id);
        throw error;
      },
    );
    loads.set(id, pending);
  }
  return pending;
}

/** A screen's own fault must not keep the player from moving on: the screen shows what it last drew. */
function safely(context: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    reportError(context, error);
  }
}

/** Prepares the screen, shows it, then tells the listeners (a history entry per screen hangs here). */
export function navigate(id: ScreenId): void {
  if (!isReady(id)) {
    // The player stays where they are until the code lands; a later move wins over this one.
    awaited = id;
    loadScreen(id).then(
      () => {
        if (awaited === id) navigate(id);
      },
      (error: unknown) => {
        if (awaited === id) awaited = null;
        reportError(`The ${id} screen's code did not arrive; the next tap asks again.`, error);
      },
    );
    return;
  }
  awaited = null;
  const from = current;
  const entry = entries.get(id);
  if (entry?.enter) safely(`entering ${id}`, () => entry.enter!(from));
  else if (entry?.render) safely(`drawing ${id}`, entry.render);
  show(id);
  current = id;
  for (const listener of [...listeners]) safely(`a listener of the move to ${id}`, () => listener(id, from));
}

const overlays: (() => boolean)[] = [];

/** Something that can float over any screen (the card inspector) closes on back before the screen hears it. */
export function onBackOverlay(close: () => boolean): void {
  overlays.push(close);
}

/** The back button pressed on `id`: true when an overlay or the screen kept the player where they are. */
export function handleBack(id: ScreenId): boolean {
  for (const close of overlays) {
    try {
      if (close()) return true;
    } catch (error) {
      reportError('closing an overlay on back', error); // the next one may still answer
    }
  }
  try {
    return entries.get(id)?.back?.() === true;
  } catch (error) {
    reportError(`back on ${id}`, error);
    return false;
  }
}

/** Rebuilds a registered screen, shown or not. */
export function redraw(id: ScreenId): void {
  const entry = entries.get(id);
  if (entry?.render) safely(`drawing ${id}`, entry.render);
}

/** Whether a screen has anything to show now (the match screen, only with a match on). */
export function available(id: ScreenId): boolean {
  try {
    return entries.get(id)?.available?.() ?? true;
  } catch {
    return false; // a screen that can't answer is not walked back into
  }
}

/** The screen `navigate` last showed. */
export function currentScreen(): ScreenId | null {
  return current;
}

export function onNavigate(listener: NavigateListener): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}
