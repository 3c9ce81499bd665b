// The move function measures an action as the database will hold it; here the measure is held to
// the database's own count, on PGlite and on a real Postgres 15.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureJsonb } from '../../supabase/functions/_shared/jsonb';
import { ENGINE, testDatabase, type TestDatabase } from './engine';

let db: TestDatabase;
beforeAll(async () => {
  db = await testDatabase();
}, 60_000);
afterAll(async () => {
  await db.close();
});

const UNBOUNDED = { maxBytes: Infinity, maxDepth: Infinity };

/** The bytes of the value's jsonb text, as the moves table's check counts them; null when refused. */
async function stored(value: unknown): Promise<number | null> {
  try {
    return (await db.query<{ n: number }>('select octet_length($1::jsonb::text) as n', [JSON.stringify(value)])).rows[0].n;
  } catch (e) {
    // The database's own words for text it cannot hold as jsonb.
    expect((e as { code?: string }).code).toMatch(/^22/);
    return null;
  }
}

describe(`jsonb text measured as ${ENGINE} counts it`, () => {
  it.each<[string, unknown]>([
    ['2,000 "€"', '€'.repeat(2000)],
    ['1,500 ones', Array(1500).fill(1)],
    ['numbers with exponents', [1e21, 1e300, 1.5e-7, 5e-324, -2.5e-10, 123.45, -0, 0.1 + 0.2, Number.MAX_SAFE_INTEGER]],
    ['escapes and controls', { 'a"b': '\\\n\t\u0001\u001f\u007f', '': [true, false, null, {}, []] }],
    ['characters past the basic plane', { '🦉': '🦉é中' }],
    ['nesting', JSON.parse('[[[[{"a": [[{}]]}]]]]')],
  ])('%s', async (_what, value) => {
    expect(measureJsonb(value, UNBOUNDED)).toEqual({ bytes: await stored(value) });
  });

  it.each<[string, unknown]>([
    ['a NUL', { a: 'x\u0000' }],
    ['a lone high surrogate', ['\ud800']],
    ['a lone low surrogate in a key', { '\udc00': 1 }],
  ])('refuses what the database refuses: %s', async (_what, value) => {
    expect(await stored(value)).toBeNull();
    expect(measureJsonb(value, UNBOUNDED)).toEqual({ problem: 'unstorable' });
  });

  it('agrees with the database on any JSON value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue({ stringUnit: 'binary', maxDepth: 6 }), async (value) => {
        const n = await stored(value);
        expect(measureJsonb(value, UNBOUNDED)).toEqual(n === null ? { problem: 'unstorable' } : { bytes: n });
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['at the byte cap', '€'.repeat(1364) + 'ab', { bytes: 4096 }],
    ['one byte past it', '€'.repeat(1364) + 'abc', { problem: 'too_large' }],
    ['at the depth cap', JSON.parse('[[[]]]') as unknown, { bytes: 6 }],
    ['one level past it', JSON.parse('[[[[]]]]') as unknown, { problem: 'too_deep' }],
  ])('%s', (_what, value, answer) => {
    expect(measureJsonb(value, { maxBytes: 4096, maxDepth: 3 })).toEqual(answer);
  });
});
