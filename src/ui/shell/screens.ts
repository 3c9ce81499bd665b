import { reportError } from '../../runtime/report';

export const SCREEN_IDS = [
  'screen-title', 'screen-select', 'screen-path', 'screen-collection', 'screen-deckbuilder',
  'screen-standings', 'screen-packs', 'screen-game',
] as const;
export type ScreenId = (typeof SCREEN_IDS)[number];

export const MATCH_SCREEN: ScreenId = 'screen-game';

const leaving: (() => void)[] = [];

/** Runs before every change of screen (the match screen closes its inspector here). */
export function onScreenChange(hook: () => void): void {
  leaving.push(hook);
}

/** The one way screens change: the inspector never outlives a screen, and only the match pauses the embers. */
export function show(id: ScreenId): void {
  for (const hook of leaving) {
    try {
      hook();
    } catch (error) {
      // A screen's clean-up fault must not block navigation.
      reportError('leaving a screen', error);
    }
  }
  for (const el of document.querySelectorAll('.screen.on')) el.classList.remove('on');
  document.getElementById(id)?.classList.add('on');
  try {
    window.scrollTo(0, 0);
  } catch {
    // no window to scroll (a test page without one)
  }
  document.body.classList.toggle('in-match', id === MATCH_SCREEN);
}

export function isShown(id: ScreenId): boolean {
  return document.getElementById(id)?.classList.contains('on') === true;
}
