import { afterEach, describe, expect, it } from 'vitest';
import { holdMatchLock, setMatchLocks } from './matchLock';

type Request = Pick<LockManager, 'request'>['request'];

/** A lock manager that answers every request one way. */
function manager(answer: 'free' | 'taken' | Error): Pick<LockManager, 'request'> {
  // The promise `granted` returns is not awaited, so a granted request settles at once instead of
  // lasting as long as the lock.
  const request = ((_name: string, _options: LockOptions, granted: (lock: Lock | null) => unknown) => {
    if (answer instanceof Error) return Promise.reject(answer);
    void granted(answer === 'free' ? ({ name: 'l', mode: 'exclusive' } as Lock) : null);
    return Promise.resolve();
  }) as unknown as Request;
  return { request };
}

afterEach(() => setMatchLocks(globalThis.navigator?.locks));

describe('the match lock', () => {
  it.each<[string, 'free' | 'taken' | Error, number, boolean]>([
    ['a free lock is this tab’s', 'free', 0, true],
    ['a lock another tab holds keeps the match there', 'taken', 0, false],
    ['a wait that runs out keeps it there too', new DOMException('timed out', 'TimeoutError'), 1500, false],
    ['an aborted wait likewise', new DOMException('aborted', 'AbortError'), 1500, false],
    ['a lock manager that fails otherwise lets this tab play', new Error('broken'), 0, true],
  ])('%s', async (_, answer, waitMs, held) => {
    setMatchLocks(manager(answer));
    // The id differs per row, because asking again for an id already held resolves to true without
    // reaching the manager.
    expect(await holdMatchLock(`m-${String(answer)}-${waitMs}`, waitMs)).toBe(held);
  });

  it('with no Web Locks at all, every tab plays', async () => {
    setMatchLocks(undefined);
    expect(await holdMatchLock('no-locks')).toBe(true);
  });
});
