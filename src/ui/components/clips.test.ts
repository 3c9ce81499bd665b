/*
 * Exercises chooseLive alone, with strings for clips, so no video element or layout is needed. The
 * table checks which clips land in play and which in pause; the later cases check a swap at the
 * boundary and the cap.
 */
import { describe, expect, it } from 'vitest';
import { MAX_LIVE, chooseLive, type Candidate } from './clips';

const c = (clip: string, prio: number, dist: number): Candidate<string> => ({ clip, prio, dist });

describe('which clips play', () => {
  it.each([
    ['fewer than five in view: all play', [c('a', 1, 300), c('b', 3, 10)], ['b', 'a'].sort(), []],
    [
      'a lower level always wins over a nearer clip',
      [c('hand', 3, 0), c('t1', 1, 400), c('t2', 1, 300), c('t3', 1, 200), c('t4', 1, 100), c('face', 2, 350)],
      ['face', 't1', 't2', 't3', 't4'], ['hand'],
    ],
    [
      'within a level the nearest the middle win',
      [c('far', 1, 500), c('n1', 1, 10), c('n2', 1, 20), c('n3', 1, 30), c('n4', 1, 40), c('n5', 1, 50), c('mid', 1, 200)],
      ['n1', 'n2', 'n3', 'n4', 'n5'], ['far', 'mid'],
    ],
    [
      'the inspector plays before the whole board',
      [c('insp', 0, 900), ...[1, 2, 3, 4, 5, 6].map((i) => c(`t${i}`, 1, i))],
      ['insp', 't1', 't2', 't3', 't4'], ['t5', 't6'],
    ],
  ])('%s', (_, candidates, play, pause) => {
    const got = chooseLive(candidates);
    // Both sides are sorted, so membership is compared and the order chooseLive returns is left
    // unchecked.
    expect([...got.play].sort()).toEqual([...play].sort());
    expect([...got.pause].sort()).toEqual([...pause].sort());
  });

  it('a clip scrolled nearer the middle than the farthest of its level swaps in for it', () => {
    const board = [10, 20, 30, 40, 50].map((d, i) => c(`t${i}`, 1, d));
    // At 60 the new clip ranks sixth, behind t4 at 50; at 45 it ranks fifth and pushes t4 out.
    expect(chooseLive([...board, c('new', 1, 60)]).pause).toEqual(['new']);
    expect(chooseLive([...board, c('new', 1, 45)]).pause).toEqual(['t4']);
  });

  it('never more than five, however many are in view', () => {
    const many = Array.from({ length: 30 }, (_, i) => c(`c${i}`, i % 5, (i * 37) % 400));
    expect(chooseLive(many).play.length).toBe(MAX_LIVE);
    // The check above would hold for any cap up to 30, so the number itself is pinned here.
    expect(MAX_LIVE).toBe(5);
  });
});
