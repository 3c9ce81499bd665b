// The SQL tests' second database: one real Postgres 15 cluster for the whole run, holding a
// template migrated as the hosted project is (the platform's stand-ins, then every migration).
// Each test file copies the template into a database of its own.
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { startCluster } from './cluster';
import { prepare, readMigrations } from './db';
import { poolDatabase } from './sql';

export const TEMPLATE = 'quillmere_template';

export interface PostgresTarget {
  host: string;
  port: number;
  user: string;
  template: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgres: PostgresTarget;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startCluster();
  try {
    const admin = new pg.Client({ host: cluster.host, port: cluster.port, user: cluster.user, database: 'postgres' });
    await admin.connect();
    try {
      await admin.query(`create database ${TEMPLATE}`);
    } finally {
      await admin.end();
    }
    const db = poolDatabase(new pg.Pool({ host: cluster.host, port: cluster.port, user: cluster.user, database: TEMPLATE, max: 1 }));
    try {
      await prepare(db, readMigrations(new URL('../../supabase/migrations', import.meta.url).pathname));
    } finally {
      await db.close();
    }
  } catch (e) {
    cluster.stop();
    throw e;
  }
  project.provide('postgres', { host: cluster.host, port: cluster.port, user: cluster.user, template: TEMPLATE });
  return () => cluster.stop();
}
