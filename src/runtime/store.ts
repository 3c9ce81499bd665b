// A key-value store of texts. Every failure is caught here, at the edge, and reported once:
// a full, refused or missing store must never stop the game or lose what is in memory.
import { reportError } from './report';

export interface Store {
  /** The text under key, or null when there is none. An inner store may throw; `guard` catches it. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key the store holds; signing out sweeps the online client's keys by their prefix. */
  keys?(): string[];
  /** True for a store that keeps nothing, so writers may skip building what it would throw away. */
  readonly discards?: boolean;
}

/**
 * What a read found. "Absent" and "unreadable" must stay apart: a save that could not be read
 * this once is still there, and writing a fresh profile over it would lose it.
 */
export type StoreRead = { state: 'absent' } | { state: 'text'; text: string } | { state: 'unreadable' };

/** The store the game talks to: the plain calls never throw; `read` and `write` say what happened. */
export interface GuardedStore extends Store {
  read(key: string): StoreRead;
  /** True when the text was handed to the store without a refusal. */
  write(key: string, value: string): boolean;
}

/** One of the browser's two stores, looked up per call. No try here: `guard` tells a refused read from an empty one. */
function webStore(area: () => Storage | undefined): Store {
  const storage = (): Storage => {
    const found = area();
    if (!found) throw new Error('no storage');
    return found;
  };
  return {
    get: (key) => storage().getItem(key),
    set: (key, value) => storage().setItem(key, value),
    remove: (key) => area()?.removeItem(key),
    keys: () => {
      const s = storage();
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key !== null) out.push(key);
      }
      return out;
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

const guarded = new WeakSet<Store>();

/**
 * The key a failure is reported under: its family, not each of its records (one a match), so
 * a full store is told once a family and never crowds out the reports of anything else.
 */
const family = (key: string): string => key.split(':')[0];

/** Wraps any store so that its failures are caught and reported, while `read` and `write` also say what happened. */
export function guard(inner: Store): GuardedStore {
  // Wrapping a guarded store again would make a new store of the same one: code that put the
  // current store back (setStore(store())) would then no longer be using the store it read.
  if (guarded.has(inner)) return inner as GuardedStore;
  const read = (key: string): StoreRead => {
    try {
      const text = inner.get(key);
      return typeof text === 'string' ? { state: 'text', text } : { state: 'absent' };
    } catch (error) {
      reportError(`store read (${family(key)})`, error);
      return { state: 'unreadable' };
    }
  };
  const write = (key: string, value: string): boolean => {
    try {
      inner.set(key, value);
      return true;
    } catch (error) {
      // Full or refused: progress stays in memory until a later write succeeds.
      reportError(`store write (${family(key)})`, error);
      return false;
    }
  };
  const wrapped: GuardedStore = {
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
      } catch (error) {
        reportError(`store remove (${family(key)})`, error);
      }
    },
    keys() {
      try {
        return inner.keys?.() ?? [];
      } catch (error) {
        reportError('store key listing', error);
        return [];
      }
    },
  };
  guarded.add(wrapped);
  return wrapped;
}

let current: GuardedStore = guard(localStore);

export function setStore(store: Store): void {
  current = guard(store);
}

export function store(): GuardedStore {
  return current;
}
