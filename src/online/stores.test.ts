/*
 * Checks where the remember-me choice and the client's session keys are kept, using two in-memory
 * stores: `persistent`, and `launch` for what lasts one launch. A test acts through
 * `applyRemember`, `sessionAdapter` or `removeClientKeys` and then looks into the stores directly.
 * Others put failing stores in their place, to show that a refusal does not reach the caller as an
 * exception.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failingStore, guard, localStore, memoryStore, setStore, type Store } from '../runtime';
import type { Backend } from './backend';
import { applyRemember, getRemember } from './remember';
import { dropClient, online } from './state';
import { REMEMBER_KEY, removeClientKeys, resetOnlineStores, sessionAdapter, setOnlineStores } from './stores';

let persistent: ReturnType<typeof memoryStore>;
let launch: ReturnType<typeof memoryStore>;

// With null as the first argument, the online layer's persistent side is the store given to
// `setStore`, which is why the tests can look for its writes in `persistent`.
beforeEach(() => {
  persistent = memoryStore();
  launch = memoryStore();
  setStore(persistent);
  setOnlineStores(null, launch);
});
// The client and both store settings are shared module state, so they are put back for whatever
// runs next.
afterEach(() => {
  dropClient();
  resetOnlineStores();
  setStore(localStore);
});

describe('the remember-me choice', () => {
  // Only a stored "0" turns the choice off; an absent or unknown value such as "no" reads as on.
  it.each<[string, string | null, boolean]>([
    ['absent means on', null, true],
    ['"1" is on', '1', true],
    ['"0" is off', '0', false],
    ['anything else reads as on', 'no', true],
  ])('%s', (_, stored, on) => {
    if (stored !== null) persistent.set(REMEMBER_KEY, stored);
    expect(getRemember()).toBe(on);
  });

  it('is stored as "1" or "0" in the persistent store', () => {
    applyRemember(false);
    expect(persistent.get(REMEMBER_KEY)).toBe('0');
    applyRemember(true);
    expect(persistent.get(REMEMBER_KEY)).toBe('1');
    expect(launch.data.size).toBe(0);
  });

  it('reads as on, and writes nothing and throws nothing, when the store refuses', () => {
    setStore(failingStore());
    expect(() => applyRemember(false)).not.toThrow();
    expect(getRemember()).toBe(true);
  });

  // The first call asks for what the client was made with, so it stays. The second differs: the
  // client is dropped and closed once, and `close` records the client's own choice, hence
  // `[true]`.
  it('drops a client made for the other store, and keeps one made for this one', () => {
    const closed: boolean[] = [];
    const client = (remember: boolean) => ({ remember, backend: { close: () => closed.push(remember) } as unknown as Backend });
    online.client = client(true);
    applyRemember(true);
    expect(online.client).not.toBeNull();
    applyRemember(false);
    expect(online.client).toBeNull();
    expect(closed).toEqual([true]);
  });
});

describe('the session store adapter', () => {
  // Both stores begin with an old copy, so a write that only added the new value would leave a
  // stale session in the other store and fail here.
  it.each<[string, boolean, 'persistent' | 'launch']>([
    ['remembered: kept in the persistent store', true, 'persistent'],
    ['not remembered: kept in the per-launch store', false, 'launch'],
  ])('%s, and the other store’s copy of the key removed', (_, remember, where) => {
    persistent.set('sb-x-auth-token', 'old');
    launch.set('sb-x-auth-token', 'old');
    const adapter = sessionAdapter(remember);
    adapter.setItem('sb-x-auth-token', 'new');
    const [chosen, other] = where === 'persistent' ? [persistent, launch] : [launch, persistent];
    expect(chosen.get('sb-x-auth-token')).toBe('new');
    expect(other.get('sb-x-auth-token')).toBeNull();
    expect(adapter.getItem('sb-x-auth-token')).toBe('new');
  });

  // A key in the other store must read as null, not be used as a fallback.
  it('reads only the chosen store', () => {
    launch.set('k', 'per-launch');
    expect(sessionAdapter(true).getItem('k')).toBeNull();
    expect(sessionAdapter(false).getItem('k')).toBe('per-launch');
  });

  it('removes a key from both stores', () => {
    persistent.set('k', '1');
    launch.set('k', '2');
    sessionAdapter(true).removeItem('k');
    expect([persistent.get('k'), launch.get('k')]).toEqual([null, null]);
  });

  // The stores are broken through functions called inside the test, because `beforeEach` installs
  // working ones just before it.
  it.each<[string, () => void]>([
    ['the persistent store', () => setStore(failingStore())],
    ['the per-launch store', () => setOnlineStores(null, failingStore())],
    ['both', () => (setStore(failingStore()), setOnlineStores(null, failingStore()))],
  ])('swallows every failure of %s: a read is none, a write is ignored', (_, breakStores) => {
    breakStores();
    // Both choices are tried, so with one store broken it serves once as the chosen store and once
    // as the other one.
    for (const remember of [true, false]) {
      const adapter = sessionAdapter(remember);
      expect(() => adapter.setItem('k', 'v')).not.toThrow();
      expect(() => adapter.removeItem('k')).not.toThrow();
      expect(adapter.getItem('missing')).toBeNull();
    }
  });
});

describe('removeClientKeys', () => {
  // The match is on the start of the key: "xsb-not-ours" contains "sb-" but stays, as does the
  // game's own save.
  it('clears every "sb-" key from both stores and nothing else', () => {
    for (const s of [persistent, launch]) {
      s.set('sb-abc-auth-token', 'session');
      s.set('sb-abc-auth-token-code-verifier', 'v');
      s.set('quillmere.save.v1', '{}');
      s.set('xsb-not-ours', '1');
    }
    removeClientKeys();
    for (const s of [persistent, launch]) expect([...s.data.keys()].sort()).toEqual(['quillmere.save.v1', 'xsb-not-ours']);
  });

  it('throws nothing when a store cannot list or remove its keys', () => {
    // Lists a matching key and then throws on its removal, so the failure comes after the listing
    // has worked; `failingStore` covers the other store.
    const listsButRefuses: Store = { get: () => null, set: () => {}, remove: () => { throw new Error('refused'); }, keys: () => ['sb-1'] };
    setStore(listsButRefuses);
    setOnlineStores(null, failingStore());
    expect(() => removeClientKeys()).not.toThrow();
    // A guarded store that cannot list its keys gives an empty list, so a loop over them has
    // nothing to do.
    expect(guard(failingStore()).keys?.()).toEqual([]);
  });
});
