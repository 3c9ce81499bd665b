/*
 * Checks the plan of scenery pieces that `worldPlan` makes from a ground's key and a source of
 * random numbers. The pieces are plain data, a class string and CSS variables, so they are read
 * here without a page. The cases cover which pieces each ground gets, the ranges their values keep
 * at the lowest and highest draws, and what is marked for motion only. The last one proves that
 * drawing scenery does not use up the rules' own random sequence.
 */
import { describe, expect, it } from 'vitest';
import { REGIONS } from '../../../rules/catalogue';
import { random, scripted, seeded, setRandom, setSceneryRandom } from '../../../runtime/random';
import { worldPlan, type WorldPiece } from './world';

/**
 * Compares whole class names, so `wfx-water` does not also count the `wfx-water-mote` pieces.
 */
const count = (pieces: WorldPiece[], cls: string) => pieces.filter((p) => p.cls.split(' ').includes(cls)).length;
const num = (v: string) => parseFloat(v);
/**
 * Counts places after the unit is gone: 13.3s has 1 and -6s has 0. Trailing zeros vanish in the
 * parse, so this suits an upper bound, not an exact count.
 */
const decimals = (v: string) => (String(Math.abs(num(v))).split('.')[1] ?? '').length;
const of = (key: string, cls: string, seed = 7) => worldPlan(key, seeded(seed)).pieces.filter((p) => p.cls.split(' ').includes(cls));

describe('world kinds by ground', () => {
  it.each([
    ['storm', 'rain', { 'wfx-sky': 1, 'wfx-streak': 10 }],
    ['ember', 'embers', { 'wfx-ember': 13 }],
    ['mist', 'fog', { 'wfx-band': 3, 'wfx-spore': 7 }],
    ['pool', 'water', { 'wfx-water': 1, 'wfx-water-mote': 6 }],
    ['rift', 'shards', { 'wfx-glow': 1, 'wfx-shard': 8 }],
    ['nest', 'motes', { 'wfx-green': 9, 'wfx-band': 1 }],
  ] as const)('%s gets %s over the base layer', (key, kind, counts) => {
    const plan = worldPlan(key, seeded(1));
    expect(plan.kind).toBe(kind);
    expect(count(plan.pieces, 'wfx-base')).toBe(2);
    // For storm this is 1 sky and 10 streaks, so with the two base pieces the total below must be
    // 13.
    for (const [cls, n] of Object.entries(counts)) expect(count(plan.pieces, cls)).toBe(n);
    // Nothing but the base and the kind's own pieces.
    expect(plan.pieces.length).toBe(2 + Object.values(counts).reduce((a, b) => a + b, 0));
  });

  it('every ground shows one of the six kinds', () => {
    // Sets on both sides let several grounds share a kind, while a seventh kind or an unused one
    // still fails.
    expect(new Set(Object.keys(REGIONS).map((k) => worldPlan(k).kind))).toEqual(new Set(['rain', 'embers', 'fog', 'water', 'shards', 'motes']));
  });

  // `constructor` and `__proto__` are found on any ordinary object, so a bare lookup by key would
  // return something inherited instead of falling back to the rift.
  it.each(['volcano', '', 'constructor', '__proto__'])('an unknown ground %j gets the rift world', (key) => {
    const plan = worldPlan(key, seeded(3));
    expect(plan.region).toBe('rift');
    expect(plan.kind).toBe('shards');
  });
});

describe('particle values stay in their ranges, rounded as drawn', () => {
  // The lowest and highest draws the source can give, and a seeded run between them.
  const sources = [['lowest', () => scripted([], 0)], ['highest', () => scripted([], 0.999999)], ['seeded', () => seeded(11)]] as const;

  it.each(sources)('rain streaks, %s draws', (_, src) => {
    // With no streaks this loop would check nothing; the count of 10 in the table above covers
    // that.
    for (const p of worldPlan('storm', src()).pieces.filter((x) => x.cls === 'wfx-streak')) {
      expect(num(p.vars['--x'])).toBeGreaterThanOrEqual(2);
      expect(num(p.vars['--x'])).toBeLessThanOrEqual(96);
      expect(Number.isInteger(num(p.vars['--x']))).toBe(true);
      expect(num(p.vars['--t'])).toBeGreaterThanOrEqual(1.7);
      expect(num(p.vars['--t'])).toBeLessThanOrEqual(3.4);
      expect(decimals(p.vars['--t'])).toBeLessThanOrEqual(2);
      // Start offsets are written as zero or negative seconds, so the sign is turned before the
      // range is checked.
      expect(-num(p.vars['--d'])).toBeGreaterThanOrEqual(0);
      expect(-num(p.vars['--d'])).toBeLessThanOrEqual(3.2);
    }
  });

  it.each(sources)('embers scale their size and slow their rise together, %s draws', (_, src) => {
    for (const p of worldPlan('ember', src()).pieces.filter((x) => x.cls === 'wfx-ember')) {
      const size = num(p.vars['--s']);
      const rise = num(p.vars['--t']);
      // The scale runs from 0.45 to 1.35 and the bounds are widened to the next tenth to allow for
      // rounding: 1.125 becomes 1.1, and 6.75 becomes 6.8.
      expect(size).toBeGreaterThanOrEqual(Math.floor(2.5 * 0.45 * 10) / 10);
      expect(size).toBeLessThanOrEqual(Math.ceil(5 * 1.35 * 10) / 10);
      // The rise is divided by the scale, so the largest scale gives the shortest time: 6 / 1.35
      // is 4.44, floored to 4.4, and 12 / 0.45 is 26.67, raised to 26.7.
      expect(rise).toBeGreaterThanOrEqual(Math.floor((6 / 1.35) * 10) / 10);
      expect(rise).toBeLessThanOrEqual(Math.ceil((12 / 0.45) * 10) / 10);
      expect(decimals(p.vars['--s'])).toBeLessThanOrEqual(1);
      expect(decimals(p.vars['--t'])).toBeLessThanOrEqual(1);
      expect(num(p.vars['--x'])).toBeGreaterThanOrEqual(2);
      expect(num(p.vars['--x'])).toBeLessThanOrEqual(97);
      expect(-num(p.vars['--d'])).toBeLessThanOrEqual(11);
    }
  });

  // The script feeds draws by position, so this also pins their order: scale, size, rise. A new
  // draw taken ahead of them would shift the values and break the case.
  it('a small ember rises slowly and a big one fast: one scale drives both', () => {
    // k = 0.45 (draw 0), size draw 1 → 5 × 0.45; rise draw 0 → 6 / 0.45.
    const [small] = worldPlan('ember', scripted([0, 0.999999, 0, 0, 0])).pieces.filter((x) => x.cls === 'wfx-ember');
    expect(small.vars['--s']).toBe('2.3px');
    expect(small.vars['--t']).toBe('13.3s');
  });

  it.each(sources)('shards, %s draws', (_, src) => {
    for (const p of worldPlan('rift', src()).pieces.filter((x) => x.cls === 'wfx-shard')) {
      const w = num(p.vars['--w']);
      const h = num(p.vars['--h']);
      // A 9 by 15 shard scaled by 0.5 to 1.3 is 4.5 to 11.7 wide. One scale must drive both sides,
      // so the ratio stays near 1.67, with a little room for rounding.
      expect(w).toBeGreaterThanOrEqual(4.5);
      expect(w).toBeLessThanOrEqual(11.7);
      expect(h / w).toBeCloseTo(15 / 9, 1);
      expect(num(p.vars['--x'])).toBeGreaterThanOrEqual(6);
      expect(num(p.vars['--x'])).toBeLessThanOrEqual(92);
      // Time is divided by that same scale, giving about 5.38 to 26 seconds; the 0.01 is slack for
      // rounding.
      expect(num(p.vars['--t'])).toBeGreaterThanOrEqual(7 / 1.3 - 0.01);
      expect(num(p.vars['--t'])).toBeLessThanOrEqual(13 / 0.5 + 0.01);
      expect(-num(p.vars['--d'])).toBeLessThanOrEqual(12);
    }
  });

  it.each([
    ['mist', 'wfx-spore', [4, 94], [10, 85], [7, 13], 9],
    ['pool', 'wfx-water-mote', [4, 94], [55, 92], [6, 11], 8],
    ['nest', 'wfx-green', [4, 94], [8, 88], [8, 14], 10],
  ] as const)('%s floaters (%s) sit and drift within their ranges', (key, cls, [x0, x1], [y0, y1], [t0, t1], maxOffset) => {
    for (const seed of [1, 2, 3]) {
      for (const p of of(key, cls, seed)) {
        expect(num(p.vars['--x'])).toBeGreaterThanOrEqual(x0);
        expect(num(p.vars['--x'])).toBeLessThanOrEqual(x1);
        expect(num(p.vars['--y'])).toBeGreaterThanOrEqual(y0);
        expect(num(p.vars['--y'])).toBeLessThanOrEqual(y1);
        expect(num(p.vars['--t'])).toBeGreaterThanOrEqual(t0);
        expect(num(p.vars['--t'])).toBeLessThanOrEqual(t1);
        expect(-num(p.vars['--d'])).toBeGreaterThanOrEqual(0);
        expect(-num(p.vars['--d'])).toBeLessThanOrEqual(maxOffset);
      }
    }
  });

  it('fog bands keep their fixed heights, times, start offsets and opacities', () => {
    // Exact values can be expected under a seed because the bands' settings do not come from the
    // draws.
    const bands = of('mist', 'wfx-band').map((p) => [p.vars['--top'], p.vars['--t'], p.vars['--d'], p.vars['--o']]);
    expect(bands).toEqual([['14%', '11s', '0s', '1'], ['44%', '15s', '-6s', '0.7'], ['72%', '13s', '-3s', '1']]);
    expect(of('nest', 'wfx-band').map((p) => [p.vars['--top'], p.vars['--t'], p.vars['--o']])).toEqual([['78%', '16s', '0.5']]);
  });

  it('the same seed builds the same world; the values come from the injected source', () => {
    expect(worldPlan('storm', seeded(5))).toEqual(worldPlan('storm', seeded(5)));
    expect(worldPlan('storm', seeded(5))).not.toEqual(worldPlan('storm', seeded(6)));
  });

  it('only flashes, streaks, embers and shards are left out under reduced motion', () => {
    // The whole class string is collected across every ground, and the set folds the repeats into
    // one entry for each kind of piece.
    const moving = new Set(Object.keys(REGIONS).flatMap((k) => worldPlan(k).pieces.filter((p) => p.movingOnly).map((p) => p.cls)));
    expect(moving).toEqual(new Set(['wfx-sky', 'wfx-streak', 'wfx-ember', 'wfx-shard']));
  });
});

describe('the scenery draws apart from the rules', () => {
  it("a world drawn at match start leaves a seeded match's sequence where it was", () => {
    const expected = seeded(5)();
    // A fresh generator with the same seed is needed, since the one above has already given its
    // first number.
    setRandom(seeded(5));
    setSceneryRandom(seeded(9));
    // No source is passed, so the plan uses its default. Were that the rules' source, the check
    // below would get a later number than the first.
    worldPlan('storm');
    worldPlan('nest');
    expect(random()).toBe(expected);
    // Both sources are module-wide, so they are put back for whatever draws next.
    setRandom(Math.random);
    setSceneryRandom(Math.random);
  });
});
