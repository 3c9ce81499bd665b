import type { SideKey } from '../catalogue';
import type { Listener, Match, MatchResult } from './types';

/** The end-of-match test. The opponent is tested first, so a double knockout goes to the player. */
export function checkWin(g: Match, on: Listener | null): boolean {
  if (g.over) return true;
  if (g.enemy.hp <= 0) {
    finishMatch(g, on, true, 'knockout');
    return true;
  }
  if (g.player.hp <= 0) {
    finishMatch(g, on, false, 'knockout');
    return true;
  }
  return false;
}

/** Ends the match with its result; a finished match keeps the result it has. */
export function finishMatch(g: Match, on: Listener | null, win: boolean, how: MatchResult['how']): MatchResult {
  if (g.result) return g.result;
  g.over = true;
  const result: MatchResult = {
    win,
    how,
    turns: g.turn,
    redemptions: { ...g.redemptions },
    damageDealt: { player: g.player.dmgDealt, enemy: g.enemy.dmgDealt },
    palsLost: { player: g.player.lost, enemy: g.enemy.lost },
  };
  g.result = result;
  on?.(g, { kind: 'ended', result });
  return result;
}

/** The side that won a finished match. */
export function winner(result: MatchResult): SideKey {
  return result.win ? 'player' : 'enemy';
}
