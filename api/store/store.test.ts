// One contract for every store: run against SQLite always, and against a throwaway PostgreSQL
// cluster whenever one can be started here.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Pool } from 'pg';
import { storeEngines } from '../testing/engines';
import { pgInstalled } from '../testing/postgres';
import { MIGRATIONS } from './migrations';
import { PG_MIGRATIONS } from './pgMigrations';
import { migratePg } from './pgStore';
import { migrate, openSqliteStore } from './sqliteStore';
import type { Store } from './types';

/**
 * Milliseconds since 1970, 1,772,442,000,000 here. One fixed instant rather than the clock lets
 * the tests compare stored times exactly and step around them, as in T - 1000 or T + 1.
 */
const T = Date.parse('2026-03-02T09:00:00.000Z'); // beyond 32 bits: instants must survive as numbers

/**
 * Two addresses that differ only in letter case get the same emailKey. The quote and SQL in the
 * name would break any statement that spliced values into its text instead of binding them.
 */
const account = (id: string, email: string) => ({
  id,
  email,
  emailKey: email.toLowerCase(),
  role: 'PARENT' as const,
  name: "Robert'); DROP TABLE accounts;--",
  phone: null,
  passwordHash: 'scrypt$10$8$1$x$y',
  createdAt: T,
});

/**
 * An unpaid order of 999 rupees, held in paise so the amount stays a whole number. The gateway
 * order id is built from the id, so orders with different ids never share one.
 */
const order = (id: string, accountId: string) => ({
  id,
  accountId,
  kind: 'PLAN' as const,
  planCode: 'PRO',
  demoFeeId: null,
  amountPaise: 99_900,
  currency: 'INR' as const,
  gateway: 'local',
  gatewayOrderId: `order_${id}`,
  keyId: 'rzp_test_local',
  receipt: id,
  status: 'CREATED' as const,
  paymentId: null,
  paidAt: null,
  createdAt: T,
});

// Compares version and name pairs in list order, so a step added, renamed or moved on one side
// alone fails here. The SQL itself may differ.
it('numbers the same steps for both databases', () => {
  expect(PG_MIGRATIONS.map((m) => [m.version, m.name])).toEqual(MIGRATIONS.map((m) => [m.version, m.name]));
});

/**
 * Called while the file loads, because describe.each needs its table before any test runs.
 */
const { engines, cluster } = storeEngines();

describe.each(engines)('%s store', (_name, open, available) => {
  // An engine that can't run here shows its tests as skipped instead of dropping them from the
  // report.
  const maybe = available ? it : it.skip;
  let store: Store;
  // The tests reuse ids such as acc_1, so each open has to hand back an empty store.
  beforeEach(async () => {
    if (available) store = await open();
  }, 30_000);
  afterEach(async () => {
    if (available) await store.close();
  });

  maybe('stores values as given, instants as numbers, one account per address and role', async () => {
    expect(await store.accounts.create(account('acc_1', "O'Brien@Example.in"))).toBe(true);
    // The id is new but the lowercased address and the role are taken: create answers false for
    // this. A repeated id rejects instead, as the next test relies on.
    expect(await store.accounts.create(account('acc_2', "o'brien@example.in"))).toBe(false);
    expect(await store.accounts.byEmail("o'brien@example.in", 'PARENT')).toMatchObject({
      id: 'acc_1',
      name: "Robert'); DROP TABLE accounts;--",
      createdAt: T,
      verifiedAt: null,
    });
    await store.ping();
  });

  maybe(
    'undoes the whole of a failed transaction, and only the inner part of a failed inner one',
    async () => {
      // The addresses differ, so the clash is on the primary key and create rejects. The error has
      // to leave the callback for the transaction to roll back.
      await expect(
        store.transaction(async () => {
          await store.accounts.create(account('acc_1', 'a@example.in'));
          await store.accounts.create(account('acc_1', 'b@example.in')); // same id
        }),
        // By its code: the driver's error class may come from another test file's realm, which
        // `toThrow` would not take for an error at all.
      ).rejects.toMatchObject({ code: expect.stringMatching(/^(SQLITE_CONSTRAINT_PRIMARYKEY|23505)$/) });
      // The first insert had succeeded on its own; its absence shows that the rollback covered it
      // too.
      expect(await store.accounts.byId('acc_1')).toBeUndefined();

      await store.transaction(async () => {
        await store.accounts.create(account('acc_1', 'a@example.in'));
        // A nested call becomes a savepoint, sp1 on SQLite, and its failure rolls back to there.
        // Catching the error here keeps it from the outer callback, which then commits.
        await store
          .transaction(async () => {
            await store.accounts.markVerified('acc_1', T);
            throw new Error('inner step fails');
          })
          .catch(() => {});
      });
      // Both halves show in one read: the account exists, so the outer insert was kept, and
      // verifiedAt is null, so the inner update was undone.
      expect(await store.accounts.byId('acc_1')).toMatchObject({ verifiedAt: null });
    },
  );

  maybe(
    'pays an order once, and refuses a payment id another order holds, inside a transaction',
    async () => {
      await store.accounts.create(account('acc_1', 'a@example.in'));
      await store.orders.create(order('ord_1', 'acc_1'));
      await store.orders.create(order('ord_2', 'acc_1'));
      // The array's elements are awaited from left to right, so each call sees what the one before
      // it wrote. PostgreSQL refuses further statements after an error until a rollback, so the
      // closing read fails if the refused payment left the transaction in that state.
      const results = await store.transaction(async () => [
        await store.orders.markPaid('ord_1', 'pay_1', T),
        await store.orders.markPaid('ord_1', 'pay_1', T),
        await store.orders.markPaid('ord_2', 'pay_1', T),
        // The transaction is still usable after the refusal.
        (await store.orders.byId('ord_2'))?.status,
      ]);
      expect(results).toEqual(['paid', 'unchanged', 'payment-used', 'CREATED']);
      expect(await store.orders.byId('ord_1')).toMatchObject({
        status: 'PAID',
        paymentId: 'pay_1',
        paidAt: T,
      });
    },
  );

  maybe('counts claims atomically: a burst never gets past the limit', async () => {
    // Arguments after the role are the instant, the start of the window and the limit. All 25
    // claims start before any is awaited, so a count read apart from its insert could let more
    // than 10 through.
    const logins = await Promise.all(
      Array.from({ length: 25 }, () => store.loginFailures.claim('a@example.in', 'PARENT', T, T - 1000, 10)),
    );
    expect(logins.filter(Boolean)).toHaveLength(10);
    // The 15 refused claims leave no record, so being refused doesn't add to the count.
    expect(await store.loginFailures.since('a@example.in', 'PARENT', T - 1000)).toHaveLength(10);
    // Another role's count is its own.
    expect(await store.loginFailures.claim('a@example.in', 'TUTOR', T, T - 1000, 10)).toBe(true);

    const addresses = await Promise.all(
      Array.from({ length: 25 }, () => store.addressLimits.claim('203.0.113.9', T, T - 1000, 7)),
    );
    expect(addresses.filter(Boolean)).toHaveLength(7);
    expect(await store.addressLimits.since('203.0.113.9', T - 1000)).toEqual(Array(7).fill(T));
    expect(await store.addressLimits.claim('203.0.113.10', T, T - 1000, 7)).toBe(true);
    // A success gives back exactly one of the requests counted at its instant, and frees its place.
    await store.addressLimits.claim('203.0.113.9', T - 500, T - 1000, 8);
    // Eight claims stand here: seven at T and one at T - 500. Two releases at once must take two
    // different rows, leaving five at T.
    await Promise.all([
      store.addressLimits.release('203.0.113.9', T),
      store.addressLimits.release('203.0.113.9', T),
    ]);
    // Nothing was counted at T + 1, so this release removes nothing.
    await store.addressLimits.release('203.0.113.9', T + 1);
    // The T - 500 claim was made last yet comes first: the list is ordered by instant, not by
    // insertion.
    expect(await store.addressLimits.since('203.0.113.9', T - 1000)).toEqual([T - 500, ...Array(5).fill(T)]);
    // Six claims remain under a limit of 7, so one more fits.
    expect(await store.addressLimits.claim('203.0.113.9', T, T - 1000, 7)).toBe(true);
  });

  maybe('lets a refresh token be used once and a session end with its family', async () => {
    await store.accounts.create(account('acc_1', 'a@example.in'));
    await store.refreshTokens.startFamily({
      id: 'rf',
      accountId: 'acc_1',
      expiresAt: T + 1000,
      createdAt: T,
    });
    await store.refreshTokens.add({ tokenHash: 'h1', familyId: 'rf', accountId: 'acc_1', createdAt: T });
    // Three uses race for one token, and just one may be told it came first.
    const uses = await Promise.all([1, 2, 3].map(() => store.refreshTokens.markUsed('h1', T)));
    expect(uses.filter(Boolean)).toHaveLength(1);
    expect(await store.accounts.inSession('acc_1', 'rf', T)).toMatchObject({ id: 'acc_1' });
    // The expiry instant itself is already outside the session: T is inside, T + 1000 is not.
    expect(await store.accounts.inSession('acc_1', 'rf', T + 1000)).toBeUndefined();
    await store.refreshTokens.revokeFamily('rf', T);
    expect(await store.accounts.inSession('acc_1', 'rf', T)).toBeUndefined();
    // Revoking keeps the token's row, and a lookup by hash still reports both when it was used and
    // when its family was revoked.
    expect(await store.refreshTokens.byHash('h1')).toMatchObject({ usedAt: T, familyRevokedAt: T });
  });

  maybe('ends a code at its last wrong try, and a new code ends the old', async () => {
    await store.accounts.create(account('acc_1', 'a@example.in'));
    const c = {
      accountId: 'acc_1',
      purpose: 'VERIFY' as const,
      codeHash: 'c1',
      expiresAt: T + 600_000,
      createdAt: T,
    };
    await store.codes.replace(c);
    const first = await store.codes.live('acc_1', 'VERIFY');
    await store.codes.replace({ ...c, codeHash: 'c2', createdAt: T + 1 });
    const second = await store.codes.live('acc_1', 'VERIFY');
    expect(second).toMatchObject({ codeHash: 'c2', attempts: 0 });
    // A replacement gets its own id, so a wrong try aimed at the old code can't count against the
    // new one.
    expect(second?.id).not.toBe(first?.id);
    // The second argument is the number of tries allowed, and the answer is the tries made so far.
    // The first of 2 leaves the code live; the second ends it.
    expect(await store.codes.wrongTry(second!.id, 2, T)).toBe(1);
    expect(await store.codes.wrongTry(second!.id, 2, T)).toBe(2);
    expect(await store.codes.live('acc_1', 'VERIFY')).toBeUndefined();
    // Codes that were replaced or used up still count as made, newest first.
    expect((await store.codes.madeSince('acc_1', T - 1)).map((m) => m.at)).toEqual([T + 1, T]);
  });

  maybe('runs read-then-write transactions one after another', async () => {
    await store.accounts.create(account('acc_1', 'a@example.in'));
    await store.subscriptions.add({
      accountId: 'acc_1',
      orderId: null,
      planCode: 'PRO',
      status: 'ACTIVE',
      paidAt: T,
      periodStart: T,
      periodEnd: T + 1,
      demoRequestsUsed: 0,
      demoRequestLimit: null,
    });
    // Each reads the count and writes it plus one, yielding in between: none may be lost.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        store.transaction(async () => {
          // The lock comes before the read. Taken after it, two transactions could both read 4 and
          // both write 5.
          await store.accounts.lock('acc_1');
          const [s] = await store.subscriptions.open('acc_1');
          await new Promise((r) => setImmediate(r));
          await store.subscriptions.update({ ...s, demoRequestsUsed: s.demoRequestsUsed + 1 });
        }),
      ),
    );
    // Twenty additions from 0 give 20; each lost update would leave the count one lower.
    expect((await store.subscriptions.open('acc_1'))[0].demoRequestsUsed).toBe(20);
  });

  maybe('prunes ended sessions and stale codes, and keeps live ones', async () => {
    await store.accounts.create(account('acc_1', 'a@example.in'));
    // This family ends one second after instant 0, while the other outlasts the prune below by
    // centuries.
    await store.refreshTokens.startFamily({ id: 'old', accountId: 'acc_1', expiresAt: 1_000, createdAt: 0 });
    await store.refreshTokens.startFamily({
      id: 'live',
      accountId: 'acc_1',
      expiresAt: 9_000_000_000_000,
      createdAt: 0,
    });
    await store.refreshTokens.add({ tokenHash: 'h-old', familyId: 'old', accountId: 'acc_1', createdAt: 0 });
    await store.refreshTokens.add({
      tokenHash: 'h-live',
      familyId: 'live',
      accountId: 'acc_1',
      createdAt: 0,
    });
    await store.codes.replace({
      accountId: 'acc_1',
      purpose: 'VERIFY',
      codeHash: 'c',
      expiresAt: 600_000,
      createdAt: 0,
    });
    await store.addressLimits.claim('203.0.113.9', 0, -1, 5);

    // The instant given is two days after 0, or 172,800,000. The old family, the code that ended
    // at 600,000 and the address claim made at 0 are all long past by then.
    await store.prune(2 * 24 * 60 * 60 * 1000);
    expect(await store.refreshTokens.byHash('h-old')).toBeUndefined();
    expect(await store.refreshTokens.byHash('h-live')).toBeDefined();
    expect(await store.codes.live('acc_1', 'VERIFY')).toBeUndefined();
    // The window opens at -1, so a claim left at instant 0 would still be listed.
    expect(await store.addressLimits.since('203.0.113.9', -1)).toEqual([]);
  });
});

describe('SQLite file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ks-db-'));
  });
  // Removing the whole directory also takes any side files SQLite keeps next to the database in
  // WAL mode.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is made on first start, migrated once, and keeps data across restarts', async () => {
    const file = join(dir, 'marketplace.sqlite');
    const first = openSqliteStore(file);
    await first.accounts.create(account('acc_1', 'a@example.in'));
    await first.close();

    const db = new Database(file);
    // Opening the store has already run the migrations, so a second run finds each version
    // recorded and applies none.
    expect(migrate(db)).toEqual([]);
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all()).toEqual(
      MIGRATIONS.map((m) => ({ version: m.version })),
    );
    db.close();

    // Opening the file again runs migrate over existing data, and the account must still be there
    // afterwards.
    const again = openSqliteStore(file);
    expect(await again.accounts.byId('acc_1')).toBeDefined();
    await again.close();
  });
});

(pgInstalled() ? describe : describe.skip)('PostgreSQL migrations', () => {
  it('are applied once when several instances start on an empty database together', async () => {
    const url = await (await cluster()).database();
    // Each pool has its own connections, so the four compete as separate processes would.
    const pools = Array.from({ length: 4 }, () => new Pool({ connectionString: url, max: 2 }));
    try {
      const applied = await Promise.all(pools.map((p) => migratePg(p)));
      // Each call returns just the versions it applied itself. A step run twice would appear twice
      // in the joined list, and one nobody ran would be missing. The comparator is needed because
      // a plain sort compares as text and puts 10 before 2.
      expect(applied.flat().sort((a, b) => a - b)).toEqual(PG_MIGRATIONS.map((m) => m.version));
      const rows = await pools[0].query('SELECT version FROM schema_migrations ORDER BY version');
      expect(rows.rows.map((r) => r.version)).toEqual(PG_MIGRATIONS.map((m) => m.version));
    } finally {
      // Runs after a failed check too, so no pool keeps connections open to the database.
      await Promise.all(pools.map((p) => p.end()));
    }
  }, 30_000);
});
