/*
 * Checks how an attack's recorded steps reach the screen: their order, their pauses, a failing
 * step and a stopped playback. A test makes a duel, runs a real attack through the rules with the
 * narrator writing to that duel's timeline, then plays it under a substitute clock. The painter
 * draws nothing and notes a word per step in `drawn`, which the assertions read. `drawn`,
 * `enemyHp` and `idles` are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderAttack } from '../../../rules/match/attack';
import { aMatch, pal } from '../../../rules/match/testing';
import type { Match } from '../../../rules/match/types';
import { instantClock, realClock, setClock, type Clock } from '../../../runtime/clock';
import { collectReports, setReporter } from '../../../runtime/report';
import { narrator } from './narrator';
import { Playback, type StepPainter } from './playback';
import { blankStage, type Stage } from './stage';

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
    // The list is swapped before its waits are resolved, so a wait begun by the resumed code lands
    // in the new list and holds until the next release. The two awaited promises give that code
    // time to run on to its next pause.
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
    // Read from the frame handed to the painter, not from the live match, so the two can be told
    // apart; -1 marks an empty enemy board.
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
/**
 * Sound steps leave no trace in `drawn`, so the expected lists below hold painter calls only.
 */
const silent = { play() {}, hit() {}, die() {}, turn() {}, win() {}, lose() {}, deny() {} };

/**
 * The stage holds the same painter object, so replacing one of its methods in a test changes what
 * the playback calls.
 */
const stage: Stage = { ...blankStage(), painter, sounds: silent };
let idles = 0;
/** The playback of each match made here, by the match. */
const playbacks = new Map<Match, Playback>();

/**
 * One pal a side, 2/5 against 1/5: a strike leaves the enemy pal at 5 - 2 = 3. The playback is
 * registered by match, for `of` to find and for the cleanup to stop.
 */
function duel(): Match {
  const g = aMatch({ player: { board: [pal({ atk: 2, hp: 5 }, { canAttack: true, justSummoned: false })] }, enemy: { board: [pal({ atk: 1, hp: 5 })] } });
  playbacks.set(g, new Playback(() => stage, () => g, () => void (idles += 1)));
  return g;
}

const of = (g: Match): Playback => playbacks.get(g)!;

/** The player's pal strikes, the way the session applies an action: the rules run to the end, the board is drawn as it stands, then the steps play. */
function strike(g: Match, target: 'pal' | 'hero' = 'pal'): void {
  const p = of(g);
  orderAttack(g, narrator(p.timeline, () => 'player'), 'player', g.player.board[0], target === 'pal' ? g.enemy.board[0] : null);
  p.timeline.render(g);
  p.play();
}

beforeEach(() => {
  drawn = [];
  enemyHp.length = 0;
  idles = 0;
});

afterEach(() => {
  // A run may still be held on a wait; stopping it keeps its steps out of the next test's list.
  for (const p of playbacks.values()) p.stop();
  playbacks.clear();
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
    expect(of(g).isPlaying()).toBe(true);
    expect(drawn).toEqual(['log', 'lunge']);
    for (let i = 0; i < 10 && of(g).isPlaying(); i++) await clock.release();
    // One wait for the lunge and one for each of the two blows, 300 each.
    expect(clock.waits).toEqual([300, 300, 300]);
    // The blows, the board as the action left it, then the live match once the steps are done.
    expect(drawn.slice(2)).toEqual(['clash', 'shake', 'floater -2', 'clash', 'shake', 'floater -1', 'lunge', 'render', 'render']);
    // The first 3 comes from the render `strike` recorded, the second from the live match drawn at
    // the end.
    expect(enemyHp).toEqual([3, 3]);
    expect([of(g).isPlaying(), of(g).shown(), idles]).toEqual([false, g, 1]);
  });

  it('while a pause holds, the screen shows the frame being played, never the live record', async () => {
    const clock = heldClock();
    setClock(clock);
    const g = duel();
    strike(g);
    // Changed after the steps were recorded, so 99 may show only in the closing draw of the live
    // match.
    g.enemy.board[0].hp = 99;
    for (let i = 0; i < 10 && of(g).isPlaying(); i++) await clock.release();
    expect(enemyHp[0]).toBe(3);
    expect(enemyHp.at(-1)).toBe(99);
  });

  it('a stopped playback draws nothing more, whatever pause it was waiting out, and is never idle', async () => {
    const clock = heldClock();
    setClock(clock);
    const first = duel();
    strike(first);
    const seen = drawn.length;
    of(first).stop();
    const second = duel();
    strike(second);
    expect(drawn.slice(seen)).toEqual(['log', 'lunge']);
    // Releasing also ends the first playback's held pause; its loop then finds itself stopped and
    // returns without telling `idle`.
    for (let i = 0; i < 10 && of(second).isPlaying(); i++) await clock.release();
    // The first match's opening lunge, then all of the second's; only the second came to its end.
    expect(drawn.filter((s) => s === 'lunge')).toHaveLength(3);
    expect([of(first).isPlaying(), of(second).isPlaying(), of(second).shown(), idles]).toEqual([false, false, second, 1]);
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
    // Both blows shake their target, so two steps throw, yet one report is kept.
    expect(reports.map((r) => [r.context, (r.error as Error).message])).toEqual([['drawing a shake step of the match', 'no face to shake']]);
    expect(drawn.filter((d) => d.startsWith('floater'))).toEqual(['floater -2', 'floater -1']);
    expect(idles).toBe(1);
  });

  it('under the instant clock plays through in the same task', () => {
    setClock(instantClock);
    const g = duel();
    strike(g, 'hero');
    expect(drawn.at(-1)).toBe('render');
    expect([of(g).isPlaying(), idles]).toEqual([false, 1]);
  });
});
