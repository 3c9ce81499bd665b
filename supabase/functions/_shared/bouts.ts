// What the bout functions share: their settings, the caller check, service-role calls into the
// database and broadcasts on a bout's channel. Plain fetch against the service's documented
// paths, so the same code runs on the hosted runtime and in the local backend.
import { corsHeaders } from 'npm:@supabase/supabase-js@2.109.0/cors';
import { nestingOf } from './jsonb.ts';

/** The hosted runtime's `Deno`, as far as these functions use it. */
export interface DenoRuntime {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(name: string): string | undefined };
}
declare const Deno: DenoRuntime;

/** The bout channel of a match: private, so only its two players may listen. */
export const matchTopic = (matchId: string) => `match:${matchId}`;
export const MATCH_EVENTS = { start: 'match_start', move: 'match_move', end: 'match_end', voided: 'match_voided' } as const;
/**
 * The public queue channel, where waiting players show up with their presence. `match_found`
 * there names only the waiting player of a new pair, so their app can ask for the bout at once
 * instead of at its next renewal; the bout itself is only ever told to its players.
 */
export const QUEUE_TOPIC = 'quillmere-queue';
export const QUEUE_MATCH_FOUND = 'match_found';

// The game is served from another origin than the functions, and the hosted runtime leaves CORS
// to them; the client library's own list keeps up with the headers it sends.
const CORS: Record<string, string> = { ...corsHeaders, 'Access-Control-Allow-Headers': `${corsHeaders['Access-Control-Allow-Headers']}, x-region` };

const MAX_BODY = 16 * 1024;
// No request of these functions nests more than a few levels; far deeper and decoding or
// re-encoding it runs out of stack, here or in the database.
export const MAX_BODY_DEPTH = 64;

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...CORS, 'Content-Type': 'application/json' } });
}

/** A refusal the caller can act on: its status and the `error` text the client reads. */
export class Refusal extends Error {
  constructor(readonly status: number, readonly error: string, readonly detail?: string, readonly extra?: Record<string, unknown>) {
    super(error);
  }
}

interface Settings { url: string; anonKey: string; serviceKey: string }

function settings(): Settings {
  const url = Deno.env.get('SUPABASE_URL');
  const anonKey = Deno.env.get('SUPABASE_ANON_KEY');
  const serviceKey = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !anonKey || !serviceKey) throw new Error('the function is missing SUPABASE_URL, SUPABASE_ANON_KEY or SUPABASE_SERVICE_ROLE_KEY');
  return { url: url.replace(/\/+$/, ''), anonKey, serviceKey };
}

/**
 * The signed-in player behind the request, asked of the auth service with the request's own
 * token. The gateway's JWT check is off for these functions (the game sends the publishable
 * key), so this is the only thing standing between a stranger and the service role.
 */
async function callerId(req: Request, s: Settings): Promise<string> {
  const auth = req.headers.get('Authorization') ?? '';
  if (!/^Bearer\s+\S+$/i.test(auth)) throw new Refusal(401, 'not_signed_in');
  let res: Response;
  try {
    res = await fetch(`${s.url}/auth/v1/user`, { headers: { apikey: s.anonKey, Authorization: auth } });
  } catch {
    throw new Refusal(503, 'auth_unavailable');
  }
  if (res.status >= 500) throw new Refusal(503, 'auth_unavailable');
  if (!res.ok) throw new Refusal(401, 'not_signed_in');
  // A body that is not JSON names no user: the check below refuses it.
  const user = (await res.json().catch(() => null)) as { id?: unknown } | null;
  if (!user || typeof user.id !== 'string' || !UUID.test(user.id)) throw new Refusal(401, 'not_signed_in');
  return user.id;
}

async function readJson(req: Request): Promise<Record<string, unknown>> {
  const raw = new Uint8Array(await req.arrayBuffer());
  if (raw.length > MAX_BODY) throw new Refusal(413, 'body_too_large');
  const text = new TextDecoder().decode(raw);
  if (nestingOf(text) > MAX_BODY_DEPTH) throw new Refusal(400, 'body_too_deep', `the body nests deeper than ${MAX_BODY_DEPTH} levels`);
  let body: unknown;
  try {
    body = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw new Refusal(400, 'invalid_json');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(400, 'invalid_body', 'the body must be a JSON object');
  return body as Record<string, unknown>;
}

export interface Context {
  userId: string;
  body: Record<string, unknown>;
  /** Calls a database function with the service role; its JSON result. */
  rpc<T>(name: string, args: Record<string, unknown>): Promise<T>;
  /** Sends one event on a channel (a bout's private one unless told otherwise); false when realtime did not take it. */
  broadcast(topic: string, event: string, payload: Record<string, unknown>, options?: { public?: boolean }): Promise<boolean>;
}

/** The service-role calls every bout function makes, on behalf of `userId`. */
function contextFor(s: Settings, userId: string, body: Record<string, unknown>): Context {
  const service = { apikey: s.serviceKey, Authorization: `Bearer ${s.serviceKey}`, 'Content-Type': 'application/json' };
  return {
    userId,
    body,
    async rpc<T>(name: string, args: Record<string, unknown>): Promise<T> {
      const res = await fetch(`${s.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: service, body: JSON.stringify(args) });
      if (!res.ok) throw new Error(`${name} answered ${res.status}`);
      return (await res.json()) as T;
    },
    async broadcast(topic, event, payload, options) {
      try {
        const res = await fetch(`${s.url}/realtime/v1/api/broadcast`, {
          method: 'POST',
          headers: service,
          body: JSON.stringify({ messages: [{ topic, event, payload, private: options?.public !== true }] }),
        });
        await res.body?.cancel();
        return res.ok;
      } catch {
        return false;
      }
    },
  };
}

function failure(e: unknown): Response {
  if (e instanceof Refusal) return reply(e.status, { error: e.error, ...(e.detail ? { message: e.detail } : {}), ...e.extra });
  // The message may name the database function and its status, never a key; it stays in the log.
  console.error('bout function failed:', (e as Error).message);
  return reply(500, { error: 'server_error' });
}

/**
 * Wraps a bout function: preflight, POST only, the caller check, then the JSON body, in that
 * order, so nothing about a request is looked at before its sender is known.
 */
export function boutFunction(run: (ctx: Context) => Promise<Response>): (req: Request) => Promise<Response> {
  return async (req) => {
    if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
    try {
      if (req.method !== 'POST') throw new Refusal(405, 'method_not_allowed');
      const s = settings();
      const userId = await callerId(req, s);
      const body = await readJson(req);
      return await run(contextFor(s, userId, body));
    } catch (e) {
      return failure(e);
    }
  };
}

/** Equal texts, compared in time that does not depend on where they differ. */
function sameSecret(a: string, b: string): boolean {
  const x = new TextEncoder().encode(a);
  const y = new TextEncoder().encode(b);
  let diff = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}

/**
 * Wraps a function only the project itself calls (a scheduled job): the bearer must be the
 * service role's own key. Its context acts for nobody (`userId` is empty).
 */
export function serviceFunction(run: (ctx: Context) => Promise<Response>): (req: Request) => Promise<Response> {
  return async (req) => {
    try {
      if (req.method !== 'POST') throw new Refusal(405, 'method_not_allowed');
      const s = settings();
      const m = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '');
      if (!m || !sameSecret(m[1], s.serviceKey)) throw new Refusal(401, 'not_the_service');
      return await run(contextFor(s, '', await readJson(req)));
    } catch (e) {
      return failure(e);
    }
  };
}

export function matchId(body: Record<string, unknown>): string {
  const id = body.match_id;
  if (typeof id !== 'string' || !UUID.test(id)) throw new Refusal(400, 'invalid_match_id', 'match_id must be the id of a bout');
  return id.toLowerCase();
}

/** Refusals about the bout's moment rather than the request: another try may be right later. */
const CONFLICTS = new Set(['match_over', 'stale_move', 'match_not_dealt']);

/** The database functions answer a refusal as `{ error }`; these are the statuses they travel with. */
export function refusalOf(result: { error?: unknown }): Refusal | null {
  if (typeof result.error !== 'string') return null;
  const status = result.error === 'match_not_found' ? 404 : CONFLICTS.has(result.error) ? 409 : 400;
  return new Refusal(status, result.error);
}
