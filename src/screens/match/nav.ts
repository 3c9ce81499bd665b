// What the match screen needs from the shell and the road: by default the shell's and the
// road's own functions; `setMatchNav` can replace any of them (a test page, a later screen).
import { renderPathUI } from '../../path/heroSelectScreen';
import { openPathScreen } from '../../path/roadScreen';
import { renderWallet } from '../../progression/walletScreen';
import { gotoSelect } from '../../shell/navigation';
import { show, type ScreenId } from '../../shell/screens';

export interface MatchNav {
  /** The shell's `show`: closes the inspector, shows one screen, sets `in-match`. */
  show(screenId: string): void;
  /** Hero select (`gotoSelect`). */
  gotoSelect(): void;
  /** Redraw the road screen and show it. */
  showRoad(): void;
  /** Redraw the title wallet, which saves. */
  renderWallet(): void;
  /** Refresh hero select's path choice after a match. */
  refreshPathChoice(): void;
  /** The title screen's id, where leaving a match ends. */
  titleId: string;
}

const nav: MatchNav = {
  show: (id) => show(id as ScreenId),
  gotoSelect,
  showRoad: openPathScreen,
  renderWallet,
  refreshPathChoice: renderPathUI,
  titleId: 'screen-title',
};

export function setMatchNav(parts: Partial<MatchNav>): void {
  Object.assign(nav, parts);
}

export function matchNav(): MatchNav {
  return nav;
}

/** The match screen's section in the page. */
export const MATCH_SCREEN_ID = 'screen-game';

/** Calls a shell function, swallowing its failure: a broken neighbour must not stop the match screen. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    /* ignored by design (a failure there must not stop the end card) */
  }
}
