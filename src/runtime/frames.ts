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

/**
 * Calls `fn` just after the next paint: reading the layout there costs nothing, as the frame has
 * just laid the page out, where a read before the paint forces that layout and delays the frame.
 */
export function afterPaint(fn: () => void): void {
  nextFrame(() => setTimeout(fn, 0));
}

/** True while the app is hidden (another app in front, the screen off). */
export function appHidden(): boolean {
  return globalThis.document?.hidden === true;
}
