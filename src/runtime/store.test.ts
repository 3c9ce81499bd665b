import { describe, expect, it } from 'vitest';
import { failingStore, flakyStore, guard, memoryStore } from './store';

describe('a guarded store', () => {
  it.each([
    ['a key never written', memoryStore(), { state: 'absent' }],
    ['a key holding text', memoryStore({ k: 'v' }), { state: 'text', text: 'v' }],
    ['a store that refuses', failingStore(), { state: 'unreadable' }],
  ])('tells apart what a read found: %s', (_, inner, want) => {
    expect(guard(inner).read('k')).toEqual(want);
  });

  it('reports whether a write was taken, and swallows the refusal', () => {
    expect(guard(memoryStore()).write('k', 'v')).toBe(true);
    expect(guard(failingStore()).write('k', 'v')).toBe(false);
    expect(() => guard(failingStore()).set('k', 'v')).not.toThrow();
  });

  it('a flaky store fails its first reads and then answers, while writes always work', () => {
    const s = guard(flakyStore({ k: 'v' }, 2));
    expect([s.read('k').state, s.read('k').state, s.read('k').state]).toEqual(['unreadable', 'unreadable', 'text']);
    expect(s.write('k', 'w')).toBe(true);
  });
});
