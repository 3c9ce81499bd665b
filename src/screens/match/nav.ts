// What the match screen needs from the shell and the road: by default the shell's and the
// road's own functions; `setMatchNav` can replace any of them (a test page, a later screen).
import { renderPathUI } from '../../path/heroSelectScreen';
import { openPathScreen } from '../../path/roadScreen';
import { renderWallet } from '../../progression/walletScreen';
import { gotoSelect } from '../../shell/navigation';
import { show, type ScreenId } from '../../shell/screens';

export interface MatchNav {
  /** The shell's `show` (Part 8.1): closes the inspector, shows one screen, sets `in-match`. */
  show(screenId: string): void;
  /** Hero select (Part 8.1 `gotoSelect`). */
  gotoSelect(): void;
  /** Redraw the road screen and show it (Part 7.2). */
  showRoad(): void;
  /** Redraw the title wallet, which saves (Part 6.4). */
  renderWallet(): void;
  /** Refresh hero select's path choice after a match (Part 7.1). */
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

/** The design names the match screen `screen-game` (Part 8.1); `screen-match` is accepted too. */
export function matchScreenId(): string {
  return document.getElementById('screen-game') ? 'screen-game' : document.getElementById('screen-match') ? 'screen-match' : 'screen-game';
}

/** Calls a shell function, swallowing its failure: a broken neighbour must not stop the match screen. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    /* ignored by design (Part 6.2: a failure there does not stop the end card) */
  }
}
