// The table interface against hostile or unusual requests: every one gets a clean answer.
import { copyFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './index';
import { client, tempDir } from './testing';

let backend: Backend;
let token: string;
let userId: string;

/**
 * The headers given by a caller are copied first, so apikey and Authorization set here win. With
 * auth false only the bearer token is left out; the anon key still goes along, so the request is
 * anonymous rather than rejected.
 */
function call(path: string, init: RequestInit = {}, auth = true) {
  const headers = new Headers(init.headers);
  headers.set('apikey', backend.anonKey);
  if (auth) headers.set('Authorization', `Bearer ${token}`);
  return fetch(`${backend.url}${path}`, { ...init, headers });
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from backend.url.
  backend = await startBackend({ dataDir: null, port: 0 });
  const c = client(backend.url, backend.anonKey);
  const { data } = await c.auth.signUp({ email: 'probe@example.com', password: 'river-pass-7', options: { data: { display_name: 'Probe' } } });
  // The session has to come back from signUp at once: if it were null, this line would throw and
  // no test would run.
  token = data.session!.access_token;
  userId = data.user!.id;
  await c.from('quillmere_saves').upsert({ user_id: userId, save: { credits: 3 } });
}, 60_000);
afterAll(async () => {
  await backend.stop();
});

describe('hostile query strings', () => {
  const T = '/rest/v1/quillmere_saves';
  // The 400 cases fail at different depths. An unknown column stops in column(), while the quoted
  // value is bound as a parameter and fails only when Postgres reads it as a user_id. The 404
  // cases split too: pg_authid is a well-formed name that the public-only catalog query doesn't
  // find, whereas auth.users has a dot and doesn't match the path pattern.
  it.each([
    ['a subquery in select', `${T}?select=*,(select 1)`, 400],
    ['a statement after a column', `${T}?select=user_id;drop table quillmere_saves`, 400],
    ['a quoted identifier trick', `${T}?select=${encodeURIComponent('"user_id" from auth.users --')}`, 400],
    ['an unknown column', `${T}?select=password`, 400],
    ['a filter on an unknown column', `${T}?encrypted_password=eq.x`, 400],
    ['a quote in a filter value', `${T}?user_id=eq.${encodeURIComponent("x' or '1'='1")}`, 400],
    ['an unknown operator', `${T}?user_id=sql.1`, 400],
    ['a filter with no operator', `${T}?user_id=1`, 400],
    ['an unclosed in list', `${T}?user_id=in.(a,b`, 400],
    ['an is value outside the keywords', `${T}?user_id=is.${encodeURIComponent('null; drop table x')}`, 400],
    ['an order with SQL in it', `${T}?order=${encodeURIComponent('user_id; drop table x')}`, 400],
    ['an order direction made up', `${T}?order=user_id.sideways`, 400],
    ['a limit that is not a number', `${T}?limit=${encodeURIComponent('1; drop table x')}`, 400],
    ['a negative offset', `${T}?offset=-1`, 400],
    ['a system table', '/rest/v1/pg_authid', 404],
    ['a table of another schema', '/rest/v1/auth.users', 404],
    ['a table name with a quote', `/rest/v1/${encodeURIComponent('x"; drop table quillmere_saves; --')}`, 404],
    ['a path past the table', `${T}/extra`, 404],
    ['a system function', '/rest/v1/rpc/pg_sleep', 404],
    ['a function with made-up arguments', '/rest/v1/rpc/quillmere_name_taken?p_other=1', 404],
  ])('%s', async (_what, path, status) => {
    const res = await call(path);
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    // The key list must match in full, so details and hint have to be present even when they are
    // null.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(typeof body.message).toBe('string');
  });

  it.each([
    ['a body that is not JSON', 'POST', '{"user_id":', 400],
    ['a body that is a number', 'POST', '42', 400],
    ['an empty list', 'POST', '[]', 400],
    ['an unknown column', 'POST', JSON.stringify({ user_id: 'x', evil: 1 }), 400],
    ['an update of an unknown column', 'PATCH', JSON.stringify({ 'save = null, user_id': 1 }), 400],
    ['a wrongly typed value', 'PATCH', JSON.stringify({ save: 'not json text' }), 400],
    ['an unsupported method', 'PUT', '{}', 405],
    ['a save nested 5,000 levels deep', 'PATCH', `{"save":{"x":${'['.repeat(5000)}1${']'.repeat(5000)}}}`, 400],
  ])('a write with %s', async (_what, method, body, status) => {
    // userId is read inside the callback because the case table is built while tests are
    // collected, before beforeAll has run. The PATCH cases aim at the probe's real row, so a write
    // that got through would show in the next test.
    const res = await call(`${T}?user_id=eq.${userId}`, { method, body, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty('code');
  });

  it('leaves the data as it was', async () => {
    const res = await call(`${T}?select=save&user_id=eq.${userId}`);
    expect(await res.json()).toEqual([{ save: { credits: 3 } }]);
  });

  it('refuses another schema through the profile headers', async () => {
    // The profile check comes before the table lookup, so the answer is 406 for the schema and not
    // 404 for a missing table.
    const res = await call('/rest/v1/users', { headers: { 'Accept-Profile': 'auth' } });
    expect(res.status).toBe(406);
    expect(await res.json()).toMatchObject({ code: 'PGRST106' });
  });
});

describe('filters and shapes that work', () => {
  // $ID stays literal here, as userId has no value yet at collection; the callback swaps it in.
  // The counts assume a single profile, the probe's, so eq gives 1 and neq gives 0. For ilike,
  // pro* becomes pro%, which matches Probe.
  it.each([
    ['eq', `user_id=eq.${'$ID'}`, 1],
    ['neq', `user_id=neq.${'$ID'}`, 0],
    ['in with quotes', `user_id=in.("${'$ID'}",00000000-0000-0000-0000-000000000000)`, 1],
    ['is not null', 'display_name=not.is.null', 1],
    ['ilike', 'display_name=ilike.pro*', 1],
    ['order and limit', 'order=display_name.desc.nullslast&limit=1&offset=0', 1],
    ['offset past the end', 'offset=5', 0],
  ])('%s', async (_what, query, n) => {
    const res = await call(`/rest/v1/quillmere_profiles?select=user_id,display_name&${query.replace(/\$ID/g, userId)}`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as unknown[]).length).toBe(n);
  });

  // The second PATCH puts the name back to Probe, which the function test below relies on. The
  // table interface passes the padded text on unchanged, so the trimming seen here happens in the
  // database.
  it('returns the written rows when asked, and nothing otherwise', async () => {
    const body = JSON.stringify({ display_name: 'Probe Two' });
    const quiet = await call(`/rest/v1/quillmere_profiles?user_id=eq.${userId}`, { method: 'PATCH', body, headers: { 'Content-Type': 'application/json' } });
    expect(quiet.status).toBe(204);
    const loud = await call(`/rest/v1/quillmere_profiles?user_id=eq.${userId}&select=display_name`, {
      method: 'PATCH',
      body: JSON.stringify({ display_name: '  Probe  ' }),
      headers: { 'Content-Type': 'application/json', Prefer: 'return=representation' },
    });
    expect(loud.status).toBe(200);
    expect(await loud.json()).toEqual([{ display_name: 'Probe' }]);
    // The row already exists, so this takes the conflict branch, yet the status is 201 as for a
    // new row. The object media type in Accept turns the one-row array into a bare object.
    const upsert = await call('/rest/v1/quillmere_saves?on_conflict=user_id&select=save', {
      method: 'POST',
      body: JSON.stringify({ user_id: userId, save: { credits: 3 } }),
      headers: { 'Content-Type': 'application/json', Prefer: 'resolution=merge-duplicates,return=representation', Accept: 'application/vnd.pgrst.object+json' },
    });
    expect(upsert.status).toBe(201);
    expect(await upsert.json()).toEqual({ save: { credits: 3 } });
  });

  it('calls a function by GET with its argument in the query', async () => {
    // No bearer token is sent, so the function has to be callable by an anonymous caller. PROBE
    // matching the stored Probe shows that case is ignored.
    const res = await call('/rest/v1/rpc/quillmere_name_taken?p_name=PROBE', {}, false);
    expect(await res.json()).toBe(true);
  });
});

describe('the HTTP edge', () => {
  it('answers a browser preflight from the game on another port', async () => {
    // Plain fetch instead of call(), since a browser sends a preflight without the key or token.
    // The last requested header is an invented name, so an answer limited to the usual client
    // headers fails the loop below.
    const res = await fetch(`${backend.url}/rest/v1/quillmere_saves`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'apikey, authorization, content-type, prefer, x-client-info, x-newer-client-header' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    for (const h of ['apikey', 'authorization', 'content-type', 'prefer', 'x-client-info', 'x-newer-client-header']) expect(res.headers.get('access-control-allow-headers')).toContain(h);
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('refuses a body over the size limit without reading it all', async () => {
    // The text is 3,145,728 bytes and also not JSON, so 413 instead of 400 shows that size is
    // judged before parsing.
    const res = await call('/rest/v1/quillmere_saves', { method: 'POST', body: 'x'.repeat(3 * 1024 * 1024), headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(413);
  });

  it.each(['/', '/storage/v1/object', '/rest/v2/quillmere_saves', '/auth/v1/nowhere'])('answers an unknown address %s with 404', async (path) => {
    expect((await call(path)).status).toBe(404);
  });
});

describe('counts', () => {
  it('reports the total in Content-Range when asked', async () => {
    const res = await call('/rest/v1/quillmere_profiles?select=user_id&offset=0', { headers: { Prefer: 'count=exact' } });
    expect(res.headers.get('content-range')).toBe('0-0/1');
    const none = await call('/rest/v1/quillmere_profiles?select=user_id&offset=3', { headers: { Prefer: 'count=exact' } });
    expect(none.headers.get('content-range')).toBe('*/1');
  });
});

describe('database functions of every shape', () => {
  // These functions live in a backend of their own, built from a temporary migrations folder, so
  // the shared one keeps its plain schema.
  let fnBackend: Backend;
  let dir: ReturnType<typeof tempDir>;

  beforeAll(async () => {
    dir = tempDir('quillmere-mig-');
    const real = new URL('../../supabase/migrations/', import.meta.url).pathname;
    for (const f of readdirSync(real)) copyFileSync(join(real, f), join(dir.path, f));
    // The client below never signs in, and SQL functions run with the caller's rights by default,
    // so anon itself needs the insert and select grants on shape_log.
    writeFileSync(join(dir.path, '29990101000000_shapes.sql'), `
      create table public.shape_log (n int);
      grant insert, select on public.shape_log to anon;
      create function public.shape_void(p_n int) returns void language sql as $$ insert into public.shape_log values (p_n) $$;
      create function public.shape_set(p_upto int default 3) returns setof int language sql as $$ select generate_series(1, p_upto) $$;
      create function public.shape_table(p_tag text) returns table (tag text, doubled int) language sql as $$ select p_tag, n * 2 from public.shape_log order by n $$;
      create function public.shape_json(p_doc jsonb) returns jsonb language sql as $$ select p_doc || '{"seen": true}' $$;
    `);
    fnBackend = await startBackend({ dataDir: null, port: 0, migrationsDir: dir.path });
  }, 60_000);
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before the backend started; the folder is
    // then still removed.
    await fnBackend?.stop();
    dir.remove();
  });

  it('calls each through the client library', async () => {
    const c = client(fnBackend.url, fnBackend.anonKey);
    // The order of the calls matters: this one stores 21, which shape_table doubles to 42 further
    // down.
    expect(await c.rpc('shape_void', { p_n: 21 })).toMatchObject({ error: null, status: 204 });
    expect((await c.rpc('shape_set')).data).toEqual([1, 2, 3]);
    expect((await c.rpc('shape_set', { p_upto: 2 })).data).toEqual([1, 2]);
    expect((await c.rpc('shape_table', { p_tag: '<b>x</b>' })).data).toEqual([{ tag: '<b>x</b>', doubled: 42 }]);
    expect((await c.rpc('shape_json', { p_doc: { a: [1, { b: null }] } })).data).toEqual({ a: [1, { b: null }], seen: true });
    // This text reaches Postgres and fails the cast to int, whereas p_extra below fits no overload
    // and is refused before the function is called.
    expect((await c.rpc('shape_void', { p_n: 'not a number' })).error).toMatchObject({ code: '22P02' });
    expect((await c.rpc('shape_set', { p_upto: 2, p_extra: 1 })).error).toMatchObject({ code: 'PGRST202' });
  });
});
