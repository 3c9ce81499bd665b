/*
 * Checks the end card's list of earnings, for matches that pay into the save and for bouts that
 * only move a rating. Parts are joined with the real separator, so an empty list compares as an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedMatch } from '../../../meta/career';
import { boutEarnedParts, EARNED_SEPARATOR, earnedParts } from './earned';

/**
 * The base each case spreads and overrides; the amounts differ from one another, so a mixed-up
 * field would show in the text.
 */
const win: RecordedMatch = { win: true, sp: 3, credits: 40, packs: 1, rp: 20, firstClear: null, recorded: true };

describe('what the end card says was earned', () => {
  it.each([
    ['a win', win, '+40 credits · +1 pack · +20 rank points · +3 season points'],
    ['a first clear’s pack beside the win’s', { ...win, packs: 2, sp: 6 }, '+40 credits · +2 packs · +20 rank points · +6 season points'],
    ['a loss names no pack', { ...win, win: false, credits: 15, packs: 0, rp: 5, sp: 1 }, '+15 credits · +5 rank points · +1 season point'],
    ['one credit is one', { ...win, credits: 1, packs: 0, rp: 0, sp: 0 }, '+1 credit'],
    ['a match that recorded nothing says nothing', { ...win, recorded: false }, ''],
    ['no recorded result yet', null, ''],
  ])('%s', (_, recorded, text) => {
    expect(earnedParts(recorded).join(EARNED_SEPARATOR)).toBe(text);
  });

  it.each([
    ['a rating gained', 16, '+16 ladder rating'],
    ['a rating lost earns nothing', -16, ''],
    ['a rating the server did not name earns nothing', null, ''],
  ])('a bout: %s', (_, ratingChange, text) => {
    // The bout counts as won in each case, which shows that the rating change alone decides the
    // text: a negative or null one gives no part.
    expect(boutEarnedParts({ won: true, ratingChange, rating: null, reason: null }).join(EARNED_SEPARATOR)).toBe(text);
  });
});
