/*
 * Checks the reduced-motion override and the scaling of pauses, both module-wide state put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REDUCED, paced, setPaceFactor, setReducedMotion } from './motion';

describe('motion and pace', () => {
  const system = REDUCED;
  afterEach(() => {
    setPaceFactor(1);
    setReducedMotion(null);
  });

  it('the player’s choice overrides the phone’s, and following the phone again restores it', () => {
    setReducedMotion(!system);
    expect(REDUCED).toBe(!system);
    setReducedMotion(null);
    expect(REDUCED).toBe(system);
  });

  it.each([
    [1, 600, 600],
    [2, 600, 300],
    [0, 600, 600],
    [Number.NaN, 600, 600],
  ])('at factor %s a pause of %s ms waits %s', (factor, ms, want) => {
    // Zero and NaN fall back to a factor of 1, so 600 stays 600 instead of becoming Infinity or
    // NaN.
    setPaceFactor(factor);
    expect(paced(ms)).toBe(want);
  });
});
