/*
 * Attaches a Timeline as the view and sound output, runs one attack through the real combat rules,
 * and then reads the queued steps back. The cases cover the order of steps and pauses, the copying
 * of minions and match records at the moment of recording, and the handover when another match
 * becomes G. The match has to be built before the timeline is attached, because building one
 * installs a different view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { performAttack } from './combat';
import { aMatch, pal } from './testing';
import { Timeline, type Step } from './timeline';
import type { Match, Minion } from './types';
import { setSfx, setView } from './view';

let recorded: (Match | null)[] = [];

/**
 * Call it after aMatch, whose reset would otherwise replace both outputs. The callback collects
 * the match reported with each step.
 */
function recording(): Timeline {
  recorded = [];
  const t = new Timeline((g) => recorded.push(g));
  setView(t.view);
  setSfx(t.sfx);
  return t;
}

/**
 * Empties the queue for one match. It returns an empty list when the steps belong to another
 * match, since next then gives undefined at once.
 */
function drain(t: Timeline, g: Match | null): Step[] {
  const out: Step[] = [];
  for (let s = t.next(g); s; s = t.next(g)) out.push(s);
  return out;
}

const brief = (s: Step) => (s.kind === 'pause' ? `pause ${s.ms}` : s.kind === 'sound' ? `sfx ${s.name}` : s.name);

afterEach(() => {
  setView(null);
  setSfx(null);
});

describe('the timeline of a command', () => {
  it('records an attack step by step with its pauses, each board redraw with the record as it stood', () => {
    const g = aMatch({ player: { board: [pal({ atk: 2, hp: 4 }, { canAttack: true })] }, enemy: { board: [pal({ atk: 1, hp: 2 })] } });
    const t = recording();
    const [a] = g.player.board;
    // Deliberately not awaited: the pauses are only recorded as steps, so the rules finish within
    // this call.
    performAttack(a, g.enemy.board[0], 'enemy');
    // The command ran to its end before anything was played.
    expect(g.enemy.board).toEqual([]);
    const steps = drain(t, g);
    expect(steps.map(brief)).toEqual([
      'lunge', 'pause 300', 'clash', 'shake', 'floater', 'sfx hit', 'pause 300', 'clash', 'shake', 'floater', 'sfx hit', 'pause 300',
      'lunge', 'dissolve', 'sfx die', 'pause 420', 'render', 'render',
    ]);
    const render = steps.find((s) => s.kind === 'view' && s.name === 'render');
    expect(render?.kind === 'view' && render.frame?.enemy.board).toEqual([]);
    expect(recorded.every((x) => x === g)).toBe(true);
  });

  it('draws a redeemed pal where it stood when each step happened, and frames do not follow later changes', () => {
    // blade beats primal: a strong lethal blow redeems the defender to the player's side
    const g = aMatch({ player: { board: [pal('jeb', { canAttack: true })] }, enemy: { board: [pal('globb')] } });
    const t = recording();
    const globb = g.enemy.board[0];
    performAttack(g.player.board[0], globb, 'enemy');
    const steps = drain(t, g);
    const shake = steps.find((s) => s.kind === 'view' && s.name === 'shake');
    const spawn = steps.find((s) => s.kind === 'view' && s.name === 'spawn');
    // The shake was recorded before the defender changed sides. Had the live minion been stored,
    // it would read player here, as the later spawn does.
    expect(shake?.kind === 'view' && (shake.args[0] as Minion).side).toBe('enemy');
    expect(spawn?.kind === 'view' && (spawn.args[0] as Minion)).toMatchObject({ uid: globb.uid, side: 'player' });
    const frames = steps.flatMap((s) => (s.kind === 'view' && s.frame ? [s.frame] : []));
    // Changes the live minion after recording; the last frame must still show 3 health, because
    // frames copy each minion.
    globb.hp = 99;
    expect(frames.at(-1)!.player.board.map((m) => [m.uid, m.hp])).toEqual([[g.player.board[0].uid, g.player.board[0].hp], [globb.uid, 3]]);
  });

  it('a new match drops what the last one had left to show', () => {
    const first = aMatch({ player: { board: [pal({ atk: 1, hp: 4 }, { canAttack: true })] }, enemy: { board: [pal({ atk: 0, hp: 9 })] } });
    const t = recording();
    performAttack(first.player.board[0], first.enemy.board[0], 'enemy');
    expect(t.pending()).toBeGreaterThan(0);
    const second = aMatch({ player: { board: [pal({ atk: 1, hp: 4 }, { canAttack: true })] }, enemy: { board: [pal({ atk: 0, hp: 9 })] } });
    // Building the second match replaced the view, so the timeline has to be attached again. The
    // old steps are dropped only when the first step of the new match is pushed, not when G
    // changes.
    setView(t.view);
    performAttack(second.player.board[0], second.enemy.board[0], 'enemy');
    // This has to follow the second attack. Until then the timeline still belongs to the first
    // match and would hand out its leftover steps.
    expect(t.next(first)).toBeUndefined();
    const steps = drain(t, second);
    expect(steps[0]).toMatchObject({ kind: 'view', name: 'lunge' });
    expect(t.owner()).toBe(second);
  });
});
