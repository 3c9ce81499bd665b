/*
 * Runs the tab's own queue directly, and the browser-backed locks through a stubbed `navigator`.
 * The manager is looked up on each `exclusive` call, so a stub counts from the next call on; the
 * stubs are dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLocks, tabLocks } from './locks';

afterEach(() => vi.unstubAllGlobals());

describe('locks', () => {
  it('run sections of one name one after another, in the order asked, and a section that throws lets the next run', async () => {
    const locks = tabLocks();
    const seen: string[] = [];
    const first = locks.exclusive('save', () => {
      seen.push('a');
      throw new Error('a failed');
    });
    const second = locks.exclusive('save', () => {
      seen.push('b');
      return 2;
    });
    // Logged first: the queue starts even its first section from a promise callback, not inside
    // the `exclusive` call.
    seen.push('asked');
    await expect(first).rejects.toThrow('a failed');
    await expect(second).resolves.toBe(2);
    expect(seen).toEqual(['asked', 'a', 'b']);
  });

  it('take the browser’s Web Locks when there are some, and the tab’s own queue when there are none', async () => {
    const asked: string[] = [];
    vi.stubGlobal('navigator', {
      locks: { request: async (name: string, run: () => unknown) => (asked.push(name), run()) },
    });
    await expect(browserLocks().exclusive('quillmere.save', () => 'held')).resolves.toBe('held');
    expect(asked).toEqual(['quillmere.save']);

    vi.stubGlobal('navigator', {});
    await expect(browserLocks().exclusive('quillmere.save', () => 'queued')).resolves.toBe('queued');
  });

  it('a browser that refuses the lock (a sandboxed frame) still runs the section', async () => {
    vi.stubGlobal('navigator', {
      locks: { request: () => Promise.reject(new DOMException('no', 'SecurityError')) },
    });
    // The refusal comes before the callback has run, so the section can go to the tab's queue
    // without running twice.
    await expect(browserLocks().exclusive('quillmere.save', () => 7)).resolves.toBe(7);
  });
});
