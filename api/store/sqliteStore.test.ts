/*
 * Exercises the SQLite store against a real file, where data has to outlive a close and a
 * reopening, and against in-memory databases, where a rollback and pruning need no disk. Each case
 * opens its own store, so no rows pass from one to the next. The accounts come from one helper,
 * and every other row hangs off an account made first, because foreign keys are switched on.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MIGRATIONS } from './migrations';
import { migrate, openSqliteStore } from './sqliteStore';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ks-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const account = (id: string, email: string) => ({
  id,
  email,
  emailKey: email.toLowerCase(),
  role: 'PARENT' as const,
  name: "Robert'); DROP TABLE accounts;--",
  phone: null,
  passwordHash: 'scrypt$10$8$1$x$y',
  createdAt: 1,
});

it('creates the file on first start, migrates once, and keeps data across restarts', () => {
  const file = join(dir, 'marketplace.sqlite');
  const first = openSqliteStore(file);
  first.accounts.create(account('acc_1', "O'Brien@Example.in"));
  first.close();

  const db = new Database(file);
  // Opening the store has already run every step and recorded its version, so a second run applies
  // none and returns an empty list.
  expect(migrate(db)).toEqual([]);
  expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all()).toEqual(
    MIGRATIONS.map((m) => ({ version: m.version })),
  );
  db.close();

  const again = openSqliteStore(file);
  // Values are bound, never spliced into SQL: quotes and SQL text are stored as given.
  expect(again.accounts.byEmail("o'brien@example.in", 'PARENT')).toMatchObject({
    id: 'acc_1',
    name: "Robert'); DROP TABLE accounts;--",
  });
  again.close();
});

it('undoes the whole of a failed transaction', () => {
  const store = openSqliteStore(':memory:');
  expect(() =>
    store.transaction(() => {
      store.accounts.create(account('acc_1', 'a@example.in'));
      store.accounts.create(account('acc_2', 'a@example.in')); // same e-mail and role
    }),
  ).toThrow(/UNIQUE/);
  expect(store.accounts.byId('acc_1')).toBeUndefined();
  store.close();
});

it('prunes ended sessions and stale codes, and keeps live ones', () => {
  const store = openSqliteStore(':memory:');
  store.accounts.create(account('acc_1', 'a@example.in'));
  store.refreshTokens.startFamily({ id: 'old', accountId: 'acc_1', expiresAt: 1_000, createdAt: 0 });
  store.refreshTokens.startFamily({ id: 'live', accountId: 'acc_1', expiresAt: 9_000_000_000, createdAt: 0 });
  store.refreshTokens.add({ tokenHash: 'h-old', familyId: 'old', accountId: 'acc_1', createdAt: 0 });
  store.refreshTokens.add({ tokenHash: 'h-live', familyId: 'live', accountId: 'acc_1', createdAt: 0 });
  store.codes.replace({
    accountId: 'acc_1',
    purpose: 'VERIFY',
    codeHash: 'c',
    expiresAt: 600_000,
    createdAt: 0,
  });

  // Two days is 172,800,000 ms: the old family (1,000) and the code (600,000) end well before it,
  // the live family (9,000,000,000) long after.
  store.prune(2 * 24 * 60 * 60 * 1000);
  expect(store.refreshTokens.byHash('h-old')).toBeUndefined();
  expect(store.refreshTokens.byHash('h-live')).toBeDefined();
  expect(store.codes.live('acc_1', 'VERIFY')).toBeUndefined();
  store.close();
});
