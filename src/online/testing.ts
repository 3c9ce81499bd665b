import { localStore, memoryStore, setStore, type Store } from '../runtime';
import type { Backend, Channel, ChannelStatus, FunctionAnswer, PresenceState, Row, Session } from './backend';
import { resetBouts } from './bouts';
import { setBackendFactory } from './client';
import { readConfig } from './config';
import { resetOnline } from './state';
import { resetOnlineStores, setOnlineStores, type SessionStorage } from './stores';
import { supabaseBackend } from './supabaseBackend';

// A backend kept in memory for the layer's unit tests: accounts, the three tables and the
// name check, with a switch per operation to make it fail.

/** A channel of the fake: what the layer asked of it, and ways to play the service's side. */
export interface FakeChannel extends Channel {
  status: Channel['status'];
  options: { private?: boolean; presenceKey?: string };
  events: string[];
  tracked: Row[];
  subscribed: boolean;
  removed: boolean;
  /** The service delivers a broadcast to this channel. */
  deliver(event: string, payload: Row): void;
  /** The service reports a status (SUBSCRIBED first, as a join does). */
  report(status: ChannelStatus): void;
  /** The service syncs presence with this whole state. */
  sync(state: PresenceState): void;
}

export interface FakeBackend {
  users: Map<string, { id: string; password: string; name: string }>;
  tables: Map<string, Map<string, Row>>;
  calls: string[];
  /** Operations that fail with the given message. */
  failing: Map<string, string>;
  /** The storage each client was made with, newest last. */
  storages: SessionStorage[];
  /** Sign-up leaves the account waiting for its e-mail. */
  confirmEmail: boolean;
  /** The profile row made at sign-up takes the name given with it (off: an empty name). */
  nameFromSignUp: boolean;
  factory: (config: unknown, storage: SessionStorage) => Promise<Backend>;
  /** Answers server functions; by default every function is missing (404). */
  answer: (fn: string, body: Row, token: string | null) => FunctionAnswer | Promise<FunctionAnswer>;
  /** Every function call, in order. */
  invoked: { fn: string; body: Row; token: string | null }[];
  /** Every channel made, newest last. */
  channels: FakeChannel[];
  row(table: string, userId: string): Row | undefined;
}

export const SESSION_KEY = 'sb-fake-auth-token';

export function fakeBackend(): FakeBackend {
  const fake: FakeBackend = {
    users: new Map(),
    tables: new Map([['quillmere_profiles', new Map()], ['quillmere_ratings', new Map()], ['quillmere_saves', new Map()]]),
    calls: [],
    failing: new Map(),
    storages: [],
    confirmEmail: false,
    nameFromSignUp: true,
    factory: async (_config, storage) => {
      fake.storages.push(storage);
      return client(storage);
    },
    row: (table, userId) => fake.tables.get(table)?.get(userId),
    answer: () => ({ status: 404, body: { error: 'not_found' } }),
    invoked: [],
    channels: [],
  };

  function channel(topic: string, options: FakeChannel['options']): FakeChannel {
    const broadcast = new Map<string, ((payload: Row) => void)[]>();
    const syncs: ((state: PresenceState) => void)[] = [];
    let statusListener: ((status: ChannelStatus) => void) | undefined;
    let state: PresenceState = {};
    const ch: FakeChannel = {
      topic,
      status: 'joining',
      options,
      events: [],
      tracked: [],
      subscribed: false,
      removed: false,
      onBroadcast(event, listener) {
        ch.events.push(event);
        broadcast.set(event, [...(broadcast.get(event) ?? []), listener]);
      },
      onPresenceSync(listener) {
        syncs.push(listener);
      },
      subscribe(listener) {
        ch.subscribed = true;
        statusListener = listener;
      },
      presenceState: () => state,
      async track(payload) {
        ch.tracked.push(clone(payload));
      },
      async remove() {
        ch.removed = true;
      },
      deliver(event, payload) {
        if (ch.removed) return;
        for (const listener of broadcast.get(event) ?? []) listener(clone(payload));
      },
      report(status) {
        if (ch.removed) return;
        ch.status = status;
        statusListener?.(status);
      },
      sync(next) {
        state = clone(next);
        if (!ch.removed) for (const listener of syncs) listener(state);
      },
    };
    fake.channels.push(ch);
    return ch;
  }

  const step = (name: string): void => {
    fake.calls.push(name);
    const message = fake.failing.get(name);
    if (message !== undefined) throw new Error(message);
  };
  const sessionOf = (email: string): Session => ({ access_token: `token-${email}`, user: { id: fake.users.get(email)!.id, email } });
  const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

  function client(storage: SessionStorage): Backend {
    const keep = (session: Session): Session => {
      storage.setItem(SESSION_KEY, JSON.stringify(session));
      return session;
    };
    return {
      async getSession() {
        step('getSession');
        const text = storage.getItem(SESSION_KEY);
        return text ? (JSON.parse(text) as Session) : null;
      },
      async signIn(email, password) {
        step('signIn');
        const user = fake.users.get(email);
        if (!user || user.password !== password) throw new Error('Invalid login credentials');
        return keep(sessionOf(email));
      },
      async signUp(email, password, displayName) {
        step('signUp');
        if (fake.users.has(email)) throw new Error('User already registered');
        const id = `user-${fake.users.size + 1}`;
        fake.users.set(email, { id, password, name: displayName });
        fake.tables.get('quillmere_profiles')!.set(id, { user_id: id, display_name: fake.nameFromSignUp ? displayName : '', is_owner: false });
        return fake.confirmEmail ? null : keep(sessionOf(email));
      },
      async signOut() {
        step('signOut');
        storage.removeItem(SESSION_KEY);
      },
      async readRow(table, userId) {
        step(`read ${table}`);
        // A fresh record each time, as off the network; not a deep copy, which a hostile row could overflow.
        const row = fake.tables.get(table)?.get(userId);
        return row ? { ...row } : null;
      },
      async updateRow(table, userId, values) {
        step(`update ${table}`);
        const row = fake.tables.get(table)?.get(userId);
        if (row) Object.assign(row, clone(values));
      },
      async upsertRow(table, row) {
        step(`upsert ${table}`);
        fake.tables.get(table)!.set(String(row.user_id), clone(row));
      },
      async call(fn, args) {
        step(`call ${fn}`);
        const name = String(args.p_name).toLowerCase();
        return [...fake.users.values()].some((u) => u.name.toLowerCase() === name);
      },
      async invoke(fn, body, token) {
        step(`invoke ${fn}`);
        fake.invoked.push({ fn, body: clone(body), token });
        return clone(await fake.answer(fn, body, token));
      },
      async channel(topic, options) {
        step(`channel ${topic}`);
        return channel(topic, { ...options });
      },
      onSessionChange() {},
      close() {},
    };
  }
  return fake;
}

/** Each case starts from a signed-out layer on a fresh fake backend, over stores kept in memory. */
export function useFakeLayer(device: Store = memoryStore(), launch: Store = memoryStore()): FakeBackend {
  setStore(device);
  setOnlineStores(null, launch);
  const fake = fakeBackend();
  setBackendFactory(fake.factory);
  resetOnline(readConfig({ url: 'https://example.test', anonKey: 'publishable-key' }));
  return fake;
}

/** Puts the layer, its stores and the game's store back as a page has them. */
export function resetLayer(): void {
  resetBouts();
  resetOnline();
  setBackendFactory(supabaseBackend);
  resetOnlineStores();
  setStore(localStore);
}
