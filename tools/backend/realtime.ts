/*
 * Passes broadcasts and presence between websocket clients joined to the same topic, and takes
 * broadcasts over REST too. `upgrade` checks the key and opens a connection whose frames run in
 * turn through `onFrame` or `onBinary`; `join` makes a Member, and `deliver` and `presenceDiff`
 * write to the members they find. A member sits in two indexes, by channel in `channels` and by
 * topic on its connection, which `join` and `remove` must change together. Expiry has no timer: it
 * is checked on heartbeats, before broadcast and presence frames, and before channel messages go
 * out.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { identify, type Caller } from './caller';
import type { ApiRole } from './db';
import { BadJson, isRecord, json, parseJsonBody, type ApiRequest, type ApiResponse } from './http';
import type { Claims, Keys } from './keys';
import type { Database } from './sql';

export interface RealtimeOptions {
  db: Database;
  keys: Keys;
  /**
   * The clock in milliseconds; token checks divide it down to whole seconds. Passing it in lets a
   * caller move time.
   */
  now: () => number;
}

type Auth = { role: ApiRole; claims: Claims };
type Extension = 'broadcast' | 'presence';

/**
 * One connection's place in one channel, from its join until it leaves, is shut or the socket
 * closes.
 */
interface Member {
  conn: Conn;
  /** The channel's full topic, `realtime:<name>`. */
  topic: string;
  /**
   * The topic without its prefix, for `realtime:room-1` just `room-1`; this is the form row
   * security is asked about.
   */
  name: string;
  isPrivate: boolean;
  /**
   * The reference of the join that made this member. Frames carrying another one belong to an
   * earlier join and are refused.
   */
  joinRef: string;
  /**
   * Whether the member gets its own broadcasts back.
   */
  self: boolean;
  presenceKey: string;
  /** Whether this member is sent presence at all (asked for it, and may read it). */
  presence: boolean;
  auth: Auth;
  /**
   * What the member shows to others in presence, or null while it tracks nothing. A member can be
   * joined without being present.
   */
  tracked: Meta | null;
  /** Write rights on a private channel, asked of row security once and kept for the join. */
  may: Partial<Record<Extension, boolean>>;
}

interface Conn {
  ws: WebSocket;
  /** The key the socket was opened with; a join without a token of its own acts with it. */
  apikey: string;
  /**
   * Keyed by topic alone, without privacy, so one socket holds a topic either as public or as
   * private; joining it the other way replaces the first.
   */
  members: Map<string, Member>;
}

/**
 * What a member tracked plus the server's reference for the entry, which the client library uses
 * to tell entries apart.
 */
type Meta = Record<string, unknown> & { phx_ref: string };
/**
 * In order: join reference, reference of the message, topic, event and payload. Messages the
 * server starts itself carry null as the second.
 */
type Frame = [string | null, string | null, string, string, unknown];

const MAX_CHANNELS_PER_SOCKET = 100;
/**
 * The limit in bytes for one incoming message; the websocket library closes a connection that goes
 * over it.
 */
const MAX_FRAME = 256 * 1024;
/**
 * Counts the `realtime:` prefix, 9 characters, so a channel's name can have up to 246.
 */
const MAX_TOPIC = 255;
// The client sends its user broadcasts as binary frames of this kind; we answer with kind 4.
const USER_BROADCAST_PUSH = 3;
const USER_BROADCAST = 4;
const JSON_ENCODING = 1;

/**
 * Thrown to carry an answer out of a transaction that must not be kept: the throw rolls the work
 * back, and the class tells this apart from a real database error.
 */
class Rollback<T> {
  constructor(readonly value: T) {}
}

/**
 * The hosted realtime service's websocket, as the client library speaks it (Phoenix frames,
 * protocol 2.0.0): channels with broadcast and presence, public or private. A private channel's
 * join, sends and presence are decided by row security on realtime.messages, as on the hosted
 * service; public and private channels of one name are kept apart. Server code broadcasts
 * through `POST /realtime/v1/api/broadcast`.
 */
export function createRealtime(opts: RealtimeOptions) {
  const { db, keys } = opts;
  // Opens no port of its own; the HTTP server's upgrade requests are handed to `upgrade`.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  // Keyed by privacy and topic: a private channel hears nothing sent on a public one of its name.
  const channels = new Map<string, Set<Member>>();
  const conns = new Set<Conn>();
  let refs = 0;
  const nextRef = () => String(++refs);
  // For example `private|realtime:room-1` and `public|realtime:room-1`, two separate sets of
  // members.
  const channelKey = (isPrivate: boolean, topic: string) => `${isPrivate ? 'private' : 'public'}|${topic}`;

  // Dresses the key and token up as a plain request, so sockets are judged by the same `identify`
  // as REST calls. Without a token the key alone decides the role.
  function authOf(apikey: string | undefined, token: string | undefined): Caller {
    const headers: Record<string, string> = {};
    if (apikey) headers.apikey = apikey;
    if (token) headers.authorization = `Bearer ${token}`;
    const req: ApiRequest = { method: 'GET', url: new URL('http://local/'), path: '', headers, body: Buffer.alloc(0) };
    return identify(req, keys, Math.floor(opts.now() / 1000));
  }

  // `exp` is in seconds and the clock in milliseconds: with `exp` 1000 the token has run out from
  // 1000000 on, that instant included. A token without a numeric `exp` does not run out here.
  const expired = (a: Auth) => typeof a.claims.exp === 'number' && a.claims.exp * 1000 <= opts.now();

  /** Row security's answer for one channel and extension, the way the hosted service asks it. */
  async function allowed(auth: Auth, name: string, extension: Extension, mode: 'read' | 'write'): Promise<boolean> {
    if (auth.role === 'service_role') return true;
    try {
      // Tries the access for real and undoes it. For a read, a probe row is put in first and then
      // looked for under the caller's role; for a write, the insert itself is the question, and a
      // policy that refuses it throws.
      await db.transaction(async (tx) => {
        let id: number | null = null;
        // Must come before the role is switched, or a caller who may read but not write would fail
        // on the probe row.
        if (mode === 'read') {
          id = (await tx.query<{ id: number }>('insert into realtime.messages (topic, extension) values ($1, $2) returning id', [name, extension])).rows[0].id;
        }
        // The `true` limits both settings to this transaction. They are set before the role
        // changes, so the policies find the claims and topic in place.
        await tx.query("select set_config('request.jwt.claims', $1, true), set_config('realtime.topic', $2, true)", [JSON.stringify(auth.claims), name]);
        // The role comes from the fixed list of API roles, never from the client.
        await tx.exec(`set local role ${auth.role}`);
        let ok = true;
        if (mode === 'read') ok = (await tx.query('select 1 from realtime.messages where id = $1', [id])).rows.length > 0;
        else await tx.query('insert into realtime.messages (topic, extension) values ($1, $2)', [name, extension]);
        // Thrown on success as well, so that no probe row stays in the table.
        throw new Rollback(ok);
      });
    } catch (e) {
      if (e instanceof Rollback) return e.value as boolean;
      // Any other error counts as a refusal: a policy's denial arrives this way, and so would a
      // failing query.
      return false;
    }
    return false;
  }

  async function may(m: Member, extension: Extension): Promise<boolean> {
    if (!m.isPrivate) return true;
    // `??=` asks only while there is no answer yet. A stored false is kept too, so a refused
    // member is not asked about again until its rights are reset in `renewToken`.
    m.may[extension] ??= await allowed(m.auth, m.name, extension, 'write');
    return m.may[extension] as boolean;
  }

  function send(conn: Conn, frame: Frame | Buffer) {
    // A frame for a socket that is closing or closed is dropped, since members can still be walked
    // while their connection goes away.
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    conn.ws.send(Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
  }

  const reply = (conn: Conn, joinRef: string | null, ref: string | null, topic: string, status: 'ok' | 'error', response: Record<string, unknown>) =>
    send(conn, [joinRef, ref, topic, 'phx_reply', { status, response }]);

  // Returns a copy, because callers may close members while looping and that changes the set
  // underneath.
  function members(isPrivate: boolean, topic: string): Member[] {
    return [...(channels.get(channelKey(isPrivate, topic)) ?? [])];
  }

  function presenceState(m: Member): Record<string, { metas: Meta[] }> {
    const state: Record<string, { metas: Meta[] }> = {};
    for (const other of members(m.isPrivate, m.topic)) {
      if (!other.tracked) continue;
      // Members that chose the same key share one entry with several metas: two tabs of one player
      // under key `p1` give `p1` two metas.
      (state[other.presenceKey] ??= { metas: [] }).metas.push(other.tracked);
    }
    return state;
  }

  // Tells the channel's members, m included while it is still joined, what changed in m's entry.
  // Members without presence are passed over.
  function presenceDiff(m: Member, joins: Meta | null, leaves: Meta | null) {
    const diff = {
      joins: joins ? { [m.presenceKey]: { metas: [joins] } } : {},
      leaves: leaves ? { [m.presenceKey]: { metas: [leaves] } } : {},
    };
    for (const other of members(m.isPrivate, m.topic)) {
      if (other.presence && !closeIfExpired(other)) send(other.conn, [other.joinRef, null, other.topic, 'presence_diff', diff]);
    }
  }

  // Takes the member out of both indexes first and only then announces its leave, so the leaver is
  // not among the recipients. Calling it again for the same member announces nothing, since
  // `tracked` is already null.
  function remove(m: Member) {
    const key = channelKey(m.isPrivate, m.topic);
    const set = channels.get(key);
    set?.delete(m);
    // An empty set is dropped so that topics nobody uses any more do not pile up in the map.
    if (set?.size === 0) channels.delete(key);
    // Only clears the connection's slot if it still holds this very member, so removing an old one
    // cannot throw out its successor.
    if (m.conn.members.get(m.topic) === m) m.conn.members.delete(m.topic);
    if (m.tracked) {
      const left = m.tracked;
      m.tracked = null;
      presenceDiff(m, null, left);
    }
  }

  /** Ends a member's channel from the server side, with the reason in a system message first. */
  function shut(m: Member, message: string) {
    send(m.conn, [m.joinRef, null, m.topic, 'system', { extension: 'system', status: 'error', message, channel: m.name }]);
    send(m.conn, [m.joinRef, null, m.topic, 'phx_close', {}]);
    remove(m);
  }

  // A token that runs out mid-channel ends the channel, as the hosted service does.
  function closeIfExpired(m: Member): boolean {
    // Returns true after closing the member, which tells the caller to skip it; `shut` has already
    // sent the reason.
    if (!expired(m.auth)) return false;
    shut(m, 'Token has expired');
    return true;
  }

  function deliver(isPrivate: boolean, topic: string, event: string, payload: unknown, from: Member | null, binary: Buffer | null) {
    for (const m of members(isPrivate, topic)) {
      // REST broadcasts come with `from` null, so they skip nobody.
      if (m === from && !m.self) continue;
      // Checked for each receiver just before sending, so a member whose token has run out gets
      // the closing message instead of the broadcast.
      if (closeIfExpired(m)) continue;
      if (binary) send(m.conn, userBroadcastFrame(topic, event, binary));
      else send(m.conn, [m.joinRef, null, topic, 'broadcast', { type: 'broadcast', event, payload }]);
    }
  }

  async function join(conn: Conn, joinRef: string | null, ref: string | null, topic: string, payload: unknown) {
    const fail = (reason: string) => reply(conn, joinRef, ref, topic, 'error', { reason });
    // The last test refuses the bare prefix, which would leave an empty name.
    if (!topic.startsWith('realtime:') || topic.length > MAX_TOPIC || topic.length === 'realtime:'.length) return fail('Invalid topic');
    if (!joinRef) return fail('A join needs a join reference');
    const p = isRecord(payload) ? payload : {};
    const config = isRecord(p.config) ? p.config : {};
    const broadcast = isRecord(config.broadcast) ? config.broadcast : {};
    const presence = isRecord(config.presence) ? config.presence : {};
    if (Array.isArray(config.postgres_changes) && config.postgres_changes.length > 0) return fail('Database changes are not served by the local backend');
    const token = typeof p.access_token === 'string' ? p.access_token : undefined;
    // A join without a token acts with the key the socket was opened with, which is how a guest
    // gets in.
    const who = authOf(conn.apikey, token);
    if (!who.ok) return fail(who.problem === 'expired_jwt' ? 'Token has expired' : 'Invalid JWT');
    const auth: Auth = { role: who.role, claims: who.claims };
    const isPrivate = config.private === true;
    const name = topic.slice('realtime:'.length);
    // Asked before an earlier join of the topic is removed, so a refused rejoin leaves the
    // existing membership as it was.
    if (isPrivate && !(await allowed(auth, name, 'broadcast', 'read'))) {
      return fail(`You do not have permissions to read from this Channel topic: ${name}`);
    }
    // A new join of a topic replaces the old one. Because of that, a socket already at 100
    // channels can still rejoin one of them; only a further topic is refused.
    const existing = conn.members.get(topic);
    if (existing) remove(existing);
    else if (conn.members.size >= MAX_CHANNELS_PER_SOCKET) return fail('Too many channels');
    // Presence is on unless the client turns it off explicitly. On a private channel that row
    // security keeps it from, the join still succeeds, just without presence.
    const wantsPresence = presence.enabled !== false;
    const m: Member = {
      conn, topic, name, isPrivate, joinRef, auth,
      self: broadcast.self === true,
      presenceKey: typeof presence.key === 'string' && presence.key !== '' ? presence.key.slice(0, 255) : randomUUID(),
      presence: wantsPresence && (!isPrivate || (await allowed(auth, name, 'presence', 'read'))),
      tracked: null,
      may: {},
    };
    conn.members.set(topic, m);
    const key = channelKey(isPrivate, topic);
    if (!channels.has(key)) channels.set(key, new Set());
    channels.get(key)!.add(m);
    // The reply goes out before the presence state, so the client knows it has joined by the time
    // the state arrives.
    reply(conn, joinRef, ref, topic, 'ok', { postgres_changes: [] });
    if (m.presence) send(conn, [joinRef, null, topic, 'presence_state', presenceState(m)]);
  }

  async function onFrame(conn: Conn, raw: RawData, isBinary: boolean) {
    // The websocket library may hand over one buffer, a list of pieces or an ArrayBuffer; all are
    // brought to one Buffer.
    if (isBinary) return onBinary(conn, Buffer.isBuffer(raw) ? raw : Buffer.concat(Array.isArray(raw) ? raw : [Buffer.from(raw)]));
    let frame: unknown;
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      return; // not JSON: no frame of the protocol, ignored
    }
    if (!Array.isArray(frame) || frame.length !== 5 || typeof frame[2] !== 'string' || typeof frame[3] !== 'string') return;
    const joinRef = typeof frame[0] === 'string' ? frame[0] : null;
    const ref = typeof frame[1] === 'string' ? frame[1] : null;
    const topic = frame[2];
    const event = frame[3];
    const payload: unknown = frame[4];
    if (topic === 'phoenix' && event === 'heartbeat') {
      // Heartbeats are what end a channel that is otherwise silent: each one checks all the
      // socket's members, copied first because closing one deletes it from the map.
      for (const m of [...conn.members.values()]) closeIfExpired(m);
      return reply(conn, null, ref, 'phoenix', 'ok', {});
    }
    if (event === 'phx_join') return join(conn, joinRef, ref, topic, payload);
    const m = conn.members.get(topic);
    // A frame without a join reference is accepted for the current member; one with an older
    // reference is late traffic from a replaced join.
    if (!m || (joinRef !== null && joinRef !== m.joinRef)) return reply(conn, joinRef, ref, topic, 'error', { reason: 'unmatched topic' });
    if (event === 'phx_leave') {
      remove(m);
      return reply(conn, joinRef, ref, topic, 'ok', {});
    }
    // Handled before the expiry check below, so a client whose token has just run out can still
    // bring a new one, and leaving works as well.
    if (event === 'access_token') return renewToken(m, isRecord(payload) ? payload.access_token : undefined);
    if (closeIfExpired(m)) return;
    if (event === 'broadcast') {
      if (!isRecord(payload) || typeof payload.event !== 'string') return reply(conn, joinRef, ref, topic, 'error', { reason: 'A broadcast needs an event name' });
      if (!(await may(m, 'broadcast'))) return reply(conn, joinRef, ref, topic, 'error', { reason: 'You do not have permissions to write to this Channel topic' });
      deliver(m.isPrivate, topic, payload.event, payload.payload, m, null);
      // A sender that gave no reference expects no answer, so success stays silent; the errors
      // above are sent either way.
      if (ref) reply(conn, joinRef, ref, topic, 'ok', {});
      return;
    }
    if (event === 'presence') {
      if (!isRecord(payload)) return reply(conn, joinRef, ref, topic, 'error', { reason: 'A presence message needs a body' });
      if (!(await may(m, 'presence'))) return reply(conn, joinRef, ref, topic, 'error', { reason: 'You do not have permissions to track presence on this Channel topic' });
      if (payload.event === 'track') {
        const body = isRecord(payload.payload) ? payload.payload : {};
        // Tracking again keeps the entry's ref, so the client library's state replaces the entry in
        // one join; a join and a leave in one diff would leave it holding both.
        m.tracked = { ...body, phx_ref: m.tracked?.phx_ref ?? nextRef() };
        presenceDiff(m, m.tracked, null);
      } else if (payload.event === 'untrack') {
        const previous = m.tracked;
        m.tracked = null;
        // An untrack with nothing tracked is still answered with ok, but no one is told of a leave
        // that did not happen.
        if (previous) presenceDiff(m, null, previous);
      } else {
        return reply(conn, joinRef, ref, topic, 'error', { reason: 'Unknown presence event' });
      }
      if (ref) reply(conn, joinRef, ref, topic, 'ok', {});
      return;
    }
    reply(conn, joinRef, ref, topic, 'error', { reason: `Unknown event ${event.slice(0, 64)}` });
  }

  // Swaps the member's identity while it stays joined. A bad token closes the channel; success
  // gets no reply. Without a token the socket's key decides, as in a join.
  async function renewToken(m: Member, token: unknown) {
    const who = authOf(m.conn.apikey, typeof token === 'string' ? token : undefined);
    if (!who.ok) return shut(m, who.problem === 'expired_jwt' ? 'Token has expired' : 'Invalid JWT');
    const auth: Auth = { role: who.role, claims: who.claims };
    // A token for someone else must earn a private channel again.
    const sameUser = auth.role === m.auth.role && auth.claims.sub === m.auth.claims.sub;
    if (m.isPrivate && !sameUser) {
      if (!(await allowed(auth, m.name, 'broadcast', 'read'))) return shut(m, 'You do not have permissions to read from this Channel topic');
      // The stored write answers belong to the former user, so they are dropped and asked again
      // when next needed.
      m.may = {};
    }
    m.auth = auth;
  }

  // Binary user broadcast: kind, then the lengths of join ref, ref, topic, event and metadata,
  // the payload's encoding, the five strings, then the payload itself.
  async function onBinary(conn: Conn, buf: Buffer) {
    // Seven bytes are the fixed header; anything shorter or of another kind is ignored without an
    // answer.
    if (buf.length < 7 || buf[0] !== USER_BROADCAST_PUSH) return;
    const [joinRefLen, refLen, topicLen, eventLen, metaLen, encoding] = [buf[1], buf[2], buf[3], buf[4], buf[5], buf[6]];
    let at = 7;
    // Reads the next n bytes and moves on, so the calls below must keep the order of the strings.
    // With lengths 1, 1, 15, 4 and 0, as for `realtime:room-1` and `wave`, the payload starts at
    // byte 7 + 21 = 28.
    const take = (n: number) => {
      const s = buf.subarray(at, at + n).toString('utf8');
      at += n;
      return s;
    };
    const joinRef = take(joinRefLen);
    const ref = take(refLen);
    const topic = take(topicLen);
    const event = take(eventLen);
    take(metaLen);
    // `subarray` stops quietly at the end of the buffer, so lengths that promise more than was
    // sent show up only here.
    if (at > buf.length) return;
    const body = buf.subarray(at);
    const m = conn.members.get(topic);
    if (!m || (joinRef && joinRef !== m.joinRef)) return reply(conn, joinRef || null, ref || null, topic, 'error', { reason: 'unmatched topic' });
    if (closeIfExpired(m)) return;
    if (!(await may(m, 'broadcast'))) return reply(conn, joinRef, ref || null, topic, 'error', { reason: 'You do not have permissions to write to this Channel topic' });
    // JSON payloads are parsed and go out as ordinary text frames, so receivers see no difference
    // from a text broadcast. Any other encoding is passed on as raw bytes.
    if (encoding === JSON_ENCODING) {
      let payload: unknown;
      try {
        payload = JSON.parse(body.toString('utf8'));
      } catch {
        return reply(conn, joinRef, ref || null, topic, 'error', { reason: 'The payload is not JSON' });
      }
      deliver(m.isPrivate, topic, event, payload, m, null);
    } else {
      deliver(m.isPrivate, topic, event, null, m, Buffer.from(body));
    }
    if (ref) reply(conn, joinRef, ref, topic, 'ok', {});
  }

  // Five header bytes, then topic, event and payload with nothing between them: for
  // `realtime:room-1` and `wave` the payload begins at byte 5 + 15 + 4 = 24. The lengths are taken
  // from the encoded bytes, not from the characters.
  function userBroadcastFrame(topic: string, event: string, payload: Buffer): Buffer {
    const t = Buffer.from(topic);
    const e = Buffer.from(event);
    return Buffer.concat([Buffer.from([USER_BROADCAST, t.length, e.length, 0, 0]), t, e, payload]);
  }

  /** The upgrade to a websocket: only with one of the project's keys, as on the hosted service. */
  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      return false;
    }
    // False means the request is not for realtime and the socket is untouched, so the caller may
    // still deal with it. True means it was dealt with here, even if by refusing it.
    if (url.pathname !== '/realtime/v1/websocket') return false;
    const apikey = url.searchParams.get('apikey') ?? (typeof req.headers.apikey === 'string' ? req.headers.apikey : undefined);
    const who = authOf(apikey ?? undefined, undefined);
    if (!apikey || !who.ok) {
      // No websocket exists yet at this point, so the refusal is written as a raw HTTP response on
      // the bare socket.
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"message":"Invalid API key"}');
      return true;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Conn = { ws, members: new Map(), apikey };
      conns.add(conn);
      // Frames are handled one at a time, so a join's answer always comes before what follows it.
      let queue = Promise.resolve();
      ws.on('message', (raw, isBinary) => {
        // The catch belongs to the chain itself: a frame that fails is logged, and the frames
        // queued after it still run.
        queue = queue.then(() => onFrame(conn, raw, isBinary)).catch((e: unknown) => console.error('realtime frame failed:', (e as Error).message));
      });
      ws.on('close', () => {
        conns.delete(conn);
        // A dropped connection leaves its channels like a polite one, so the others see its
        // presence go.
        for (const m of [...conn.members.values()]) remove(m);
      });
      // An `error` event with no listener would be thrown and could bring down the process.
      // Terminating leads to `close`, which does the clean-up.
      ws.on('error', () => ws.terminate());
    });
    return true;
  }

  /** `POST /realtime/v1/api/broadcast`, and the one-event form the client's httpSend uses. */
  async function rest(req: ApiRequest): Promise<ApiResponse> {
    const who = identify(req, keys, Math.floor(opts.now() / 1000));
    if (!who.ok) return json(401, { message: who.problem === 'no_apikey' || who.problem === 'bad_apikey' ? 'Invalid API key' : 'Invalid JWT' });
    if (req.method !== 'POST') return json(405, { message: 'Method not allowed' });
    const auth: Auth = { role: who.role, claims: who.claims };
    let messages: { topic: string; event: string; payload: unknown; isPrivate: boolean }[];
    try {
      // The one-event form, such as `api/broadcast/room-1/events/wave`, has topic and event in the
      // path, each decoded by itself so that an encoded slash stays part of the name.
      const one = /^api\/broadcast\/([^/]+)\/events\/([^/]+)$/.exec(req.path);
      if (one) {
        messages = [{ topic: decodeURIComponent(one[1]), event: decodeURIComponent(one[2]), payload: parseJsonBody(req) ?? {}, isPrivate: req.url.searchParams.get('private') === 'true' }];
      } else if (req.path === 'api/broadcast') {
        const body = parseJsonBody(req);
        if (!isRecord(body) || !Array.isArray(body.messages)) return json(400, { message: 'The body must hold a list of messages' });
        messages = [];
        for (const msg of body.messages) {
          if (!isRecord(msg) || typeof msg.topic !== 'string' || typeof msg.event !== 'string') return json(400, { message: 'Each message needs a topic and an event' });
          messages.push({ topic: msg.topic, event: msg.event, payload: msg.payload ?? {}, isPrivate: msg.private === true });
        }
      } else {
        return json(404, { message: 'Not found' });
      }
    } catch (e) {
      if (e instanceof BadJson || e instanceof URIError) return json(400, { message: 'The body is not valid JSON' });
      throw e;
    }
    // Every message is checked before the first is delivered, so one refused message means that
    // none of the batch goes out.
    for (const msg of messages) {
      if (msg.topic === '' || msg.topic.length > MAX_TOPIC - 'realtime:'.length) return json(400, { message: 'Invalid topic' });
      if (msg.isPrivate && !(await allowed(auth, msg.topic, 'broadcast', 'write'))) {
        return json(403, { message: `You do not have permissions to write to this Channel topic: ${msg.topic}` });
      }
    }
    // Callers of the REST form name the topic without the prefix; it is added here because members
    // are filed under the full topic.
    for (const msg of messages) deliver(msg.isPrivate, `realtime:${msg.topic}`, msg.event, msg.payload, null, null);
    return { status: 202, headers: { 'Content-Length': '0' }, body: '' };
  }

  function close() {
    // The sockets' `close` events may come after the maps are cleared; `remove` copes with a
    // missing set, and there is no one left to notify.
    for (const c of conns) c.ws.terminate();
    conns.clear();
    channels.clear();
    wss.close();
  }

  return { upgrade, rest, close };
}
