// Wall-clock time in milliseconds since the epoch; the season clock reads it.

let source: () => number = Date.now;

export function setNow(fn: () => number): void {
  source = fn;
}

export function now(): number {
  return source();
}
