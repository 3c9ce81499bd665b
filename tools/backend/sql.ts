// What the backend asks of a database: PGlite in one process, or a real Postgres through a pool
// of connections. Both answer parameterised queries with rows, plain SQL scripts, and
// transactions that hold one connection from begin to commit.
import type { Pool, PoolClient } from 'pg';

export interface Sql {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  /** A script of one or more statements, without parameters. */
  exec(sql: string): Promise<unknown>;
}

export interface Database extends Sql {
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

function over(c: Pool | PoolClient): Sql {
  return {
    async query<T>(sql: string, params: unknown[] = []) {
      return { rows: (await c.query(sql, params)).rows as T[] };
    },
    exec: (sql: string) => c.query(sql),
  };
}

/** A real Postgres behind a pool: each transaction takes a connection of its own. */
export function poolDatabase(pool: Pool): Database {
  return {
    ...over(pool),
    async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('begin');
        const out = await fn(over(client));
        await client.query('commit');
        return out;
      } catch (e) {
        // A connection that cannot even roll back is thrown away rather than handed out again.
        await client.query('rollback').catch((r: Error) => (broken = r));
        throw e;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
