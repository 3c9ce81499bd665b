/*
 * Checks by table how a rating row becomes the account panel's single line of text.
 */
import { describe, expect, it } from 'vitest';
import { ratingLine } from './panel';

describe('the rating line', () => {
  // The last case holds markup, a negative, null and a word: each must read as 0, and a forfeit
  // count of 0 drops the tail.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no row', null, 'Ladder rating: not rated yet'],
    ['no forfeits', { rating: 1210, wins: 4, losses: 2, forfeits: 0 }, 'Ladder rating: 1210 · 4W – 2L'],
    ['one forfeit', { rating: 990, wins: 0, losses: 3, forfeits: 1 }, 'Ladder rating: 990 · 0W – 3L · 1 forfeit'],
    ['several', { rating: 1000, wins: 1, losses: 5, forfeits: 3 }, 'Ladder rating: 1000 · 1W – 5L · 3 forfeits'],
    ['values that are not counts', { rating: '<b>9999</b>', wins: -4, losses: null, forfeits: 'many' }, 'Ladder rating: 0 · 0W – 0L'],
  ])('%s', (_, row, line) => {
    expect(ratingLine(row)).toBe(line);
  });
});
