// A key-value store of texts. Every failure is swallowed here, at the edge:
// a full, refused or missing store must never stop the game or lose what is in memory.

export interface Store {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** True for a store that keeps nothing, so writers may skip building what it would throw away. */
  readonly discards?: boolean;
}

export const localStore: Store = {
  get(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      /* full or refused: progress stays in memory until a later write succeeds */
    }
  },
  remove(key) {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      /* nothing to do */
    }
  },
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

/** The simulator's store: it plays thousands of matches and keeps none of the profiles. */
export const discardStore: Store = { get: () => null, set: () => {}, remove: () => {}, discards: true };

/** Wraps any store so that its failures are swallowed like localStore's. */
export function guard(inner: Store): Store {
  return {
    discards: inner.discards,
    get(key) {
      try {
        return inner.get(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        inner.set(key, value);
      } catch {
        /* swallowed */
      }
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

let current: Store = localStore;

export function setStore(store: Store): void {
  current = guard(store);
}

export function store(): Store {
  return current;
}
