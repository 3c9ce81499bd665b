/*
 * Runs real attacks through the timeline and checks what reaches the screen, in what order and
 * with which pauses. duel points the rules' view and sounds at the timeline, so orderAttack
 * records steps instead of drawing them; playNow then feeds those steps to a painter that only
 * writes down their names. The clock decides how far playback gets: held, it stops at each pause
 * until released; instant, it runs straight through. Playback state lives in the module, so it is
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderAttack } from '../../match/attack';
import { setMatch } from '../../match/state';
import { endTurn } from '../../match/turn';
import { aMatch, pal } from '../../match/testing';
import type { Match } from '../../match/types';
import { setSfx, setView } from '../../match/view';
import { instantClock, realClock, setClock, type Clock } from '../../runtime/clock';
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
      // The list is swapped before anything is resolved, so a pause that playback reaches on
      // resuming lands in the new list and stays held until the next release.
      const now = open;
      open = [];
      for (const done of now) done();
      // Resolving a wait only queues the code behind it. Yielding here lets playback resume and
      // draw up to its next pause before the test looks again.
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
    // Reads the hp from the frame handed in, not from the live match, so it shows what the player
    // would see at that step; -1 stands for an empty board.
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
 * Playback draws nothing until it has both a painter and sounds, so even a silent test must supply
 * these.
 */
const silent = { play() {}, hit() {}, die() {}, turn() {}, win() {}, lose() {}, deny() {} };

function duel(): Match {
  const g = aMatch({ player: { board: [pal({ atk: 2, hp: 5 }, { canAttack: true, justSummoned: false })] }, enemy: { board: [pal({ atk: 1, hp: 5 })] } });
  setView(timeline.view);
  setSfx(timeline.sfx);
  return g;
}

beforeEach(() => {
  drawn = [];
  enemyHp.length = 0;
  installPlayback(painter, silent);
});

afterEach(() => {
  // Raises the playback generation, so a loop left waiting on a held clock cannot go on drawing
  // into the next test.
  dropSteps();
  setView(null);
  setSfx(null);
  setClock(realClock);
  setMatch(null);
});

describe('playing the timeline', () => {
  it('shows each step from the match as it stood, pausing where the rules paused, busy until the last', async () => {
    const clock = heldClock();
    setClock(clock);
    const g = duel();
    const [attacker] = g.player.board;
    const [target] = g.enemy.board;
    orderAttack(attacker, target);
    // The rules are done: the record is final before a single step is drawn.
    expect(target.hp).toBe(3);
    playNow();
    expect(g.busy).toBe(true);
    expect(isPlaying()).toBe(true);
    // Playback runs synchronously up to its first pause, so these steps are already drawn when
    // playNow returns.
    expect(drawn).toEqual(['render', 'log', 'lunge']);
    // The live record already says 3, but the first frame was taken before the blow and still
    // shows 5.
    expect(enemyHp).toEqual([5]);
    // Input is refused while steps remain.
    endTurn();
    expect(g.turn).toBe(1);
    // The cap of 10 makes a stalled playback fail the checks below instead of looping forever.
    for (let i = 0; i < 10 && isPlaying(); i++) await clock.release();
    expect(clock.waits).toEqual([300, 300, 300]);
    // The attack's own redraw, then the order's as it hands the turn back.
    expect(drawn.slice(3)).toEqual(['clash', 'shake', 'floater -2', 'clash', 'shake', 'floater -1', 'lunge', 'render', 'render']);
    expect(enemyHp).toEqual([5, 3, 3]);
    // With the last frame let go, shownMatch falls back to the live match.
    expect([g.busy, isPlaying(), shownMatch()]).toEqual([false, false, g]);
  });

  it('a new match drops what the last one had left to show, at once', async () => {
    const clock = heldClock();
    setClock(clock);
    const first = duel();
    orderAttack(first.player.board[0], first.enemy.board[0]);
    playNow();
    const seen = drawn.length;
    const second = duel();
    orderAttack(second.player.board[0], second.enemy.board[0]);
    playNow();
    expect(drawn.slice(seen)).toEqual(['render', 'log', 'lunge']);
    for (let i = 0; i < 10 && isPlaying(); i++) await clock.release();
    // One lunge was drawn for the first match before it was replaced, and a full attack draws two,
    // so 1 + 2 = 3. A fourth would mean the first match had carried on.
    expect(drawn.filter((s) => s === 'lunge')).toHaveLength(3);
    expect(second.busy).toBe(false);
  });

  it('under the instant clock plays through in the same task', () => {
    setClock(instantClock);
    const g = duel();
    orderAttack(g.player.board[0], null);
    playNow();
    expect(drawn.at(-1)).toBe('render');
    // A single real await inside playback would leave the match busy here.
    expect([g.busy, isPlaying()]).toEqual([false, false]);
  });
});
