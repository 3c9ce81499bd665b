// Server functions in the hosted runtime's form, loaded from a functions folder.
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './index';
import { client, tempDir } from './testing';

/**
 * Each key becomes a folder and its text that folder's `index.ts`, which the backend loads and
 * runs. `declare const Deno` is only a type and vanishes when the types are stripped, so the
 * backend has to supply `serve` and `env` itself. `broken` throws when a request arrives, while
 * `silent` loads without registering a handler.
 */
const FUNCTIONS: Record<string, string> = {
  // Checks its caller the way a real function does: with the client library and the caller's token.
  whoami: `
    import { createClient } from 'npm:@supabase/supabase-js@2';
    Deno.serve(async (req: Request) => {
      const input = await req.json();
      const supabase = createClient(Deno.env.get('SUPABASE_URL')!, Deno.env.get('SUPABASE_ANON_KEY')!, {
        global: { headers: { Authorization: req.headers.get('Authorization') ?? '' } },
        auth: { persistSession: false },
      });
      const { data } = await supabase.auth.getUser();
      return new Response(JSON.stringify({ echo: input, user: data.user?.id ?? null, method: req.method }), {
        headers: { 'Content-Type': 'application/json' },
      });
    });
    declare const Deno: { serve(h: (r: Request) => Promise<Response>): void; env: { get(n: string): string | undefined } };
  `,
  broken: `
    Deno.serve(() => { throw new Error('boom'); });
    declare const Deno: { serve(h: () => Response): void };
  `,
  silent: 'export const nothing = 1;',
  status: `
    Deno.serve(() => new Response(JSON.stringify({ error: 'move_rejected' }), { status: 409, headers: { 'Content-Type': 'application/json' } }));
    declare const Deno: { serve(h: () => Response): void };
  `,
  // Answers CORS itself, as the hosted runtime leaves it to functions.
  cors: `
    Deno.serve(() => new Response('{}', { headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type', 'Content-Type': 'application/json' } }));
    declare const Deno: { serve(h: () => Response): void };
  `,
};

/**
 * One backend, one functions folder and one signed-in player serve all the tests, so a test that
 * changes a function has to put it back.
 */
let dir: ReturnType<typeof tempDir>;
let backend: Backend;
let player: SupabaseClient;
let playerId: string;

beforeAll(async () => {
  dir = tempDir('quillmere-fn-');
  for (const [name, code] of Object.entries(FUNCTIONS)) {
    mkdirSync(join(dir.path, name));
    writeFileSync(join(dir.path, name, 'index.ts'), code);
  }
  // A plain file among the function folders: the backend has to start and serve with it there.
  writeFileSync(join(dir.path, 'secret.txt'), 'not a function');
  // Port 0 lets the system choose a free port, which is why the requests below build their
  // addresses from `backend.url`.
  backend = await startBackend({ dataDir: null, port: 0, functionsDir: dir.path });
  player = client(backend.url, backend.anonKey);
  const { data } = await player.auth.signUp({ email: 'fn@example.com', password: 'river-pass-7' });
  // If the sign-up failed, `user` is null and this throws, ending the set-up here instead of in
  // some later test.
  playerId = data.user!.id;
}, 60_000);
afterAll(async () => {
  // The backend goes first, so that it is no longer serving from the folder when the folder is
  // removed.
  await backend.stop();
  dir.remove();
});

describe('server functions', () => {
  it('runs a function with the JSON body and the caller, signed in or not', async () => {
    // The client sends the object as JSON along with the session's token. The echo shows that the
    // body arrived whole, and the id shows that the token reached the function and could be
    // checked against the backend.
    const signedIn = await player.functions.invoke('whoami', { body: { hero: 'wren', deck_rank_band: 2 } });
    expect(signedIn.error).toBeNull();
    expect(signedIn.data).toEqual({ echo: { hero: 'wren', deck_rank_band: 2 }, user: playerId, method: 'POST' });
    // This client never signed in, so `getUser` finds nobody and `whoami` answers null instead of
    // failing.
    const guest = await client(backend.url, backend.anonKey).functions.invoke('whoami', { body: {} });
    expect(guest.data).toMatchObject({ user: null });
  });

  it('passes the status and body of a refusal through', async () => {
    const { error } = await player.functions.invoke('status', { body: {} });
    expect(error?.name).toBe('FunctionsHttpError');
    // For a status outside 2xx the client library returns an error and keeps the unread response
    // in `context`, so status and body are read from there.
    const res = (error as { context: Response }).context;
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({ error: 'move_rejected' });
  });

  it('sends each CORS header once when the function sets its own', async () => {
    const res = await fetch(`${backend.url}/functions/v1/cors`, { method: 'POST', headers: { apikey: backend.anonKey, Origin: 'http://127.0.0.1:5173' }, body: '{}' });
    // Two copies arrive joined as "*, *", which a browser refuses outright.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization, x-client-info, apikey, content-type');
  });

  // A function that fails, whether on the request or by never serving, gives 500, and an unknown
  // name gives 404. Either way the body must be JSON with a `message`, which a client can parse
  // like any other answer.
  it.each([
    ['one that throws', 'broken', 500],
    ['one that never serves', 'silent', 500],
    ['a missing one', 'nowhere', 404],
  ])('answers %s cleanly', async (_what, name, status) => {
    const res = await fetch(`${backend.url}/functions/v1/${name}`, { method: 'POST', headers: { apikey: backend.anonKey }, body: '{}' });
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty('message');
  });

  // `%2f` does not split a path, so those names reach the server as one segment. URL parsing
  // treats `%2e%2e` as a step up, so that row asks for `/package.json` at the root. The
  // `whoami/../broken` name points at real functions: if it were followed, `broken` would answer
  // 500, not 404.
  it.each([
    '..%2fsecret.txt',
    '%2e%2e/%2e%2e/package.json',
    '.hidden',
    'who%00ami',
    'white space',
    encodeURIComponent('whoami/../broken'),
    'x'.repeat(80),
  ])('refuses the function name %s', async (name) => {
    const res = await fetch(`${backend.url}/functions/v1/${name}`, { method: 'POST', headers: { apikey: backend.anonKey }, body: '{}' });
    expect(res.status).toBe(404);
  });

  it('picks up a function edited while the backend runs', async () => {
    const file = join(dir.path, 'status', 'index.ts');
    // Calling it once first makes sure the old code has already been loaded and run when the file
    // changes.
    expect((await fetch(`${backend.url}/functions/v1/status`, { method: 'POST', headers: { apikey: backend.anonKey } })).status).toBe(409);
    writeFileSync(file, FUNCTIONS.status.replace('409', '202'));
    // The modification time is set five seconds ahead, so the edit is told apart from the first
    // version even when both writes fall within the same clock tick.
    utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    expect((await fetch(`${backend.url}/functions/v1/status`, { method: 'POST', headers: { apikey: backend.anonKey } })).status).toBe(202);
    writeFileSync(file, FUNCTIONS.status);
    // The original is put back for other tests, at ten seconds ahead so that its time differs from
    // the edited version's as well.
    utimesSync(file, new Date(), new Date(Date.now() + 10_000));
  });

  it('refuses a caller without a key or with a forged token', async () => {
    expect((await fetch(`${backend.url}/functions/v1/whoami`, { method: 'POST', body: '{}' })).status).toBe(401);
    // The key is valid here and the token only has the three-part shape of one, so a good key must
    // not make up for a bad token.
    const forged = await fetch(`${backend.url}/functions/v1/whoami`, { method: 'POST', body: '{}', headers: { apikey: backend.anonKey, Authorization: 'Bearer a.b.c' } });
    expect(forged.status).toBe(401);
  });
});
