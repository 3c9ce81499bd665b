import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderAttack } from '../../../rules/match/attack';
import { aMatch, pal } from '../../../rules/match/testing';
import type { Match } from '../../../rules/match/types';
import { instantClock, realClock, setClock, type Clock } from '../../../runtime/clock';
import { collectReports, setReporter } from '../../../runtime/report';
import { narrator } from './narrator';
import { dropSteps, installPlayback, isPlaying, playNow, shownMatch, timeline, type StepPainter } from './playback';

/** A clock whose waits end only when the test says so. */
function heldClock(): Clock & { waits: number[]; release(): Promise<void> } {
  let open: (() => void)[] = [];
  const waits: number[] = [];
  return {
    waits,
    wait(ms) {
      waits.push(ms);
      return new Promise<void>((done) => open.push(done));
    },
    async release() {
      const now = open;
      open = [];
      for (const done of now) done();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

let drawn: string[] = [];
const enemyHp: number[] = [];
const painter: StepPainter = {
  render: (f: Match) => {
    drawn.push('render');
    enemyHp.push(f.enemy.board[0]?.hp ?? -1);
  },
  setupMatch: () => void drawn.push('setupMatch'),
  showEndCard: (win: boolean) => void drawn.push(win ? 'victory' : 'defeat'),
  log: () => void drawn.push('log'),
  floater: (_t, text) => void drawn.push(`floater ${text}`),
  label: () => void drawn.push('label'),
  lunge: () => void drawn.push('lunge'),
  shake: () => void drawn.push('shake'),
  spawn: () => void drawn.push('spawn'),
  dissolve: () => void drawn.push('dissolve'),
  clash: () => void drawn.push('clash'),
  lowerHand: () => void drawn.push('lowerHand'),
  raiseHand: () => void drawn.push('raiseHand'),
  closeInspector: () => void drawn.push('closeInspector'),
};
const silent = { play() {}, hit() {}, die() {}, turn() {}, win() {}, lose() {}, deny() {} };

const narrate = narrator(timeline, () => 'player');
/** The match the screen holds. */
let held: Match | null = null;
let idles = 0;

function duel(): Match {
  held = aMatch({ player: { board: [pal({ atk: 2, hp: 5 }, { canAttack: true, justSummoned: false })] }, enemy: { board: [pal({ atk: 1, hp: 5 })] } });
  return held;
}

/** The player's pal strikes, the way the session applies an action: the rules run to the end, the board is drawn as it stands, then the steps play. */
function strike(g: Match, target: 'pal' | 'hero' = 'pal'): void {
  orderAttack(g, narrate, 'player', g.player.board[0], target === 'pal' ? g.enemy.board[0] : null);
  timeline.render(g);
  playNow();
}

beforeEach(() => {
  drawn = [];
  enemyHp.length = 0;
  held = null;
  idles = 0;
  installPlayback(painter, silent, () => held, () => void (idles += 1));
});

afterEach(() => {
  dropSteps();
  setClock(realClock);
});

describe('playing the timeline', () => {
  it('shows each step from the match as it stood, pausing where the narrator paused, playing until the last', async () => {
    const clock = heldClock();
    setClock(clock);
    const g = duel();
    const [target] = g.enemy.board;
    strike(g);
    // The rules are done: the record is final before a single step is drawn.
    expect(target.hp).toBe(3);
    expect(isPlaying()).toBe(true);
    expect(drawn).toEqual(['log', 'lunge']);
    for (let i = 0; i < 10 && isPlaying(); i++) await clock.release();
    expect(clock.waits).toEqual([300, 300, 300]);
    // The blows, the board as the action left it, then the live match once the steps are done.
    expect(drawn.slice(2)).toEqual(['clash', 'shake', 'floater -2', 'clash', 'shake', 'floater -1', 'lunge', 'render', 'render']);
    expect(enemyHp).toEqual([3, 3]);
    expect([isPlaying(), shownMatch(), idles]).toEqual([false, g, 1]);
  });

  it('while a pause holds, the screen shows the frame being played, never the live record', async () => {
    const clock = heldClock();
    setClock(clock);
    const g = duel();
    strike(g);
    g.enemy.board[0].hp = 99;
    for (let i = 0; i < 10 && isPlaying(); i++) await clock.release();
    expect(enemyHp[0]).toBe(3);
    expect(enemyHp.at(-1)).toBe(99);
  });

  it('a new match drops what the last one had left to show, at once', async () => {
    const clock = heldClock();
    setClock(clock);
    const first = duel();
    strike(first);
    const seen = drawn.length;
    const second = duel();
    strike(second);
    expect(drawn.slice(seen)).toEqual(['log', 'lunge']);
    for (let i = 0; i < 10 && isPlaying(); i++) await clock.release();
    // The first match's opening lunge, then all of the second's.
    expect(drawn.filter((s) => s === 'lunge')).toHaveLength(3);
    expect([isPlaying(), shownMatch(), idles]).toEqual([false, second, 1]);
  });

  it('leaving drops the rest: nothing more is drawn and the screen is not told it is idle', async () => {
    const clock = heldClock();
    setClock(clock);
    const g = duel();
    strike(g);
    const seen = drawn.length;
    dropSteps();
    for (let i = 0; i < 5; i++) await clock.release();
    expect([drawn.length, isPlaying(), idles]).toEqual([seen, false, 0]);
  });

  it('a step that fails to draw is reported once, and the steps after it are still drawn', () => {
    setClock(instantClock);
    const { reports, reporter } = collectReports();
    setReporter(reporter);
    const shake = painter.shake;
    painter.shake = () => {
      throw new Error('no face to shake');
    };
    try {
      const g = duel();
      strike(g);
    } finally {
      painter.shake = shake;
      setReporter(null);
    }
    expect(reports.map((r) => [r.context, (r.error as Error).message])).toEqual([['drawing a shake step of the match', 'no face to shake']]);
    expect(drawn.filter((d) => d.startsWith('floater'))).toEqual(['floater -2', 'floater -1']);
    expect(isPlaying()).toBe(false);
  });

  it('under the instant clock plays through in the same task', () => {
    setClock(instantClock);
    const g = duel();
    strike(g, 'hero');
    expect(drawn.at(-1)).toBe('render');
    expect([isPlaying(), idles]).toEqual([false, 1]);
  });
});
