import type { ApiRole } from './db';
import { API_ROLES } from './db';
import { bearer, header, type ApiRequest } from './http';
import { sameSecret, verifyJwt, type Claims, type Keys } from './keys';

export type Caller =
  | { ok: true; role: ApiRole; claims: Claims; /** signed in as a user (not just holding a key) */ user: boolean }
  | { ok: false; problem: 'no_apikey' | 'bad_apikey' | 'bad_jwt' | 'expired_jwt' };

/**
 * Who is asking, decided the way the hosted gateway does: the `apikey` header must be one of
 * the project's keys, and the bearer token is either a key again or an access token signed with
 * the project's secret and not yet expired. Checked afresh on every request.
 */
export function identify(req: ApiRequest, keys: Keys, nowSeconds: number): Caller {
  const apikey = header(req, 'apikey');
  if (!apikey) return { ok: false, problem: 'no_apikey' };
  const isAnon = sameSecret(apikey, keys.anonKey);
  const isService = sameSecret(apikey, keys.serviceKey);
  if (!isAnon && !isService) return { ok: false, problem: 'bad_apikey' };
  const token = bearer(req) ?? apikey;
  if (sameSecret(token, keys.anonKey)) return { ok: true, role: 'anon', claims: { role: 'anon', iss: 'supabase' }, user: false };
  if (sameSecret(token, keys.serviceKey)) return { ok: true, role: 'service_role', claims: { role: 'service_role', iss: 'supabase' }, user: false };
  const v = verifyJwt(token, keys.jwtSecret, nowSeconds);
  if (!v.ok) return { ok: false, problem: v.reason === 'expired' ? 'expired_jwt' : 'bad_jwt' };
  const role = v.claims.role;
  if (typeof role !== 'string' || !(API_ROLES as readonly string[]).includes(role)) return { ok: false, problem: 'bad_jwt' };
  return { ok: true, role: role as ApiRole, claims: v.claims, user: role === 'authenticated' && typeof v.claims.sub === 'string' };
}
