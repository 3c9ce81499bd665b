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

/** A uniform number in [0, 1) from a chance source (mulberry32 when seeded), which moves on. */
export function draw(c: Chance): number {
  if (c.kind === 'scripted') return c.at < c.numbers.length ? c.numbers[c.at++] : c.fallback;
  const a = (c.state = (c.state + 0x6d2b79f5) >>> 0);
  let t = Math.imul(a ^ (a >>> 15), a | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A uniform number in [0, 1), drawn from the match's own source. */
export function random(g: Match): number {
  return draw(g.chance);
}

/**
 * A seed for a stream of its own, read off a chance source without drawing on it. Every
 * mulberry32 stream is the same cycle from another place, so the seed is mixed (a murmur
 * finaliser) to land far from the source's own place rather than a few draws along it.
 */
export function offshootSeed(c: Chance, salt: number): number {
  let h = (c.kind === 'seeded' ? c.state : 0x2545f491) ^ Math.imul(salt | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Reads a chance source back from a stored record, checked member by member; null when it is not one. */
export function chanceOf(v: unknown, maxScript = 10_000): Chance | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (o.kind === 'seeded') return Number.isInteger(o.state) && (o.state as number) >= 0 && (o.state as number) <= 0xffffffff ? { kind: 'seeded', state: o.state as number } : null;
  if (o.kind !== 'scripted' || !Array.isArray(o.numbers) || o.numbers.length > maxScript) return null;
  const coin = (n: unknown): n is number => typeof n === 'number' && n >= 0 && n < 1;
  const numbers = o.numbers as unknown[];
  if (!numbers.every(coin) || !coin(o.fallback)) return null;
  const at = o.at;
  if (!Number.isInteger(at) || (at as number) < 0 || (at as number) > numbers.length) return null;
  return { kind: 'scripted', numbers: numbers.slice() as number[], at: at as number, fallback: o.fallback };
}

/** A uniform whole number from 0 to n − 1. */
export function randomInt(g: Match, n: number): number {
  return Math.floor(random(g) * n);
}

/** Uniform in-place shuffle: from the last index down, swap with a uniformly chosen earlier-or-same place. */
export function shuffle<T>(g: Match, list: T[]): T[] {
  const c = g.chance;
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(draw(c) * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}
