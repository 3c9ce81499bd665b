// Realtime channels of the local backend through the real client library: broadcast, presence,
// private channels decided by row security, and broadcasts sent by server code.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './index';
import { signJwt } from './keys';
import { client, heard, signedUpPlayer, subscribed } from './testing';

/**
 * Known to the tests so that they can sign tokens of their own, good and bad, against the secret
 * the backend was started with.
 */
const JWT_SECRET = 'a-realtime-test-secret-long-enough-for-hs256';
let backend: Backend;
/**
 * Counts up over the whole run: the tests share one backend, so each signup needs an email not
 * used before.
 */
let players = 0;
/**
 * Clients the running test has made; afterEach closes their channels and empties the list.
 */
const open: SupabaseClient[] = [];

/**
 * Hands the client back with its own type, so a call can be wrapped around the expression that
 * creates it.
 */
function track<T extends SupabaseClient>(c: T): T {
  open.push(c);
  return c;
}

/**
 * Signs up a fresh player and registers the client for clean-up. The result carries the id, the
 * token and the client `c` that the tests use.
 */
async function player(name?: string) {
  const p = await signedUpPlayer(backend.url, backend.anonKey, `rt${++players}@example.com`, name);
  track(p.c);
  return p;
}

/** A broadcast sent the way the server functions send theirs: REST, with the service key. */
function serverBroadcast(topic: string, event: string, payload: unknown, isPrivate: boolean, key = backend.serviceKey) {
  // The key goes in both headers, so passing another `key` changes the whole identity of the
  // caller, not just half of it.
  return fetch(`${backend.url}/realtime/v1/api/broadcast`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ messages: [{ topic, event, payload, private: isPrivate }] }),
  });
}

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the tests read the address from
  // `backend.url` instead of assuming one.
  backend = await startBackend({ dataDir: null, port: 0, keys: { jwtSecret: JWT_SECRET } });
}, 60_000);
afterEach(async () => {
  // `splice(0)` takes the clients out while returning them, so the next test starts with an empty
  // list and no client is closed twice.
  for (const c of open.splice(0)) await c.removeAllChannels();
});
afterAll(async () => {
  await backend.stop();
});

describe('public channels', () => {
  it('a broadcast reaches the other subscriber, and the sender only when it asks for its own', async () => {
    const a = track(client(backend.url, backend.anonKey));
    const b = await player();
    // With `self` the server sends a's broadcasts back to a as well; b leaves it out and is
    // skipped as the sender.
    const ca = a.channel('room-1', { config: { broadcast: { self: true } } });
    const cb = b.c.channel('room-1');
    const ha = heard(ca);
    const hb = heard(cb);
    expect((await subscribed(ca)).status).toBe('SUBSCRIBED');
    expect((await subscribed(cb)).status).toBe('SUBSCRIBED');

    // Both waits are set up before the send, so a quick delivery cannot slip past them.
    const both = Promise.all([ha.next(), hb.next()]);
    expect(await ca.send({ type: 'broadcast', event: 'wave', payload: { from: 'a', n: 1 } })).toBe('ok');
    await both;
    const toA = ha.next();
    await cb.send({ type: 'broadcast', event: 'nod', payload: { from: 'b' } });
    await toA;
    // b did not ask for its own messages: the only thing it heard is a's wave.
    expect(hb.events).toEqual([{ event: 'wave', payload: { from: 'a', n: 1 } }]);
    expect(ha.events).toEqual([{ event: 'wave', payload: { from: 'a', n: 1 } }, { event: 'nod', payload: { from: 'b' } }]);
  });

  it('a listener for one event hears only that event', async () => {
    const a = track(client(backend.url, backend.anonKey));
    const b = track(client(backend.url, backend.anonKey));
    const ca = a.channel('room-2');
    const cb = b.channel('room-2');
    // Two listeners on one channel: `all` shows what really arrived, `moves` what the event filter
    // let through. Waiting for two events on `all` proves that the chat came in and was filtered,
    // not merely late.
    const moves = heard(cb, 'move');
    const all = heard(cb);
    // Both must have joined before the first send: a broadcast goes to the members present at that
    // moment and is not kept for later ones.
    await subscribed(ca);
    await subscribed(cb);
    const two = all.next(2);
    await ca.send({ type: 'broadcast', event: 'chat', payload: { text: 'hi' } });
    await ca.send({ type: 'broadcast', event: 'move', payload: { seq: 1 } });
    await two;
    expect(moves.events).toEqual([{ event: 'move', payload: { seq: 1 } }]);
  });

  it('presence: sync shows both players under their keys; an untrack or a leave takes one away', async () => {
    const a = await player();
    const b = await player();
    // One snapshot of the presence state for each sync that a sees; the checks below look at the
    // last one.
    const syncs: Record<string, unknown[]>[] = [];
    const ca = a.c.channel('quillmere-queue', { config: { presence: { key: a.id } } });
    // Wakes the wait in `until`, if there is one; the sync listener calls it after storing its
    // snapshot.
    let synced: (() => void) | null = null;
    ca.on('presence', { event: 'sync' }, () => {
      syncs.push(ca.presenceState());
      synced?.();
    });
    const cb = b.c.channel('quillmere-queue', { config: { presence: { key: b.id } } });
    cb.on('presence', { event: 'sync' }, () => {});
    // Waits until the newest snapshot passes the test, looking again after each sync. Intermediate
    // states are allowed, since the two tracks may show up in separate syncs. No sync can be
    // missed between the test and the wait, because nothing is awaited between them.
    const until = async (test: (s: Record<string, unknown[]>) => boolean) => {
      while (!syncs.length || !test(syncs[syncs.length - 1])) await new Promise<void>((r) => (synced = r));
    };
    expect((await subscribed(ca)).status).toBe('SUBSCRIBED');
    expect((await subscribed(cb)).status).toBe('SUBSCRIBED');
    expect(await ca.track({ user_id: a.id, at: 1 })).toBe('ok');
    expect(await cb.track({ user_id: b.id, at: 2 })).toBe('ok');
    await until((s) => Object.keys(s).length === 2);
    const state = syncs[syncs.length - 1] as Record<string, { user_id: string; at: number; presence_ref: string }[]>;
    expect(Object.keys(state).sort()).toEqual([a.id, b.id].sort());
    // Matched loosely because the entry also carries a `presence_ref`, whose value the test cannot
    // know.
    expect(state[b.id]).toEqual([expect.objectContaining({ user_id: b.id, at: 2 })]);
    // Tracking again replaces the entry rather than adding a second one.
    await cb.track({ user_id: b.id, at: 3 });
    // b may be absent from a snapshot, hence the optional steps; a missing entry just means
    // waiting on.
    await until((s) => (s[b.id] as { at: number }[] | undefined)?.[0]?.at === 3);
    expect(syncs[syncs.length - 1][b.id]).toHaveLength(1);
    expect(await cb.untrack()).toBe('ok');
    await until((s) => Object.keys(s).length === 1);
    expect(Object.keys(syncs[syncs.length - 1])).toEqual([a.id]);
    // b tracks once more so that leaving has something to take away; after the untrack above, the
    // leave would change nothing.
    await cb.track({ user_id: b.id, at: 4 });
    await until((s) => Object.keys(s).length === 2);
    // No untrack this time: the leave alone has to make the server announce that b's entry is
    // gone.
    await b.c.removeChannel(cb);
    await until((s) => Object.keys(s).length === 1);
    expect(Object.keys(syncs[syncs.length - 1])).toEqual([a.id]);
  });

  it('a late joiner gets the presence already there', async () => {
    const a = await player();
    const ca = a.c.channel('lobby-late', { config: { presence: { key: a.id } } });
    ca.on('presence', { event: 'sync' }, () => {});
    await subscribed(ca);
    await ca.track({ user_id: a.id });
    const b = track(client(backend.url, backend.anonKey));
    const cb = b.channel('lobby-late', { config: { presence: { key: 'guest' } } });
    // Resolves on the first sync that holds somebody. A sync with an empty state is passed over,
    // so the test does not settle on it.
    const seen = new Promise<Record<string, unknown[]>>((resolve) => cb.on('presence', { event: 'sync' }, () => Object.keys(cb.presenceState()).length && resolve(cb.presenceState())));
    await subscribed(cb);
    // The guest's own key is missing because joining does not make a member present; only tracking
    // does.
    expect(Object.keys(await seen)).toEqual([a.id]);
  });
});

describe('keys and tokens', () => {
  // Claims that would be accepted once signed with the right secret, valid for 600 seconds. `over`
  // is spread last, so each case spoils just the one claim it is about.
  const claims = (over: Record<string, unknown>) => ({ aud: 'authenticated', role: 'authenticated', sub: '00000000-0000-0000-0000-000000000009', exp: Math.floor(Date.now() / 1000) + 600, ...over });

  it('a socket opened with a key that is not the project\'s never joins', async () => {
    // The key is turned away while the socket is being opened, before a join frame could be
    // handled; the client reports that as a channel error.
    const c = track(client(backend.url, 'sb_publishable_' + 'x'.repeat(31)));
    const result = await subscribed(c.channel('room-keys'));
    expect(result.status).toBe('CHANNEL_ERROR');
  });

  // Each row holds a title, a function that makes the token and the reason expected back. The
  // tokens are made inside the test, so their expiry is counted from when it runs.
  it.each([
    ['signed with another secret', () => signJwt(claims({}), 'another-secret-of-a-decent-length-000000'), 'Invalid JWT'],
    ['expired', () => signJwt(claims({ exp: Math.floor(Date.now() / 1000) - 5 }), JWT_SECRET), 'Token has expired'],
    ['for a role the service does not have', () => signJwt(claims({ role: 'postgres' }), JWT_SECRET), 'Invalid JWT'],
  ])('a token %s cannot join', async (_what, token, reason) => {
    const c = track(client(backend.url, backend.anonKey));
    // The socket still opens with the good publishable key, so the refusal can only come from the
    // token sent with the join.
    await c.realtime.setAuth(token());
    const result = await subscribed(c.channel('room-tokens'));
    expect(result.status).toBe('CHANNEL_ERROR');
    expect(result.error?.message).toContain(reason);
  });

  it('a channel whose token runs out is closed and hears nothing more', async () => {
    let clock = Date.now();
    // A backend of its own, because moving the clock of the shared one would age the tokens of
    // other tests too.
    const local = await startBackend({ dataDir: null, port: 0, now: () => clock });
    const p = await signedUpPlayer(local.url, local.anonKey, 'expiry@example.com');
    try {
      const ch = p.c.channel('room-expiry');
      const h = heard(ch);
      const statuses: string[] = [];
      // Assigned inside the promise below, which runs its function at once, so it is set before
      // any status can arrive.
      let closed!: () => void;
      const isClosed = new Promise<void>((resolve) => (closed = resolve));
      const joined = new Promise<void>((resolve) => ch.subscribe((status) => {
        statuses.push(status);
        if (status === 'SUBSCRIBED') resolve();
        if (status === 'CLOSED') closed();
      }));
      await joined;
      // Moves the backend's clock on by 3601 seconds, one second over an hour, by which time the
      // player's token has run out.
      clock += 3601_000;
      // The broadcast is also what brings the expiry to light: the server has no timer, and on
      // delivery it finds the old token and closes the channel instead of sending.
      const res = await fetch(`${local.url}/realtime/v1/api/broadcast`, {
        method: 'POST',
        headers: { apikey: local.serviceKey, Authorization: `Bearer ${local.serviceKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ messages: [{ topic: 'room-expiry', event: 'late', payload: {} }] }),
      });
      // Accepted even though nobody ends up hearing it: 202 says the message was taken, not that
      // it was delivered.
      expect(res.status).toBe(202);
      await isClosed;
      expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
      expect(h.events).toEqual([]);
    } finally {
      // This player and backend are not covered by the shared hooks, so they are closed here, also
      // when a check fails.
      await p.c.removeAllChannels();
      await local.stop();
    }
  });

  it('the REST broadcast refuses a caller without a key', async () => {
    const res = await serverBroadcast('room-x', 'e', {}, false, 'not-a-key');
    expect(res.status).toBe(401);
  });
});

describe('private channels', () => {
  // A stand-in for a bout's channel: the policy lets the players of a bout listen on `match:<id>`.
  async function bout(a: string, b: string): Promise<string> {
    const service = client(backend.url, backend.serviceKey);
    // The new row's id names the channel. The insert's error is thrown, so a broken setup does not
    // pass for a refused join.
    const { data, error } = await service.from('quillmere_bouts').insert({ player_a: a, player_b: b, hero_a: 'wren', hero_b: 'ash' }).select('id').single();
    if (error) throw error;
    return (data as { id: string }).id;
  }

  it("server code's broadcast reaches a player of the bout, and never a stranger", async () => {
    const a = await player();
    const b = await player();
    const stranger = await player();
    const id = await bout(a.id, b.id);
    const topic = `match:${id}`;
    const ca = a.c.channel(topic, { config: { private: true } });
    const ha = heard(ca);
    expect((await subscribed(ca)).status).toBe('SUBSCRIBED');

    // The stranger is signed in with a valid token, so this refusal comes from the policy and not
    // from the token check.
    const refused = await subscribed(stranger.c.channel(topic, { config: { private: true } }));
    expect(refused.status).toBe('CHANNEL_ERROR');
    expect(refused.error?.message).toMatch(/permissions to read/);
    // Joining the same name as a public channel is allowed, but it is another channel.
    const open = track(client(backend.url, backend.anonKey)).channel(topic);
    const hs = heard(open);
    expect((await subscribed(open)).status).toBe('SUBSCRIBED');

    const toA = ha.next();
    expect((await serverBroadcast(topic, 'match_move', { seq: 1 }, true)).status).toBe(202);
    await toA;
    expect(ha.events).toEqual([{ event: 'match_move', payload: { seq: 1 } }]);
    // A later public message on the same socket arrives in order, so the private one would be here by now.
    const toStranger = hs.next();
    await serverBroadcast(topic, 'public_note', { n: 1 }, false);
    await toStranger;
    expect(hs.events).toEqual([{ event: 'public_note', payload: { n: 1 } }]);
  });

  it('a player of the bout cannot send on its channel: only server code speaks there', async () => {
    const a = await player();
    const b = await player();
    const id = await bout(a.id, b.id);
    // With `ack`, `send` waits for the server's answer, and that is how the refusal becomes
    // visible as 'error'.
    const ca = a.c.channel(`match:${id}`, { config: { private: true, broadcast: { ack: true } } });
    const cb = b.c.channel(`match:${id}`, { config: { private: true } });
    const hb = heard(cb);
    await subscribed(ca);
    await subscribed(cb);
    expect(await ca.send({ type: 'broadcast', event: 'match_end', payload: { winner: a.id } })).toBe('error');
    // The same attempt over REST: the publishable key opens the door, but a's token decides the
    // role, and row security answers with 403.
    const rest = await fetch(`${backend.url}/realtime/v1/api/broadcast`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${a.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ messages: [{ topic: `match:${id}`, event: 'match_end', payload: { winner: a.id }, private: true }] }),
    });
    expect(rest.status).toBe(403);
    // Messages on one socket keep their order, so if either forged `match_end` had gone out, b
    // would have heard it before this move.
    const real = hb.next();
    await serverBroadcast(`match:${id}`, 'match_move', { seq: 1 }, true);
    await real;
    expect(hb.events.map((e) => e.event)).toEqual(['match_move']);
  });

  it('a guest (the publishable key alone) cannot listen on a bout', async () => {
    const a = await player();
    const b = await player();
    const id = await bout(a.id, b.id);
    const guest = track(client(backend.url, backend.anonKey));
    expect((await subscribed(guest.channel(`match:${id}`, { config: { private: true } }))).status).toBe('CHANNEL_ERROR');
  });
});
