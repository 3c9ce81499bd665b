import type { SupabaseClient } from '@supabase/supabase-js';
import type { Backend, Channel, ChannelStatus, FunctionAnswer, PresenceState, Row, Session } from './backend';
import type { OnlineConfig } from './config';
import type { SessionStorage } from './stores';
import { reportError } from '../runtime/report';

// The service's client library behind the layer's Backend. The library is a chunk of the
// game's own build, fetched from the game's own origin the first time the layer needs it, so
// it is never in the first load and still works where third-party scripts are blocked.

interface Library {
  createClient: (url: string, key: string, options: object) => SupabaseClient;
}

function isLibrary(value: unknown): value is Library {
  return typeof value === 'object' && value !== null && typeof (value as Library).createClient === 'function';
}

/** A page that already carries the library (a host's own script tag) is not made to load it twice. */
export async function loadLibrary(): Promise<Library> {
  const present = (globalThis as { supabase?: unknown }).supabase;
  if (isLibrary(present)) return present;
  return import('@supabase/supabase-js');
}

interface Failure {
  message?: string;
  code?: string;
}

/** The library reports failures in its results; the layer's steps fail by throwing. */
function check(error: Failure | null | undefined): void {
  if (!error) return;
  const message = [error.message, error.code].filter((s) => typeof s === 'string' && s !== '').join(' ');
  throw new Error(message || 'backend error');
}

function asSession(value: unknown): Session | null {
  const s = value as Session | null | undefined;
  return s && typeof s.access_token === 'string' && s.user && typeof s.user.id === 'string' ? s : null;
}

/** The function path the hosted service documents under the project's address. */
export function functionUrl(base: string, fn: string): string {
  return `${base.replace(/\/+$/, '')}/functions/v1/${encodeURIComponent(fn)}`;
}

/**
 * A server function's answer: its status and its body as JSON. Fetched here rather than through
 * the library's own invoke, which hides the status of a refusal and the body of a 200 that is not
 * JSON behind errors of its own.
 */
export async function invokeFunction(base: string, anonKey: string, fn: string, body: Row, token: string | null): Promise<FunctionAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', apikey: anonKey };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(functionUrl(base, fn), { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${fn} answered ${res.status} with a body that is not JSON`);
  }
  return { status: res.status, body: parsed };
}

type LibraryChannel = ReturnType<SupabaseClient['channel']>;

function wrapChannel(client: SupabaseClient, channel: LibraryChannel, topic: string): Channel {
  let status: ChannelStatus | 'joining' = 'joining';
  return {
    topic,
    get status() {
      return status;
    },
    onBroadcast(event, listener) {
      channel.on('broadcast', { event }, (message: { payload?: unknown }) => {
        const payload = message.payload;
        listener(typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as Row) : {});
      });
    },
    onPresenceSync(listener) {
      channel.on('presence', { event: 'sync' }, () => listener(channel.presenceState() as PresenceState));
    },
    subscribe(listener) {
      channel.subscribe((reported) => {
        status = reported as ChannelStatus;
        listener?.(status);
      });
    },
    presenceState: () => channel.presenceState() as PresenceState,
    async track(payload) {
      await channel.track(payload);
    },
    async remove() {
      await client.removeChannel(channel);
    },
  };
}

/** Node has no WebSocket of its own before version 22; its tests hand the library one. */
export interface LibraryExtras {
  realtimeTransport?: unknown;
}

export async function supabaseBackend(config: OnlineConfig, storage: SessionStorage, extras: LibraryExtras = {}): Promise<Backend> {
  const lib = await loadLibrary();
  const client = lib.createClient(config.url, config.anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
    ...(extras.realtimeTransport ? { realtime: { transport: extras.realtimeTransport } } : {}),
  });
  const unsubscribers: (() => void)[] = [];

  return {
    async getSession() {
      const { data, error } = await client.auth.getSession();
      check(error);
      return asSession(data.session);
    },
    async signIn(email, password) {
      const { data, error } = await client.auth.signInWithPassword({ email, password });
      check(error);
      const session = asSession(data.session);
      if (!session) throw new Error('no session');
      return session;
    },
    async signUp(email, password, displayName) {
      const { data, error } = await client.auth.signUp({ email, password, options: { data: { display_name: displayName } } });
      check(error);
      return asSession(data.session);
    },
    async signOut() {
      const { error } = await client.auth.signOut();
      check(error);
    },
    async readRow(table, userId, columns) {
      const { data, error } = await client.from(table).select(columns).eq('user_id', userId).maybeSingle();
      check(error);
      return (data as Row | null) ?? null;
    },
    async updateRow(table, userId, values) {
      const { error } = await client.from(table).update(values).eq('user_id', userId);
      check(error);
    },
    async upsertRow(table, row) {
      const { error } = await client.from(table).upsert(row, { onConflict: 'user_id' });
      check(error);
    },
    async call(fn, args) {
      const { data, error } = await client.rpc(fn, args);
      check(error);
      return data;
    },
    invoke(fn, body, token) {
      return invokeFunction(config.url, config.anonKey, fn, body, token);
    },
    async channel(topic, options) {
      const settings: { private?: boolean; presence?: { key: string } } = {};
      if (options.private) settings.private = true;
      if (options.presenceKey !== undefined) settings.presence = { key: options.presenceKey };
      return wrapChannel(client, client.channel(topic, { config: settings }), topic);
    },
    onSessionChange(listener) {
      const { data } = client.auth.onAuthStateChange((event, session) => {
        if (event === 'TOKEN_REFRESHED') listener('refreshed', asSession(session));
        else if (event === 'SIGNED_OUT') listener('signed-out', null);
      });
      unsubscribers.push(() => data.subscription.unsubscribe());
    },
    close() {
      for (const stop of unsubscribers.splice(0)) stop();
      void client.auth.stopAutoRefresh().catch((error: unknown) => reportError('closing the backend client', error));
      // A dropped client's sockets would keep its channels (and the player's presence) alive.
      void client.removeAllChannels().catch((error: unknown) => reportError("closing the backend client's channels", error));
    },
  };
}
