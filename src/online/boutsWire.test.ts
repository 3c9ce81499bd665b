// The bout calls through the real client library: the function request as it leaves, and a whole
// bout against the local backend, one player through the layer and their rival on a bare client.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startBackend, type Backend as LocalBackend } from '../../tools/backend/index';
import { heard, signedUpPlayer, subscribed } from '../../tools/backend/testing';
import { resetProfile } from '../meta/profile';
import { saveGame } from '../meta/save';
import { memoryStore, setStore } from '../runtime';
import { signUp } from './account';
import type { PresenceState, Row } from './backend';
import { queuePvP, resignMatch, sendMove, subscribeMatch, subscribeQueuePresence } from './bouts';
import { setBackendFactory } from './client';
import { readConfig } from './config';
import { online, resetOnline } from './state';
import { setOnlineStores } from './stores';
import { invokeFunction, supabaseBackend } from './supabaseBackend';
import { resetLayer } from './testing';

describe('a function call as it leaves', () => {
  let server: Server;
  let base: string;
  const seen: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[] = [];
  const replies = new Map<string, [number, string, string]>([
    ['/functions/v1/json', [409, 'application/json', '{"error":"match_over"}']],
    ['/functions/v1/page', [200, 'text/html', '<html>a proxy’s page</html>']],
    ['/functions/v1/empty', [502, 'text/plain', '']],
  ]);

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        const [status, type, text] = replies.get(req.url ?? '') ?? [404, 'application/json', '{}'];
        res.writeHead(status, { 'Content-Type': type }).end(text);
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('is a POST of the JSON body to the functions path, with the key and, when signed in, the bearer token', async () => {
    seen.length = 0;
    expect(await invokeFunction(base, 'publishable', 'json', { match_id: 'm' }, 'tok-1')).toEqual({ status: 409, body: { error: 'match_over' } });
    await invokeFunction(base, 'publishable', 'json', {}, null);
    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: '/functions/v1/json', body: '{"match_id":"m"}' },
      { method: 'POST', url: '/functions/v1/json', body: '{}' },
    ]);
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/json', apikey: 'publishable', authorization: 'Bearer tok-1' });
    expect(seen[1].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON, even with a 200', 'page'],
    ['an empty body', 'empty'],
  ])('%s fails the call', async (_, fn) => {
    await expect(invokeFunction(base, 'k', fn, {}, 't')).rejects.toThrow('not JSON');
  });

  it('a server that cannot be reached fails the call', async () => {
    await expect(invokeFunction('http://127.0.0.1:9', 'k', 'json', {}, 't')).rejects.toThrow();
  });
});

describe('a bout against the local backend', () => {
  let local: LocalBackend;
  beforeAll(async () => {
    local = await startBackend({ dataDir: null, port: 0 });
  }, 60_000);
  afterEach(resetLayer);
  afterAll(() => local?.stop());

  async function layerPlayer(email: string): Promise<string> {
    resetProfile();
    setStore(memoryStore());
    setOnlineStores(memoryStore(), memoryStore());
    saveGame();
    setBackendFactory((config, storage) => supabaseBackend(config, storage, { realtimeTransport: WebSocket }));
    resetOnline(readConfig({ url: local.url, anonKey: local.anonKey }));
    await signUp(email, 'river-pass-7', '', true);
    return online.session!.user.id;
  }

  const until = async (ok: () => boolean): Promise<void> => {
    for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 25));
    expect(ok()).toBe(true);
  };

  it('queue, pair, a move each way, a stranger’s bout refused, and the resign heard by both', async () => {
    const me = await layerPlayer('wire-a@example.com');
    const rival = await signedUpPlayer(local.url, local.anonKey, 'wire-b@example.com', 'Bram');
    const call = async (fn: string, body: Row) => {
      const res = await fetch(`${local.url}/functions/v1/${fn}`, {
        method: 'POST',
        headers: { apikey: local.anonKey, Authorization: `Bearer ${rival.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Row;
    };

    const presence: PresenceState[] = [];
    await subscribeQueuePresence((state) => presence.push(state));
    const waiting = await queuePvP('riftwhelp', 2);
    expect(waiting).toMatchObject({ matched: false, match_id: null, rating: 1000 });
    await until(() => presence.some((state) => state[me]?.[0]?.user_id === me));

    const made = await call('quillmere-matchmake', { hero: 'chomps', deck_rank_band: 3 });
    expect(made).toMatchObject({ matched: true });
    const matchId = String(made.match_id);
    const found = await queuePvP('riftwhelp', 2);
    expect(found).toMatchObject({ matched: true, match_id: matchId, opponent: { user_id: rival.id, display_name: 'Bram', hero: 'chomps' } });

    const events: [string, Row][] = [];
    const before = await subscribeMatch(matchId, () => {});
    await until(() => before.status === 'SUBSCRIBED');
    // Followed again at once, as a screen that reopens would: the fresh channel joins while the old one leaves.
    const channel = await subscribeMatch(matchId, (event, payload) => events.push([event, payload]));
    expect(channel.topic).toBe(`match:${matchId}`);
    // The rival listens too, to hear the layer's move arrive (after its own: the server sends to both).
    const theirs = rival.c.channel(`match:${matchId}`, { config: { private: true } });
    const theyHeard = heard(theirs, 'match_move');
    expect((await subscribed(theirs)).status).toBe('SUBSCRIBED');
    // A move sent before the join lands would be missed, as it would in play.
    await until(() => channel.status === 'SUBSCRIBED');

    expect(await call('quillmere-move', { match_id: matchId, action: { play: 4 } })).toMatchObject({ accepted: true, seq: 1 });
    await until(() => events.some(([event]) => event === 'match_move'));
    expect(events.find(([event]) => event === 'match_move')![1]).toMatchObject({ match_id: matchId, seq: 1, by: rival.id, action: { play: 4 } });

    expect(await sendMove(matchId, { attack: [1, 0] })).toMatchObject({ accepted: true, seq: 2, by: me });
    await until(() => theyHeard.events.some((e) => e.payload.by === me));
    expect(theyHeard.events.find((e) => e.payload.by === me)!.payload).toMatchObject({ seq: 2, action: { attack: [1, 0] } });

    await expect(sendMove('00000000-0000-4000-8000-000000000000', {})).rejects.toMatchObject({ message: 'match_not_found', status: 404 });
    const ended = await resignMatch(matchId);
    expect(ended).toMatchObject({ match_id: matchId, status: 'ended', reason: 'resign', winner: rival.id, loser: me, rating: 984 });
    await until(() => events.some(([event]) => event === 'match_end'));
    await expect(sendMove(matchId, {})).rejects.toMatchObject({ message: 'match_over' });
    await rival.c.removeAllChannels();
  }, 30_000);
});
