import { now } from '../runtime';
import type { Action } from '../rules/match/types';
import type { EventView, PlayerView } from '../rules/match/view';
import type { Backend, Channel, ChannelStatus, PresenceState, Row } from './backend';
import { getBackend } from './client';
import { NOT_SIGNED_IN } from './errors';
import { online } from './state';
import { reportError } from '../runtime/report';

// The client side of online bouts: the matchmaking queue, the bout's state, moves and resigns
// through the server functions, and the realtime channels that carry a bout's events and the
// queue's presence. The server runs the match; the app only ever holds its own view of it.

export const MATCHMAKE = 'quillmere-matchmake';
export const BOUT = 'quillmere-bout';
export const MOVE = 'quillmere-move';
export const RESIGN = 'quillmere-resign';

/** What both players hear on the bout's shared channel. */
export const BOUT_EVENTS = ['match_start', 'match_end', 'match_voided'] as const;
export type BoutEvent = (typeof BOUT_EVENTS)[number];
/** Every move, as this player may see it, comes on their own channel of the bout. */
const MOVE_EVENT = 'match_move';
export const QUEUE_TOPIC = 'quillmere-queue';
export const MATCH_FOUND = 'match_found';
export const boutTopic = (matchId: string): string => `match:${matchId}`;
const seatTopic = (matchId: string, userId: string): string => `${boutTopic(matchId)}:${userId}`;

export interface BoutPlayer {
  user_id: string;
  hero: string;
  display_name: string | null;
  rating: number;
}

/**
 * A bout as the server shows it to this player. Until it is dealt (and after it is voided) only
 * the first five fields come; `view` is the match from this player's seat in the server's terms
 * (`side` is theirs), never holding the rival's hand or either deck.
 */
export interface BoutState {
  match_id: string;
  status: 'running' | 'ended' | 'voided';
  players: BoutPlayer[];
  winner: string | null;
  rating_change: number | null;
  dealt: boolean;
  side?: 'player' | 'enemy';
  first_mover?: string;
  /** The moves so far: the next move is `seq + 1`. */
  seq?: number;
  view?: PlayerView;
  turn_started_at?: string;
  turn_ms?: number;
  /** Time left on the turn when the server answered; null before both have joined or once over. */
  turn_left_ms?: number | null;
  expired?: Record<'player' | 'enemy', number>;
  [more: string]: unknown;
}

/** One move of the bout as this player hears it (their own moves and the clock's included). */
export interface MoveHeard {
  match_id: string;
  seq: number;
  side: 'player' | 'enemy';
  by_clock: boolean;
  action: Action;
  events: EventView[];
  view: PlayerView;
  turn_started_at: string;
  turn_ms: number;
  [more: string]: unknown;
}

/** What the matchmaker answers: at least these three, more once a bout is found. */
export interface QueueResult {
  matched: boolean;
  match_id: string | null;
  rating?: number;
  [more: string]: unknown;
}

/** A server function's refusal: the `error` text it sent as the message, its whole answer kept. */
export class RefusedCall extends Error {
  constructor(message: string, readonly status: number, readonly body: unknown) {
    super(message);
    this.name = 'RefusedCall';
  }
}

function errorText(body: unknown): string | null {
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : null;
}

function asRecord(body: unknown): Row {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

/** Calls a function as the signed-in player; a status other than 200 fails with the body's error. */
async function callFunction(fn: string, body: Row, fallback: string): Promise<Row> {
  const session = online.session;
  if (!session) throw new Error(NOT_SIGNED_IN);
  const backend = await getBackend(online.client?.remember);
  const answer = await backend.invoke(fn, body, session.access_token);
  if (answer.status !== 200) throw new RefusedCall(errorText(answer.body) ?? fallback, answer.status, answer.body);
  return asRecord(answer.body);
}

/** Joins the queue (or renews the place in it); a waiting player learns of its bout on a later call. */
export async function queuePvP(hero: string, band?: number): Promise<QueueResult> {
  if (!online.session) throw new Error(NOT_SIGNED_IN);
  const deck_rank_band = typeof band === 'number' && Number.isFinite(band) ? band : 0;
  const body = await callFunction(MATCHMAKE, { hero: String(hero ?? ''), deck_rank_band }, 'queue_refused');
  return { ...body, matched: body.matched === true, match_id: typeof body.match_id === 'string' ? body.match_id : null };
}

/** Takes the player out of the queue, so nobody is paired with an app that stopped listening. */
export async function leaveQueue(): Promise<void> {
  if (!online.session) return;
  await callFunction(MATCHMAKE, { leave: true }, 'queue_refused');
}

/** The bout from this player's seat; also the heartbeat of a bout in play, and the way back into it. */
export async function fetchBout(matchId: string): Promise<BoutState> {
  const body = await callFunction(BOUT, { match_id: String(matchId) }, 'bout_refused');
  if (typeof body.match_id !== 'string' || typeof body.status !== 'string') throw new RefusedCall('bout_refused', 200, body);
  return body as BoutState;
}

/**
 * Sends one move, numbered as the bout's next (`seq` = the moves so far + 1). The answer holds
 * the mover's new view; a refusal (`illegal_move`, `stale_move`, `not_your_turn`…) fails with it.
 */
export async function sendMove(matchId: string, seq: number, action: Action): Promise<Row> {
  return callFunction(MOVE, { match_id: String(matchId), seq, action: action ?? null }, 'move_rejected');
}

export async function resignMatch(matchId: string): Promise<Row> {
  return callFunction(RESIGN, { match_id: matchId }, 'resign_refused');
}

export type BoutHandler = (event: BoutEvent, payload: Row) => void;
export type MoveHandler = (move: MoveHeard) => void;

function removeQuietly(channel: Channel | null): void {
  if (channel) void channel.remove().catch((error: unknown) => reportError('leaving a bout channel', error));
}

/**
 * One followed channel of a kind at a time. Its round is bumped by every follow and drop, so a
 * channel still being made for an older call is removed as soon as it exists.
 */
interface Follow {
  round: number;
  get(): Channel | null;
  set(channel: Channel | null): void;
}

const shared: Follow = { round: 0, get: () => online.boutChannel, set: (c) => (online.boutChannel = c) };
const seat: Follow = { round: 0, get: () => online.seatChannel, set: (c) => (online.seatChannel = c) };

function drop(follow: Follow): void {
  follow.round++;
  const channel = follow.get();
  follow.set(null);
  removeQuietly(channel);
}

async function follow(kind: Follow, topic: string, listen: (channel: Channel) => void, onStatus?: (status: ChannelStatus) => void): Promise<Channel> {
  const round = ++kind.round;
  const backend = await getBackend(online.client?.remember);
  const last = kind.get();
  kind.set(null);
  removeQuietly(last);
  const channel = await backend.channel(topic, { private: true });
  listen(channel);
  if (round !== kind.round) {
    // Another bout was asked for (or none) while this channel was being made.
    removeQuietly(channel);
    return channel;
  }
  channel.subscribe(onStatus);
  kind.set(channel);
  return channel;
}

function guarded<T>(what: string, handler: (payload: T) => void): (payload: T) => void {
  return (payload) => {
    try {
      handler(payload);
    } catch (error) {
      // a handler's fault is the game's; the channel keeps delivering
      reportError(`the game's handler of ${what}`, error);
    }
  };
}

/** Follows one bout's shared channel at a time (its start, end or voiding): a new bout's replaces the last. */
export async function subscribeMatch(matchId: string, handler: BoutHandler): Promise<Channel> {
  return follow(shared, boutTopic(String(matchId)), (channel) => {
    for (const event of BOUT_EVENTS) channel.onBroadcast(event, guarded(event, (payload: Row) => handler(event, payload)));
  });
}

/**
 * Follows the moves of one bout on the player's own channel of it, which only they may join.
 * A payload that is not a move of this bout is passed over.
 */
export async function subscribeMoves(matchId: string, handler: MoveHandler, onStatus?: (status: ChannelStatus) => void): Promise<Channel> {
  const session = online.session;
  if (!session) throw new Error(NOT_SIGNED_IN);
  const id = String(matchId);
  return follow(seat, seatTopic(id, session.user.id), (channel) => {
    channel.onBroadcast(MOVE_EVENT, guarded(MOVE_EVENT, (payload: Row) => {
      if (payload.match_id !== id || typeof payload.seq !== 'number' || typeof payload.view !== 'object' || payload.view === null) return;
      handler({ ...payload, events: Array.isArray(payload.events) ? payload.events : [] } as MoveHeard);
    }));
  }, onStatus);
}

/** Stops following the bout: both its channels go. */
export function unsubscribeMatch(): void {
  drop(shared);
  drop(seat);
}

// The queue channel is shared: the game may watch its presence, and the panel listens on it for
// the matchmaker's word that the waiting player has been paired. One channel serves both, under
// the presence key of whoever is signed in when it opens.
type PresenceHandler = (state: PresenceState) => void;
type FoundHandler = (userId: string) => void;
const queue: { key: string | null; presence: PresenceHandler | null; found: Set<FoundHandler> } = { key: null, presence: null, found: new Set() };
let queueRound = 0;
let opening: { key: string; channel: Promise<Channel> } | null = null;

async function makeQueue(backend: Backend, key: string, round: number): Promise<Channel> {
  const channel = await backend.channel(QUEUE_TOPIC, { presenceKey: key });
  channel.onPresenceSync((state) => {
    try {
      queue.presence?.(state);
    } catch (error) {
      reportError("the game's handler of queue presence", error); // presence goes on
    }
  });
  channel.onBroadcast(MATCH_FOUND, (payload) => {
    if (typeof payload.user_id !== 'string') return;
    for (const listener of [...queue.found]) listener(payload.user_id);
  });
  if (round !== queueRound) {
    removeQuietly(channel);
    return channel;
  }
  queue.key = key;
  online.queueChannel = channel;
  channel.subscribe((status) => {
    const session = online.session;
    if (status !== 'SUBSCRIBED' || !session || online.queueChannel !== channel) return;
    void channel.track({ user_id: session.user.id, at: now() }).catch((error: unknown) => reportError('showing in the queue', error));
  });
  return channel;
}

async function openQueue(): Promise<Channel> {
  const backend = await getBackend(online.client?.remember);
  const key = online.session?.user.id ?? 'guest';
  if (online.queueChannel && queue.key === key) return online.queueChannel;
  if (opening?.key === key) return opening.channel;
  closeQueue();
  const made = makeQueue(backend, key, queueRound);
  opening = { key, channel: made };
  try {
    return await made;
  } finally {
    if (opening?.channel === made) opening = null;
  }
}

/** Presence of the queue: the handler hears the whole state on every sync. */
export async function subscribeQueuePresence(handler: PresenceHandler): Promise<Channel> {
  queue.presence = handler;
  return openQueue();
}

/** The panel's ear on the queue while it waits; the returned call stops listening. */
export async function listenForPairing(listener: FoundHandler): Promise<() => void> {
  queue.found.add(listener);
  try {
    await openQueue();
  } catch (error) {
    queue.found.delete(listener);
    throw error;
  }
  return () => {
    queue.found.delete(listener);
    // Nobody left listening: the channel goes, and with it the player's place in the presence list.
    if (queue.found.size === 0 && !queue.presence) closeQueue();
  };
}

export function closeQueue(): void {
  queueRound++;
  opening = null;
  const channel = online.queueChannel;
  online.queueChannel = null;
  queue.key = null;
  removeQuietly(channel);
}

/** Tests start each case with no channel and no listener. */
export function resetBouts(): void {
  unsubscribeMatch();
  closeQueue();
  queue.presence = null;
  queue.found.clear();
}
