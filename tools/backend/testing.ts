// Helpers for tests that drive the local backend through the real client library.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

/** A client as the game makes one, but with no stored session and no timers left running. */
export function client(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own; the client library asks for one up front.
    realtime: { transport: WebSocket as unknown as NonNullable<NonNullable<Parameters<typeof createClient>[2]>['realtime']>['transport'] },
  });
}

export function tempDir(prefix: string): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** A new player, signed up and signed in on a client of their own. */
export async function signedUpPlayer(url: string, anonKey: string, email: string, displayName?: string): Promise<{ c: SupabaseClient; id: string; token: string }> {
  const c = client(url, anonKey);
  const { data, error } = await c.auth.signUp({ email, password: 'river-pass-7', options: { data: displayName ? { display_name: displayName } : {} } });
  if (error || !data.session || !data.user) throw error ?? new Error('sign-up gave no session');
  return { c, id: data.user.id, token: data.session.access_token };
}

type Channel = ReturnType<SupabaseClient['channel']>;
export type SubscribeStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

/** Subscribes and settles with the first status the channel reports, and its error if any. */
export function subscribed(channel: Channel): Promise<{ status: SubscribeStatus; error?: Error }> {
  return new Promise((resolve) => {
    let done = false;
    channel.subscribe((status, error) => {
      if (done) return;
      done = true;
      resolve({ status: status as SubscribeStatus, error });
    });
  });
}

/** Every broadcast a channel hears, in order, with a way to wait for the next few. */
export function heard(channel: Channel, event = '*'): { events: { event: string; payload: Record<string, unknown> }[]; next(count?: number): Promise<void> } {
  const events: { event: string; payload: Record<string, unknown> }[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  channel.on('broadcast', { event }, (msg: { event: string; payload: Record<string, unknown> }) => {
    events.push({ event: msg.event, payload: msg.payload });
    for (const w of [...waiters]) if (events.length >= w.count) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    }
  });
  return {
    events,
    next(count = 1) {
      const want = events.length + count;
      return new Promise((resolve) => (events.length >= want ? resolve() : waiters.push({ count: want, resolve })));
    },
  };
}
