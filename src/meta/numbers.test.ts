/*
 * Checks countText against a table of exact texts: grouping below a million, cut rather than
 * rounded short forms above it, and the extremes that are clamped or print as zero.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './numbers';

describe('countText', () => {
  it.each([
    [0, '0'],
    [60, '60'],
    [999_999, '999,999'],
    [-12_480, '-12,480'],
    [1_000_000, '1M'],
    [3_456_789, '3.4M'],
    [340_000_000, '340M'],
    [12_000_000_000, '12B'],
    [Number.MAX_SAFE_INTEGER, '9,007T'],
    [1e308, '9,007T'],
    [-1e308, '-9,007T'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [7.9, '7'],
  ])('%s prints as %s', (n, want) => {
    expect(countText(n)).toBe(want);
  });
});
