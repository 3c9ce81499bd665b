// The match's chance source. Its whole state lives in the match, so a stored or copied match
// draws on exactly as the original would, and two matches never share a stream.
import type { Chance, Match } from './types';

export function seededChance(seed: number): Chance {
  return { kind: 'seeded', state: seed >>> 0 };
}

/** The given numbers in turn, then `fallback` forever: for testing both sides of a coin. */
export function scriptedChance(numbers: readonly number[], fallback = 0): Chance {
  return { kind: 'scripted', numbers: numbers.slice(), at: 0, fallback };
}

/** A uniform number in [0, 1), drawn from the match's own source (mulberry32 when seeded). */
export function random(g: Match): number {
  const c = g.chance;
  if (c.kind === 'scripted') return c.at < c.numbers.length ? c.numbers[c.at++] : c.fallback;
  const a = (c.state = (c.state + 0x6d2b79f5) >>> 0);
  let t = Math.imul(a ^ (a >>> 15), a | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A uniform whole number from 0 to n − 1. */
export function randomInt(g: Match, n: number): number {
  return Math.floor(random(g) * n);
}

/** Uniform in-place shuffle: from the last index down, swap with a uniformly chosen earlier-or-same place. */
export function shuffle<T>(g: Match, list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random(g) * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}
