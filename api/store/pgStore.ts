// The PostgreSQL store, for several instances on one database: a bounded pool; a transaction
// keeps one pooled connection for all the calls made in its async flow.
import { AsyncLocalStorage } from 'node:async_hooks';
import { Client, Pool, types, type PoolClient } from 'pg';
import type { Migration } from './migrations';
import { PG_MIGRATIONS } from './pgMigrations';
import { LIVE_CHANNEL } from './liveRepo';
import { sqlStore, type Db } from './sqlStore';
import type { Store } from './types';

// Instants are BIGINT milliseconds and counts come back as BIGINT: both fit a JS number.
const INT8 = 20;
const typeParsers = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? (v: string) => Number(v) : types.getTypeParser(oid, format)) as typeof types.getTypeParser,
};

/** One number for the whole schema: instances starting together take turns to migrate. */
export const MIGRATION_LOCK = 4_711_019;

export async function migratePg(pool: Pool, migrations: Migration[] = PG_MIGRATIONS): Promise<number[]> {
  const client = await pool.connect();
  const applied: number[] = [];
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
    );
    const done = new Set(
      (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
        (r) => r.version,
      ),
    );
    for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
      if (done.has(m.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(m.sql);
        await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
          m.version,
          m.name,
          Date.now(),
        ]);
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK');
        throw err;
      }
      applied.push(m.version);
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => {});
    client.release();
  }
  return applied;
}

export function pgDb(pool: Pool): Db {
  // `open` turns false when the transaction ends: work it started that outlives it must not
  // reach a connection that is back in the pool.
  const inside = new AsyncLocalStorage<{ client: PoolClient; depth: number; root: { open: boolean } }>();
  const current = () => {
    const t = inside.getStore();
    return t?.root.open ? t : undefined;
  };
  const runner = () => current()?.client ?? pool;

  return {
    all: async (sql, params = []) => (await runner().query(sql, params)).rows,
    run: async (sql, params = []) => (await runner().query(sql, params)).rowCount ?? 0,
    transaction: async <T>(work: () => Promise<T>): Promise<T> => {
      const outer = current();
      if (outer) {
        const name = `sp${outer.depth}`;
        await outer.client.query(`SAVEPOINT ${name}`);
        try {
          const result = await inside.run(
            { client: outer.client, depth: outer.depth + 1, root: outer.root },
            work,
          );
          await outer.client.query(`RELEASE SAVEPOINT ${name}`);
          return result;
        } catch (err) {
          await outer.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
          await outer.client.query(`RELEASE SAVEPOINT ${name}`);
          throw err;
        }
      }
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const tx = { client, depth: 1, root: { open: true } };
        try {
          const result = await inside.run(tx, work);
          tx.root.open = false;
          await client.query('COMMIT');
          return result;
        } catch (err) {
          tx.root.open = false;
          await client.query('ROLLBACK').catch(() => {
            broken = true;
          });
          throw err;
        }
      } finally {
        // A connection that could not roll back is not handed to anyone else.
        client.release(broken);
      }
    },
    lockKey: async (key) => {
      await runner().query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
    },
    forUpdate: ' FOR UPDATE',
    isUniqueViolation: (err) => (err as { code?: string })?.code === '23505',
    close: () => pool.end(),
    // Inside a transaction the notification goes out when it commits, and not at all otherwise.
    notify: async (channel, payload) => {
      await runner().query('SELECT pg_notify($1, $2)', [channel, payload]);
    },
  };
}

export type PgOptions = { url: string; poolMax?: number };

export function pgPool({ url, poolMax = 10 }: PgOptions): Pool {
  const pool = new Pool({ connectionString: url, max: poolMax, types: typeParsers });
  // An idle connection the database dropped must not stop the process.
  pool.on('error', () => {});
  return pool;
}

export async function openPgStore(options: PgOptions): Promise<Store> {
  const pool = pgPool(options);
  try {
    await migratePg(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const store = sqlStore(pgDb(pool), async () => {
    await pool.query('SELECT 1');
  });
  store.listen = (onPayload, onLost) => pgListen(options.url, LIVE_CHANNEL, onPayload, onLost);
  return store;
}

const RELISTEN_MS = [100, 500, 2000, 5000];

/**
 * One connection of its own that LISTENs on the channel; when it drops, it connects again and
 * says so (`onLost`), since notifications sent meanwhile are gone.
 */
export async function pgListen(
  url: string,
  channel: string,
  onPayload: (payload: string) => void,
  onLost: () => void,
): Promise<() => Promise<void>> {
  let stopped = false;
  let client: Client | null = null;
  let tries = 0;
  const connect = async (): Promise<void> => {
    const c = new Client({ connectionString: url });
    c.on('notification', (n) => {
      if (n.channel === channel && n.payload != null) onPayload(n.payload);
    });
    c.on('error', () => {});
    c.on('end', () => {
      if (stopped || client !== c) return;
      client = null;
      void again();
    });
    try {
      await c.connect();
      // Identifiers cannot be bound; the channel is this module's own constant, never input.
      await c.query(`LISTEN ${channel}`);
    } catch (err) {
      await c.end().catch(() => {});
      throw err;
    }
    client = c;
    tries = 0;
  };
  const again = async () => {
    while (!stopped) {
      const wait = RELISTEN_MS[Math.min(tries++, RELISTEN_MS.length - 1)];
      await new Promise((r) => setTimeout(r, wait).unref?.());
      if (stopped) return;
      try {
        await connect();
        onLost();
        return;
      } catch {
        // The database is still away: try again, a little later.
      }
    }
  };
  await connect();
  return async () => {
    stopped = true;
    const c = client;
    client = null;
    await c?.end().catch(() => {});
  };
}
