import { PGlite, type Transaction } from '@electric-sql/pglite';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Claims } from './keys';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';
export const API_ROLES: readonly ApiRole[] = ['anon', 'authenticated', 'service_role'];

const PLATFORM_SQL = readFileSync(new URL('./platform.sql', import.meta.url), 'utf8');

// The hosted CLI's naming: `<version>_<name>.sql`, applied in version order.
const MIGRATION_FILE = /^(\d+)_([A-Za-z0-9_-]+)\.sql$/;

export interface Migration { version: string; name: string; sql: string }

export function readMigrations(dir: string): Migration[] {
  let files: string[];
  try {
    files = readdirSync(dir);
  } catch {
    return [];
  }
  return files
    .map((f) => ({ f, m: MIGRATION_FILE.exec(f) }))
    .filter((x): x is { f: string; m: RegExpExecArray } => x.m !== null)
    .sort((a, b) => (a.m[1] < b.m[1] ? -1 : a.m[1] > b.m[1] ? 1 : 0))
    .map(({ f, m }) => ({ version: m[1], name: m[2], sql: readFileSync(join(dir, f), 'utf8') }));
}

/** Opens (or creates) the database, lays down the platform and runs every migration not yet run. */
export async function openDatabase(dataDir: string | null, migrationsDir: string): Promise<PGlite> {
  const db = dataDir ? await PGlite.create({ dataDir }) : await PGlite.create();
  try {
    await db.exec(PLATFORM_SQL);
    const done = new Set((await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations')).rows.map((r) => r.version));
    for (const m of readMigrations(migrationsDir)) {
      if (done.has(m.version)) continue;
      // Each migration and its record commit together, so a failed one is retried whole next start.
      await db.transaction(async (tx) => {
        await tx.exec(m.sql);
        await tx.query('insert into supabase_migrations.schema_migrations (version, name, statements) values ($1, $2, $3)', [m.version, m.name, [m.sql]]);
      });
    }
  } catch (e) {
    await db.close();
    throw e;
  }
  return db;
}

/**
 * Runs `fn` in a transaction as one of the API roles with the request's claims set, so
 * `auth.uid()` and the row security policies see exactly what the token says.
 */
export async function asRole<T>(db: PGlite, role: ApiRole, claims: Claims, fn: (tx: Transaction) => Promise<T>): Promise<T> {
  if (!API_ROLES.includes(role)) throw new Error('unknown role');
  return db.transaction(async (tx) => {
    await tx.query("select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', '', true), set_config('request.jwt.claim.role', '', true)", [JSON.stringify(claims)]);
    // The role name comes from the fixed list above, never from the request.
    await tx.exec(`set local role ${role}`);
    return fn(tx);
  });
}
