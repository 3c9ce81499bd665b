/*
 * Answers sign-up, sign-in, token refresh, sign-out and user administration requests from the auth
 * tables in the database. createAuth closes over the database, keys and clock and returns one
 * handler, which checks the project key, picks a route by method and path, and turns thrown errors
 * into JSON replies. Passwords are stored as salted scrypt strings and refresh tokens as digests.
 * A session row ties a sign-in together: the access token carries its id as a claim and the
 * refresh tokens point to it, so once the row is deleted, access tokens naming it are refused
 * here.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { identify } from './caller';
import { header, isRecord, json, parseJsonBody, BadJson, type ApiRequest, type ApiResponse } from './http';
import { randomToken, signJwt, tokenDigest, type Keys } from './keys';
import type { Database, Sql } from './sql';

export interface AuthOptions {
  db: Database;
  keys: Keys;
  /** Base address of the server, for the tokens' issuer. */
  issuer: () => string;
  /**
   * When true, sign-up returns the user without a session, and password sign-in is refused until
   * email_confirmed_at is set.
   */
  confirmEmail: boolean;
  /**
   * Current time in milliseconds. Token lifetimes and the refresh reuse interval are both measured
   * on this clock.
   */
  now: () => number;
}

const ACCESS_TOKEN_SECONDS = 3600;
// A refresh token used again this soon after its rotation is a second tab racing the first,
// not a thief: it gets the current token of its session instead of ending the session.
const REUSE_INTERVAL_MS = 10_000;
const MIN_PASSWORD = 6;
/**
 * Compared with the string's length, so it counts UTF-16 units, not bytes.
 */
const MAX_PASSWORD = 72;
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/;

/**
 * scrypt needs about 128 × N × r bytes, here 16 MiB, which fits Node's default limit of 32 MiB.
 * Raising N or r much further means passing maxmem as well.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/**
 * Uses the callback form, which runs on the thread pool, so the server goes on answering while a
 * hash is computed.
 */
function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/**
 * Stores the cost settings and salt beside the key. checkPassword reads them back from there, so
 * changing SCRYPT affects new hashes while existing ones still verify. The random salt gives two
 * users with the same password different strings.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Used for unknown e-mails too, so a sign-in takes as long whether or not the account exists.
const DUMMY_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(64).toString('base64')}`;

/**
 * A null hash, meaning no such user or an account without a password, is swapped for the dummy so
 * that the full scrypt work is still done, and the result is then false.
 */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  // Base64 has no "$", so a well-formed string splits into exactly six parts; anything else is
  // refused without hashing.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const want = Buffer.from(hash, 'base64');
  // Derives with the stored settings and the stored key's length. The equal lengths matter, as
  // timingSafeEqual throws when its two buffers differ in size.
  const got = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), want.length, { N: Number(n), r: Number(r), p: Number(p) }, (err, key) => (err ? reject(err) : resolve(key))),
  );
  return stored !== null && timingSafeEqual(got, want);
}

/**
 * A row of auth.users as "select *" returns it, with timestamps already parsed to Date.
 */
interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string;
  /**
   * Null for an account an admin created without a password; password sign-in then fails until one
   * is set.
   */
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: Date;
  updated_at: Date;
}

/**
 * Stands for the plain database or an open transaction, so helpers such as userById run inside or
 * outside one.
 */
type Db = Sql;

/**
 * Returns undefined for null because JSON.stringify then leaves the field out.
 */
const iso = (d: Date | null) => (d ? d.toISOString() : undefined);

/** The user record in the shape the client library reads. */
export function userJson(u: UserRow): Record<string, unknown> {
  // Built from the user row alone: there is one e-mail identity per user, and it borrows the
  // user's id.
  const identity = {
    identity_id: u.id,
    id: u.id,
    user_id: u.id,
    identity_data: { email: u.email, email_verified: u.email_confirmed_at !== null, phone_verified: false, sub: u.id },
    provider: 'email',
    last_sign_in_at: iso(u.last_sign_in_at ?? u.created_at),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    email: u.email,
  };
  return {
    id: u.id,
    aud: u.aud,
    role: u.role,
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: [identity],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: u.is_anonymous,
  };
}

/**
 * The functions inside share these options and keep nothing between requests; all lasting state is
 * in the database.
 */
export function createAuth(opts: AuthOptions) {
  const { db, keys } = opts;
  // JWT times are whole seconds, so the millisecond clock is divided and rounded down.
  const seconds = () => Math.floor(opts.now() / 1000);

  function fail(req: ApiRequest, status: number, code: string, msg: string, extra: Record<string, unknown> = {}): ApiResponse {
    // The client reads `code` as the error code only from a dated interface version; older
    // clients get the numeric status in `code` and the name in `error_code`.
    const dated = (header(req, 'x-supabase-api-version') ?? '') >= '2024-01-01';
    // ISO dates compare in date order as plain text, and a missing header, read as an empty
    // string, counts as older.
    if (dated) return json(status, { code, msg, ...extra }, { 'X-Supabase-Api-Version': '2024-01-01' });
    return json(status, { code: status, error_code: code, msg, ...extra });
  }

  async function userById(q: Db, id: string): Promise<UserRow | null> {
    return (await q.query<UserRow>('select * from auth.users where id = $1', [id])).rows[0] ?? null;
  }

  // Without a session id it opens a new session; with one it adds a token to that session, as a
  // refresh does. Callers pass a transaction so that the session and its token are saved together.
  // Only the digest is stored, so the plain refresh token exists nowhere but in this reply and
  // cannot be read back later.
  async function issueSession(q: Db, user: UserRow, sessionId: string | null, method: string): Promise<Record<string, unknown>> {
    const sid = sessionId ?? (await q.query<{ id: string }>('insert into auth.sessions (user_id) values ($1) returning id', [user.id])).rows[0].id;
    const refresh = randomToken();
    await q.query('insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)', [tokenDigest(refresh), sid, user.id]);
    return { ...sessionFor(user, sid, method), refresh_token: refresh };
  }

  // Builds the reply around a signed access token. One clock reading gives iat, exp and
  // expires_at, so they agree. The metadata claims are as they stood at signing; a later change to
  // the user shows up in the next token.
  function sessionFor(user: UserRow, sid: string, method: string): Record<string, unknown> {
    const iat = seconds();
    const exp = iat + ACCESS_TOKEN_SECONDS;
    const accessToken = signJwt(
      {
        aud: 'authenticated',
        exp,
        iat,
        iss: `${opts.issuer()}/auth/v1`,
        sub: user.id,
        email: user.email,
        phone: '',
        app_metadata: user.raw_app_meta_data,
        user_metadata: user.raw_user_meta_data,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method, timestamp: iat }],
        session_id: sid,
        is_anonymous: false,
      },
      keys.jwtSecret,
    );
    return { access_token: accessToken, token_type: 'bearer', expires_in: ACCESS_TOKEN_SECONDS, expires_at: exp, user: userJson(user) };
  }

  // Trims and lowercases the address because lookups compare it with lower(email); the password is
  // left exactly as typed. Missing or non-text fields become empty strings, so callers can name
  // what is absent, and null means the body was not an object.
  function credentials(body: unknown): { email: string; password: string } | null {
    if (!isRecord(body)) return null;
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    return { email, password };
  }

  // Validates, hashes, then looks up and inserts in one transaction. The reply depends on
  // confirmEmail: a session when it is off, only the user record when it is on.
  async function signup(req: ApiRequest): Promise<ApiResponse> {
    const body = parseJsonBody(req);
    const c = credentials(body);
    if (!c || !isRecord(body)) return fail(req, 400, 'validation_failed', 'Signup requires a valid password');
    if (!c.email) return fail(req, 400, 'validation_failed', 'To signup, please provide your email');
    if (c.email.length > 255 || !EMAIL.test(c.email)) return fail(req, 400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (!c.password) return fail(req, 422, 'validation_failed', 'Signup requires a valid password');
    if (c.password.length < MIN_PASSWORD) {
      return fail(req, 422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, { weak_password: { reasons: ['length'] } });
    }
    if (c.password.length > MAX_PASSWORD) return fail(req, 422, 'validation_failed', `Password cannot be longer than ${MAX_PASSWORD} characters`);
    const data = body.data === undefined || body.data === null ? {} : body.data;
    if (!isRecord(data)) return fail(req, 400, 'validation_failed', 'User metadata must be an object');

    // Hashed before the transaction opens, so the slow work does not hold it open, and done for
    // taken addresses as well as new ones.
    const hash = await hashPassword(c.password);
    const confirmed = !opts.confirmEmail;
    let outcome: { user: UserRow; fresh: boolean };
    try {
      outcome = await db.transaction(async (tx) => {
        const existing = (await tx.query<UserRow>('select * from auth.users where lower(email) = $1', [c.email])).rows[0];
        if (existing) return { user: existing, fresh: false };
        // One flag decides three timestamps. A confirmed user gets email_confirmed_at and
        // last_sign_in_at; an unconfirmed one gets only confirmation_sent_at.
        const row = (
          await tx.query<UserRow>(
            `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at, confirmation_sent_at, last_sign_in_at)
             values ($1, $2, $3, case when $4::boolean then now() end, case when $4::boolean then null else now() end, case when $4::boolean then now() end)
             returning *`,
            [c.email, hash, JSON.stringify(data), confirmed],
          )
        ).rows[0];
        return { user: row, fresh: true };
      });
    } catch (e) {
      // 23505 is PostgreSQL's unique violation: another sign-up for the same address can commit
      // between the select above and this insert.
      if ((e as { code?: string }).code === '23505') return fail(req, 422, 'user_already_exists', 'User already registered');
      // The message can quote the row, password digest included; the code is enough to go on.
      console.error(`sign-up failed (SQLSTATE ${(e as { code?: string }).code ?? 'none'})`);
      return fail(req, 500, 'unexpected_failure', 'Database error saving new user');
    }
    if (!outcome.fresh) {
      // With confirmation on, the hosted service answers a taken address like a new one, so a
      // stranger cannot learn which addresses have accounts; without it there is no such cover.
      if (!opts.confirmEmail) return fail(req, 422, 'user_already_exists', 'User already registered');
      const u = outcome.user;
      // One instant serves as created, updated and sent time, so the reply reads like an account
      // made just now.
      const stamp = new Date(opts.now());
      return json(200, { ...userJson({ ...u, id: crypto.randomUUID(), raw_user_meta_data: {}, email_confirmed_at: null, last_sign_in_at: null, created_at: stamp, updated_at: stamp, confirmation_sent_at: stamp }), identities: [] });
    }
    if (!confirmed) return json(200, userJson(outcome.user));
    // The user is already committed at this point. If opening the session fails, the account
    // remains and can be signed in to with its password.
    return json(200, await db.transaction((tx) => issueSession(tx, outcome.user, null, 'password')));
  }

  // The grant type comes from the query string; the credentials or the refresh token come from the
  // JSON body.
  async function token(req: ApiRequest): Promise<ApiResponse> {
    const grant = req.url.searchParams.get('grant_type');
    const body = parseJsonBody(req);
    if (grant === 'password') {
      const c = credentials(body);
      if (!c || !c.email || !c.password) return fail(req, 400, 'validation_failed', 'missing email or phone');
      const user = (await db.query<UserRow>('select * from auth.users where lower(email) = $1', [c.email])).rows[0] ?? null;
      // Runs before the test for a missing user, so that an unknown address costs the same scrypt
      // work as a wrong password. Both then get the same answer.
      const good = await checkPassword(c.password, user?.encrypted_password ?? null);
      if (!user || !good) return fail(req, 400, 'invalid_credentials', 'Invalid login credentials');
      // Comes after the password check, so only someone who knows the password learns that the
      // address is unconfirmed.
      if (!user.email_confirmed_at) return fail(req, 400, 'email_not_confirmed', 'Email not confirmed');
      return json(200, await db.transaction(async (tx) => {
        // "returning *" gives the row with its new last_sign_in_at, which the reply then shows.
        // The update and the new session stand or fall together.
        const u = (await tx.query<UserRow>('update auth.users set last_sign_in_at = now() where id = $1 returning *', [user.id])).rows[0];
        return issueSession(tx, u, null, 'password');
      }));
    }
    if (grant === 'refresh_token') {
      const given = isRecord(body) && typeof body.refresh_token === 'string' ? body.refresh_token : '';
      if (!given) return fail(req, 400, 'validation_failed', 'refresh_token required');
      return refresh(req, given);
    }
    return fail(req, 400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  // Trades a refresh token for a new one in the same session. Lookup, revocation and issue share
  // one transaction, so a failure midway does not leave the caller with the old token revoked and
  // no new one.
  async function refresh(req: ApiRequest, given: string): Promise<ApiResponse> {
    interface TokenRow { id: string; session_id: string; user_id: string; revoked: boolean; revoked_at: Date | null }
    const result = await db.transaction(async (tx): Promise<ApiResponse | Record<string, unknown>> => {
      // "for update" locks the row, so two requests with the same token run one after the other
      // and the second sees it as revoked. Without the lock both could rotate it.
      const row = (await tx.query<TokenRow>('select id::text, session_id, user_id, revoked, revoked_at from auth.refresh_tokens where token_hash = $1 for update', [tokenDigest(given)])).rows[0];
      if (!row) return fail(req, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      const user = await userById(tx, row.user_id);
      if (!user) return fail(req, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      if (row.revoked) {
        // A token rotated at 0 s is still accepted at 9.999 s but not at 10 s. One revoked without
        // a time counts as old.
        const recent = row.revoked_at !== null && opts.now() - row.revoked_at.getTime() < REUSE_INTERVAL_MS;
        if (!recent) {
          // An old token coming back means it was copied: end the whole session.
          await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
          // Returned, not thrown: an exception would roll back the deletion just made.
          return fail(req, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
      }
      // Revokes whichever token of the session is live, not just the one presented. In the two-tab
      // case the second tab therefore gets a newly made token, and the first tab's becomes revoked
      // with ten seconds of its own. "not revoked" keeps earlier revocation times, so repeated
      // reuse cannot stretch the interval. The time comes from opts.now() because the check above
      // compares it with that clock.
      await tx.query('update auth.refresh_tokens set revoked = true, revoked_at = to_timestamp($2::float8 / 1000) where session_id = $1 and not revoked', [row.session_id, opts.now()]);
      await tx.query('update auth.sessions set refreshed_at = now() where id = $1', [row.session_id]);
      return issueSession(tx, user, row.session_id, 'token_refresh');
    });
    // A session reply has no status field, so a numeric one marks an error response made inside
    // the transaction.
    if ('status' in result && typeof result.status === 'number') return result as ApiResponse;
    return json(200, result);
  }

  /** The signed-in user behind the bearer token, or the error the hosted service gives. */
  async function currentUser(req: ApiRequest): Promise<{ user: UserRow; sessionId: string | null } | ApiResponse> {
    const who = identify(req, keys, seconds());
    if (!who.ok) {
      if (who.problem === 'no_apikey' || who.problem === 'bad_apikey') return json(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
      return fail(req, 403, 'bad_jwt', who.problem === 'expired_jwt' ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired' : 'invalid JWT: unable to parse or verify signature, signature is invalid');
    }
    // The token verified but names no user, so there is no account to load.
    if (!who.user) return fail(req, 403, 'bad_jwt', 'invalid claim: missing sub claim');
    const user = await userById(db, String(who.claims.sub));
    if (!user) return fail(req, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
    const sid = typeof who.claims.session_id === 'string' ? who.claims.session_id : null;
    // A signed token stays valid until it expires, up to an hour. Looking up its session makes a
    // sign-out count at once. A token without the claim skips this check.
    if (sid) {
      const s = await db.query('select 1 from auth.sessions where id = $1 and user_id = $2', [sid, user.id]);
      if (s.rows.length === 0) return fail(req, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    return { user, sessionId: sid };
  }

  async function logout(req: ApiRequest): Promise<ApiResponse> {
    const cur = await currentUser(req);
    // Only an error response has a status field; the signed-in result has user and sessionId.
    if ('status' in cur) return cur;
    const scope = req.url.searchParams.get('scope') ?? 'global';
    if (scope === 'local') {
      // Without a session id nothing is deleted, and the reply is still 204.
      if (cur.sessionId) await db.query('delete from auth.sessions where id = $1', [cur.sessionId]);
    } else if (scope === 'others') {
      // "is distinct from" treats null as a value. With a plain "<>" and no session id the
      // comparison would be null and nothing would be deleted; this way all the user's sessions
      // go.
      await db.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [cur.user.id, cur.sessionId]);
    } else if (scope === 'global') {
      await db.query('delete from auth.sessions where user_id = $1', [cur.user.id]);
    } else {
      return fail(req, 400, 'validation_failed', 'Unsupported logout scope');
    }
    return { status: 204 };
  }

  async function getUser(req: ApiRequest): Promise<ApiResponse> {
    const cur = await currentUser(req);
    if ('status' in cur) return cur;
    return json(200, userJson(cur.user));
  }

  // Serves the user collection and, with an id in the path, a single user. The handler has checked
  // only that a project key is present, so the service role is required here.
  async function admin(req: ApiRequest): Promise<ApiResponse> {
    const who = identify(req, keys, seconds());
    if (!who.ok || who.role !== 'service_role') return fail(req, 403, 'not_admin', 'User not allowed');
    // Paths carry no leading slash. The id is optional and must be 36 hex digits or hyphens.
    const m = /^admin\/users(?:\/([0-9a-fA-F-]{36}))?$/.exec(req.path);
    if (!m) return fail(req, 404, 'not_found', 'Not found');
    const id = m[1];
    const body = parseJsonBody(req);
    if (!id && req.method === 'GET') {
      // Missing, zero or non-numeric values fall back to page 1 and 50 rows; the size is held
      // between 1 and 1000. Page 3 of 50 skips 100 rows. Ordering by id after created_at keeps
      // users with equal times from shifting between pages.
      const page = Math.max(1, Number(req.url.searchParams.get('page')) || 1);
      const perPage = Math.min(1000, Math.max(1, Number(req.url.searchParams.get('per_page')) || 50));
      const rows = (await db.query<UserRow>('select * from auth.users order by created_at, id limit $1 offset $2', [perPage, (page - 1) * perPage])).rows;
      const total = (await db.query<{ n: number }>('select count(*)::int as n from auth.users')).rows[0].n;
      return json(200, { users: rows.map(userJson), aud: 'authenticated' }, { 'X-Total-Count': String(total) });
    }
    if (!id && req.method === 'POST') {
      const c = credentials(body);
      if (!c || !isRecord(body) || !c.email || !EMAIL.test(c.email)) return fail(req, 400, 'validation_failed', 'Unable to validate email address: invalid format');
      if (c.password && c.password.length < MIN_PASSWORD) return fail(req, 422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, { weak_password: { reasons: ['length'] } });
      const meta = isRecord(body.user_metadata) ? body.user_metadata : {};
      // The password is optional here; without one the column stays null.
      const hash = c.password ? await hashPassword(c.password) : null;
      try {
        // No lookup comes first: the unique violation caught below reports a taken address. Only a
        // literal true for email_confirm confirms it.
        const u = (await db.query<UserRow>(
          'insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at) values ($1, $2, $3, case when $4::boolean then now() end) returning *',
          [c.email, hash, JSON.stringify(meta), body.email_confirm === true],
        )).rows[0];
        return json(200, userJson(u));
      } catch (e) {
        if ((e as { code?: string }).code === '23505') return fail(req, 422, 'email_exists', 'A user with this email address has already been registered');
        // Anything else goes up to the handler, which answers 500.
        throw e;
      }
    }
    if (!id) return fail(req, 405, 'method_not_allowed', 'Method not allowed');
    // From here on the path holds an id, so an unknown user is a 404 whatever the method.
    const user = await userById(db, id);
    if (!user) return fail(req, 404, 'user_not_found', 'User not found');
    if (req.method === 'GET') return json(200, userJson(user));
    if (req.method === 'DELETE') {
      await db.query('delete from auth.users where id = $1', [id]);
      return json(200, {});
    }
    if (req.method === 'PUT') {
      if (!isRecord(body)) return fail(req, 400, 'validation_failed', 'Request body must be an object');
      if (typeof body.password === 'string' && body.password.length < MIN_PASSWORD) {
        return fail(req, 422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, { weak_password: { reasons: ['length'] } });
      }
      const hash = typeof body.password === 'string' ? await hashPassword(body.password) : null;
      // A null parameter leaves its column alone, so absent fields keep their values.
      // email_confirm has three cases: true confirms but keeps an earlier confirmation time, false
      // clears it, and absent changes nothing. User metadata is replaced whole, not merged.
      const u = (await db.query<UserRow>(
        `update auth.users set
           email_confirmed_at = case when $2::boolean is true then coalesce(email_confirmed_at, now()) when $2::boolean is false then null else email_confirmed_at end,
           raw_user_meta_data = coalesce($3::jsonb, raw_user_meta_data),
           encrypted_password = coalesce($4, encrypted_password),
           updated_at = now()
         where id = $1 returning *`,
        [id, typeof body.email_confirm === 'boolean' ? body.email_confirm : null, isRecord(body.user_metadata) ? JSON.stringify(body.user_metadata) : null, hash],
      )).rows[0];
      return json(200, userJson(u));
    }
    return fail(req, 405, 'method_not_allowed', 'Method not allowed');
  }

  return async function handle(req: ApiRequest): Promise<ApiResponse> {
    try {
      const route = `${req.method} ${req.path}`;
      // Health and settings are answered before the key check, so they work without a key.
      if (route === 'GET health') return json(200, { version: 'local', name: 'GoTrue', description: 'Quillmere local auth' });
      if (route === 'GET settings') {
        return json(200, { external: { email: true, phone: false }, disable_signup: false, mailer_autoconfirm: !opts.confirmEmail, phone_autoconfirm: false, sms_provider: '', saml_enabled: false });
      }
      // Everything past the public pages needs one of the project's keys.
      const who = identify(req, keys, seconds());
      // Only key problems stop a request here. A stale bearer token passes, since signing in or
      // refreshing is how a client replaces it; handlers that need a user or the service role
      // check again.
      if (!who.ok && (who.problem === 'no_apikey' || who.problem === 'bad_apikey')) {
        return json(401, { message: who.problem === 'no_apikey' ? 'No API key found in request' : 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
      }
      // The await matters: returning the bare promise would let a rejection escape this try block.
      if (route === 'POST signup') return await signup(req);
      if (route === 'POST token') return await token(req);
      if (route === 'POST logout') return await logout(req);
      if (route === 'GET user') return await getUser(req);
      if (req.path.startsWith('admin/')) return await admin(req);
      return fail(req, 404, 'not_found', 'Not found');
    } catch (e) {
      // parseJsonBody is called inside the handlers, so a malformed body on any of their routes
      // ends up here as a 400.
      if (e instanceof BadJson) return fail(req, 400, 'bad_json', 'Could not parse request body as JSON');
      console.error(`auth request failed (${(e as { code?: string }).code ?? (e as Error).name})`);
      return fail(req, 500, 'unexpected_failure', 'Unexpected failure');
    }
  };
}
