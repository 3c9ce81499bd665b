import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The three secrets of a backend. Only `anonKey` may ever leave the server process. */
export interface Keys {
  anonKey: string;
  serviceKey: string;
  jwtSecret: string;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function alnum(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += ALNUM[randomInt(ALNUM.length)];
  return s;
}

// The hosted service's key shape: prefix, 22 random characters, an underscore and an 8-character
// check part; a publishable key is 46 characters of letters, digits and underscores.
function apiKey(prefix: 'sb_publishable_' | 'sb_secret_'): string {
  const body = alnum(22);
  const check = createHash('sha256').update(prefix + body).digest('base64').replace(/[^A-Za-z0-9]/g, '').slice(0, 8);
  return `${prefix}${body}_${check.padEnd(8, '0')}`;
}

export const PUBLISHABLE_KEY = /^sb_publishable_[A-Za-z0-9_]{31}$/;
export const SECRET_KEY = /^sb_secret_[A-Za-z0-9_]{20,}$/;

export function newKeys(): Keys {
  return { anonKey: apiKey('sb_publishable_'), serviceKey: apiKey('sb_secret_'), jwtSecret: randomBytes(32).toString('base64url') };
}

/** Settings from the environment win over the data dir, so a deployment can pin its keys. */
export function keysFromEnv(env: NodeJS.ProcessEnv): Partial<Keys> {
  const out: Partial<Keys> = {};
  if (env.QUILLMERE_BACKEND_ANON_KEY) out.anonKey = env.QUILLMERE_BACKEND_ANON_KEY;
  if (env.QUILLMERE_BACKEND_SERVICE_KEY) out.serviceKey = env.QUILLMERE_BACKEND_SERVICE_KEY;
  if (env.QUILLMERE_BACKEND_JWT_SECRET) out.jwtSecret = env.QUILLMERE_BACKEND_JWT_SECRET;
  return out;
}

function checkKeys(k: Keys): Keys {
  if (!PUBLISHABLE_KEY.test(k.anonKey)) throw new Error('The anon key is not a publishable key (sb_publishable_ and 31 letters, digits or underscores).');
  if (!SECRET_KEY.test(k.serviceKey)) throw new Error('The service key is not a secret key (sb_secret_…).');
  if (k.jwtSecret.length < 32) throw new Error('The JWT secret must be at least 32 characters.');
  return k;
}

/**
 * Keys kept in `<dataDir>/keys.json` (owner-only permissions), made on first start. With no
 * data dir the keys live only as long as the process.
 */
export function loadKeys(dataDir: string | null, override: Partial<Keys>): Keys {
  let stored: Keys | null = null;
  const file = dataDir ? join(dataDir, 'keys.json') : null;
  if (file && existsSync(file)) stored = JSON.parse(readFileSync(file, 'utf8')) as Keys;
  if (!stored) {
    stored = newKeys();
    if (file && dataDir) {
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(file, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 });
      chmodSync(file, 0o600);
    }
  }
  return checkKeys({ ...stored, ...override });
}

export function sameSecret(a: string, b: string): boolean {
  // Compare digests so neither the length nor the content leaks through timing.
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}

export type Claims = Record<string, unknown> & { role?: unknown; sub?: unknown; exp?: unknown };

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export function signJwt(claims: Claims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const sig = createHmac('sha256', secret).update(`${HEADER}.${payload}`).digest('base64url');
  return `${HEADER}.${payload}.${sig}`;
}

export type JwtResult = { ok: true; claims: Claims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'claims' };

/** Only HS256 with our secret is accepted: no `none`, no other algorithm picked by the token. */
export function verifyJwt(token: string, secret: string, nowSeconds: number): JwtResult {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]*$/.test(p))) return { ok: false, reason: 'malformed' };
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'HS256') return { ok: false, reason: 'signature' };
  const want = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const got = Buffer.from(parts[2], 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return { ok: false, reason: 'signature' };
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return { ok: false, reason: 'claims' };
  const c = claims as Claims;
  if (typeof c.exp !== 'number' || c.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: c };
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}
