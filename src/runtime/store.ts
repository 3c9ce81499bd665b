// A key-value store of texts. Every failure is swallowed here, at the edge:
// a full, refused or missing store must never stop the game or lose what is in memory.

export interface Store {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key the store holds; signing out sweeps the online client's keys by their prefix. */
  keys?(): string[];
  /** True for a store that keeps nothing, so writers may skip building what it would throw away. */
  readonly discards?: boolean;
}

/** One of the browser's two stores; reaching for it can throw too (storage disabled), so it is looked up per call. */
function webStore(area: () => Storage | undefined): Store {
  return {
    get(key) {
      try {
        return area()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        area()?.setItem(key, value);
      } catch {
        /* full or refused: progress stays in memory until a later write succeeds */
      }
    },
    remove(key) {
      try {
        area()?.removeItem(key);
      } catch {
        /* nothing to do */
      }
    },
    keys() {
      try {
        const s = area();
        if (!s) return [];
        const out: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const key = s.key(i);
          if (key !== null) out.push(key);
        }
        return out;
      } catch {
        return [];
      }
    },
  };
}

export const localStore: Store = webStore(() => globalThis.localStorage);

/** The per-launch store: the browser empties it when the app is closed. */
export const sessionStore: Store = webStore(() => globalThis.sessionStorage);

export function memoryStore(initial: Record<string, string> = {}): Store & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  };
}

/** A store whose every call throws, as a browser with storage disabled does; `setStore` wraps it so nothing escapes. */
export function failingStore(): Store {
  const fail = (): never => {
    throw new Error('storage refused');
  };
  return { get: fail, set: fail, remove: fail, keys: fail };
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
    keys() {
      try {
        return inner.keys?.() ?? [];
      } catch {
        return [];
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
