import type { SupabaseClient } from '@supabase/supabase-js';
import type { Backend, Row, Session } from './backend';
import type { OnlineConfig } from './config';
import type { SessionStorage } from './stores';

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

export async function supabaseBackend(config: OnlineConfig, storage: SessionStorage): Promise<Backend> {
  const lib = await loadLibrary();
  const client = lib.createClient(config.url, config.anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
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
    onSessionChange(listener) {
      const { data } = client.auth.onAuthStateChange((event, session) => {
        if (event === 'TOKEN_REFRESHED') listener('refreshed', asSession(session));
        else if (event === 'SIGNED_OUT') listener('signed-out', null);
      });
      unsubscribers.push(() => data.subscription.unsubscribe());
    },
    close() {
      for (const stop of unsubscribers.splice(0)) stop();
      void client.auth.stopAutoRefresh().catch(() => {});
    },
  };
}
