// What the back button does on each screen, for the history module: the match keeps the
// player and opens its leave dialog (exactly as "‹ Back" does); an open panel or dialog
// closes; anywhere else the player walks back to the screen they came from, drawn afresh.
import { G } from '../match/state';
import { renderHeroDetail, renderRoster } from '../path/heroSelectScreen';
import { closeBeat, closePages, openPathScreen } from '../path/roadScreen';
import { collectionFilter } from '../progression/collection';
import { renderCollection } from '../progression/collectionScreen';
import { renderDeckbuilder } from '../progression/deckbuilderScreen';
import { enterPacks } from '../progression/packsScreen';
import { renderPlayerRank } from '../progression/playerRankScreen';
import { renderStandings } from '../progression/standingsScreen';
import { closeInspector, isInspectorOpen } from '../screens/match/cardview/panel';
import { hideLeaveDialog, onBackTap } from '../screens/match/endcard';
import { startHistory } from './history';
import { MATCH_SCREEN, show, type ScreenId } from './screens';

const isOpen = (id: string): boolean => {
  const el = document.getElementById(id);
  return el !== null && !el.hidden;
};

function back(screen: ScreenId): boolean {
  if (isInspectorOpen()) {
    closeInspector();
    return true;
  }
  if (screen === MATCH_SCREEN && G) {
    if (isOpen('forfeit-modal')) hideLeaveDialog();
    else onBackTap();
    return true;
  }
  if (screen === 'screen-path') {
    if (isOpen('beat-panel')) {
      closeBeat();
      return true;
    }
    if (isOpen('pages-overlay')) {
      closePages();
      return true;
    }
  }
  return false;
}

const enters: Record<ScreenId, () => void> = {
  'screen-title': () => show('screen-title'),
  'screen-select': () => {
    renderRoster();
    renderHeroDetail();
    renderPlayerRank();
    show('screen-select');
  },
  'screen-path': openPathScreen,
  'screen-collection': () => {
    renderCollection(collectionFilter);
    show('screen-collection');
  },
  // The working list is kept: walking back to the deckbuilder finds the edit as it was left.
  'screen-deckbuilder': () => {
    renderDeckbuilder();
    show('screen-deckbuilder');
  },
  'screen-standings': () => {
    renderStandings();
    show('screen-standings');
  },
  'screen-packs': () => {
    enterPacks();
    show('screen-packs');
  },
  // A match is never walked back into; should the trail hold one that is gone, the title stands in.
  'screen-game': () => show(G && !G.over ? 'screen-game' : 'screen-title'),
};

export function startBackNavigation(): void {
  startHistory({ back, enter: (screen) => enters[screen]() });
}
