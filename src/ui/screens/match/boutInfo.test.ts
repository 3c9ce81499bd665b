/*
 * Checks the two texts a bout adds to its end card: how the ladder rating moved and why the bout
 * ended. Both come from plain functions, so the cases feed them hand-built bout data and compare
 * whole strings, including the sign characters.
 */
import { describe, expect, it } from 'vitest';
import { boutEndWhy, boutRewardsLine, type BoutEnd, type BoutInfo } from './boutInfo';

/**
 * The player's rating before the bout is 1000 unless a case says otherwise. The loss by 16 names
 * no new rating, so its 984 comes from 1000 − 16.
 */
const info = (end: BoutEnd | null, rating: number | null = 1000): BoutInfo => ({
  matchId: 'm', me: { name: 'Ash', rating }, rival: { name: 'Birch', rating: 1010 }, second: false, end, deadline: null,
});
/**
 * A null change means the server has not told it yet, which reads as settling; a change of 0 is a
 * known result and reads as ±0.
 */
const end = (won: boolean, ratingChange: number | null, rating: number | null = null, reason: string | null = null): BoutEnd => ({ won, ratingChange, rating, reason });

describe('the end card of a bout', () => {
  it.each<[string, BoutInfo, string]>([
    ['a win, with the rating after it', info(end(true, 16, 1016)), 'Ladder rating +16 → 1016 · Online bouts pay no credits or packs.'],
    ['a loss, the rating worked out from the one before', info(end(false, -16)), 'Ladder rating −16 → 984 · Online bouts pay no credits or packs.'],
    ['no change at all', info(end(true, 0, 1000)), 'Ladder rating ±0 → 1000 · Online bouts pay no credits or packs.'],
    ['no rating known either side', info(end(true, 12), null), 'Ladder rating +12 · Online bouts pay no credits or packs.'],
    ['the rating not yet told', info(end(false, null)), 'Ladder rating: settling… · Online bouts pay no credits or packs.'],
    ['no end yet', info(null), 'Ladder rating: settling… · Online bouts pay no credits or packs.'],
  ])('says how the rating moved: %s', (_, bout, line) => {
    expect(boutRewardsLine(bout)).toBe(line);
  });

  // Won is seen from this player's side, so the same reason names the rival when true and speaks
  // to the player when false. A knockout or no reason adds no words.
  it.each<[string | null, boolean, string]>([
    ['resign', true, 'Birch resigned the bout.'],
    ['resign', false, 'You resigned the bout.'],
    ['timeout', true, 'Birch let three turns run out.'],
    ['timeout', false, 'Three turns ran out in a row.'],
    ['absent', true, 'Birch was gone too long.'],
    ['absent', false, 'You were away from the bout too long.'],
    ['knockout', true, ''],
    [null, false, ''],
  ])('says why it ended: %s, won %s', (reason, won, why) => {
    expect(boutEndWhy(end(won, 16, null, reason), 'Birch')).toBe(why);
  });
});
