import type { SideKey } from '../catalogue';
import type { Match, Minion, SideState } from './types';

export function other(side: SideKey): SideKey {
  return side === 'player' ? 'enemy' : 'player';
}

export function sideOf(g: Match, side: SideKey): SideState {
  return side === 'player' ? g.player : g.enemy;
}

export function living(board: readonly Minion[]): Minion[] {
  return board.filter((m) => m.hp > 0);
}

export function onBoard(g: Match, m: Minion): boolean {
  return g.player.board.includes(m) || g.enemy.board.includes(m);
}

/** The pal of this uid on a side's board, or undefined. */
export function minionOf(g: Match, side: SideKey, uid: number): Minion | undefined {
  // By index: every attack looks its pals up by uid, and for-of costs more here.
  const board = sideOf(g, side).board;
  for (let i = 0; i < board.length; i++) if (board[i].uid === uid) return board[i];
  return undefined;
}

/** Takes one item out of a list, keeping the order of the rest (a splice that builds no array). */
export function takeAt<T>(list: T[], at: number): T {
  const item = list[at];
  for (let i = at; i < list.length - 1; i++) list[i] = list[i + 1];
  list.pop();
  return item;
}

/** First minion with the lowest (or highest) health; ties keep board order. */
export function byHealth(list: readonly Minion[], highest: boolean): Minion | null {
  let best: Minion | null = null;
  for (const m of list) if (!best || (highest ? m.hp > best.hp : m.hp < best.hp)) best = m;
  return best;
}

/** The name a side goes by in the log. */
export function sideName(g: Match, side: SideKey): string {
  return side === 'player' ? g.hero.name : g.enemyName;
}

