/*
 * Checks the style wheel from two sides: exact damage for attacks 0 to 10 of each kind, and who
 * beats whom round the full circle. The expected order is written out here, so a reordered wheel
 * fails instead of agreeing with itself.
 */
import { describe, expect, it } from 'vitest';
import { TEMPERS, type Temper } from './types';
import { styleBeats, styleDamage, styleLosesTo, WHEEL } from './wheel';

describe('style wheel', () => {
  const table = {
    strong: [0, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15],
    weak: [1, 1, 1, 1, 2, 2, 3, 3, 4, 4, 5],
    neutral: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  } as const;
  // circuit beats grave, so grave on circuit is weak; heart stands two steps from circuit.
  const pairs = { strong: ['circuit', 'grave'], weak: ['grave', 'circuit'], neutral: ['circuit', 'heart'] } as const;

  it.each(Object.keys(table) as (keyof typeof table)[])('%s hits for attack 0 to 10', (kind) => {
    const [a, d] = pairs[kind];
    const got = table[kind].map((_, atk) => styleDamage(atk, a, d));
    expect(got.map((r) => r.dmg)).toEqual([...table[kind]]);
    expect(new Set(got.map((r) => r.kind))).toEqual(new Set([kind]));
  });

  it('wraps round: radiant beats circuit, circuit is weak against radiant', () => {
    expect(styleDamage(4, 'radiant', 'circuit')).toEqual({ dmg: 6, kind: 'strong' });
    expect(styleDamage(4, 'circuit', 'radiant')).toEqual({ dmg: 2, kind: 'weak' });
    expect(styleBeats('radiant')).toBe('circuit');
    expect(styleLosesTo('circuit')).toBe('radiant');
  });

  it('each temper beats the next and loses to the one before, round the whole circle', () => {
    const order: Temper[] = ['circuit', 'grave', 'heart', 'blade', 'primal', 'arcane', 'night', 'radiant'];
    expect(WHEEL).toEqual(order);
    order.forEach((t, i) => {
      expect(styleBeats(t)).toBe(order[(i + 1) % 8]);
      // Seven steps forward is one step back on a circle of eight, without a negative remainder:
      // for circuit, 7 % 8 is radiant.
      expect(styleLosesTo(t)).toBe(order[(i + 7) % 8]);
    });
  });

  it('tempers two or more steps apart, either way, and the same temper, are neutral', () => {
    for (const a of TEMPERS) {
      for (const d of TEMPERS) {
        // Neighbours are skipped in both directions; a temper paired with itself is not, so it
        // must come out neutral.
        if (styleBeats(a) === d || styleBeats(d) === a) continue;
        expect(styleDamage(5, a, d), `${a} on ${d}`).toEqual({ dmg: 5, kind: 'neutral' });
      }
    }
  });
});
