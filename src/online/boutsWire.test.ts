// The bout calls through the real client library: the function request as it leaves, and a whole
// bout against the local backend, one player through the layer and their rival on a bare client.
import { useCareer } from '../meta/current';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startBackend, type Backend as LocalBackend } from '../../tools/backend/index';
import { heard, signedUpPlayer, subscribed } from '../../tools/backend/testing';
import { newCareer, type Career } from '../meta/profile';
import { saveGame } from '../meta/save';
import { memoryStore, setStore } from '../runtime';
import { signUp } from './account';
import type { PresenceState, Row } from './backend';
import type { SideKey } from '../rules/catalogue';
import { followBout } from './boutFollow';
import { fetchBout, queuePvP, resignMatch, sendMove, subscribeMatch, subscribeMoves, subscribeQueuePresence, type MoveHeard } from './bouts';
import { setBackendFactory } from './client';
import { readConfig } from './config';
import { online, resetOnline } from './state';
import { setOnlineStores } from './stores';
import { invokeFunction, supabaseBackend } from './supabaseBackend';
import { resetLayer } from './testing';

/**
 * Reassigned by layerPlayer, so each case that signs up a layer player saves a fresh career
 * instead of one an earlier case has used.
 */
let career: Career = useCareer(newCareer());

// These cases run invokeFunction against a bare HTTP server that records what reached it and sends
// fixed answers, so the assertions are about the request on the wire.
describe('a function call as it leaves', () => {
  let server: Server;
  let base: string;
  const seen: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[] = [];
  // Keyed by the whole request path, each value being status, content type and raw text. A path
  // missing here gets a 404 with an empty JSON object.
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
        // The request is recorded before its answer goes out, so once invokeFunction has settled,
        // its entry is already in the list.
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        const [status, type, text] = replies.get(req.url ?? '') ?? [404, 'application/json', '{}'];
        res.writeHead(status, { 'Content-Type': type }).end(text);
      });
    });
    // Port 0 lets the system pick a free port, which is known only after listening has begun; the
    // base URL therefore has to be built after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    // The trailing slash matters: the POST case expects a path with a single leading slash, so
    // joining the base and the functions path must not double it.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('is a POST of the JSON body to the functions path, with the key and, when signed in, the bearer token', async () => {
    // The list is shared by the whole group and the assertions below read it by index, so it is
    // emptied in place first.
    seen.length = 0;
    // A 409 resolves with its status and body instead of rejecting. Turning a status other than
    // 200 into a RefusedCall is left to callFunction.
    expect(await invokeFunction(base, 'publishable', 'json', { match_id: 'm' }, 'tok-1')).toEqual({ status: 409, body: { error: 'match_over' } });
    await invokeFunction(base, 'publishable', 'json', {}, null);
    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: '/functions/v1/json', body: '{"match_id":"m"}' },
      { method: 'POST', url: '/functions/v1/json', body: '{}' },
    ]);
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/json', apikey: 'publishable', authorization: 'Bearer tok-1' });
    expect(seen[1].headers.authorization).toBeUndefined();
  });

  // Parsing decides here, not the status: the page comes with a 200 and the empty body with a 502,
  // and both reject with the same message.
  it.each([
    ['a body that is not JSON, even with a 200', 'page'],
    ['an empty body', 'empty'],
  ])('%s fails the call', async (_, fn) => {
    await expect(invokeFunction(base, 'k', fn, {}, 't')).rejects.toThrow('not JSON');
  });

  it('a server that cannot be reached fails the call', async () => {
    // Only the rejection is checked, because the wording of a failed connection comes from the
    // network layer.
    await expect(invokeFunction('http://127.0.0.1:9', 'k', 'json', {}, 't')).rejects.toThrow();
  });
});

describe('a bout against the local backend', () => {
  let local: LocalBackend;
  beforeAll(async () => {
    local = await startBackend({ dataDir: null, port: 0 });
  }, 60_000);
  afterEach(resetLayer);
  // If the backend failed to start, the variable is still unset when this runs; the optional call
  // keeps a second error from piling onto the first.
  afterAll(() => local?.stop());

  // Signs a new player up through the layer itself. The order counts: the stores and the backend
  // factory are put in place before the online state is reset to the local URL, and signUp comes
  // last because it needs them all. The session it leaves supplies the returned user id.
  async function layerPlayer(email: string): Promise<string> {
    career = useCareer(newCareer());
    setStore(memoryStore());
    setOnlineStores(memoryStore(), memoryStore());
    saveGame(career);
    setBackendFactory((config, storage) => supabaseBackend(config, storage, { realtimeTransport: WebSocket }));
    resetOnline(readConfig({ url: local.url, anonKey: local.anonKey }));
    await signUp(email, 'river-pass-7', '', true);
    return online.session!.user.id;
  }

  // Polls up to 200 times, 25 ms apart, so about five seconds at most. The closing assertion asks
  // once more, which makes a timeout fail here and means the condition must stay true once met.
  const until = async (ok: () => boolean): Promise<void> => {
    for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 25));
    expect(ok()).toBe(true);
  };

  it('queue, pair, the bout from each seat, a move each way heard on each player’s own channel, refusals, and the resign heard by both', async () => {
    const me = await layerPlayer('wire-a@example.com');
    const rival = await signedUpPlayer(local.url, local.anonKey, 'wire-b@example.com', 'Bram');
    // The rival's requests go out by plain fetch because the layer's online state holds one
    // session, and that is the layer player's. Only the body comes back, so a refusal shows up as
    // missing fields.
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
    // Presence is keyed by user id, since openQueue passes the session's id as the key. An early
    // sync may come before the player has been tracked, hence any recorded state will do.
    await until(() => presence.some((state) => state[me]?.[0]?.user_id === me));

    const made = await call('quillmere-matchmake', { hero: 'chomps', deck_rank_band: 3 });
    expect(made).toMatchObject({ matched: true });
    const matchId = String(made.match_id);
    // The waiting player was told of no match, and learns of the pairing by asking again with the
    // same call.
    const found = await queuePvP('riftwhelp', 2);
    expect(made).not.toHaveProperty('first_mover');
    expect(found).toMatchObject({ matched: true, match_id: matchId, first_mover: expect.any(String), opponent: { user_id: rival.id, display_name: 'Bram', hero: 'chomps' } });

    const bout = await fetchBout(matchId);
    // Seats follow the turn order: whoever moves first sits as 'player'. If the rival is first
    // mover, this player's side is 'enemy'.
    const mine: SideKey = bout.first_mover === me ? 'player' : 'enemy';
    const theirs: SideKey = mine === 'player' ? 'enemy' : 'player';
    expect(bout).toMatchObject({ match_id: matchId, status: 'running', dealt: true, side: mine, seq: 0, turn_ms: 75_000 });
    expect(bout.view!.side).toBe(mine);
    expect(bout.view![mine].hand!.length).toBeGreaterThan(0);
    expect(bout.view![theirs]).toMatchObject({ hand: null, handCount: expect.any(Number) });
    // Searching the serialised text catches either key at any depth, not just in the places the
    // view is expected to have them.
    expect(JSON.stringify(bout)).not.toMatch(/"(deck|chance)"/);

    const events: [string, Row][] = [];
    const moves: MoveHeard[] = [];
    // The first subscription is waited for, so that the second one replaces a channel that has
    // really joined.
    const before = await subscribeMatch(matchId, () => {});
    await until(() => before.status === 'SUBSCRIBED');
    // Followed again at once, as a screen that reopens would: the fresh channel joins while the old one leaves.
    const channel = await subscribeMatch(matchId, (event, payload) => events.push([event, payload]));
    expect(channel.topic).toBe(`match:${matchId}`);
    const seat = await subscribeMoves(matchId, (move) => moves.push(move));
    expect(seat.topic).toBe(`match:${matchId}:${me}`);
    // The rival listens on their own channel, and may not join the layer player's.
    const own = rival.c.channel(`match:${matchId}:${rival.id}`, { config: { private: true } });
    // The listener is attached before the join, so no broadcast can slip in between.
    const theyHeard = heard(own, 'match_move');
    expect((await subscribed(own)).status).toBe('SUBSCRIBED');
    const prying = rival.c.channel(`match:${matchId}:${me}`, { config: { private: true } });
    expect((await subscribed(prying)).status).not.toBe('SUBSCRIBED');
    // A move sent before the joins land would be missed, as it would in play.
    await until(() => channel.status === 'SUBSCRIBED' && seat.status === 'SUBSCRIBED');

    // The first mover ends their turn, then the other: each move is heard by both, each as they may see it.
    const mySend = (seq: number) => sendMove(matchId, seq, { kind: 'endTurn' });
    const theirSend = (seq: number) => call('quillmere-move', { match_id: matchId, seq, action: { kind: 'endTurn' } });
    // The server decides who starts, so both branches are needed. Each tries one refused move and
    // then gets two accepted, leaving the bout at seq 2. The refusal uses up no number: after the
    // illegal play sent as 1, the end of turn is still accepted as 1.
    if (mine === 'player') {
      await expect(sendMove(matchId, 1, { kind: 'play', index: 99 })).rejects.toMatchObject({ message: 'illegal_move', status: 400 });
      expect(await mySend(1)).toMatchObject({ accepted: true, seq: 1, side: mine, view: { side: mine } });
      expect(await theirSend(2)).toMatchObject({ accepted: true, seq: 2 });
    } else {
      await expect(mySend(1)).rejects.toMatchObject({ message: 'not_your_turn', status: 409 });
      expect(await theirSend(1)).toMatchObject({ accepted: true, seq: 1 });
      expect(await mySend(2)).toMatchObject({ accepted: true, seq: 2, side: mine, view: { side: mine } });
    }
    // Broadcasts travel apart from the function answers, so an accepted move may not have been
    // heard yet.
    await until(() => moves.length === 2 && theyHeard.events.length === 2);
    // Sides are the server's and not relative to the listener, so this list is the same whichever
    // seat the layer player has.
    expect(moves.map((m) => [m.seq, m.side, m.action])).toEqual([
      [1, 'player', { kind: 'endTurn' }],
      [2, 'enemy', { kind: 'endTurn' }],
    ]);
    for (const m of moves) {
      expect(m.view.side).toBe(mine);
      expect(m.view[theirs].hand).toBeNull();
      expect(m.events.length).toBeGreaterThan(0);
      // The rival's draw may still be reported as an event, but without the key that would name
      // the card.
      for (const e of m.events) if (e.kind === 'drew' && e.side === theirs) expect(e).not.toHaveProperty('card');
    }
    expect(theyHeard.events.map((e) => (e.payload.view as { side: string }).side)).toEqual([theirs, theirs]);
    // A replayed move changes nothing, and the next one is named.
    await expect(mySend(2)).rejects.toMatchObject({ message: 'stale_move', status: 409, body: { seq: 2 } });
    expect(await fetchBout(matchId)).toMatchObject({ seq: 2, status: 'running' });

    // The message is the server's own error text; callFunction's fallback, 'bout_refused', would
    // appear only if the body had none.
    await expect(fetchBout('00000000-0000-4000-8000-000000000000')).rejects.toMatchObject({ message: 'match_not_found', status: 404 });
    const ended = await resignMatch(matchId);
    // The loser's rating is 984, which is 16 below the 1000 the queue reported earlier.
    expect(ended).toMatchObject({ match_id: matchId, status: 'ended', reason: 'resign', winner: rival.id, loser: me, rating: 984 });
    await until(() => events.some(([event]) => event === 'match_end'));
    expect(events.find(([event]) => event === 'match_end')![1]).toMatchObject({ reason: 'resign', winner: rival.id, loser: me });
    await expect(mySend(3)).rejects.toMatchObject({ message: 'match_over' });
    expect(await fetchBout(matchId)).toMatchObject({ status: 'ended', winner: rival.id });
    await rival.c.removeAllChannels();
  }, 30_000);

  it('a followed bout hands on its state and then every move once, in order, the mover’s own included', async () => {
    await layerPlayer('wire-c@example.com');
    const rival = await signedUpPlayer(local.url, local.anonKey, 'wire-d@example.com', 'Cleo');
    // Unlike the helper in the case above, this one keeps the status too, because the loop checks
    // that each of the rival's moves got a 200.
    const rivalCall = (fn: string, body: Row) => fetch(`${local.url}/functions/v1/${fn}`, {
      method: 'POST', headers: { apikey: local.anonKey, Authorization: `Bearer ${rival.token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body),
    }).then(async (res) => ({ status: res.status, body: (await res.json()) as Row }));
    await queuePvP('riftwhelp', 2);
    const matchId = String((await rivalCall('quillmere-matchmake', { hero: 'chomps', deck_rank_band: 2 })).body.match_id);
    await queuePvP('riftwhelp', 2);

    // All three handlers write to one log, so the order between state, moves and the end is
    // checked as well as their content.
    const seen: string[] = [];
    const f = await followBout(matchId, {
      state: (b) => seen.push(`state ${b.seq} ${b.side}`),
      move: (m) => seen.push(`move ${m.seq} ${m.side}`),
      told: (event) => seen.push(event),
    });
    await until(() => online.boutChannel?.status === 'SUBSCRIBED' && online.seatChannel?.status === 'SUBSCRIBED');
    const mine = seen[0].endsWith('player') ? 'player' : 'enemy';
    // Six End Turns, alternating: ours through the follower, theirs as the rival's app sends them.
    for (let seq = 1; seq <= 6; seq++) {
      // Odd numbers belong to 'player'. Seated as 'enemy', seq 1 gives true against false, so the
      // rival moves; seq 2 gives false against false, so the move is ours.
      const ours = (seq % 2 === 1) === (mine === 'player');
      if (ours) expect(await f.send({ kind: 'endTurn' })).toMatchObject({ seq, side: mine });
      else expect(await rivalCall('quillmere-move', { match_id: matchId, seq, action: { kind: 'endTurn' } })).toMatchObject({ status: 200 });
      // The follower is given no number to send with, so it must have taken in the current move
      // before the next one goes out.
      await until(() => f.seq === seq);
    }
    await rivalCall('quillmere-resign', { match_id: matchId });
    await until(() => seen.includes('match_end'));
    // Exact equality over the eight entries also rules out a move delivered twice, for instance
    // once from the answer and once from the channel.
    expect(seen).toEqual([`state 0 ${mine}`, ...[1, 2, 3, 4, 5, 6].map((n) => `move ${n} ${n % 2 === 1 ? 'player' : 'enemy'}`), 'match_end']);
    f.stop();
    // Checked with no wait, as drop clears the stored channel before its removal has finished.
    expect([online.boutChannel, online.seatChannel]).toEqual([null, null]);
    await rival.c.removeAllChannels();
  }, 30_000);
});
