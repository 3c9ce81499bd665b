// Every timed step of the game waits through here, so a test or the simulator
// can swap the real timers for an instant clock and run a match in microseconds.

export interface Clock {
  /** Resolves after `ms`; an instant clock may return nothing, which `await` passes straight through. */
  wait(ms: number): Promise<void> | void;
}

export const realClock: Clock = {
  wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

/** Every wait is over at once. Returning nothing (not a resolved promise) keeps headless matches cheap. */
export const instantClock: Clock = {
  wait: () => undefined,
};

/** A real clock whose every wait is divided by `factor`; only browser tests switch it on. */
export function fastClock(factor: number): Clock {
  return { wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms / factor)) };
}

let current: Clock = realClock;

export function setClock(clock: Clock): void {
  current = clock;
}

export function wait(ms: number): Promise<void> | void {
  return current.wait(ms);
}
