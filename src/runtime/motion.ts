// The reduced-motion preference and the narrator's pace. The phone's preference is read once at
// start; the player's own choice in the settings overrides it at once. While it holds no clip is
// created and every looping board animation stands still (the page's `reduced` class).

function prefersReducedMotion(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

const SYSTEM_REDUCED = prefersReducedMotion();

/** Read where it is used (a live binding), so a change in the settings reaches every screen's next draw. */
export let REDUCED: boolean = SYSTEM_REDUCED;

/** `null` follows the phone. */
export function setReducedMotion(choice: boolean | null): void {
  REDUCED = choice ?? SYSTEM_REDUCED;
}

/** What the narrator's pauses are divided by: 1 at the normal pace, 2 when fast. */
let paceFactor = 1;

export function setPaceFactor(factor: number): void {
  paceFactor = factor > 0 && Number.isFinite(factor) ? factor : 1;
}

/** A narrator's pause of `ms` at the chosen pace. */
export function paced(ms: number): number {
  return ms / paceFactor;
}
