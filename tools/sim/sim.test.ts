/*
 * Plays whole headless matches and checks what must hold for all of them: no errors, no broken
 * invariants, and the same results from the same seed. The play helper always runs with checks on,
 * so a separate plain run shows that checking doesn't alter a match. The last test breaks a match
 * by hand, step by step, to prove that the checker notices.
 */
import { describe, expect, it } from 'vitest';
import { HEROES } from '../../src/rules/catalogue';
import { createMatch } from '../../src/rules/match/setup';
import type { Minion } from '../../src/rules/match/types';
import { matchSetup } from '../../src/meta/career';
import { newCareer } from '../../src/meta/profile';
import { MatchChecker } from './checker';
import { installHeadless, matchSeed, playableHeroes, playMatch, type SimPath } from './engine';

function play(path: SimPath, count: number, seed: number) {
  installHeadless();
  const heroes = playableHeroes();
  const out = [];
  // The seed depends on the base seed and the match's index, and pals take turns by the same
  // index, so runs are comparable match by match.
  for (let i = 0; i < count; i++) out.push(playMatch(heroes[i % heroes.length], path, matchSeed(seed, i), true));
  return out;
}

describe('whole matches under the invariant checks', () => {
  it.each(['pvp', 'solo'] as const)('%s matches end cleanly, once, with no broken invariant', (path) => {
    const results = play(path, 120, 3);
    // Compares the messages with an empty list, not just a count, so a failure prints what went
    // wrong.
    expect(results.filter((r) => r.error).map((r) => r.error)).toEqual([]);
    expect(results.flatMap((r) => r.violations)).toEqual([]);
    expect(results.every((r) => r.turns >= 1)).toBe(true);
  });

  it('the plain run, each side applying its own choices, plays the very matches the checked run does', () => {
    const strip = (rs: ReturnType<typeof play>) => rs.map(({ heroId, win, turns, redemptions }) => [heroId, win, turns, redemptions]);
    // Repeats play with the same count, path and base seed; only the last argument, which turns
    // checks on, differs.
    const plain = () => {
      installHeadless();
      const heroes = playableHeroes();
      return Array.from({ length: 150 }, (_, i) => playMatch(heroes[i % heroes.length], 'pvp', matchSeed(21, i), false));
    };
    expect(strip(plain())).toEqual(strip(play('pvp', 150, 21)));
  });

  it('the same seed plays the same matches', () => {
    const strip = (rs: ReturnType<typeof play>) => rs.map(({ heroId, win, turns, redemptions }) => [heroId, win, turns, redemptions]);
    expect(strip(play('pvp', 30, 11))).toEqual(strip(play('pvp', 30, 11)));
  });
});

describe('the checker itself', () => {
  it('flags a dead pal after a death check, a rule step after the end, a board over seven and a side change without a capture', () => {
    installHeadless();
    const checker = new MatchChecker();
    const g = createMatch(matchSetup(newCareer(), HEROES[0], 'solo', 1)!);
    checker.attach(g);
    // An ordinary event whose only purpose is to make the checker look at the boards again.
    const step = () => checker.listener(g, { kind: 'drew', side: 'player' });
    const m = { uid: 999, name: 'Drifter', side: 'player', turned: 0, hp: 3 } as unknown as Minion;
    g.player.board.push(m);
    step();
    // The baseline: a living pal on its own side raises nothing, so the violations below come from
    // the later changes.
    expect(checker.violations).toEqual([]);
    g.player.board.splice(0, 1);
    // Crosses the river by direct assignment, with no capture reported to the checker.
    m.side = 'enemy';
    g.enemy.board.push(m);
    step();
    // Eight copies beside the first pal make nine. They are copied while hp is still 3, so only
    // the original is dead later.
    for (let i = 0; i < 8; i++) g.enemy.board.push({ ...m, uid: 1000 + i });
    step();
    m.hp = 0;
    checker.listener(g, { kind: 'settled' });
    g.over = true;
    step();
    checker.listener(g, { kind: 'noted', note: { what: 'emberfall' } });
    // Reports zero recorded results, where exactly one is expected.
    checker.finish(0);
    const rules = checker.violations.map((v) => v.rule);
    expect(rules).toEqual(expect.arrayContaining(['changed sides without a capture', 'board over 7', 'dead pal stands after a death check', 'rule step after the match ended', 'result recorded other than once']));
    expect(rules).not.toContain('match never ended');
  });
});
