// Display frames and the app's background state, for the looping layers that draw per frame.
// Kept here beside the other timers so screens never reach for the platform's own.

/** Calls `fn` with the frame's time (ms) before the next paint; returns a way to cancel it. */
export function nextFrame(fn: (time: number) => void): () => void {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') {
    const id = raf(fn);
    return () => globalThis.cancelAnimationFrame(id);
  }
  // No display: a frame every 16 ms keeps the same contract.
  const id = setTimeout(() => fn(globalThis.performance?.now() ?? 0), 16);
  return () => clearTimeout(id);
}

/** True while the app is hidden (another app in front, the screen off). */
export function appHidden(): boolean {
  return globalThis.document?.hidden === true;
}
