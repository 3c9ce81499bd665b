// The local backend driven through the real client library, as the game and its tests use it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './index';
import { signJwt } from './keys';
import { client } from './testing';

/**
 * Handed to startBackend as its signing secret, so the tests can sign tokens of their own that
 * differ from a good one in a single respect.
 */
const JWT_SECRET = 'a-test-secret-that-is-long-enough-for-hs256';
// Starts at the real time: the client library judges expiry by its own clock.
let clock = Date.now();
/**
 * One backend and one in-memory database serve the whole file, so rows pile up from test to test.
 * Tests stay apart by signing up fresh accounts.
 */
let backend: Backend;
let service: SupabaseClient;
let emails = 0;

// A new client each time: one that signs in, or refreshes, holds that session from then on.
const anon = () => client(backend.url, backend.anonKey);

/**
 * The counter never goes back, so each call gives an address not yet registered here, which keeps
 * sign-ups from colliding in the shared database.
 */
const nextEmail = () => `player${++emails}@example.com`;

/**
 * Throws unless sign-up yields a session, so a test never goes on with half a player. The returned
 * access and refresh tokens are the ones from sign-up; they stay as they were when the client
 * later refreshes or signs out, which lets tests replay old ones.
 */
async function signedUp(name?: string): Promise<{ c: SupabaseClient; id: string; email: string; access: string; refresh: string }> {
  const c = client(backend.url, backend.anonKey);
  const email = nextEmail();
  const { data, error } = await c.auth.signUp({ email, password: 'river-pass-7', options: { data: name ? { display_name: name } : {} } });
  if (error || !data.session || !data.user) throw error ?? new Error('no session');
  return { c, id: data.user.id, email, access: data.session.access_token, refresh: data.session.refresh_token };
}

/**
 * Goes round the client library to send exact headers. Leaving apikey out sends the anon key,
 * while null sends no such header at all; token becomes the bearer token.
 */
function raw(path: string, init: RequestInit & { token?: string; apikey?: string | null } = {}) {
  const headers = new Headers(init.headers);
  if (init.apikey !== null) headers.set('apikey', init.apikey ?? backend.anonKey);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  return fetch(`${backend.url}${path}`, { ...init, headers });
}

beforeAll(async () => {
  // The now callback reads the variable at each call, so a test that adds to clock moves the
  // backend's time forward without waiting. The steps are never undone, so later tests run at the
  // advanced time.
  backend = await startBackend({ dataDir: null, port: 0, keys: { jwtSecret: JWT_SECRET }, now: () => clock });
  service = client(backend.url, backend.serviceKey);
}, 60_000);
afterAll(async () => {
  await backend.stop();
});

describe('keys', () => {
  it('hands out a publishable key of the service format and a separate secret key', () => {
    expect(backend.anonKey).toMatch(/^sb_publishable_[A-Za-z0-9_]{31}$/);
    // The prefix sb_publishable_ is 15 characters, and 15 + 31 = 46.
    expect(backend.anonKey).toHaveLength(46);
    expect(backend.serviceKey).toMatch(/^sb_secret_[A-Za-z0-9_]+$/);
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // The second row has the right shape but the wrong value, so matching the format is not enough.
  // The third shows that the signing secret does not itself count as a key.
  it.each([
    ['no apikey', null, 'No API key found in request'],
    ['a made-up apikey', 'sb_publishable_' + 'x'.repeat(31), 'Invalid API key'],
    ['the token secret as apikey', JWT_SECRET, 'Invalid API key'],
  ])('refuses %s on every path', async (_what, apikey, message) => {
    // A table, the auth service and a database function are each tried, since the key has to be
    // checked whichever of them the request is for.
    for (const path of ['/rest/v1/quillmere_profiles', '/auth/v1/user', '/rest/v1/rpc/quillmere_name_taken?p_name=x']) {
      const res = await raw(path, { apikey });
      expect(res.status).toBe(401);
      expect(((await res.json()) as { message: string }).message).toBe(message);
    }
  });
});

describe('sign-up, sign-in and sessions', () => {
  it('signs up with a session at once and makes the profile from the metadata', async () => {
    const u = await signedUp('Wren');
    const { data: user } = await u.c.auth.getUser();
    expect(user.user?.email).toBe(u.email);
    const { data, error } = await u.c.from('quillmere_profiles').select('*').eq('user_id', u.id).maybeSingle();
    expect(error).toBeNull();
    expect(data).toMatchObject({ user_id: u.id, display_name: 'Wren', is_owner: false });
    // The lookup ignores case and surrounding spaces, so ' WREN ' matches Wren. The next line
    // shows that it compares whole names: Wrenna merely starts with a taken one.
    expect((await anon().rpc('quillmere_name_taken', { p_name: ' WREN ' })).data).toBe(true);
    expect((await anon().rpc('quillmere_name_taken', { p_name: 'Wrenna' })).data).toBe(false);
  });

  it('signs in with the password and keeps the session usable', async () => {
    const u = await signedUp();
    const c = client(backend.url, backend.anonKey);
    // The account was registered in lower case, so this also checks that the address is matched
    // without regard to case.
    const { data, error } = await c.auth.signInWithPassword({ email: u.email.toUpperCase(), password: 'river-pass-7' });
    expect(error).toBeNull();
    expect(data.session?.user.id).toBe(u.id);
    // There is no filter on purpose. maybeSingle reports an error for two or more rows, and
    // earlier tests have left other profiles behind, so one clean row means the others are hidden.
    expect((await c.from('quillmere_profiles').select('user_id').maybeSingle()).data).toEqual({ user_id: u.id });
  });

  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has set backend. Rows that need a registered address take it as
  // their argument.
  it.each([
    ['a wrong password', (e: string) => anon().auth.signInWithPassword({ email: e, password: 'not-the-one' }), 'Invalid login credentials', 'invalid_credentials', 400],
    ['an unknown e-mail', () => anon().auth.signInWithPassword({ email: 'nobody@example.com', password: 'river-pass-7' }), 'Invalid login credentials', 'invalid_credentials', 400],
    ['a taken e-mail', (e: string) => anon().auth.signUp({ email: e, password: 'river-pass-7' }), 'User already registered', 'user_already_exists', 422],
    ['a malformed e-mail', () => anon().auth.signUp({ email: 'not-an-address', password: 'river-pass-7' }), 'Unable to validate email address: invalid format', 'validation_failed', 400],
    ['a short password', () => anon().auth.signUp({ email: nextEmail(), password: '12345' }), 'Password should be at least 6 characters.', 'weak_password', 422],
  ])('reports %s as the hosted service does', async (_what, call, message, code, status) => {
    const u = await signedUp();
    const { data, error } = await call(u.email);
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ message, code, status });
  });

  it('rotates refresh tokens: a reused one is forgiven only briefly, then ends the session', async () => {
    const u = await signedUp();
    const first = await u.c.auth.refreshSession();
    expect(first.error).toBeNull();
    const second = first.data.session!;
    expect(second.refresh_token).not.toBe(u.refresh);
    // A second tab racing the first with the old token, moments later, is given a session.
    clock += 2_000;
    // Two seconds after its first use the old token still works, and the racer gets a session from
    // it.
    const racer = await anon().auth.refreshSession({ refresh_token: u.refresh });
    expect(racer.error).toBeNull();
    // Long after, the old token coming back means a copy: the whole session ends.
    clock += 60_000;
    // The old token is now 62 seconds past its first use (2 + 60), and the grace has run out.
    const late = await anon().auth.refreshSession({ refresh_token: u.refresh });
    expect(late.error).toMatchObject({ message: 'Invalid Refresh Token: Already Used', code: 'refresh_token_already_used' });
    // The reuse costs more than the old token: the racer's newer refresh token is refused as well,
    // and so is the access token from the first refresh.
    const after = await anon().auth.refreshSession({ refresh_token: racer.data.session!.refresh_token });
    expect(after.error?.message).toMatch(/Invalid Refresh Token/);
    expect((await raw('/auth/v1/user', { token: second.access_token })).status).toBe(403);
  });

  it('signs out: the refresh token dies and the access token no longer finds its session', async () => {
    const u = await signedUp();
    expect((await u.c.auth.signOut()).error).toBeNull();
    // Uses the access token saved at sign-up, because the client dropped its own copy on signing
    // out. The token's signature is still good, so the refusal comes from the missing session.
    const res = await raw('/auth/v1/user', { token: u.access });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ error_code: 'session_not_found' });
    const again = await anon().auth.refreshSession({ refresh_token: u.refresh });
    expect(again.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
    expect((await u.c.auth.getUser()).data.user).toBeNull();
  });

  it('a local sign-out leaves the same player signed in elsewhere', async () => {
    const u = await signedUp();
    const other = client(backend.url, backend.anonKey);
    await other.auth.signInWithPassword({ email: u.email, password: 'river-pass-7' });
    // The scope has to be given: the library's default is global, which would end the session on
    // the other client too.
    await u.c.auth.signOut({ scope: 'local' });
    expect((await other.auth.getUser()).data.user?.id).toBe(u.id);
  });
});

describe('tokens are checked on every request', () => {
  // A complete, valid set of claims in which each row overrides one field, so a refusal can be put
  // down to that field. It is called inside the row functions because clock has moved on since the
  // table was built.
  const claims = (over: Record<string, unknown>) => ({ aud: 'authenticated', role: 'authenticated', sub: '00000000-0000-0000-0000-000000000001', iat: Math.floor(clock / 1000), exp: Math.floor(clock / 1000) + 600, ...over });
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

  it.each([
    ['signed with another secret', () => signJwt(claims({}), 'some-other-secret-of-decent-length-0000'), 'PGRST301'],
    ['unsigned (alg none)', () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims({}))}.`, 'PGRST301'],
    ['expired', () => signJwt(claims({ exp: Math.floor(clock / 1000) - 1 }), JWT_SECRET), 'PGRST303'],
    ['for a role the API does not have', () => signJwt(claims({ role: 'postgres' }), JWT_SECRET), 'PGRST301'],
    ['without an expiry', () => signJwt(claims({ exp: undefined }), JWT_SECRET), 'PGRST303'],
    ['garbage', () => 'not.a.token', 'PGRST301'],
  ])('refuses a token %s', async (_what, token, code) => {
    // The same bad token answers 401 from the table API and 403 from the auth service, so the two
    // statuses are checked apart.
    const rest = await raw('/rest/v1/quillmere_profiles?select=*', { token: token() });
    expect(rest.status).toBe(401);
    expect(await rest.json()).toMatchObject({ code });
    expect((await raw('/auth/v1/user', { token: token() })).status).toBe(403);
    // Anonymous callers may use this function, as an earlier test does. A bad bearer token is
    // still refused here rather than being treated as no token.
    expect((await raw('/rest/v1/rpc/quillmere_name_taken', { method: 'POST', token: token(), body: '{"p_name":"x"}' })).status).toBe(401);
  });

  it("refuses a real token whose claims were edited to another player's id", async () => {
    const a = await signedUp();
    const b = await signedUp();
    // The three parts are header, claims and signature. Only the claims are swapped, so the old
    // signature no longer covers what is sent.
    const [h, p, s] = a.access.split('.');
    const edited = { ...JSON.parse(Buffer.from(p, 'base64url').toString()), sub: b.id };
    const res = await raw(`/rest/v1/quillmere_saves?user_id=eq.${b.id}`, { token: `${h}.${b64(edited)}.${s}` });
    expect(res.status).toBe(401);
  });
});

describe('one player against another', () => {
  // The tests in this block share both players and depend on running in order: Ash's save goes
  // from 10 to 11 credits in one test and is read as 11 in the last, and is_owner must be read as
  // false before the service role sets it.
  let a: Awaited<ReturnType<typeof signedUp>>;
  let b: Awaited<ReturnType<typeof signedUp>>;
  const save = (id: string, credits: number) => ({ user_id: id, save: { credits }, updated_at: new Date(clock).toISOString() });

  beforeAll(async () => {
    a = await signedUp('Ash');
    b = await signedUp('Birch');
    expect((await a.c.from('quillmere_saves').upsert(save(a.id, 10))).error).toBeNull();
    expect((await b.c.from('quillmere_saves').upsert(save(b.id, 20))).error).toBeNull();
    // Ratings are seeded through the service client, because a signed-in player is refused when
    // writing them, as a later test checks.
    expect((await service.from('quillmere_ratings').insert([{ user_id: a.id, rating: 1000, wins: 0 }, { user_id: b.id, rating: 1200, wins: 3 }])).error).toBeNull();
  });

  it.each(['quillmere_profiles', 'quillmere_ratings', 'quillmere_saves'])("reads nothing of the other's %s", async (table) => {
    const one = await a.c.from(table).select('*').eq('user_id', b.id).maybeSingle();
    // Another player's row looks like a missing one: null data and no error. The unfiltered read
    // that follows must return the caller's own row and nothing more.
    expect(one).toMatchObject({ data: null, error: null });
    const all = await a.c.from(table).select('user_id');
    expect(all.data).toEqual([{ user_id: a.id }]);
  });

  it("cannot upsert over the other's save, and its own upsert replaces its own", async () => {
    const taken = await a.c.from('quillmere_saves').upsert(save(b.id, 999));
    // 42501 is PostgreSQL's insufficient-privilege code. It comes back as 403 for a signed-in
    // player and as 401 for the anonymous role further down.
    expect(taken.error).toMatchObject({ code: '42501' });
    expect(taken.status).toBe(403);
    // Tries the reverse direction: giving one's own row away by changing its user_id.
    expect((await a.c.from('quillmere_saves').update({ user_id: b.id }).eq('user_id', a.id)).error).not.toBeNull();
    expect((await a.c.from('quillmere_saves').upsert(save(a.id, 11), { onConflict: 'user_id' })).error).toBeNull();
    expect((await b.c.from('quillmere_saves').select('save').eq('user_id', b.id).single()).data).toEqual({ save: { credits: 20 } });
    expect((await a.c.from('quillmere_saves').select('save').eq('user_id', a.id).single()).data).toEqual({ save: { credits: 11 } });
  });

  it("changes nothing of the other's profile and cannot make itself owner", async () => {
    // An update meets rows the player cannot see as if they were absent, so it succeeds with an
    // empty list. The later read of Birch's name proves that nothing changed.
    const rename = await a.c.from('quillmere_profiles').update({ display_name: 'Hijack' }).eq('user_id', b.id).select();
    expect(rename).toMatchObject({ error: null, data: [] });
    // Here the row is the player's own, so it is found, and the write itself is refused with an
    // error instead of matching nothing.
    const owner = await a.c.from('quillmere_profiles').update({ is_owner: true }).eq('user_id', a.id);
    expect(owner.error).toMatchObject({ code: '42501' });
    expect((await a.c.from('quillmere_ratings').update({ rating: 3000 }).eq('user_id', a.id)).error).toMatchObject({ code: '42501' });
    expect((await b.c.from('quillmere_profiles').select('display_name').single()).data).toEqual({ display_name: 'Birch' });
    expect((await a.c.from('quillmere_profiles').select('is_owner').single()).data).toEqual({ is_owner: false });
  });

  it('the service role sets is_owner, and the player then reads it', async () => {
    expect((await service.from('quillmere_profiles').update({ is_owner: true }).eq('user_id', a.id)).error).toBeNull();
    expect((await a.c.from('quillmere_profiles').select('is_owner').eq('user_id', a.id).maybeSingle()).data).toEqual({ is_owner: true });
    expect((await b.c.from('quillmere_profiles').select('is_owner').eq('user_id', b.id).maybeSingle()).data).toEqual({ is_owner: false });
  });

  it('the anonymous role reads and writes nothing', async () => {
    for (const t of ['quillmere_profiles', 'quillmere_ratings', 'quillmere_saves']) {
      const r = await anon().from(t).select('*');
      expect(r.error).toMatchObject({ code: '42501' });
      expect(r.status).toBe(401);
    }
    expect((await anon().from('quillmere_saves').insert(save(a.id, 1))).error).toMatchObject({ code: '42501' });
  });

  it('a single-row read of a missing row: maybeSingle gives null, single gives the not-one-row error', async () => {
    const c = await signedUp();
    expect(await c.c.from('quillmere_saves').select('save').eq('user_id', c.id).maybeSingle()).toMatchObject({ data: null, error: null });
    // single asks for exactly one row, so zero rows become a 406 with PGRST116, where maybeSingle
    // above turned the same result into null.
    const one = await c.c.from('quillmere_saves').select('save').eq('user_id', c.id).single();
    expect(one.status).toBe(406);
    expect(one.error).toMatchObject({ code: 'PGRST116' });
  });

  it('refuses a cloud save too large to be a real one', async () => {
    // The string alone is 1,100,000 characters, which is over the size the table accepts.
    const huge = { user_id: a.id, save: { junk: 'x'.repeat(1_100_000) } };
    const r = await a.c.from('quillmere_saves').upsert(huge);
    // 23514 is PostgreSQL's check-violation code, so a table constraint turns the row down. The
    // failed upsert leaves the earlier save of 11 credits in place.
    expect(r.error).toMatchObject({ code: '23514' });
    expect((await a.c.from('quillmere_saves').select('save').single()).data).toEqual({ save: { credits: 11 } });
  });
});
