import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createAuth } from './auth';
import { openDatabase } from './db';
import { createFunctions } from './functions';
import type { ApiRequest, ApiResponse } from './http';
import { json } from './http';
import { keysFromEnv, loadKeys } from './keys';
import { claimDataDir, recordRunning, releaseDataDir } from './lock';
import { createRealtime } from './realtime';
import { createRest } from './rest';
import type { Database } from './sql';

export interface BackendOptions {
  /** Where the database and keys live; null keeps everything in memory. Default: `.backend/` in the repository. */
  dataDir?: string | null;
  /** Sign-up waits for an e-mail confirmation and returns no session. */
  confirmEmail?: boolean;
  /** 0 picks a free port. Default 54321. */
  port?: number;
  /** Defaults to the repository's `supabase/migrations` and `supabase/functions`. */
  migrationsDir?: string;
  functionsDir?: string;
  /** Fixed keys (tests sign their own tokens with a known secret); the environment's settings otherwise. */
  keys?: { anonKey?: string; serviceKey?: string; jwtSecret?: string };
  /** Milliseconds since the epoch; lets tests move time without waiting. */
  now?: () => number;
  /**
   * A database to serve instead of PGlite (a real Postgres, say), already migrated; the backend
   * closes it when it stops. Needs `dataDir: null`: the keys then live in memory only.
   */
  database?: Database;
  /**
   * Sweeps the bout clock (`quillmere-clock`) this often, as a hosted project's scheduled job
   * would, so a bout both players have left still ends; off when not given.
   */
  clockEveryMs?: number;
}

export interface Backend {
  url: string;
  anonKey: string;
  /** The service role's key: for server code and tests only, never for the browser or the build. */
  serviceKey: string;
  stop(): Promise<void>;
}

const REPO = fileURLToPath(new URL('../..', import.meta.url));
export const DEFAULT_DATA_DIR = `${REPO}.backend`;
export const DEFAULT_PORT = 54321;
const MAX_BODY = 2 * 1024 * 1024;

// The client library's own headers and PostgREST's; the game is served from another origin.
const ALLOWED_HEADERS = 'authorization, x-client-info, apikey, content-type, x-retry-count, prefer, accept, accept-profile, content-profile, range, x-supabase-api-version, x-region, traceparent, tracestate, baggage';
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': ALLOWED_HEADERS,
  'Access-Control-Expose-Headers': 'content-range, content-profile, x-supabase-api-version, x-total-count, x-relay-error',
  'Access-Control-Max-Age': '86400',
};

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new TooLarge());
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const dataDir = options.dataDir === undefined ? DEFAULT_DATA_DIR : options.dataDir;
  if (options.database && dataDir) throw new Error('a backend given its database keeps no data dir: pass dataDir: null');
  const now = options.now ?? (() => Date.now());
  if (dataDir) claimDataDir(dataDir);
  const keys = loadKeys(dataDir, { ...keysFromEnv(process.env), ...stripUndefined(options.keys ?? {}) });
  const db = options.database ?? (await openDatabase(dataDir ? `${dataDir}/pgdata` : null, options.migrationsDir ?? `${REPO}supabase/migrations`));
  let url = '';
  const auth = createAuth({ db, keys, issuer: () => url, confirmEmail: options.confirmEmail === true, now });
  const rest = createRest({ db, keys, now });
  const realtime = createRealtime({ db, keys, now });
  const functions = createFunctions({ dir: options.functionsDir ?? `${REPO}supabase/functions`, keys, now, url: () => url });

  async function route(req: IncomingMessage): Promise<ApiResponse> {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      // Like the hosted gateway, allow whatever headers the browser asks about: no cookies are
      // used, so this grants a page nothing it could not send without the browser's help.
      const asked = req.headers['access-control-request-headers'];
      const extra = typeof asked === 'string' && /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/.test(asked.trim()) ? `, ${asked.trim()}` : '';
      return { status: 204, headers: { 'Access-Control-Allow-Headers': ALLOWED_HEADERS + extra } };
    }
    let parsed: URL;
    try {
      parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      return json(400, { message: 'Bad request' });
    }
    const m = /^\/(auth|rest|functions|realtime)\/v1\/?(.*)$/.exec(parsed.pathname);
    if (!m) return json(404, { message: 'no Route matched with those values' });
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (e) {
      if (e instanceof TooLarge) return json(413, { message: 'Request body is too large' });
      throw e;
    }
    const apiReq: ApiRequest = { method, url: new URL(parsed.pathname + parsed.search, url), path: m[2], headers: req.headers, body };
    if (m[1] === 'auth') return auth(apiReq);
    if (m[1] === 'rest') return rest(apiReq);
    if (m[1] === 'realtime') return realtime.rest(apiReq);
    return functions.handle(apiReq);
  }

  function send(res: ServerResponse, out: ApiResponse) {
    // Header names differ in case between the gateway's list and a function's own Response; a
    // header sent twice (CORS, say) is joined by the browser and refused.
    const own = out.headers ?? {};
    const named = new Set(Object.keys(own).map((k) => k.toLowerCase()));
    const gateway = Object.fromEntries(Object.entries(CORS).filter(([k]) => !named.has(k.toLowerCase())));
    res.writeHead(out.status, { ...gateway, ...own });
    res.end(out.status === 204 || out.status === 304 ? undefined : out.body);
  }

  const server = createServer((req, res) => {
    route(req).then(
      (out) => send(res, out),
      (e: unknown) => {
        console.error('request failed:', (e as Error).message);
        send(res, json(500, { message: 'Internal server error' }));
      },
    );
  });
  server.on('upgrade', (req, socket, head) => {
    if (!realtime.upgrade(req, socket, head)) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => resolve());
    });
  } catch (e) {
    realtime.close();
    functions.close();
    await db.close();
    throw e;
  }
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  if (dataDir) recordRunning(dataDir, url);
  const clock = options.clockEveryMs ? setInterval(() => void sweepClock(), options.clockEveryMs) : null;
  clock?.unref();
  let sweeping = false;
  async function sweepClock() {
    if (sweeping) return;
    sweeping = true;
    try {
      const res = await fetch(`${url}/functions/v1/quillmere-clock`, { method: 'POST', headers: { apikey: keys.serviceKey, Authorization: `Bearer ${keys.serviceKey}` } });
      if (!res.ok) console.error(`the clock's sweep answered ${res.status}`);
      await res.body?.cancel();
    } catch (e) {
      console.error("the clock's sweep failed:", (e as Error).message);
    } finally {
      sweeping = false;
    }
  }

  let stopped: Promise<void> | null = null;
  return {
    url,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    stop() {
      stopped ??= (async () => {
        if (clock) clearInterval(clock);
        realtime.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        functions.close();
        await db.close();
        if (dataDir) releaseDataDir(dataDir);
      })();
      return stopped;
    },
  };
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
