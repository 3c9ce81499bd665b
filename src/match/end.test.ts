/*
 * Checks what leaving a match costs: a running one is booked as a loss unless the exemption is on,
 * and a finished one is not booked again. Each case compares the profile's record and credits
 * after leaveMatch.
 */
import { describe, expect, it } from 'vitest';
import { META, RANKS } from '../progression/profile';
import { LOSS_REWARD } from '../progression/results';
import { endGame, leaveMatch } from './end';
import { G } from './state';
import { aMatch } from './testing';

describe('leaving a match', () => {
  it.each([
    ['exemption off: a running match counts as a loss', false, false, 1],
    ['exemption on: a running match records nothing', true, false, 0],
    ['a finished match is not recorded twice', false, true, 1],
  ])('%s', (_, exemption, finished, losses) => {
    const g = aMatch({ hero: 'volta' });
    // Set above zero so that the last check can show the forfeit reward ignores redemptions.
    g.redemptions.player = 3;
    RANKS.exemption = exemption;
    const credits = META.credits;
    // endGame books the loss here, so the expected single loss proves that leaveMatch adds no
    // second one.
    if (finished) endGame(false);
    leaveMatch();
    expect(G).toBeNull();
    expect(g.over).toBe(true);
    expect(META.record.l).toBe(losses);
    expect(META.credits).toBe(credits + losses * LOSS_REWARD.credits);
    // A walk-out banks no redemptions.
    if (losses && !finished) expect(g.lastSP).toBe(LOSS_REWARD.sp);
  });

  it('with no match running does nothing', () => {
    aMatch();
    // This first call clears the match, so the second one finds none.
    leaveMatch();
    const record = { ...META.record };
    leaveMatch();
    expect(META.record).toEqual(record);
  });
});
