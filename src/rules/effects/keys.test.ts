/*
 * Guards the string link between catalogue data and effect tables: spell keys and hero ids taken
 * from the catalogue must pass the same key checks that the rules use, and names outside the
 * tables must fail them.
 */
import { describe, expect, it } from 'vitest';
import { CARDS, ENEMY_HERO, HEROES } from '../catalogue';
import { isKeyword } from './abilities';
import { isPowerKey } from './powers';
import { isSpellKey } from './spells';

// An effect key nothing answers to would make its card silently do nothing.
describe('every effect the catalogue names resolves', () => {
  it.each(CARDS.filter((c) => c.spell !== undefined).map((c) => [c.id, c.spell]))('spell card %s: %s', (_, key) => {
    expect(isSpellKey(key)).toBe(true);
  });

  it.each([...HEROES, ENEMY_HERO].map((h) => [h.id]))('hero power of %s', (id) => {
    expect(isPowerKey(id)).toBe(true);
  });

  it('every spell card names a spell, and no key resolves through the object prototype', () => {
    expect(CARDS.filter((c) => c.type === 'spell' && c.spell === undefined).map((c) => c.id)).toEqual([]);
    // Plain objects inherit toString, so a bare property lookup would find it; isPowerKey asks
    // Object.hasOwn instead.
    for (const check of [isSpellKey, isKeyword, isPowerKey]) {
      expect(check('toString')).toBe(false);
      expect(check('nobody')).toBe(false);
      expect(check(undefined)).toBe(false);
    }
  });
});
