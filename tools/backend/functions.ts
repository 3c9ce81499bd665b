import { build, type Plugin } from 'esbuild';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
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
const npmSpecifiers: Plugin = {
  name: 'npm-specifiers',
  setup(b) {
    b.onResolve({ filter: /^npm:/ }, async (args) => {
      const spec = args.path.slice(4);
      const m = /^(@[^/@]+\/[^/@]+|[^/@]+)(?:@[^/]+)?(\/.*)?$/.exec(spec);
      if (!m) return { errors: [{ text: `cannot read the npm specifier ${args.path}` }] };
      const r = await b.resolve(m[1] + (m[2] ?? ''), { kind: args.kind, resolveDir: args.resolveDir });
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
  const handlers = new Map<string, Promise<Handler>>();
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

  async function load(name: string, entry: string): Promise<Handler> {
    const outfile = join(outDir, `${name}-${statSync(entry).mtimeMs}.mjs`);
    await build({ entryPoints: [entry], bundle: true, platform: 'node', format: 'esm', target: 'node20', outfile, plugins: [npmSpecifiers], logLevel: 'silent' });
    const g = globalThis as { Deno?: unknown; WebSocket?: unknown };
    // The hosted runtime has a WebSocket; Node 20 does not, and the client library wants one.
    g.WebSocket ??= WebSocket;
    let captured: Handler | null = null;
    const previous = g.Deno;
    g.Deno = {
      serve(a: unknown, b?: unknown) {
        const h = typeof a === 'function' ? a : typeof b === 'function' ? b : (a as { handler?: unknown })?.handler;
        if (typeof h !== 'function') throw new Error('Deno.serve needs a handler');
        captured = h as Handler;
        return { finished: Promise.resolve(), shutdown: async () => {}, ref() {}, unref() {} };
      },
      env: { get: env, toObject: () => ({}) },
    };
    try {
      await import(pathToFileURL(outfile).href);
    } finally {
      g.Deno = previous;
    }
    if (!captured) throw new Error(`${name}: index.ts never called Deno.serve`);
    return captured;
  }

  function handlerFor(name: string): Promise<Handler> | null {
    const entry = join(opts.dir, name, 'index.ts');
    if (!existsSync(entry)) return null;
    let h = handlers.get(name);
    if (!h) {
      h = load(name, entry);
      handlers.set(name, h);
      h.catch(() => handlers.delete(name));
    }
    return h;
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

  return { handle, close: () => rmSync(outDir, { recursive: true, force: true }) };
}
