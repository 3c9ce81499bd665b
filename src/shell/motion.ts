// The reduced-motion preference, read once: it never changes while the app runs.
let reduced: boolean | null = null;

export function reducedMotion(): boolean {
  if (reduced === null) {
    try {
      reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    } catch {
      reduced = false;
    }
  }
  return reduced;
}
