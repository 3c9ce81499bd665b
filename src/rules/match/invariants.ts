// What every match the rules make holds between two actions. A record from outside (a stored
// match, a peer's word) that breaks one was not made by play, and acting on it could allow what
// play never does (a fresh pal's blow, a fallen pal's), so the reader refuses it whole.
import type { SideKey } from '../catalogue';
import type { Match, Minion, SideState } from './types';

function palBroken(m: Minion, running: boolean): string | null {
  // Felled pals leave the board at the death check that closes every action; only the blow
  // that ends a match may leave one standing, since nothing is checked after the end.
  if (running && m.hp <= 0) return 'a fallen pal stands on the board';
  if (m.hp > m.maxHp || m.maxHp < 1) return 'a pal above its health';
  if (m.atk < 0) return 'a pal below no attack';
  // A pal is ready on the turn it arrives only if it strikes first.
  if (m.justSummoned && m.canAttack && !m.strikefirst) return 'a fresh pal ready without Strike-first';
  return null;
}

function sideBroken(s: SideState, running: boolean): string | null {
  if (s.hp > s.maxHp) return 'a hero above its health';
  // A hero's fall ends the match at once.
  if (running && s.hp <= 0) return 'a fallen hero in a running match';
  for (const m of s.board) {
    const why = palBroken(m, running);
    if (why) return why;
  }
  return null;
}

/** The first invariant of play this match breaks, or null when it holds them all. */
export function brokenInvariant(g: Match): string | null {
  const running = !g.over;
  for (const key of ['player', 'enemy'] as const satisfies readonly SideKey[]) {
    const why = sideBroken(key === 'player' ? g.player : g.enemy, running);
    if (why) return why;
  }
  // Every pal has a number of its own, given in order.
  const uids = new Set<number>();
  for (const m of [...g.player.board, ...g.enemy.board]) {
    if (uids.has(m.uid)) return 'two pals share a number';
    if (m.uid >= g.nextUid) return 'a pal numbered ahead of the match';
    uids.add(m.uid);
  }
  if (g.stepMark && g.stepMark.uid >= g.nextUid) return 'a step mark on a pal not yet made';
  return null;
}
