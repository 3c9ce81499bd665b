// The database a SQL test runs on: PGlite, or the real Postgres of the `postgres` test project
// (see postgres.setup.ts). The same test file runs once on each.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import { openDatabase } from './db';
import { poolDatabase, type Database } from './sql';

const MIGRATIONS = new URL('../../supabase/migrations', import.meta.url).pathname;

// The pg client hands bigint columns back as text, PGlite as numbers; the tests read counts.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

function target() {
  try {
    return inject('postgres') ?? null;
  } catch {
    return null; // outside a test run
  }
}

export const ENGINE: 'postgres' | 'pglite' = target() ? 'postgres' : 'pglite';

export interface TestDatabase extends Database {
  /** A pool of its own on the same database (Postgres only): callers that truly run at once. */
  pool?(max: number): pg.Pool;
}

/**
 * A connection of a test database is ended by the database's drop when the test is done (it is
 * dropped with force): that ending is expected. Anything else a connection hears is told. Without
 * a listener pg would throw it at the process.
 */
function watched(pool: pg.Pool): pg.Pool {
  const heard = (error: Error & { code?: string }): void => {
    if (error.code === '57P01') return; // terminated by the drop at the end of the test
    console.warn('a test database connection failed', error);
  };
  pool.on('error', heard);
  pool.on('connect', (client) => client.on('error', heard));
  return pool;
}

/** A fresh, migrated database; closing it drops it. */
export async function testDatabase(): Promise<TestDatabase> {
  const t = target();
  if (!t) return openDatabase(null, MIGRATIONS);
  const name = `quillmere_test_${randomBytes(6).toString('hex')}`;
  const connection = { host: t.host, port: t.port, user: t.user };
  const admin = new pg.Client({ ...connection, database: 'postgres' });
  await admin.connect();
  try {
    await admin.query(`create database ${name} template ${t.template}`);
  } finally {
    await admin.end();
  }
  const pools: pg.Pool[] = [];
  const db = poolDatabase(watched(new pg.Pool({ ...connection, database: name, max: 10 })));
  return {
    ...db,
    pool(max) {
      const p = watched(new pg.Pool({ ...connection, database: name, max }));
      pools.push(p);
      return p;
    },
    async close() {
      await Promise.all(pools.map((p) => p.end()));
      await db.close();
      const drop = new pg.Client({ ...connection, database: 'postgres' });
      await drop.connect();
      try {
        await drop.query(`drop database if exists ${name} with (force)`);
      } finally {
        await drop.end();
      }
    },
  };
}
