import { recordBout } from '../progression/results';
import { wait } from '../runtime/clock';
import { G } from './state';
import type { Match } from './types';
import { sfx, view } from './view';

/** Steps that run once when a match is recorded as a win (the solo road's first clear). */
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
    if (win) for (const hook of winHooks) hook(g);
  }
  view.render();
  void showEndCardLater(g, win);
}

async function showEndCardLater(g: Match, win: boolean): Promise<void> {
  await wait(650);
  // A rematch or a walk-out during the pause must not get this match's card.
  if (G !== g) return;
  view.showEndCard(win);
  if (win) sfx.win();
  else sfx.lose();
}
