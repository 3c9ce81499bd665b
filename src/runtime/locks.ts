// One section at a time across every tab of the game. The browser's Web Locks do this across
// tabs; where a browser has none, sections still run one after another inside this tab, and
// each section reads the store afresh before it changes anything, so another tab's write can
// only slip between that read and the write in the same task.

/** A section may be async: the lock is held until its promise settles. */
type Section<T> = () => T | Promise<T>;

export interface Locks {
  /** Runs `section` while holding the lock called `name`; resolves with what it returned. */
  exclusive<T>(name: string, section: Section<T>): Promise<T>;
}


interface WebLockManager {
  request(name: string, callback: () => unknown): Promise<unknown>;
}

function webLockManager(): WebLockManager | null {
  const locks = (globalThis.navigator as { locks?: WebLockManager } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** A queue per name, inside one tab: the fallback, and the whole story in tests. */
export function tabLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    exclusive<T>(name: string, section: Section<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(section, section);
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}

/** The browser's Web Locks when there are any, else the tab's own queue. */
export function browserLocks(): Locks {
  const fallback = tabLocks();
  return {
    exclusive<T>(name: string, section: Section<T>): Promise<T> {
      const manager = webLockManager();
      if (!manager) return fallback.exclusive(name, section);
      let ran = false;
      return (manager.request(name, () => {
        ran = true;
        return section();
      }) as Promise<T>).then(
          (result) => result,
          (error: unknown) => {
            if (ran) throw error;
            // A lock the browser refused (a sandboxed frame, say) still lets the section run in this tab's order.
            if (error instanceof DOMException && error.name === 'SecurityError') return fallback.exclusive(name, section);
            throw error;
          },
        );
    },
  };
}

let current: Locks = browserLocks();

export function setLocks(locks: Locks): void {
  current = locks;
}

export function exclusive<T>(name: string, section: Section<T>): Promise<T> {
  return current.exclusive(name, section);
}
