/*
 * Ties the menu, back and play controls to router screens by element id, through onTap, which
 * skips missing controls and binds each id once.
 */
import { sfx } from '../components/sound';
import { byId, onTap } from './dom';
import { goFullscreen } from './fullscreen';
import { navigate } from './router';

export function gotoSelect(): void {
  navigate('screen-select');
}

function playFromMenu(): void {
  sfx.turn();
  // Asked for inside the tap itself, because browsers grant full screen only on a user gesture.
  goFullscreen();
  gotoSelect();
}

/** Every control that only moves between screens. */
export function bindNavigation(): void {
  // Binding this id also makes hasTapHandler true for it, which the title fallback checks before
  // adding its own listener.
  onTap('btn-play', playFromMenu);
  for (const id of ['btn-play2', 'btn-play3', 'btn-play4']) onTap(id, playFromMenu);
  onTap('btn-collection', () => navigate('screen-collection'));
  onTap('btn-packs', () => navigate('screen-packs'));
  onTap('btn-standings', () => navigate('screen-standings'));
  for (const id of ['btn-back-title', 'btn-back-title2', 'btn-back-title3', 'btn-back-title4']) onTap(id, () => navigate('screen-title'));
  onTap('db-fight', () => {
    sfx.turn();
    gotoSelect();
  });
  onTap('btn-download', () => {
    const status = byId('dl-status');
    if (status) status.textContent = 'The Android app is not out yet — this web build is where the testing happens.';
  });
}
