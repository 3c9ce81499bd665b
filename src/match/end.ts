import { applyRiverFirstClear } from '../path/road';
import { recordBout, recordForfeit } from '../progression/results';
import { G, setMatch } from './state';
import type { Match } from './types';
import { pause, sfx, view } from './view';

/** Steps that run once when a match is recorded as a win, after the road's own first-clear reward. */
const winHooks: ((g: Match) => void)[] = [];

export function onRecordedWin(hook: (g: Match) => void): void {
  winHooks.push(hook);
}

/** The end-of-match test. The opponent is tested first, so a double knockout goes to the player. */
export function checkWin(): boolean {
  const g = G;
  if (!g) return false;
  if (g.over) return true;
  if (g.enemy.hp <= 0) {
    endGame(true);
    return true;
  }
  if (g.player.hp <= 0) {
    endGame(false);
    return true;
  }
  return false;
}

export function endGame(win: boolean): void {
  const g = G;
  if (!g) return;
  g.over = true;
  g.busy = false;
  if (!g.recorded) {
    g.recorded = true;
    g.lastSP = recordBout(win, { redemptions: g.redemptions.player, heroId: g.hero.id });
    if (win) {
      applyRiverFirstClear(g);
      for (const hook of winHooks) hook(g);
    }
  }
  view?.render();
  // The last blow lands and settles before the card comes up.
  pause(650);
  view?.showEndCard(win);
  if (win) sfx?.win();
  else sfx?.lose();
}

/**
 * Leaving the match. Walking out of a match still running counts as a loss (its awards
 * only, no redemptions), unless the testing exemption is on; a finished match was recorded
 * already. Either way the match is over and gone.
 */
export function leaveMatch(): void {
  const g = G;
  if (!g) return;
  if (!g.recorded) {
    const sp = recordForfeit(g.hero.id);
    if (sp !== null) {
      g.recorded = true;
      g.lastSP = sp;
    }
  }
  g.over = true;
  g.busy = false;
  setMatch(null);
}
