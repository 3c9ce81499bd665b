/*
 * Checks the focal table against the catalogue's ids, and focalClass for ids with and without an
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { CARDS, HEROES } from '../../rules/catalogue';
import { FOCAL, focalClass } from './focal';

describe('focal points', () => {
  it('hold the fixed values and a well-formed position for each id', () => {
    expect(FOCAL.hextail).toBe('62% 50%');
    expect(FOCAL.globb).toBe(FOCAL.rook);
    const ids = new Set<string>([...HEROES.map((h) => h.id), ...CARDS.map((c) => c.id)]);
    // Comparing the filtered list with an empty one makes a failure print the stray ids.
    expect(Object.keys(FOCAL).filter((id) => !ids.has(id))).toEqual([]);
    expect(Object.values(FOCAL).filter((f) => !/^\d{1,3}% \d{1,3}%$/.test(f))).toEqual([]);
  });

  it.each([
    ['hextail', 'focal-hextail'],
    ['riftwhelp', ''],
    ['constructor', ''],
    ['__proto__', ''],
  ])('%s crops by class %o', (id, cls) => {
    // Plain objects inherit constructor and __proto__, so these two give no class only because the
    // lookup takes own keys.
    expect(focalClass(id)).toBe(cls);
  });
});
