// The embedded SQLite store: one connection, statements prepared once. A transaction begins
// IMMEDIATE (the write lock taken up front, so a read-then-write never interleaves with another
// writer) and holds the connection: calls from other requests wait for it to end.
import { AsyncLocalStorage } from 'node:async_hooks';
import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations';
import { sqlStore, type Db, type Row } from './sqlStore';
import type { Store } from './types';

export function migrate(db: Database.Database, migrations: Migration[] = MIGRATIONS): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied: number[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const isDone = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?');
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    // Checked under the write lock: another process opening the same file at once skips it.
    const ran = db
      .transaction(() => {
        if (isDone.get(m.version)) return false;
        db.exec(m.sql);
        record.run(m.version, m.name, Date.now());
        return true;
      })
      .immediate();
    if (ran) applied.push(m.version);
  }
  return applied;
}

/** $1, $2… as SQLite's named parameters. */
const named = (sql: string) => sql.replace(/\$(\d+)/g, '@p$1');
const KEYS = Array.from({ length: 32 }, (_, i) => `p${i + 1}`);
// Every signed-in request binds a few statements: a plain loop, no arrays made on the way.
const bind = (params: unknown[]) => {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < params.length; i++) out[KEYS[i] ?? `p${i + 1}`] = params[i];
  return out;
};

export function sqliteDb(db: Database.Database): Db {
  const prepared = new Map<string, Database.Statement>();
  const stmt = (sql: string) => {
    let s = prepared.get(sql);
    if (!s) {
      s = db.prepare(named(sql));
      prepared.set(sql, s);
    }
    return s;
  };

  // `open` turns false when the transaction ends: work it started that outlives it runs on its own.
  const inside = new AsyncLocalStorage<{ depth: number; root: { open: boolean } }>();
  const current = () => {
    const t = inside.getStore();
    return t?.root.open ? t : undefined;
  };
  // The connection's holder: each transaction waits for the one before it to end.
  let tail: Promise<void> = Promise.resolve();
  let holders = 0;

  const hold = async (): Promise<() => void> => {
    let release!: () => void;
    const before = tail;
    tail = new Promise<void>((r) => (release = r));
    holders++;
    await before;
    return () => {
      holders--;
      release();
    };
  };

  /** A statement from outside any transaction waits while one is open or queued. */
  const statement = async <T>(run: () => T): Promise<T> => {
    if (holders === 0 || current()) return run();
    const release = await hold();
    try {
      return run();
    } finally {
      release();
    }
  };

  return {
    all: (sql, params = []) => statement(() => stmt(sql).all(bind(params)) as Row[]),
    run: (sql, params = []) =>
      statement(() => {
        const s = stmt(sql);
        // RETURNING statements give rows; everything else gives a change count.
        return s.reader ? s.all(bind(params)).length : s.run(bind(params)).changes;
      }),
    transaction: async <T>(work: () => Promise<T>): Promise<T> => {
      const outer = current();
      if (outer) {
        const name = `sp${outer.depth}`;
        db.exec(`SAVEPOINT ${name}`);
        try {
          const result = await inside.run({ depth: outer.depth + 1, root: outer.root }, work);
          db.exec(`RELEASE ${name}`);
          return result;
        } catch (err) {
          db.exec(`ROLLBACK TO ${name}`);
          db.exec(`RELEASE ${name}`);
          throw err;
        }
      }
      const release = await hold();
      try {
        db.exec('BEGIN IMMEDIATE');
        const tx = { depth: 1, root: { open: true } };
        try {
          const result = await inside.run(tx, work);
          tx.root.open = false;
          db.exec('COMMIT');
          return result;
        } catch (err) {
          tx.root.open = false;
          if (db.inTransaction) db.exec('ROLLBACK');
          throw err;
        }
      } finally {
        release();
      }
    },
    // BEGIN IMMEDIATE already lets one writer in at a time.
    lockKey: async () => {},
    forUpdate: '',
    isUniqueViolation: (err) =>
      /^SQLITE_CONSTRAINT_(UNIQUE|PRIMARYKEY)$/.test(String((err as { code?: string })?.code)),
    close: async () => {
      await statement(() => db.close());
    },
  };
}

export function openSqliteStore(file: string): Store {
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is answered: a verified payment survives a power cut.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return sqliteStore(db);
}

export function sqliteStore(db: Database.Database): Store {
  return sqlStore(sqliteDb(db), async () => {
    db.prepare('SELECT 1').get();
  });
}
