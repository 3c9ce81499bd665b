import { view } from '../match/view';

export const SCREEN_IDS = [
  'screen-title', 'screen-select', 'screen-path', 'screen-collection', 'screen-deckbuilder',
  'screen-standings', 'screen-packs', 'screen-game',
] as const;
export type ScreenId = (typeof SCREEN_IDS)[number];

export const MATCH_SCREEN: ScreenId = 'screen-game';

type ShownListener = (id: ScreenId) => void;
const shownListeners: ShownListener[] = [];

/** The back button's history, the running-match marker and the update notice follow every screen change from here. */
export function onScreenShown(listener: ShownListener): void {
  shownListeners.push(listener);
}

/** The one way screens change: the inspector never outlives a screen, and only the match pauses the embers. */
export function show(id: ScreenId): void {
  try {
    view.closeInspector();
  } catch {
    // The inspector belongs to the match screen; a fault there must not block navigation.
  }
  for (const el of document.querySelectorAll('.screen.on')) el.classList.remove('on');
  document.getElementById(id)?.classList.add('on');
  try {
    window.scrollTo(0, 0);
  } catch {
    /* nothing to scroll */
  }
  document.body.classList.toggle('in-match', id === MATCH_SCREEN);
  for (const listener of shownListeners) {
    try {
      listener(id);
    } catch {
      // A follower that fails must not stop the screen change it follows.
    }
  }
}

export function shownScreen(): ScreenId | null {
  const el = document.querySelector('.screen.on');
  return el && (SCREEN_IDS as readonly string[]).includes(el.id) ? (el.id as ScreenId) : null;
}

export function isShown(id: ScreenId): boolean {
  return document.getElementById(id)?.classList.contains('on') === true;
}
