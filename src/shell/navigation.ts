import { firstName } from '../catalogue';
import { heroLocked } from '../path/locks';
import { renderHeroDetail, renderRoster } from '../path/heroSelectScreen';
import { selectedHero } from '../path/selection';
import { renderPlayerRank } from '../progression/playerRankScreen';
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

/** Where the deckbuilder's Back leads: the screen it was opened from. */
let deckReturn: 'select' | 'collection' = 'select';

function openDeckbuilderFrom(from: 'select' | 'collection'): void {
  if (heroLocked(selectedHero)) {
    // A season pal's deck cannot be built before the road unlocks the pal.
    sfx.deny();
    return;
  }
  sfx.turn();
  deckReturn = from;
  const note = byId('db-hero-note');
  if (note) note.textContent = `${firstName(selectedHero)}’s deck`;
  show('screen-deckbuilder');
}

function playFromMenu(): void {
  sfx.turn();
  goFullscreen();
  gotoSelect();
}

/** Every control that only moves between screens. */
export function bindNavigation(): void {
  onTap('btn-play', playFromMenu);
  for (const id of ['btn-play2', 'btn-play3', 'btn-play4']) onTap(id, playFromMenu);
  onTap('btn-collection', () => show('screen-collection'));
  onTap('btn-packs', () => show('screen-packs'));
  onTap('btn-standings', () => show('screen-standings'));
  for (const id of ['btn-back-title', 'btn-back-title2', 'btn-back-title3', 'btn-back-title4']) onTap(id, () => show('screen-title'));
  onTap('btn-build-deck', () => openDeckbuilderFrom('select'));
  onTap('btn-build-deck-coll', () => openDeckbuilderFrom('collection'));
  onTap('db-back', () => {
    if (deckReturn === 'collection') show('screen-collection');
    else gotoSelect();
  });
  onTap('db-fight', () => {
    sfx.turn();
    gotoSelect();
  });
  onTap('btn-download', () => {
    const status = byId('dl-status');
    if (status) status.textContent = 'The Android app is not out yet — this web build is where the testing happens.';
  });
}
