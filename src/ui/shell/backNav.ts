// What the back button does, for the history module: an open inspector closes, then the
// shown screen may keep the player (the match opens its leave dialog, exactly as "‹ Back"
// does; the road closes an open panel); anywhere else the player walks back to the screen
// they came from, drawn afresh by the router.
import { startHistory } from './history';
import { available, handleBack, navigate } from './router';
import { MATCH_SCREEN, type ScreenId } from './screens';

function enter(screen: ScreenId): void {
  // A match is never walked back into; should the trail hold one that is gone, the title stands in.
  if (screen === MATCH_SCREEN) navigate(available(MATCH_SCREEN) ? MATCH_SCREEN : 'screen-title');
  else navigate(screen);
}

export function startBackNavigation(): void {
  startHistory({ back: handleBack, enter });
}
