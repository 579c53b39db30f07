// The repositories, written once over a small SQL connection that SQLite and PostgreSQL each
// provide. Values are always bound as $1, $2…; no value is ever written into SQL text.
import type {
  Account,
  CodePurpose,
  DemoFee,
  GatewayPayment,
  IdempotencyRecord,
  OneTimeCode,
  Order,
  RefreshToken,
  Store,
  Subscription,
  SupportRequest,
} from './types';

import { leadRepo } from './leadRepo';
import { noticeRepo } from './noticeRepo';
import { tutorRepo } from './tutorRepo';
import { invoiceRepo } from './invoiceRepo';
import { payoutRepo } from './payoutRepo';
import { refundRepo } from './refundRepo';
import { bookingRepo } from './bookingRepo';
import { leaveRepo } from './leaveRepo';
import { markRepo } from './markRepo';
import { reportRepo } from './reportRepo';
import { reviewRepo } from './reviewRepo';
import { syncRepo } from './syncRepo';
import { deviceRepo } from './deviceRepo';
import { liveRepo } from './liveRepo';
import { threadRepo } from './threadRepo';

/**
 * Builds the whole store over one Db: rows come back as loose records, small mappers turn them
 * into typed objects, and sqlStore groups the queries by subject. The repositories share the same
 * Db, so calls made within a transaction's work can join it. Races are settled in the database, by
 * conditional writes whose changed-row count names the winner, by ON CONFLICT, or by a key lock
 * held to the end of the transaction. A change to a query has to keep those row counts exact,
 * since many results are just a comparison with 1.
 */
export type Row = Record<string, unknown>;

/**
 * What a database must provide for the repositories to work. Row counts from run, rollback when
 * work throws, and locks that last until the transaction ends are all relied on, not just
 * conveniences.
 */
export interface Db {
  /** Rows of a query. */
  all(sql: string, params?: unknown[]): Promise<Row[]>;
  /** Runs a write; gives the number of rows it changed. */
  run(sql: string, params?: unknown[]): Promise<number>;
  /**
   * Commits when work resolves, and undoes its writes and passes the error on when it rejects.
   * Calls can be nested, as orders.markPaid does; PostgreSQL gives the inner one a savepoint.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Serialises the rest of the current transaction with any other holding the same key. */
  lockKey(key: string): Promise<void>;
  /** Appended to a SELECT that must hold its rows until the transaction ends. */
  readonly forUpdate: string;
  /**
   * Lets a repository treat a duplicate as an ordinary result without knowing either database's
   * error codes.
   */
  isUniqueViolation(err: unknown): boolean;
  close(): Promise<void>;
  /** Tells every listener of the channel, once the current transaction commits; PostgreSQL only. */
  notify?(channel: string, payload: string): Promise<void>;
}

/**
 * Takes undefined as well, so a lookup that finds nothing passes straight through. Times are cast,
 * not converted, which relies on the driver giving numbers; the PostgreSQL pool parses BIGINT that
 * way.
 */
const account = (r: Row | undefined): Account | undefined =>
  r && {
    id: r.id as string,
    email: r.email as string,
    role: r.role as Account['role'],
    name: r.name as string,
    phone: (r.phone as string | null) ?? null,
    passwordHash: r.password_hash as string,
    verifiedAt: r.verified_at as number | null,
    approvedAt: r.approved_at as number | null,
    agreementVersion: r.agreement_version as string | null,
    agreementAcceptedAt: r.agreement_accepted_at as number | null,
    createdAt: r.created_at as number,
  };

const order = (r: Row | undefined): Order | undefined =>
  r && {
    id: r.id as string,
    accountId: r.account_id as string,
    kind: r.kind as Order['kind'],
    planCode: r.plan_code as string | null,
    demoFeeId: r.demo_fee_id as string | null,
    amountPaise: r.amount_paise as number,
    currency: r.currency as 'INR',
    gateway: r.gateway as string,
    gatewayOrderId: r.gateway_order_id as string,
    keyId: r.key_id as string,
    receipt: r.receipt as string,
    status: r.status as Order['status'],
    paymentId: r.payment_id as string | null,
    paidAt: r.paid_at as number | null,
    createdAt: r.created_at as number,
  };

const gatewayPayment = (r: Row | undefined): GatewayPayment | undefined =>
  r && {
    id: r.id as string,
    gatewayOrderId: r.gateway_order_id as string,
    method: r.method as string,
    status: r.status as GatewayPayment['status'],
    createdAt: Number(r.created_at),
  };

const subscription = (r: Row): Subscription => ({
  id: r.id as number,
  accountId: r.account_id as string,
  orderId: r.order_id as string | null,
  planCode: r.plan_code as string,
  status: r.status as Subscription['status'],
  paidAt: r.paid_at as number,
  periodStart: r.period_start as number | null,
  periodEnd: r.period_end as number | null,
  demoRequestsUsed: r.demo_requests_used as number,
  demoRequestLimit: r.demo_request_limit as number | null,
});

const demoFee = (r: Row | undefined): DemoFee | undefined =>
  r && {
    id: r.id as string,
    accountId: r.account_id as string,
    tutorRef: r.tutor_ref as string,
    tutorName: r.tutor_name as string,
    childName: r.child_name as string,
    classLevel: r.class_level as number,
    subject: r.subject as string,
    mode: r.mode as DemoFee['mode'],
    scheduledFor: r.scheduled_for as string,
    amount: r.amount as number,
    status: r.status as DemoFee['status'],
    paidAt: r.paid_at as number | null,
    createdAt: r.created_at as number,
  };

const code = (r: Row | undefined): OneTimeCode | undefined =>
  r && {
    id: r.id as number,
    accountId: r.account_id as string,
    purpose: r.purpose as OneTimeCode['purpose'],
    codeHash: r.code_hash as string,
    expiresAt: r.expires_at as number,
    attempts: r.attempts as number,
    createdAt: r.created_at as number,
  };

const supportRequest = (r: Row): SupportRequest => ({
  id: r.id as string,
  accountId: r.account_id as string,
  kind: r.kind as SupportRequest['kind'],
  topic: r.topic as string,
  subject: r.subject as string,
  details: r.details as string,
  tutorRef: (r.tutor_ref as string | null) ?? null,
  createdAt: Number(r.created_at),
});

/**
 * One day in milliseconds, 86,400,000, the unit of the stored times.
 */
const DAY = 24 * 60 * 60 * 1000;

export function sqlStore(db: Db, ping: () => Promise<void>): Store {
  // Gives undefined when there is no row, which the mappers and the `r &&` checks depend on.
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];

  // A count-then-insert made atomic: the key's lock keeps two instances from both seeing room.
  const claimUnder = (key: string, work: () => Promise<boolean>) =>
    db.transaction(async () => {
      // The lock has to come before work counts anything, and inside the transaction, because the
      // transaction's end is what releases it.
      await db.lockKey(key);
      return work();
    });

  return {
    accounts: {
      // Of two instances signing up the same address at once, the second waits and gets false.
      create: async (a) =>
        (await db.run(
          `INSERT INTO accounts (id, email, email_key, role, name, phone, password_hash, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (email_key, role) DO NOTHING`,
          [a.id, a.email, a.emailKey, a.role, a.name, a.phone, a.passwordHash, a.createdAt],
        )) === 1,
      // A deleted account is nobody: its tokens and its id open nothing.
      byId: async (id) =>
        account(await one('SELECT * FROM accounts WHERE id = $1 AND deleted_at IS NULL', [id])),
      // Reads the account and, where forUpdate locks rows, holds it until the transaction ends, so
      // a decision based on it cannot be overtaken by another write to the account.
      lock: async (id) =>
        account(
          await one(`SELECT * FROM accounts WHERE id = $1 AND deleted_at IS NULL${db.forUpdate}`, [id]),
        ),
      // Two primary-key lookups in one statement: every signed-in request pays for it.
      inSession: async (id, familyId, now) =>
        account(
          await one(
            `SELECT a.* FROM refresh_families f JOIN accounts a ON a.id = f.account_id
             WHERE f.id = $1 AND f.account_id = $2 AND f.revoked_at IS NULL AND f.expires_at > $3
               AND a.deleted_at IS NULL`,
            [familyId, id, now],
          ),
        ),
      // Needs no deleted_at test: erase replaces email_key, so a deleted account no longer matches
      // its old address.
      byEmail: async (emailKey, role) =>
        account(await one('SELECT * FROM accounts WHERE email_key = $1 AND role = $2', [emailKey, role])),
      updateRegistration: async (id, f) =>
        void (await db.run('UPDATE accounts SET name = $1, phone = $2, password_hash = $3 WHERE id = $4', [
          f.name,
          f.phone,
          f.passwordHash,
          id,
        ])),
      // COALESCE keeps the first verification time when this runs again.
      markVerified: async (id, at) =>
        void (await db.run('UPDATE accounts SET verified_at = COALESCE(verified_at, $1) WHERE id = $2', [
          at,
          id,
        ])),
      setPassword: async (id, hash) =>
        void (await db.run('UPDATE accounts SET password_hash = $1 WHERE id = $2', [hash, id])),
      // As with verification, a repeated approval keeps the earliest time.
      markApproved: async (id, at) =>
        void (await db.run('UPDATE accounts SET approved_at = COALESCE(approved_at, $1) WHERE id = $2', [
          at,
          id,
        ])),
      // The right-hand sides see the row as it was before the update, so $1 is compared with the
      // previously accepted version. Version A accepted at 100 and again at 200 keeps 100; version
      // B at 300 sets 300.
      acceptAgreement: async (id, version, at) =>
        void (await db.run(
          `UPDATE accounts SET agreement_accepted_at = CASE WHEN agreement_version = $1 THEN agreement_accepted_at ELSE $2 END,
           agreement_version = $1 WHERE id = $3`,
          [version, at, id],
        )),
      // Removes or blanks an account's personal data but keeps its row and its paid records. One
      // transaction means a failure part way leaves the account whole.
      erase: (id, at) =>
        db.transaction(async () => {
          // Login failures are filed by address and role, not account id, so both must be read
          // before the last update overwrites the address.
          const key = await one('SELECT email_key, role FROM accounts WHERE id = $1', [id]);
          if (key)
            await db.run('DELETE FROM login_failures WHERE email_key = $1 AND role = $2', [
              key.email_key,
              key.role,
            ]);
          // The order matters. Photos, subjects and areas are found through tutor_profiles, so the
          // profile goes after them. Unpaid orders go before unpaid demo fees, because a fee is
          // deleted only if no remaining order refers to it. Fees and bookings that stay lose the
          // child's name, and bookings also lose their note and address. Each statement takes the
          // account id as its only parameter.
          for (const sql of [
            'DELETE FROM one_time_codes WHERE account_id = $1',
            'DELETE FROM requirements WHERE account_id = $1',
            'DELETE FROM demo_outcomes WHERE account_id = $1',
            'DELETE FROM support_requests WHERE account_id = $1',
            'DELETE FROM idempotency_keys WHERE account_id = $1',
            'DELETE FROM notices WHERE account_id = $1',
            `DELETE FROM tutor_photos WHERE tutor_id IN (SELECT id FROM tutor_profiles WHERE account_id = $1)`,
            `DELETE FROM tutor_subjects WHERE tutor_id IN (SELECT id FROM tutor_profiles WHERE account_id = $1)`,
            `DELETE FROM tutor_areas WHERE tutor_id IN (SELECT id FROM tutor_profiles WHERE account_id = $1)`,
            'DELETE FROM tutor_profiles WHERE account_id = $1',
            `DELETE FROM orders WHERE account_id = $1 AND status = 'CREATED'
             AND id NOT IN (SELECT order_id FROM subscriptions WHERE order_id IS NOT NULL)`,
            `DELETE FROM demo_fees WHERE account_id = $1 AND status = 'CREATED'
             AND id NOT IN (SELECT demo_fee_id FROM orders WHERE demo_fee_id IS NOT NULL)`,
            "UPDATE demo_fees SET child_name = '' WHERE account_id = $1",
            `UPDATE bookings SET child_name = '', note = '', address_line = NULL, address_area = NULL
             WHERE family_id = $1`,
            "UPDATE demo_details SET note = '', address_line = NULL, address_area = NULL WHERE demo_fee_id IN (SELECT id FROM demo_fees WHERE account_id = $1)",
            'DELETE FROM threads WHERE account_id = $1 OR tutor_account_id = $1',
            'DELETE FROM devices WHERE account_id = $1',
            'DELETE FROM live_events WHERE account_id = $1',
            'DELETE FROM leads WHERE account_id = $1',
          ])
            await db.run(sql, [id]);
          // The new key, such as 'deleted:a1' for id a1, stays unique and frees the real address
          // for another sign-up. The deleted_at test keeps the first deletion time if erase runs
          // again.
          await db.run(
            `UPDATE accounts SET email = '', email_key = 'deleted:' || id, name = '', phone = NULL,
             password_hash = '', deleted_at = $1 WHERE id = $2 AND deleted_at IS NULL`,
            [at, id],
          );
        }),
    },
    codes: {
      // Ending the old code and adding the new one succeed or fail together, so a failed insert
      // does not leave the account without its earlier code.
      replace: (c) =>
        db.transaction(async () => {
          // Old codes are ended, not deleted, because madeSince still has to count them.
          await db.run(
            'UPDATE one_time_codes SET ended_at = $1 WHERE account_id = $2 AND purpose = $3 AND ended_at IS NULL',
            [c.createdAt, c.accountId, c.purpose],
          );
          await db.run(
            'INSERT INTO one_time_codes (account_id, purpose, code_hash, expires_at, created_at) VALUES ($1, $2, $3, $4, $5)',
            [c.accountId, c.purpose, c.codeHash, c.expiresAt, c.createdAt],
          );
        }),
      // Held until the check ends, so two right answers at once cannot both use the code.
      live: async (accountId, purpose) =>
        code(
          await one(
            `SELECT * FROM one_time_codes WHERE account_id = $1 AND purpose = $2 AND ended_at IS NULL
             ORDER BY id DESC LIMIT 1${db.forUpdate}`,
            [accountId, purpose],
          ),
        ),
      // Counts a wrong answer and ends the code once max is reached; the returned count tells the
      // caller how many tries are used up.
      wrongTry: (id, max, at) =>
        db.transaction(async () => {
          // The database does the adding, so two wrong answers at the same moment count as two.
          const row = await one(
            'UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = $1 RETURNING attempts',
            [id],
          );
          // An id with no row is reported as used up. The update below then simply matches
          // nothing.
          const attempts = (row?.attempts as number | undefined) ?? max;
          // With max 5, a code at 4 attempts goes to 5 here and is ended, so live no longer
          // returns it.
          if (attempts >= max) {
            await db.run('UPDATE one_time_codes SET ended_at = $1 WHERE id = $2 AND ended_at IS NULL', [
              at,
              id,
            ]);
          }
          return attempts;
        }),
      // A code that has already ended keeps its original end time.
      end: async (id, at) =>
        void (await db.run('UPDATE one_time_codes SET ended_at = $1 WHERE id = $2 AND ended_at IS NULL', [
          at,
          id,
        ])),
      // Includes codes that have been used or replaced, newest first, since it is about how often
      // codes were made. The bound is exclusive.
      madeSince: async (accountId, since) =>
        (
          await db.all(
            'SELECT created_at, purpose FROM one_time_codes WHERE account_id = $1 AND created_at > $2 ORDER BY created_at DESC, id DESC',
            [accountId, since],
          )
        ).map((r) => ({ at: r.created_at as number, purpose: r.purpose as CodePurpose })),
    },
    loginFailures: {
      // Records an attempt if there is room and says whether there was. The lock key joins role
      // and address, so the same address under another role has its own allowance.
      claim: (key, role, at, since, max) =>
        claimUnder(`login:${role}:${key}`, async () => {
          // Counting and inserting are one statement: the SELECT gives one row when there is room
          // and none otherwise. With max 5, four attempts after `since` let a fifth in, and the
          // next call inserts nothing and returns false.
          const changed = await db.run(
            `INSERT INTO login_failures (email_key, role, at)
             SELECT $1, $2, CAST($3 AS BIGINT)
             WHERE (SELECT COUNT(*) FROM login_failures WHERE email_key = $1 AND role = $2 AND at > $4) < $5`,
            [key, role, at, since, max],
          );
          return changed === 1;
        }),
      // This read also deletes. Attempts at or before `since` are removed for good, so a call with
      // a later `since` takes away rows that one looking further back would have counted.
      since: async (key, role, since) => {
        await db.run('DELETE FROM login_failures WHERE email_key = $1 AND role = $2 AND at <= $3', [
          key,
          role,
          since,
        ]);
        // The bound is the exact complement of the delete above: an attempt at `since` itself is
        // gone, and one a millisecond later is listed.
        return (
          await db.all(
            'SELECT at FROM login_failures WHERE email_key = $1 AND role = $2 AND at > $3 ORDER BY at',
            [key, role, since],
          )
        ).map((r) => r.at as number);
      },
      clear: async (key, role) =>
        void (await db.run('DELETE FROM login_failures WHERE email_key = $1 AND role = $2', [key, role])),
    },
    addressLimits: {
      // Works like loginFailures.claim, with one allowance per address. Attempts older than the
      // window stay in the table but are not counted.
      claim: (address, at, since, max) =>
        claimUnder(`address:${address}`, async () => {
          const changed = await db.run(
            `INSERT INTO address_attempts (address, at)
             SELECT $1, CAST($2 AS BIGINT)
             WHERE (SELECT COUNT(*) FROM address_attempts WHERE address = $1 AND at > $3) < $4`,
            [address, at, since, max],
          );
          return changed === 1;
        }),
      // Rows carry no id: of those counted at this instant, one fewer is kept.
      release: (address, at) =>
        db.transaction(async () => {
          // Uses the same key as claim, so no claim can count the address while its rows are
          // deleted and put back.
          await db.lockKey(`address:${address}`);
          const row = await one('SELECT COUNT(*) AS n FROM address_attempts WHERE address = $1 AND at = $2', [
            address,
            at,
          ]);
          const n = Number(row?.n ?? 0);
          // Releasing an attempt that is not there changes nothing.
          if (n === 0) return;
          await db.run('DELETE FROM address_attempts WHERE address = $1 AND at = $2', [address, at]);
          // Starts at 1 to put back one row fewer than was deleted: three attempts at the same
          // instant become two, and a single one leaves none.
          for (let i = 1; i < n; i++)
            await db.run('INSERT INTO address_attempts (address, at) VALUES ($1, $2)', [address, at]);
        }),
      // Reads without deleting, unlike loginFailures.since. Oldest first, so the first entry is
      // the next to leave the window.
      since: async (address, since) =>
        (
          await db.all('SELECT at FROM address_attempts WHERE address = $1 AND at > $2 ORDER BY at', [
            address,
            since,
          ])
        ).map((r) => r.at as number),
    },
    refreshTokens: {
      // The expiry belongs to the family, not to its tokens, so exchanging one token for another
      // does not extend the session.
      startFamily: async (f) =>
        void (await db.run(
          'INSERT INTO refresh_families (id, account_id, expires_at, created_at) VALUES ($1, $2, $3, $4)',
          [f.id, f.accountId, f.expiresAt, f.createdAt],
        )),
      add: async (t) =>
        void (await db.run(
          'INSERT INTO refresh_tokens (token_hash, family_id, account_id, created_at) VALUES ($1, $2, $3, $4)',
          [t.tokenHash, t.familyId, t.accountId, t.createdAt],
        )),
      // Used tokens and those of revoked families are returned too, with their times, so the
      // caller can tell a token presented twice from one that is unknown. The state comes from
      // both tables, hence the join.
      byHash: async (hash): Promise<RefreshToken | undefined> => {
        const r = await one(
          `SELECT t.token_hash, t.family_id, t.account_id, t.used_at, f.expires_at, f.revoked_at
           FROM refresh_tokens t JOIN refresh_families f ON f.id = t.family_id WHERE t.token_hash = $1`,
          [hash],
        );
        return (
          r && {
            tokenHash: r.token_hash as string,
            familyId: r.family_id as string,
            accountId: r.account_id as string,
            expiresAt: r.expires_at as number,
            usedAt: r.used_at as number | null,
            familyRevokedAt: r.revoked_at as number | null,
          }
        );
      },
      // One conditional write: of two instances exchanging the same token, exactly one wins.
      markUsed: async (hash, at) =>
        (await db.run('UPDATE refresh_tokens SET used_at = $1 WHERE token_hash = $2 AND used_at IS NULL', [
          at,
          hash,
        ])) === 1,
      // Ends one session with all its tokens, since each token takes its revocation from the
      // family. A repeat keeps the first time.
      revokeFamily: async (id, at) =>
        void (await db.run(
          'UPDATE refresh_families SET revoked_at = COALESCE(revoked_at, $1) WHERE id = $2',
          [at, id],
        )),
      // Ends each session of the account. inSession requires an unrevoked family, so it stops
      // finding the account for these sessions.
      revokeAccount: async (accountId, at) =>
        void (await db.run(
          'UPDATE refresh_families SET revoked_at = COALESCE(revoked_at, $1) WHERE account_id = $2',
          [at, accountId],
        )),
    },
    orders: {
      create: async (o) =>
        void (await db.run(
          `INSERT INTO orders (id, account_id, kind, plan_code, demo_fee_id, amount_paise, currency, gateway,
             gateway_order_id, key_id, receipt, status, payment_id, paid_at, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)`,
          [
            o.id,
            o.accountId,
            o.kind,
            o.planCode,
            o.demoFeeId,
            o.amountPaise,
            o.currency,
            o.gateway,
            o.gatewayOrderId,
            o.keyId,
            o.receipt,
            o.status,
            o.paymentId,
            o.paidAt,
            o.createdAt,
          ],
        )),
      byGatewayId: async (id) => order(await one('SELECT * FROM orders WHERE gateway_order_id = $1', [id])),
      byId: async (id) => order(await one('SELECT * FROM orders WHERE id = $1', [id])),
      // Its own savepoint: a refused payment id must not spoil the transaction around it.
      markPaid: async (id, paymentId, at) => {
        try {
          // The status test means a paid order keeps its first payment id and time.
          const changed = await db.transaction(() =>
            db.run(
              "UPDATE orders SET status = 'PAID', payment_id = $1, paid_at = $2 WHERE id = $3 AND status = 'CREATED'",
              [paymentId, at, id],
            ),
          );
          // 'unchanged' covers both an unknown order and one no longer in CREATED, so the caller
          // must read the order to tell them apart.
          return changed === 1 ? 'paid' : 'unchanged';
        } catch (err) {
          // The inner transaction has been rolled back by now, so an outer one can go on and act
          // on this result.
          if (db.isUniqueViolation(err)) return 'payment-used';
          throw err;
        }
      },
    },
    idempotency: {
      // A null orderId means the key is claimed but its order is not finished. The stored
      // fingerprint lets the caller check that a repeated key carries the same request.
      get: async (accountId, key): Promise<IdempotencyRecord | undefined> => {
        const r = await one('SELECT * FROM idempotency_keys WHERE account_id = $1 AND key = $2', [
          accountId,
          key,
        ]);
        return (
          r && {
            accountId: r.account_id as string,
            key: r.key as string,
            fingerprint: r.fingerprint as string,
            orderId: r.order_id as string | null,
          }
        );
      },
      // Of two requests with the same key, one inserts the row and gets true. The winner then
      // calls complete with the order, or release if it gives up.
      claim: async (r) =>
        (await db.run(
          'INSERT INTO idempotency_keys (account_id, key, fingerprint, order_id, created_at) VALUES ($1, $2, $3, NULL, $4) ON CONFLICT DO NOTHING',
          [r.accountId, r.key, r.fingerprint, r.createdAt],
        )) === 1,
      complete: async (accountId, key, orderId) =>
        void (await db.run('UPDATE idempotency_keys SET order_id = $1 WHERE account_id = $2 AND key = $3', [
          orderId,
          accountId,
          key,
        ])),
      // Frees the key for another try only while it has no order, so a release after complete
      // cannot undo a finished request.
      release: async (accountId, key) =>
        void (await db.run(
          'DELETE FROM idempotency_keys WHERE account_id = $1 AND key = $2 AND order_id IS NULL',
          [accountId, key],
        )),
    },
    subscriptions: {
      add: async (s) =>
        void (await db.run(
          `INSERT INTO subscriptions (account_id, order_id, plan_code, status, paid_at, period_start, period_end,
             demo_requests_used, demo_request_limit)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
          [
            s.accountId,
            s.orderId,
            s.planCode,
            s.status,
            s.paidAt,
            s.periodStart,
            s.periodEnd,
            s.demoRequestsUsed,
            s.demoRequestLimit,
          ],
        )),
      // Gives both paid and active subscriptions, in the order they were added.
      open: async (accountId) =>
        (
          await db.all(
            "SELECT * FROM subscriptions WHERE account_id = $1 AND status IN ('PAID', 'ACTIVE') ORDER BY id",
            [accountId],
          )
        ).map(subscription),
      // Writes the used count it is given instead of adding to it, so `s` must be current or a
      // demo request counted in between is lost.
      update: async (s) =>
        void (await db.run(
          `UPDATE subscriptions SET status = $1, period_start = $2, period_end = $3, demo_requests_used = $4
           WHERE id = $5`,
          [s.status, s.periodStart, s.periodEnd, s.demoRequestsUsed, s.id],
        )),
      // Checks and counts in one statement, so simultaneous requests cannot pass the limit. With
      // limit 3 and 2 used, the first call makes it 3 and returns true, and the next returns
      // false. A null limit means no cap.
      countDemoRequest: async (id) =>
        (await db.run(
          `UPDATE subscriptions SET demo_requests_used = demo_requests_used + 1
           WHERE id = $1 AND (demo_request_limit IS NULL OR demo_requests_used < demo_request_limit)`,
          [id],
        )) === 1,
    },
    demoFees: {
      create: async (f) =>
        void (await db.run(
          `INSERT INTO demo_fees (id, account_id, tutor_ref, tutor_name, child_name, class_level, subject, mode,
             scheduled_for, amount, status, paid_at, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`,
          [
            f.id,
            f.accountId,
            f.tutorRef,
            f.tutorName,
            f.childName,
            f.classLevel,
            f.subject,
            f.mode,
            f.scheduledFor,
            f.amount,
            f.status,
            f.paidAt,
            f.createdAt,
          ],
        )),
      byId: async (id) => demoFee(await one('SELECT * FROM demo_fees WHERE id = $1', [id])),
      // Repeating this keeps the first payment time. It does not look at the earlier status,
      // unlike orders.markPaid.
      markPaid: async (id, at) =>
        void (await db.run(
          "UPDATE demo_fees SET status = 'PAID', paid_at = COALESCE(paid_at, $1) WHERE id = $2",
          [at, id],
        )),
    },
    records: {
      // The subject ids are stored as JSON text in a single column, so a reader has to parse them.
      addRequirement: async (r) =>
        void (await db.run(
          `INSERT INTO requirements (id, account_id, phone, city_id, subject_ids, class_level, mode, notes, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
          [
            r.id,
            r.accountId,
            r.phone,
            r.cityId,
            JSON.stringify(r.subjectIds),
            r.classLevel,
            r.mode,
            r.notes,
            r.createdAt,
          ],
        )),
      addOutcome: async (o) =>
        void (await db.run(
          'INSERT INTO demo_outcomes (demo_fee_id, account_id, outcome, note, created_at) VALUES ($1, $2, $3, $4, $5)',
          [o.demoFeeId, o.accountId, o.outcome, o.note, o.createdAt],
        )),
      addContactSignal: async (s) =>
        void (await db.run(
          'INSERT INTO contact_signals (account_id, role, tutor_ref, reasons, created_at) VALUES ($1, $2, $3, $4, $5)',
          [s.accountId, s.role, s.tutorRef, JSON.stringify(s.reasons), s.createdAt],
        )),
    },
    gatewayPayments: {
      add: async (p: GatewayPayment) =>
        void (await db.run(
          'INSERT INTO gateway_payments (id, gateway_order_id, method, status, created_at) VALUES ($1, $2, $3, $4, $5)',
          [p.id, p.gatewayOrderId, p.method, p.status, p.createdAt],
        )),
      // `orderId` is compared with gateway_order_id, so it is the gateway's id for the order, not
      // the id in orders. Payments with another status are passed over.
      capturedFor: async (orderId) =>
        gatewayPayment(
          await one("SELECT * FROM gateway_payments WHERE gateway_order_id = $1 AND status = 'captured' LIMIT 1", [
            orderId,
          ]),
        ),
      byId: async (id) => gatewayPayment(await one('SELECT * FROM gateway_payments WHERE id = $1', [id])),
    },
    gatewayRefunds: {
      add: async (r) =>
        void (await db.run(
          'INSERT INTO gateway_refunds (id, payment_id, amount_paise, idempotency_key, created_at) VALUES ($1, $2, $3, $4, $5)',
          [r.id, r.paymentId, r.amountPaise, r.key, r.createdAt],
        )),
      // Lets a repeated refund request find the one already made under its key.
      byKey: async (key) => {
        const r = await one('SELECT * FROM gateway_refunds WHERE idempotency_key = $1', [key]);
        return (
          r && {
            id: r.id as string,
            paymentId: r.payment_id as string,
            amountPaise: Number(r.amount_paise),
            key: r.idempotency_key as string,
            createdAt: Number(r.created_at),
          }
        );
      },
      // SUM over no rows is NULL, so a payment without refunds gives 0. Refunds of 200 and 300
      // give 500.
      totalFor: async (paymentId) => {
        const [r] = await db.all('SELECT SUM(amount_paise) AS total FROM gateway_refunds WHERE payment_id = $1', [
          paymentId,
        ]);
        return Number(r?.total ?? 0);
      },
      // Taken before totalFor and add in the same transaction, it keeps another refund of this
      // payment, made under the same lock, from changing the total in between.
      lock: (paymentId) => db.lockKey(`refund:${paymentId}`),
    },
    tutors: tutorRepo(db),
    notices: noticeRepo(db),
    invoices: invoiceRepo(db),
    refunds: refundRepo(db),
    payouts: payoutRepo(db),
    bookings: bookingRepo(db),
    marks: markRepo(db),
    reviews: reviewRepo(db),
    reports: reportRepo(db),
    leaves: leaveRepo(db),
    sync: syncRepo(db),
    threads: threadRepo(db),
    live: liveRepo(db),
    devices: deviceRepo(db),
    leads: leadRepo(db),
    support: {
      // Sending the same key again files nothing new and returns the request stored first.
      file: async (r) => {
        await db.run(
          `INSERT INTO support_requests (id, account_id, kind, topic, subject, details, idempotency_key, fingerprint,
             created_at, tutor_ref)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) ON CONFLICT (account_id, idempotency_key) DO NOTHING`,
          [
            r.id,
            r.accountId,
            r.kind,
            r.topic,
            r.subject,
            r.details,
            r.key,
            r.fingerprint,
            r.createdAt,
            r.tutorRef ?? null,
          ],
        );
        // A row is expected here, because the insert either added it or met one with this account
        // and key; the cast depends on that.
        const row = (await one(
          'SELECT * FROM support_requests WHERE account_id = $1 AND idempotency_key = $2',
          [r.accountId, r.key],
        )) as Row;
        // The fingerprint is the stored one, not the caller's, so comparing the two shows whether
        // a key was reused for a different request. created is false when the stored id belongs to
        // an earlier call.
        return {
          request: supportRequest(row),
          fingerprint: row.fingerprint as string,
          created: row.id === r.id,
        };
      },
      list: async (accountId) =>
        (
          await db.all(
            'SELECT * FROM support_requests WHERE account_id = $1 ORDER BY created_at DESC, id DESC',
            [accountId],
          )
        ).map(supportRequest),
    },
    // Clears out what has expired, measured from `now`. All deletions share one transaction, so an
    // error in one undoes the rest.
    prune: (now) =>
      db.transaction(async () => {
        // Revoked families go at once, even before they expire. byHash joins the family, so a
        // token whose family is gone reads as unknown.
        await db.run('DELETE FROM refresh_families WHERE expires_at <= $1 OR revoked_at IS NOT NULL', [now]);
        // Codes, login failures and address attempts are what the limits count, so a limit window
        // longer than a day would lose part of its history here.
        await db.run('DELETE FROM one_time_codes WHERE created_at <= $1', [now - DAY]);
        await db.run('DELETE FROM login_failures WHERE at <= $1', [now - DAY]);
        await db.run('DELETE FROM address_attempts WHERE at <= $1', [now - DAY]);
        // After a day a key is forgotten, and sending it again counts as a new request.
        await db.run('DELETE FROM idempotency_keys WHERE created_at <= $1', [now - DAY]);
        // A hold that ran out a day ago keeps nothing: a late payment books from its order's details.
        await db.run('DELETE FROM slot_holds WHERE booking_id IS NULL AND expires_at <= $1', [now - DAY]);
        // Sync pushes are kept for 30 days, much longer than the keys above.
        await db.run('DELETE FROM sync_pushes WHERE created_at <= $1', [now - 30 * DAY]);
        await liveRepo(db).prune(now - 2 * DAY, 500);
      }),
    // Calls to the store's methods inside `work` use the same Db, so they commit or roll back
    // together.
    transaction: (work) => db.transaction(work),
    ping,
    close: () => db.close(),
  };
}
