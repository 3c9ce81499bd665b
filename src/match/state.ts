import type { SideKey } from '../catalogue';
import type { Match, Minion, SideState } from './types';

/** The running match, or null between matches. */
export let G: Match | null = null;

export function setMatch(g: Match | null): void {
  G = g;
}

/** For code that holds a match across tasks (a script, a test): true once it is finished or no longer the running one. */
export function halted(g: Match): boolean {
  return g.over || G !== g;
}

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
