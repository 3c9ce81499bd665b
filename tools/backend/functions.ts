import { build, type Plugin } from 'esbuild';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { identify } from './caller';
import { json, type ApiRequest, type ApiResponse } from './http';
import type { Keys } from './keys';

export type Handler = (req: Request) => Response | Promise<Response>;

export interface FunctionsOptions {
  dir: string;
  keys: Keys;
  now: () => number;
  /** The server's own address, handed to functions as SUPABASE_URL. */
  url: () => string;
}

/** The hosted service's function names: a letter or digit, then letters, digits, `-` or `_`. */
export const FUNCTION_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

// The hosted runtime's `npm:` imports resolve here to the packages the repository installs.
const REPO = fileURLToPath(new URL('../..', import.meta.url));
const npmSpecifiers: Plugin = {
  name: 'npm-specifiers',
  setup(b) {
    b.onResolve({ filter: /^npm:/ }, async (args) => {
      const specifier = args.path.slice(4);
      const m = /^(@[^/@]+\/[^/@]+|[^/@]+)(?:@[^/]+)?(\/.*)?$/.exec(specifier);
      if (!m) return { errors: [{ text: `cannot read the npm specifier ${args.path}` }] };
      const r = await b.resolve(m[1] + (m[2] ?? ''), { kind: args.kind, resolveDir: REPO });
      return r.errors.length ? { errors: r.errors } : { path: r.path, external: false };
    });
    b.onResolve({ filter: /^(jsr:|https?:)/ }, (args) => ({ errors: [{ text: `${args.path}: only npm: and relative imports run locally` }] }));
  },
};

/**
 * Server functions in the hosted runtime's own form: `supabase/functions/<name>/index.ts` calls
 * `Deno.serve(handler)` with a standard Request → Response handler. Each is bundled once with
 * esbuild and run with a small `Deno` stand-in (`serve`, `env.get`).
 */
export function createFunctions(opts: FunctionsOptions) {
  const handlers = new Map<string, { mtime: number; loading: Promise<Handler> }>();
  const outDir = mkdtempSync(join(tmpdir(), 'quillmere-functions-'));

  function env(name: string): string | undefined {
    switch (name) {
      case 'SUPABASE_URL': return opts.url();
      case 'SUPABASE_ANON_KEY':
      case 'SUPABASE_PUBLISHABLE_KEY': return opts.keys.anonKey;
      case 'SUPABASE_SERVICE_ROLE_KEY':
      case 'SUPABASE_SECRET_KEY': return opts.keys.serviceKey;
      default: return name.startsWith('SUPABASE_') ? undefined : process.env[name];
    }
  }

  // Each function sees its own `Deno` (esbuild points the name at it), so several backends in one
  // process, or two functions loading at once, never share a handler slot or settings.
  const slot = `__quillmereFunctions_${randomBytes(6).toString('hex')}`;
  const denos: Record<string, unknown> = {};
  (globalThis as Record<string, unknown>)[slot] = denos;
  let loads = 0;

  async function load(name: string, entry: string): Promise<Handler> {
    const key = `f${++loads}`;
    const outfile = join(outDir, `${key}-${name}.mjs`);
    let captured: Handler | null = null;
    denos[key] = {
      serve(a: unknown, b?: unknown) {
        const h = typeof a === 'function' ? a : typeof b === 'function' ? b : (a as { handler?: unknown } | null)?.handler;
        if (typeof h !== 'function') throw new Error('Deno.serve needs a handler');
        captured = h as Handler;
        return { finished: Promise.resolve(), shutdown: async () => {}, ref() {}, unref() {} };
      },
      env: { get: env, has: (n: string) => env(n) !== undefined, toObject: () => ({}) },
    };
    const g = globalThis as { WebSocket?: unknown };
    // The hosted runtime has a WebSocket; Node 20 does not, and the client library wants one.
    g.WebSocket ??= WebSocket;
    await build({
      entryPoints: [entry], bundle: true, platform: 'node', format: 'esm', target: 'node20', outfile,
      plugins: [npmSpecifiers], logLevel: 'silent', define: { Deno: `globalThis.${slot}.${key}` },
    });
    await import(pathToFileURL(outfile).href);
    if (!captured) throw new Error(`${name}: index.ts never called Deno.serve`);
    return captured;
  }

  // A function edited while the backend runs is bundled again on its next call.
  function handlerFor(name: string): Promise<Handler> | null {
    const entry = join(opts.dir, name, 'index.ts');
    let mtime: number;
    try {
      mtime = statSync(entry).mtimeMs;
    } catch {
      return null;
    }
    let h = handlers.get(name);
    if (!h || h.mtime !== mtime) {
      const loading = load(name, entry);
      h = { mtime, loading };
      handlers.set(name, h);
      loading.catch(() => {
        if (handlers.get(name)?.loading === loading) handlers.delete(name);
      });
    }
    return h.loading;
  }

  async function handle(req: ApiRequest): Promise<ApiResponse> {
    const name = req.path.split('/')[0];
    if (!FUNCTION_NAME.test(name)) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    const who = identify(req, opts.keys, Math.floor(opts.now() / 1000));
    if (!who.ok) return json(401, { code: 401, message: who.problem === 'no_apikey' || who.problem === 'bad_apikey' ? 'Invalid API key' : 'Invalid JWT' });
    const h = handlerFor(name);
    if (!h) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    let fn: Handler;
    try {
      fn = await h;
    } catch (e) {
      console.error(`function ${name} failed to load:`, (e as Error).message);
      return json(500, { code: 'BOOT_ERROR', message: 'Function failed to start (please check logs)' });
    }
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
    const init: RequestInit = { method: req.method, headers };
    if (req.method !== 'GET' && req.method !== 'HEAD') init.body = new Uint8Array(req.body);
    try {
      const res = await fn(new Request(req.url.href, init));
      if (!(res instanceof Response)) throw new Error('the handler did not return a Response');
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => (out[k] = v));
      return { status: res.status, headers: out, body: Buffer.from(await res.arrayBuffer()) };
    } catch (e) {
      console.error(`function ${name} failed:`, (e as Error).message);
      return json(500, { code: 'WORKER_ERROR', message: 'Function exited due to an error (please check logs)' });
    }
  }

  function close() {
    delete (globalThis as Record<string, unknown>)[slot];
    rmSync(outDir, { recursive: true, force: true });
  }

  return { handle, close };
}
