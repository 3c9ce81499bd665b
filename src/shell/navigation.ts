/*
 * Wires the menu buttons to the screens they lead to. A handler prepares its destination first and
 * calls show last, so the screen appears with current content. gotoSelect is the shared way to
 * hero selection, used by the play buttons and by the deckbuilder's exits.
 */
import { renderHeroDetail, renderRoster } from '../path/heroSelectScreen';
import { renderCollection } from '../progression/collectionScreen';
import { buildDeckTap, deckbuilderBack } from '../progression/deckbuilderScreen';
import { enterPacks } from '../progression/packsScreen';
import { renderPlayerRank } from '../progression/playerRankScreen';
import { renderStandings } from '../progression/standingsScreen';
import { sfx } from '../screens/match/sound';
import { byId, onTap } from './dom';
import { goFullscreen } from './fullscreen';
import { show } from './screens';

export function gotoSelect(): void {
  renderRoster();
  renderHeroDetail();
  renderPlayerRank();
  show('screen-select');
}

function playFromMenu(): void {
  sfx.turn();
  // Browsers grant fullscreen only in response to a user's gesture, so this must stay inside the
  // tap handler and not follow a delay.
  goFullscreen();
  gotoSelect();
}

/** Every control that only moves between screens. */
export function bindNavigation(): void {
  onTap('btn-play', playFromMenu);
  for (const id of ['btn-play2', 'btn-play3', 'btn-play4']) onTap(id, playFromMenu);
  onTap('btn-collection', () => {
    // Coming from the menu starts with the full collection; the back button redraws it with the
    // filter last in use.
    renderCollection('all');
    show('screen-collection');
  });
  onTap('btn-packs', () => {
    enterPacks();
    show('screen-packs');
  });
  onTap('btn-standings', () => {
    renderStandings();
    show('screen-standings');
  });
  for (const id of ['btn-back-title', 'btn-back-title2', 'btn-back-title3', 'btn-back-title4']) onTap(id, () => show('screen-title'));
  onTap('btn-build-deck', () => buildDeckTap('select'));
  onTap('btn-build-deck-coll', () => buildDeckTap('collection'));
  onTap('db-back', () => deckbuilderBack(gotoSelect));
  onTap('db-fight', () => {
    sfx.turn();
    gotoSelect();
  });
  onTap('btn-download', () => {
    const status = byId('dl-status');
    if (status) status.textContent = 'The Android app is not out yet — this web build is where the testing happens.';
  });
}
