import { PGlite } from '@electric-sql/pglite';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Claims } from './keys';
import type { Database, Sql } from './sql';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';
export const API_ROLES: readonly ApiRole[] = ['anon', 'authenticated', 'service_role'];

const PLATFORM_SQL = readFileSync(new URL('./platform.sql', import.meta.url), 'utf8');
const PGLITE_VERSION = (JSON.parse(readFileSync(new URL('../../node_modules/@electric-sql/pglite/package.json', import.meta.url), 'utf8')) as { version: string }).version;

// The hosted CLI's naming: `<version>_<name>.sql`, applied in version order.
const MIGRATION_FILE = /^(\d+)_([A-Za-z0-9_-]+)\.sql$/;

export interface Migration { version: string; name: string; sql: string }

export function readMigrations(dir: string): Migration[] {
  let files: string[];
  try {
    files = readdirSync(dir);
  } catch {
    return []; // no migrations folder: an empty schema
  }
  return files
    .map((f) => ({ f, m: MIGRATION_FILE.exec(f) }))
    .filter((x): x is { f: string; m: RegExpExecArray } => x.m !== null)
    .sort((a, b) => (a.m[1] < b.m[1] ? -1 : a.m[1] > b.m[1] ? 1 : 0))
    .map(({ f, m }) => ({ version: m[1], name: m[2], sql: readFileSync(join(dir, f), 'utf8') }));
}

/** Lays down the platform and runs, in order, every migration the database has not had. */
export async function prepare(db: Database, migrations: Migration[]): Promise<void> {
  await db.exec(PLATFORM_SQL);
  const done = new Set((await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations')).rows.map((r) => r.version));
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    // Each migration and its record commit together, so a failed one is retried whole next start.
    await db.transaction(async (tx) => {
      await tx.exec(m.sql);
      await tx.query('insert into supabase_migrations.schema_migrations (version, name, statements) values ($1, $2, $3)', [m.version, m.name, [m.sql]]);
    });
  }
}

// Making a database from nothing takes seconds; an in-memory one is copied from a migrated
// template instead, kept for the life of the process and in node_modules/.cache between runs.
const templates = new Map<string, Promise<Blob>>();
const CACHE_DIR = fileURLToPath(new URL('../../node_modules/.cache/quillmere-backend/', import.meta.url));

async function buildTemplate(migrations: Migration[], file: string): Promise<Blob> {
  try {
    return new Blob([readFileSync(file)]);
  } catch {
    // not cached yet
  }
  const db = await PGlite.create();
  let dump: Blob;
  try {
    await prepare(db, migrations);
    dump = await db.dumpDataDir('none');
  } finally {
    await db.close();
  }
  try {
    mkdirSync(CACHE_DIR, { recursive: true });
    for (const old of readdirSync(CACHE_DIR)) if (old.endsWith('.tar') && join(CACHE_DIR, old) !== file) rmSync(join(CACHE_DIR, old), { force: true });
    // Written aside and renamed, so a reader in another process never sees half a file.
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, Buffer.from(await dump.arrayBuffer()));
    renameSync(part, file);
  } catch {
    // a cache that cannot be written only costs time
  }
  return dump;
}

function template(migrations: Migration[]): Promise<Blob> {
  const key = createHash('sha256').update(PGLITE_VERSION).update(PLATFORM_SQL).update(JSON.stringify(migrations)).digest('hex').slice(0, 32);
  let t = templates.get(key);
  if (!t) {
    t = buildTemplate(migrations, join(CACHE_DIR, `${key}.tar`));
    templates.set(key, t);
    t.catch(() => templates.delete(key));
  }
  return t;
}

/** Opens (or creates) the database, lays down the platform and runs every migration not yet run. */
export async function openDatabase(dataDir: string | null, migrationsDir: string): Promise<PGlite & Database> {
  const migrations = readMigrations(migrationsDir);
  const fresh = !dataDir || !existsSync(join(dataDir, 'PG_VERSION'));
  const db = fresh
    ? await PGlite.create({ ...(dataDir ? { dataDir } : {}), loadDataDir: await template(migrations) })
    : await PGlite.create({ dataDir: dataDir as string });
  try {
    await prepare(db, migrations);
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
export async function asRole<T>(db: Database, role: ApiRole, claims: Claims, fn: (tx: Sql) => Promise<T>): Promise<T> {
  if (!API_ROLES.includes(role)) throw new Error('unknown role');
  return db.transaction(async (tx) => {
    await tx.query("select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', '', true), set_config('request.jwt.claim.role', '', true)", [JSON.stringify(claims)]);
    // The role name comes from the fixed list above, never from the request.
    await tx.exec(`set local role ${role}`);
    return fn(tx);
  });
}
