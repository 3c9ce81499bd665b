/*
 * Checks marks and labels for known tempers and for names that are none, then the wheel line.
 */
import { describe, expect, it } from 'vitest';
import { glyphOf, styleTag, WHEEL_LINE } from './tempers';

describe('the tempers’ marks', () => {
  it.each([
    ['circuit', '⚡', '⚡ Circuit'],
    ['radiant', '☀', '☀ Radiant'],
    ['nonsense', '✦', 'nonsense'],
    ['constructor', '✦', 'constructor'],
  ])('%s', (temper, glyph, tag) => {
    expect([glyphOf(temper), styleTag(temper)]).toEqual([glyph, tag]);
  });

  it('draws the wheel round to its first mark again', () => {
    // Nine marks for eight tempers, as the first is repeated at the end.
    expect(WHEEL_LINE).toBe('⚡ ▸ ☾ ▸ ♥ ▸ ⚔ ▸ ≋ ▸ ✦ ▸ ◑ ▸ ☀ ▸ ⚡');
  });
});
