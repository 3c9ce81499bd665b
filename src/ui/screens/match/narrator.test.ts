import { describe, expect, it } from 'vitest';
import type { SideKey } from '../../../rules/catalogue';
import { applyAction } from '../../../rules/match/actions';
import { orderAttack } from '../../../rules/match/attack';
import { finishMatch } from '../../../rules/match/end';
import { aMatch, pal } from '../../../rules/match/testing';
import type { Action, Listener, Match } from '../../../rules/match/types';
import { BEATS, narrator } from './narrator';
import { Timeline, type Step } from './timeline';

/** Runs the rules with a narrator seated at `mine`, and gives back every step it recorded. */
function narrated(g: Match, run: (on: Listener) => void, mine: SideKey = 'player'): Step[] {
  const t = new Timeline(() => {});
  run(narrator(t, () => mine));
  const out: Step[] = [];
  for (let s = t.next(g); s; s = t.next(g)) out.push(s);
  return out;
}

const brief = (s: Step): string => (s.kind === 'pause' ? `pause ${s.ms}` : s.kind === 'sound' ? `sound ${s.name}` : s.kind);
const acting = (g: Match, side: SideKey, action: Action) => (on: Listener) => expect(applyAction(g, side, action, on)).toEqual({ ok: true });

describe('the narrator', () => {
  it('paces a card the enemy plays, so the player sees it land; the player’s own play runs on', () => {
    const theirs = aMatch({ active: 'enemy', enemy: { hand: ['globb'] } });
    const enemyPlay = narrated(theirs, acting(theirs, 'enemy', { kind: 'play', index: 0 })).map(brief);
    const mine = aMatch({ player: { hand: ['globb'] } });
    const ownPlay = narrated(mine, acting(mine, 'player', { kind: 'play', index: 0 })).map(brief);
    expect(theirs.enemy.board).toHaveLength(1);
    expect(mine.player.board).toHaveLength(1);
    // The card is heard and drawn before the beat that lets it sit.
    const at = enemyPlay.indexOf(`pause ${BEATS.play}`);
    expect(enemyPlay.slice(at - 2, at + 1)).toEqual(['sound play', 'render', `pause ${BEATS.play}`]);
    expect(ownPlay.filter((s) => s.startsWith('pause'))).toEqual([]);
    expect(ownPlay).toContain('spawn');
  });

  it('a death dissolves the pal, lets it sit, then draws the board without it', () => {
    const g = aMatch({ player: { board: [pal({ atk: 3, hp: 5 }, { canAttack: true, justSummoned: false })] }, enemy: { board: [pal({ atk: 1, hp: 2 })] } });
    const uid = g.enemy.board[0].uid;
    const steps = narrated(g, (on) => orderAttack(g, on, 'player', g.player.board[0], g.enemy.board[0]));
    const at = steps.findIndex((s) => s.kind === 'dissolve');
    expect(steps[at]).toMatchObject({ kind: 'dissolve', minion: { uid, side: 'enemy' } });
    expect(steps.slice(at + 1, at + 4).map(brief)).toEqual(['sound die', `pause ${BEATS.death}`, 'render']);
    const render = steps[at + 3];
    expect(render.kind === 'render' && render.frame.enemy.board).toEqual([]);
    // The pal struck before it fell: every blow is drawn before the dissolve.
    expect(steps.slice(0, at).map(brief)).toContain('floater');
  });

  it.each([
    ['a win, seen from the near bank', true, 'player', true, 'win'],
    ['a loss, seen from the near bank', false, 'player', false, 'lose'],
    ['the same win, seen from across the river', true, 'enemy', false, 'lose'],
  ] as const)('the end: %s comes up as the end card after a pause', (_, win, seat, shown, sound) => {
    const g = aMatch();
    const steps = narrated(g, (on) => finishMatch(g, on, win, 'knockout'), seat);
    expect(steps.map(brief)).toEqual(['render', `pause ${BEATS.endCard}`, 'endCard', `sound ${sound}`]);
    expect(steps[2]).toMatchObject({ kind: 'endCard', win: shown });
    const card = steps[2];
    expect(card.kind === 'endCard' && card.frame).not.toBe(g);
    expect(card.kind === 'endCard' && card.frame.over).toBe(true);
  });

  it('a knockout blow plays out before the end card comes up', () => {
    const g = aMatch({ player: { board: [pal({ atk: 5, hp: 5 }, { canAttack: true, justSummoned: false })] }, enemy: { hp: 3 } });
    const steps = narrated(g, acting(g, 'player', { kind: 'attack', from: g.player.board[0].uid, to: 'hero' })).map(brief);
    expect(g.result).toMatchObject({ win: true, how: 'knockout' });
    const card = steps.indexOf('endCard');
    expect(steps.indexOf('floater')).toBeLessThan(card);
    expect(steps[card - 1]).toBe(`pause ${BEATS.endCard}`);
    expect(steps.filter((s) => s === 'endCard')).toHaveLength(1);
  });
});
