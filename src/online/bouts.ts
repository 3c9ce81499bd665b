import { now } from '../runtime';
import type { Backend, Channel, PresenceState, Row } from './backend';
import { getBackend } from './client';
import { NOT_SIGNED_IN } from './errors';
import { online } from './state';
import { reportError } from '../runtime/report';

// The client side of online bouts: the matchmaking queue, moves and resigns through the server
// functions, and the realtime channels that carry a bout's events and the queue's presence.

export const MATCHMAKE = 'quillmere-matchmake';
export const MOVE = 'quillmere-move';
export const RESIGN = 'quillmere-resign';

export const BOUT_EVENTS = ['match_start', 'match_move', 'match_end', 'match_voided'] as const;
export type BoutEvent = (typeof BOUT_EVENTS)[number];
export const QUEUE_TOPIC = 'quillmere-queue';
export const MATCH_FOUND = 'match_found';
export const boutTopic = (matchId: string): string => `match:${matchId}`;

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

export async function sendMove(matchId: string, action: unknown): Promise<Row> {
  return callFunction(MOVE, { match_id: matchId, action: action ?? null }, 'move_rejected');
}

export async function resignMatch(matchId: string): Promise<Row> {
  return callFunction(RESIGN, { match_id: matchId }, 'resign_refused');
}

export type BoutHandler = (event: BoutEvent, payload: Row) => void;

function removeQuietly(channel: Channel | null): void {
  if (channel) void channel.remove().catch((error: unknown) => reportError('leaving a bout channel', error));
}

/** Bumped by every bout subscription and unsubscription: a channel made for an older one is dropped. */
let boutRound = 0;

function dropBoutChannel(): void {
  const channel = online.boutChannel;
  online.boutChannel = null;
  removeQuietly(channel);
}

/** Follows one bout at a time: a new bout's channel replaces the last. */
export async function subscribeMatch(matchId: string, handler: BoutHandler): Promise<Channel> {
  const round = ++boutRound;
  const backend = await getBackend(online.client?.remember);
  dropBoutChannel();
  const channel = await backend.channel(boutTopic(String(matchId)), { private: true });
  for (const event of BOUT_EVENTS) {
    channel.onBroadcast(event, (payload) => {
      try {
        handler(event, payload);
      } catch (error) {
        // a handler's fault is the game's; the channel keeps delivering
        reportError(`the game's handler of ${event}`, error);
      }
    });
  }
  if (round !== boutRound) {
    // Another bout was asked for (or none) while this channel was being made.
    removeQuietly(channel);
    return channel;
  }
  channel.subscribe();
  online.boutChannel = channel;
  return channel;
}

export function unsubscribeMatch(): void {
  boutRound++;
  dropBoutChannel();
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
