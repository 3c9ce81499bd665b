import { describe, expect, it } from 'vitest';
import { followLedger, ledgerUpdate, type LedgerEntry } from './ledger';

const w = (after: string | null, text: string): LedgerEntry => ({ text, after });

describe('following the ledger from what a tab has seen', () => {
  it.each([
    ['nothing written since', [w(null, 'a')], 'a', 'a'],
    ['one write behind', [w('a', 'b')], 'a', 'b'],
    ['three writes behind, entries out of order', [w('c', 'd'), w('a', 'b'), w('b', 'c')], 'a', 'd'],
    // An old save an older build left in the ledger is never taken over what the tab holds.
    ['a ledger that does not reach what the tab holds', [w('x', 'y')], 'a', 'a'],
    ['a tab already ahead of the ledger', [w('a', 'b')], 'c', 'c'],
    ['a save written back to an earlier text', [w('a', 'b'), w('b', 'a')], 'a', 'a'],
    // However long the ledger, a loop of writes back to the same text ends on it.
    ['a save written back, then another write elsewhere', [w('a', 'b'), w('b', 'a'), w('z', 'q')], 'a', 'a'],
    ['a first save, then there and back', [w(null, 'a'), w('a', 'b'), w('b', 'a')], 'a', 'a'],
    ['there and back, then on from it', [w('a', 'b'), w('b', 'a'), w('a', 'c')], 'a', 'c'],
  ] as const)('%s', (_, history, from, want) => {
    expect(followLedger(history, from)).toBe(want);
  });
});

it('without IndexedDB the ledger says so and runs nothing', async () => {
  let ran = false;
  await expect(ledgerUpdate('k', () => ((ran = true), null))).resolves.toBe(false);
  expect(ran).toBe(false);
});
