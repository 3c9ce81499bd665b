/*
 * Checks `handLayout` against worked widths, margins and name placement, then its null answer.
 */
import { describe, expect, it } from 'vitest';
import { handLayout } from './layout';

describe('hand layout', () => {
  // The ten-card row: W is 340, width clamps to 84, the step is (340 − 84) / 9 ≈ 28.4, so the
  // margin is −27.8 and the step falls under `NAME_STRIP`.
  it.each([
    ['one card in a wide hand is 118 px with no margin', 1, 600, true, { width: 118, margin: 0, spine: false }],
    ['five cards, W 340, raised: 84 px wide, −10 px margins', 5, 360, true, { width: 84, margin: -10, spine: false }],
    ['ten cards, W 340, raised: 84 px, about −27.8 px margins, names down the edge', 10, 360, true, { width: 84, margin: -27.8, spine: true }],
    ['two cards in a wide hand step by width + 14', 2, 800, false, { width: 118, margin: 7, spine: false }],
    ['six cards, W 340: a 51 px strip in sight, names down the edge', 6, 360, true, { width: 84, margin: -16.4, spine: true }],
  ])('%s', (_, n, inner, raised, want) => {
    expect(handLayout(n, inner, raised)).toEqual(want);
  });

  it('keeps the previous layout when W is 140 px or less, or the hand is empty', () => {
    // Exactly on the limit: 160 − 20 leaves W at 140.
    expect(handLayout(3, 160, true)).toBeNull();
    expect(handLayout(0, 600, true)).toBeNull();
  });
});
