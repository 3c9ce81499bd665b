import { guard, sessionStore, store, type Store } from '../runtime';

// Where the backend client keeps its session: the persistent store when the player asked to
// be remembered, the per-launch store otherwise. Both go through the runtime's adapters, so a
// full or refused store never throws into a sign-in.

export const REMEMBER_KEY = 'quillmere.remember.v1';

/** The client library names every key it keeps with this prefix. */
const CLIENT_KEY_PREFIX = 'sb-';

let persistentOverride: Store | null = null;
let perLaunch: Store = guard(sessionStore);

/** The persistent store is the game's own, so tests that swap the game's store swap this one too. */
export function persistentStore(): Store {
  return persistentOverride ?? store();
}

export function perLaunchStore(): Store {
  return perLaunch;
}

/** Tests run both stores in memory, or throwing. */
export function setOnlineStores(persistent: Store | null, launch: Store): void {
  persistentOverride = persistent === null ? null : guard(persistent);
  perLaunch = guard(launch);
}

export function resetOnlineStores(): void {
  persistentOverride = null;
  perLaunch = guard(sessionStore);
}

/** Absent, unreadable or anything but "0" means on: forgetting a player is never the surprise. */
export function readRemember(): boolean {
  return persistentStore().get(REMEMBER_KEY) !== '0';
}

export function writeRemember(on: boolean): void {
  persistentStore().set(REMEMBER_KEY, on ? '1' : '0');
}

export interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The storage handed to the client, bound to one choice. A write clears the same key from the
 * other store, so switching the choice never leaves a second, stale session behind.
 */
export function sessionAdapter(remember: boolean): SessionStorage {
  const chosen = (): Store => (remember ? persistentStore() : perLaunch);
  const other = (): Store => (remember ? perLaunch : persistentStore());
  return {
    getItem: (key) => chosen().get(key),
    setItem: (key, value) => {
      chosen().set(key, value);
      other().remove(key);
    },
    removeItem: (key) => {
      chosen().remove(key);
      other().remove(key);
    },
  };
}

/** Every key the client library left, in both stores. */
export function removeClientKeys(): void {
  for (const s of [persistentStore(), perLaunch]) {
    for (const key of s.keys?.() ?? []) if (key.startsWith(CLIENT_KEY_PREFIX)) s.remove(key);
  }
}
