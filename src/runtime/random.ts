// The one source of chance for the rules. The browser uses Math.random; tests and
// the simulator install a seeded generator, or a script of chosen numbers.

export type RandomSource = () => number;

let current: RandomSource = Math.random;

export function setRandom(source: RandomSource): void {
  current = source;
}

/** A uniform number in [0, 1). */
export function random(): number {
  return current();
}

let scenery: RandomSource = Math.random;

/**
 * The board's and the title sky's own chance. Looks only, and kept apart from the rules' source,
 * so drawing the scenery never moves a seeded match's sequence.
 */
export function sceneryRandom(): number {
  return scenery();
}

export function setSceneryRandom(source: RandomSource): void {
  scenery = source;
}

/** A uniform whole number from 0 to n − 1. */
export function randomInt(n: number): number {
  return Math.floor(current() * n);
}

/** Uniform in-place shuffle: from the last index down, swap with a uniformly chosen earlier-or-same place. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(current() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** Small, fast and well mixed (mulberry32): the same seed always gives the same run. */
export function seeded(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Returns the given numbers in turn, then `fallback` forever; for testing both sides of a coin. */
export function scripted(numbers: readonly number[], fallback = 0): RandomSource {
  let i = 0;
  return () => (i < numbers.length ? numbers[i++] : fallback);
}

let fixedSeed: number | null = null;

/**
 * Fixes the seeds of the matches to come (a test switch): the first match gets `seed` itself,
 * so it deals and plays exactly as a match seeded so always has; each later one the next number.
 */
export function setMatchSeeds(seed: number | null): void {
  fixedSeed = seed === null ? null : seed >>> 0;
}

/** The seed for a new match's own chance: fixed by a test switch, else drawn. */
export function nextMatchSeed(): number {
  if (fixedSeed === null) return Math.floor(current() * 2 ** 32) >>> 0;
  const seed = fixedSeed;
  fixedSeed = (fixedSeed + 1) >>> 0;
  return seed;
}
