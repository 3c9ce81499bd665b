/*
 * Runs real attacks through the narrator into a timeline, then drains it and inspects the recorded
 * steps. The rules finish before a step is read, so the tests compare two moments: the live match
 * after the blow, and the frames and copies taken during it.
 */
import { describe, expect, it } from 'vitest';
import { orderAttack } from '../../../rules/match/attack';
import { aMatch, pal } from '../../../rules/match/testing';
import type { Match, Minion } from '../../../rules/match/types';
import { narrator } from './narrator';
import { Timeline, type Step } from './timeline';

const recording = (): Timeline => new Timeline();

/**
 * Empties the timeline as it reads; `next` gives undefined after the last step, which ends the
 * loop.
 */
function drain(t: Timeline): Step[] {
  const out: Step[] = [];
  for (let s = t.next(); s; s = t.next()) out.push(s);
  return out;
}

const strike = (t: Timeline, g: Match) => orderAttack(g, narrator(t, () => 'player'), 'player', g.player.board[0], g.enemy.board[0]);

describe('the timeline of an action', () => {
  it('is recorded while the rules run and played after: the frames keep the match as it stood, every step is told', () => {
    const g = aMatch({ player: { board: [pal({ atk: 2, hp: 4 }, { canAttack: true, justSummoned: false })] }, enemy: { board: [pal({ atk: 1, hp: 2 })] } });
    const t = recording();
    // This frame is taken before the blow, so it still holds the defender. The 2 attack then meets
    // 2 health, which gives the enemy counts 1 and 0 below.
    t.render(g);
    strike(t, g);
    // The action ran to its end before anything was played.
    expect(g.enemy.board).toEqual([]);
    const steps = drain(t);
    const frames = steps.flatMap((s) => (s.kind === 'render' ? [s.frame] : []));
    expect(frames.map((f) => f.enemy.board.length)).toEqual([1, 0]);
    expect(frames.every((f) => f !== g)).toBe(true);
    expect(t.pending()).toBe(0);
  });

  it('draws a redeemed pal where it stood at each step, and a frame does not follow later changes', () => {
    // Blade beats primal: a strong lethal blow redeems the defender to the player's side.
    const g = aMatch({ player: { board: [pal('jeb', { canAttack: true, justSummoned: false })] }, enemy: { board: [pal('globb')] } });
    const t = recording();
    const globb = g.enemy.board[0];
    strike(t, g);
    const steps = drain(t);
    const shake = steps.find((s) => s.kind === 'shake');
    const spawn = steps.find((s) => s.kind === 'spawn');
    // The pal has changed sides by now, so 'enemy' here proves the step kept a copy.
    expect(shake?.kind === 'shake' && (shake.target as Minion).side).toBe('enemy');
    expect(spawn?.kind === 'spawn' && spawn.minion).toMatchObject({ uid: globb.uid, side: 'player' });
    const last = steps.flatMap((s) => (s.kind === 'render' ? [s.frame] : [])).at(-1)!;
    // The true health is saved before the live pal is set to 99 and popped; the last frame must
    // still list both pals with the old value.
    const hp = globb.hp;
    globb.hp = 99;
    g.player.board.pop();
    expect(last.player.board.map((m) => [m.uid, m.hp])).toEqual([[g.player.board[0].uid, g.player.board[0].hp], [globb.uid, hp]]);
  });
});
