/*
 * Drives a guard with hand-set steady and wall clocks, and puts the real ones back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { repeatGuard } from './repeatGuard';
import { setMonotonic, setNow } from './time';

let steady = 0;
afterEach(() => {
  setMonotonic();
  setNow(Date.now);
});

describe('a repeat guard', () => {
  it('holds for its span on the steady clock and opens after it', () => {
    setMonotonic(() => steady);
    const g = repeatGuard(450);
    steady = 1000;
    // Nothing is marked yet: the last firing starts at minus infinity, so any reading is past the
    // span.
    expect(g.ready()).toBe(true);
    g.mark();
    steady = 1449;
    expect(g.ready()).toBe(false);
    // The end is inclusive: 1449 − 1000 = 449 is still under 450, while 450 is not.
    steady = 1450;
    expect(g.ready()).toBe(true);
  });

  it.each([
    ['set back a day', -86_400_000],
    ['set forward a year', 365 * 86_400_000],
  ])('ignores a wall clock %s between two taps', (_, jump) => {
    setMonotonic(() => steady);
    let wall = Date.parse('2027-01-10T12:00:00Z');
    setNow(() => wall);
    const g = repeatGuard(450);
    steady = 5000;
    g.mark();
    wall += jump;
    steady = 5100;
    expect(g.ready()).toBe(false);
    steady = 5500;
    expect(g.ready()).toBe(true);
  });
});
