// Two clocks. The wall clock (`now`) says which season it is and may jump when the player
// sets the device's date. The monotonic clock (`monotonic`) only ever moves forward at the
// pace of real time, so every guard between taps reads it: a clock set back must not hold a
// button shut for as long as it was moved.

let source: () => number = Date.now;

export function setNow(fn: () => number): void {
  source = fn;
}

/** Wall-clock time in milliseconds since the epoch. */
export function now(): number {
  return source();
}

const pageClock = (): number => (typeof performance !== 'undefined' ? performance.now() : 0);
let steady: () => number = pageClock;

/** Tests pass a clock of their own; with no argument the page's clock comes back. */
export function setMonotonic(fn: () => number = pageClock): void {
  steady = fn;
}

/** Milliseconds since an arbitrary start, never going backwards. */
export function monotonic(): number {
  return steady();
}
