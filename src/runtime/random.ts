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

/** A seeded source, which can tell where its stream stands. */
export interface SeededSource extends RandomSource {
  /** The generator's state: a match seeded with it draws exactly what this source would draw next. */
  state(): number;
}

/** Small, fast and well mixed (mulberry32): the same seed always gives the same run. */
export function seeded(seed: number): SeededSource {
  let a = seed >>> 0;
  const next = (() => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }) as SeededSource;
  next.state = () => a;
  return next;
}

/** Returns the given numbers in turn, then `fallback` forever; for testing both sides of a coin. */
export function scripted(numbers: readonly number[], fallback = 0): RandomSource {
  let i = 0;
  return () => (i < numbers.length ? numbers[i++] : fallback);
}

let following = false;

/**
 * A test switch: each new match is seeded where the seeded stream stands, so a match deals and
 * plays exactly as it did when the match drew from that one stream, then the stream moves on.
 */
export function followSeededStream(on: boolean): void {
  following = on;
}

/** The seed for a new match's own chance. */
export function nextMatchSeed(): number {
  const source = current as Partial<SeededSource>;
  if (following && typeof source.state === 'function') {
    const seed = source.state();
    current();
    return seed;
  }
  return Math.floor(current() * 2 ** 32) >>> 0;
}
