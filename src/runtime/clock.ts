// Every wait the page makes goes through here (the match screen's playback of the rules'
// steps, a pack's reveal), so a browser test can speed it up and a test can make it instant.
// The rules themselves never wait: they record a pause and run on.

export interface Clock {
  /** Resolves after `ms`; an instant clock may return nothing, which `await` passes straight through. */
  wait(ms: number): Promise<void> | void;
}

export const realClock: Clock = {
  wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

/** Every wait is over at once. Returning nothing (not a resolved promise) lets a playback run straight through. */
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
