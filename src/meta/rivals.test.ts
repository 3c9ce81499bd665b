/*
 * Checks the win chance of two rival tables, the pass that pairs them and writes their results,
 * and the rank a hero shows as a rival. Chance is scripted: a pass first uses up its shuffle
 * draws, then one draw per bout, so a script must list them in that order. Tables are put straight
 * into the career and read back through rivalRecord.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { random, scripted, seeded, setRandom } from '../runtime';
import { emptyMap, rivalRecord, type LooseMap, newCareer, type Career } from './profile';
import { rivalRank, rivalWinChance, simulateRivalBouts } from './rivals';

let career: Career = newCareer();

const realRandom = random;
/** A draw that makes the shuffle leave the order as it is (j = i at every step). */
const KEEP = 0.999;
/**
 * Replaces the whole set of tables, so a test with two of them has exactly one bout per pass.
 */
const tables = (entries: Record<string, LooseMap>): void => {
  career.ranks.rivals = Object.assign(emptyMap<LooseMap>(), entries);
};
const totals = () =>
  Object.keys(career.ranks.rivals).map((name) => rivalRecord(career, name)).reduce((t, r) => ({ w: t.w + r.w, l: t.l + r.l }), { w: 0, l: 0 });

beforeEach(() => {
  career = newCareer();
});
afterEach(() => setRandom(realRandom));

describe('the chance of a bout', () => {
  // The chance is 0.5 plus 0.03 for each win ahead: 11 against 4 gives 0.71, cut to 0.7, and 9
  // against 7 gives 0.56. Losses and streaks play no part.
  it.each([
    ['11 wins against 4 is clamped to 0.7', 11, 4, 0.7],
    ['equal wins are even', 6, 6, 0.5],
    ['4 against 11 is clamped to 0.3', 4, 11, 0.3],
    ['two wins ahead', 9, 7, 0.56],
  ])('%s', (_, wa, wb, p) => {
    expect(rivalWinChance({ w: wa, l: 0, streak: 0 }, { w: wb, l: 0, streak: 0 })).toBeCloseTo(p, 10);
  });

  // A: 11 wins on a losing streak; B: 4 or 11 wins on a winning streak.
  it.each([
    ['0.7 chance, draw just under: A wins', 4, 0.6999, { w: 12, l: 1, streak: 1 }, { w: 4, l: 2, streak: -1 }],
    ['0.7 chance, draw at it: B wins', 4, 0.7, { w: 11, l: 2, streak: -3 }, { w: 5, l: 1, streak: 4 }],
    ['even tables, draw just under one half: A wins', 11, 0.4999, { w: 12, l: 1, streak: 1 }, { w: 11, l: 2, streak: -1 }],
    ['even tables, draw at one half: B wins', 11, 0.5, { w: 11, l: 2, streak: -3 }, { w: 12, l: 1, streak: 4 }],
  ])('one draw decides — %s', (_, bWins, draw, wantA, wantB) => {
    tables({ A: { w: 11, l: 1, streak: -2 }, B: { w: bWins, l: 1, streak: 3 } });
    // Two tables need one shuffle draw; the second value decides the bout. A wins when the draw is
    // strictly below its chance, so a draw of exactly 0.7 goes to B.
    setRandom(scripted([KEEP, draw]));
    simulateRivalBouts(career);
    expect([rivalRecord(career, 'A'), rivalRecord(career, 'B')]).toEqual([wantA, wantB]);
  });
});

describe('simulateRivalBouts', () => {
  it('pairs the tables in shuffled order', () => {
    // All-zero draws turn the six defaults into Volta–Trivolt, Octavios–Grimalkin, Chomps–Crimson Ronin,
    // and a zero bout draw gives each bout to its first table.
    setRandom(scripted([], 0));
    simulateRivalBouts(career);
    // The winner's streak of 4 goes on from an earlier run, while the beaten table below drops
    // straight to -1.
    expect(rivalRecord(career, "Chomps's Table")).toEqual({ w: 5, l: 9, streak: 4 });
    expect(rivalRecord(career, "Crimson Ronin's Table")).toEqual({ w: 11, l: 4, streak: -1 });
    expect(rivalRecord(career, "Volta's Table").w).toBe(10);
    expect(rivalRecord(career, "Octavios's Table").w).toBe(8);
  });

  it('grows the total of wins and of losses by exactly 3 per pass with six tables', () => {
    setRandom(seeded(7));
    for (let pass = 1; pass <= 20; pass++) {
      simulateRivalBouts(career);
      // The default tables start with 44 wins and 38 losses between them, and three bouts add 3 to
      // both sums: after 20 passes they are 104 and 98.
      expect(totals()).toEqual({ w: 44 + 3 * pass, l: 38 + 3 * pass });
    }
  });

  it('an odd table out sits the pass out', () => {
    tables({ A: { w: 1, l: 1, streak: 0 }, B: { w: 1, l: 1, streak: 0 }, C: { w: 1, l: 1, streak: 0 } });
    // Three tables take two shuffle draws, and the 0 gives the single bout to A. C has no partner
    // left.
    setRandom(scripted([KEEP, KEEP, 0]));
    simulateRivalBouts(career);
    expect(rivalRecord(career, 'C')).toEqual({ w: 1, l: 1, streak: 0 });
    expect(totals()).toEqual({ w: 4, l: 4 });
  });

  it('reads spoiled saved members as 0 and writes numbers back, keeping other members', () => {
    // A's text '9' counts as 0 wins, so its chance is 0.5 - 2 × 0.03 = 0.44 and the draw of 0
    // wins. The result is written into the stored record itself, which is why crest survives.
    tables({ A: { w: '9', l: null, streak: 'hot', crest: 'owl' }, B: { w: 2, l: 2, streak: 0 } });
    setRandom(scripted([KEEP, 0]));
    simulateRivalBouts(career);
    expect(career.ranks.rivals.A).toEqual({ w: 1, l: 0, streak: 1, crest: 'owl' });
  });

  it('does nothing with no tables', () => {
    tables({});
    expect(() => simulateRivalBouts(career)).not.toThrow();
  });
});

describe('rivalRank', () => {
  // A hero missing from the rank list shows 1, and so does 'toString', because inherited members
  // are not looked up.
  it.each([['trivolt', 9], ['chomps', 2], ['marrow', 1], ['toString', 1]])('%s shows rank %i', (id, rank) => {
    expect(rivalRank(id)).toBe(rank);
  });
});
