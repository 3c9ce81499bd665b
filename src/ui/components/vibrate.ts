// A short buzz on the phones that have one, as a finger lands on a hand card and a blow lands. Desktops and
// browsers without `navigator.vibrate` get nothing, and a refusal never reaches the game.

const BUZZ_MS = { tap: 12, hit: 28 } as const;
export type Buzz = keyof typeof BUZZ_MS;

let enabled = true;

export function setVibration(on: boolean): void {
  enabled = on;
}

export function buzz(kind: Buzz): void {
  if (!enabled) return;
  try {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
    nav?.vibrate?.(BUZZ_MS[kind]);
  } catch {
    // refused (no user gesture yet, or a blocked frame): the game goes on without
  }
}
