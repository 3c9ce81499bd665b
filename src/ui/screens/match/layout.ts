// The hand's spacing rule, kept apart from the DOM so it can be tested exactly.

export interface HandLayout {
  width: number;
  margin: number;
  /**
   * Whether the cards overlap so far that a name read across the card would be cut by the next
   * card: each name then runs down the card's left edge, under its cost, in the strip left in sight.
   */
  spine: boolean;
}

export const DEFAULT_HAND_LAYOUT: HandLayout = { width: 104, margin: -13, spine: false };

/** The narrowest strip of a card in sight that still shows the first letters of its name written across it. */
export const NAME_STRIP = 58;

/**
 * `inner` is the hand's inner width; W is that less 20 px. Returns null when W is 140 px
 * or less, in which case the cards keep their previous size and margin.
 */
export function handLayout(n: number, inner: number, raised: boolean): HandLayout | null {
  const W = inner - 20;
  if (n < 1 || W <= 140) return null;
  const spacing = raised ? 80 : 66;
  const width = n === 1 ? 118 : Math.max(84, Math.min(118, W - (n - 1) * spacing));
  const step = n === 1 ? width : Math.min(width + 14, (W - width) / (n - 1));
  return { width, margin: Math.round(((step - width) / 2) * 10) / 10, spine: step < NAME_STRIP };
}
