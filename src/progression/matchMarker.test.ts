/*
 * Checks the running-match mark against an in-memory store, then the forfeit that a mark left
 * behind leads to. Profile and store are replaced before each case, so marks and results never
 * carry over. The failing-store cases hold the main rule: a mark is handed out only once it is
 * known to be gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failingStore, memoryStore, setStore, type Store } from '../runtime';
import { MATCH_MARKER_KEY, clearMark, markRunning, markedTabs, readMarks, takeMark } from './matchMarker';
import { META, RANKS, resetProfile } from './profile';
import { recordForfeit } from './results';

let mem: ReturnType<typeof memoryStore>;
beforeEach(() => {
  resetProfile();
  mem = memoryStore();
  setStore(mem);
});

describe('the running-match mark', () => {
  it('is kept per tab, cleared by its own tab only', () => {
    expect(markRunning('a', 'volta')).toBe(true);
    expect(markRunning('b', 'chomps')).toBe(true);
    expect(markedTabs()).toEqual(['a', 'b']);
    expect(clearMark('a')).toBe(true);
    expect(readMarks()).toEqual({ b: { heroId: 'chomps' } });
    expect(clearMark('b')).toBe(true);
    // Clearing the last mark removes the key itself instead of storing an empty object.
    expect(mem.get(MATCH_MARKER_KEY)).toBeNull();
  });

  it('is handed back once: a second take finds nothing', () => {
    markRunning('a', 'volta');
    expect(takeMark('a')).toEqual({ heroId: 'volta' });
    expect(takeMark('a')).toBeNull();
  });

  it.each([
    ['not JSON', '{a:'],
    ['a list', '[{"heroId":"volta"}]'],
    ['marks without a hero', '{"a":{"heroId":3},"b":"volta","c":null}'],
    ['a prototype key', '{"__proto__":{"heroId":"volta"}}'],
  ])('reads a stored text that is %s as no usable mark', (_, text) => {
    mem.set(MATCH_MARKER_KEY, text);
    expect(takeMark('a')).toBeNull();
    expect(takeMark('b')).toBeNull();
    // Had the "__proto__" row reached the shared prototype, even a fresh object would show a
    // heroId.
    expect(({} as Record<string, unknown>).heroId).toBeUndefined();
  });

  it.each([
    ['refuses everything', (): Store => failingStore()],
    ['reads but will not remove', (): Store => ({ get: (k) => mem.get(k), set: (k, v) => mem.set(k, v), remove: () => { throw new Error('no'); } })],
    ['reads but will not write', (): Store => ({ get: (k) => mem.get(k), set: () => { throw new Error('full'); }, remove: () => { throw new Error('no'); } })],
  ])('a store that %s never hands a mark out, so no forfeit can be written twice', (_, make) => {
    // Marked while the working store is still set. As the only mark, its removal empties the map,
    // so the take goes through remove, not a write.
    markRunning('a', 'volta');
    setStore(make());
    expect(takeMark('a')).toBeNull();
  });
});

describe('recordForfeit', () => {
  it('records nothing while the Testing Exemption is on', () => {
    // Kept as text because both records are changed in place; a held reference would always match
    // itself.
    const before = JSON.stringify([META, RANKS]);
    expect(recordForfeit('volta')).toBeNull();
    expect(JSON.stringify([META, RANKS])).toBe(before);
  });

  it('with it off, is a plain loss with its 15 credits and no redemption bonus', () => {
    RANKS.exemption = false;
    // A winning streak of 2 drops straight to -1, not 1.
    META.record.streak = 2;
    expect(recordForfeit('volta')).toBe(1);
    expect(META.record).toMatchObject({ w: 0, l: 1, streak: -1, best: 0 });
    expect([META.credits, RANKS.rp, RANKS.deckXP.volta, META.heroesUsed.volta]).toEqual([75, 5, 4, 1]);
  });
});
