// The reduced-motion preference, read once at start. While it holds no clip is
// ever created and every looping board animation stands still.

function prefersReducedMotion(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

export const REDUCED: boolean = prefersReducedMotion();
