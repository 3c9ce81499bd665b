// A key-value store of texts. Every failure is swallowed here, at the edge:
// a full, refused or missing store must never stop the game or lose what is in memory.

export interface Store {
  /** The text under key, or null when there is none. An inner store may throw; `guard` catches it. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** True for a store that keeps nothing, so writers may skip building what it would throw away. */
  readonly discards?: boolean;
}

/**
 * What a read found. "Absent" and "unreadable" must stay apart: a save that could not be read
 * this once is still there, and writing a fresh profile over it would lose it.
 */
export type StoreRead = { state: 'absent' } | { state: 'text'; text: string } | { state: 'unreadable' };

/** The store the game talks to: the plain calls swallow failures; `read` and `write` say what happened. */
export interface GuardedStore extends Store {
  read(key: string): StoreRead;
  /** True when the text was handed to the store without a refusal. */
  write(key: string, value: string): boolean;
}

export const localStore: Store = {
  // No try here: `guard` tells a refused read from an empty one.
  get: (key) => {
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('no storage');
    return storage.getItem(key);
  },
  set: (key, value) => {
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('no storage');
    storage.setItem(key, value);
  },
  remove: (key) => globalThis.localStorage?.removeItem(key),
};

export function memoryStore(initial: Record<string, string> = {}): Store & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  };
}

/** A store whose every call throws, as a browser with storage disabled does; `setStore` wraps it so nothing escapes. */
export function failingStore(): Store {
  const fail = (): never => {
    throw new Error('storage refused');
  };
  return { get: fail, set: fail, remove: fail };
}

/**
 * A memory store whose first `failedReads` reads throw while writes keep working: the unlucky
 * start-up where the disk answers late. Tests use it to prove a failed read never costs the save.
 */
export function flakyStore(initial: Record<string, string> = {}, failedReads = 1): Store & { data: Map<string, string> } {
  const inner = memoryStore(initial);
  let failures = failedReads;
  return {
    ...inner,
    get(key) {
      if (failures > 0) {
        failures -= 1;
        throw new Error('read failed');
      }
      return inner.get(key);
    },
  };
}

/** The simulator's store: it plays thousands of matches and keeps none of the profiles. */
export const discardStore: Store = { get: () => null, set: () => {}, remove: () => {}, discards: true };

/** Wraps any store so that its failures are swallowed, while `read` and `write` still report them. */
export function guard(inner: Store): GuardedStore {
  const read = (key: string): StoreRead => {
    try {
      const text = inner.get(key);
      return typeof text === 'string' ? { state: 'text', text } : { state: 'absent' };
    } catch {
      return { state: 'unreadable' };
    }
  };
  const write = (key: string, value: string): boolean => {
    try {
      inner.set(key, value);
      return true;
    } catch {
      // Full or refused: progress stays in memory until a later write succeeds.
      return false;
    }
  };
  return {
    discards: inner.discards,
    read,
    write,
    get(key) {
      const found = read(key);
      return found.state === 'text' ? found.text : null;
    },
    set(key, value) {
      write(key, value);
    },
    remove(key) {
      try {
        inner.remove(key);
      } catch {
        /* swallowed */
      }
    },
  };
}

let current: GuardedStore = guard(localStore);

export function setStore(store: Store): void {
  current = guard(store);
}

export function store(): GuardedStore {
  return current;
}
