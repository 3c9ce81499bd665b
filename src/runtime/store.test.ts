/*
 * Checks that a guarded store turns failures into results and reports, and that `reportError`
 * tells each context once. Stores that refuse some or all calls stand behind `guard`, and a
 * collecting reporter shows what came out. The reporter and the set of told contexts are shared by
 * the whole module, so tests that count reports install their own reporter first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collectReports, reportError, setReporter } from './report';
import { failingStore, flakyStore, guard, memoryStore } from './store';

// Also forgets the told contexts; otherwise one reported in an earlier test would stay silent in a
// later one.
afterEach(() => setReporter(null));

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
    // The reads run left to right, using up the two failures before the third finds the text.
    expect([s.read('k').state, s.read('k').state, s.read('k').state]).toEqual(['unreadable', 'unreadable', 'text']);
    expect(s.write('k', 'w')).toBe(true);
  });
});

describe('a refused store leaves a report, not silence', () => {
  it('tells each failing call once, with the key and the store\'s own error', () => {
    const { reports, reporter } = collectReports();
    setReporter(reporter);
    const s = guard(failingStore());
    for (let i = 0; i < 3; i++) {
      s.write('quillmere-save', 'v');
      s.set('quillmere-save', 'v');
    }
    s.read('quillmere-save');
    s.remove('quillmere-save');
    expect(s.keys?.()).toEqual([]);
    // `set` goes through `write`, so six refused writes share one context. The list keeps the
    // order in which each context first failed.
    expect(reports.map((r) => r.context)).toEqual([
      'store write (quillmere-save)', 'store read (quillmere-save)', 'store remove (quillmere-save)', 'store key listing',
    ]);
    expect(reports.every((r) => r.error instanceof Error && r.error.message === 'storage refused')).toBe(true);
  });

  it('tells a family of records once, by its name: a full store never crowds out other reports', () => {
    const { reports, reporter } = collectReports();
    setReporter(reporter);
    const s = guard(failingStore());
    // The context keeps only the part of the key before the first colon, so three ids make one
    // report.
    for (const id of ['a', 'b', 'c']) s.write(`quillmere.match.v2:${id}`, 'v');
    expect(reports.map((r) => r.context)).toEqual(['store write (quillmere.match.v2)']);
  });

  it('a working store reports nothing', () => {
    const { reports, reporter } = collectReports();
    setReporter(reporter);
    const s = guard(memoryStore({ k: 'v' }));
    s.write('k', 'w');
    s.read('k');
    s.remove('k');
    s.read('k');
    expect(reports).toEqual([]);
  });
});

describe('reportError', () => {
  it('goes to the console once per context, and a throwing reporter never escapes', () => {
    const warned: unknown[][] = [];
    const original = console.warn;
    console.warn = (...args: unknown[]) => void warned.push(args);
    try {
      // Clears the told contexts too. The console reporter looks up `console.warn` when it is
      // called, so the replacement above catches its output.
      setReporter(null);
      const fault = new Error('boom');
      reportError('drawing the wallet', fault);
      reportError('drawing the wallet', fault);
      reportError('a tap on #btn-play', fault);
      expect(warned).toEqual([
        ['Quillmere: drawing the wallet failed:', fault],
        ['Quillmere: a tap on #btn-play failed:', fault],
      ]);
    } finally {
      console.warn = original;
    }
    // Installing a reporter empties the told set, so the call below does reach the one that
    // throws.
    setReporter(() => {
      throw new Error('reporter down');
    });
    expect(() => reportError('anything', new Error('x'))).not.toThrow();
  });
});
