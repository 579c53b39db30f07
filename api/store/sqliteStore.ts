// The embedded SQLite implementation of the store. Every statement is prepared once with
// placeholders; no value is ever written into SQL text.
import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations';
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

type Row = Record<string, unknown>;

export function migrate(db: Database.Database, migrations: Migration[] = MIGRATIONS): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const applied: number[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, Date.now());
    })();
    applied.push(m.version);
  }
  return applied;
}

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

const supportRequest = (r: Row): SupportRequest => ({
  id: r.id as string,
  accountId: r.account_id as string,
  kind: r.kind as SupportRequest['kind'],
  topic: r.topic as string,
  subject: r.subject as string,
  details: r.details as string,
  createdAt: r.created_at as number,
});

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
  const q = <T extends unknown[] = unknown[]>(sql: string) => {
    const stmt = db.prepare(sql);
    return {
      get: (...args: T) => stmt.get(...args) as Row | undefined,
      all: (...args: T) => stmt.all(...args) as Row[],
      run: (...args: T) => stmt.run(...args),
    };
  };

  const acc = {
    insert: q(
      `INSERT INTO accounts (id, email, email_key, role, name, phone, password_hash, created_at)
       VALUES (@id, @email, @emailKey, @role, @name, @phone, @passwordHash, @createdAt)`,
    ),
    // A deleted account is nobody: its tokens and its id open nothing.
    byId: q('SELECT * FROM accounts WHERE id = ? AND deleted_at IS NULL'),
    // Two primary-key lookups in one statement: every signed-in request pays for it.
    inSession: q(
      `SELECT a.* FROM refresh_families f JOIN accounts a ON a.id = f.account_id
       WHERE f.id = ? AND f.account_id = ? AND f.revoked_at IS NULL AND f.expires_at > ?
         AND a.deleted_at IS NULL`,
    ),
    byEmail: q('SELECT * FROM accounts WHERE email_key = ? AND role = ?'),
    registration: q('UPDATE accounts SET name = ?, phone = ?, password_hash = ? WHERE id = ?'),
    verified: q('UPDATE accounts SET verified_at = COALESCE(verified_at, ?) WHERE id = ?'),
    password: q('UPDATE accounts SET password_hash = ? WHERE id = ?'),
    approved: q('UPDATE accounts SET approved_at = COALESCE(approved_at, ?) WHERE id = ?'),
    agreement: q(
      `UPDATE accounts SET agreement_accepted_at = CASE WHEN agreement_version = ? THEN agreement_accepted_at ELSE ? END,
       agreement_version = ? WHERE id = ?`,
    ),
  };

  const codes = {
    endLive: q(
      'UPDATE one_time_codes SET ended_at = ? WHERE account_id = ? AND purpose = ? AND ended_at IS NULL',
    ),
    insert: q(
      'INSERT INTO one_time_codes (account_id, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    live: q(
      'SELECT * FROM one_time_codes WHERE account_id = ? AND purpose = ? AND ended_at IS NULL ORDER BY id DESC LIMIT 1',
    ),
    wrong: q('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ? RETURNING attempts'),
    end: q('UPDATE one_time_codes SET ended_at = ? WHERE id = ? AND ended_at IS NULL'),
    since: q(
      'SELECT created_at, purpose FROM one_time_codes WHERE account_id = ? AND created_at > ? ORDER BY created_at DESC',
    ),
  };

  const failures = {
    claim: q(
      `INSERT INTO login_failures (email_key, role, at)
       SELECT @key, @role, @at
       WHERE (SELECT COUNT(*) FROM login_failures WHERE email_key = @key AND role = @role AND at > @since) < @max`,
    ),
    since: q('SELECT at FROM login_failures WHERE email_key = ? AND role = ? AND at > ? ORDER BY at'),
    clear: q('DELETE FROM login_failures WHERE email_key = ? AND role = ?'),
    prune: q('DELETE FROM login_failures WHERE email_key = ? AND role = ? AND at <= ?'),
  };

  const tokens = {
    family: q('INSERT INTO refresh_families (id, account_id, expires_at, created_at) VALUES (?, ?, ?, ?)'),
    insert: q(
      'INSERT INTO refresh_tokens (token_hash, family_id, account_id, created_at) VALUES (?, ?, ?, ?)',
    ),
    byHash: q(
      `SELECT t.token_hash, t.family_id, t.account_id, t.used_at, f.expires_at, f.revoked_at
       FROM refresh_tokens t JOIN refresh_families f ON f.id = t.family_id WHERE t.token_hash = ?`,
    ),
    use: q('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL'),
    revoke: q('UPDATE refresh_families SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?'),
    revokeAccount: q('UPDATE refresh_families SET revoked_at = COALESCE(revoked_at, ?) WHERE account_id = ?'),
  };

  const orders = {
    insert: q(
      `INSERT INTO orders (id, account_id, kind, plan_code, demo_fee_id, amount_paise, currency, gateway,
         gateway_order_id, key_id, receipt, status, payment_id, paid_at, created_at)
       VALUES (@id, @accountId, @kind, @planCode, @demoFeeId, @amountPaise, @currency, @gateway,
         @gatewayOrderId, @keyId, @receipt, @status, @paymentId, @paidAt, @createdAt)`,
    ),
    byGatewayId: q('SELECT * FROM orders WHERE gateway_order_id = ?'),
    byId: q('SELECT * FROM orders WHERE id = ?'),
    paid: q(
      "UPDATE orders SET status = 'PAID', payment_id = ?, paid_at = ? WHERE id = ? AND status = 'CREATED'",
    ),
  };

  const idem = {
    get: q('SELECT * FROM idempotency_keys WHERE account_id = ? AND key = ?'),
    claim: q(
      'INSERT INTO idempotency_keys (account_id, key, fingerprint, order_id, created_at) VALUES (?, ?, ?, NULL, ?) ON CONFLICT DO NOTHING',
    ),
    complete: q('UPDATE idempotency_keys SET order_id = ? WHERE account_id = ? AND key = ?'),
    release: q('DELETE FROM idempotency_keys WHERE account_id = ? AND key = ? AND order_id IS NULL'),
  };

  const subs = {
    insert: q(
      `INSERT INTO subscriptions (account_id, order_id, plan_code, status, paid_at, period_start, period_end,
         demo_requests_used, demo_request_limit)
       VALUES (@accountId, @orderId, @planCode, @status, @paidAt, @periodStart, @periodEnd, @demoRequestsUsed, @demoRequestLimit)`,
    ),
    open: q("SELECT * FROM subscriptions WHERE account_id = ? AND status IN ('PAID', 'ACTIVE') ORDER BY id"),
    update: q(
      `UPDATE subscriptions SET status = @status, period_start = @periodStart, period_end = @periodEnd,
         demo_requests_used = @demoRequestsUsed WHERE id = @id`,
    ),
    count: q(
      `UPDATE subscriptions SET demo_requests_used = demo_requests_used + 1
       WHERE id = ? AND (demo_request_limit IS NULL OR demo_requests_used < demo_request_limit)`,
    ),
  };

  const fees = {
    insert: q(
      `INSERT INTO demo_fees (id, account_id, tutor_ref, tutor_name, child_name, class_level, subject, mode,
         scheduled_for, amount, status, paid_at, created_at)
       VALUES (@id, @accountId, @tutorRef, @tutorName, @childName, @classLevel, @subject, @mode,
         @scheduledFor, @amount, @status, @paidAt, @createdAt)`,
    ),
    byId: q('SELECT * FROM demo_fees WHERE id = ?'),
    paid: q("UPDATE demo_fees SET status = 'PAID', paid_at = COALESCE(paid_at, ?) WHERE id = ?"),
  };

  const records = {
    requirement: q(
      `INSERT INTO requirements (id, account_id, phone, city_id, subject_ids, class_level, mode, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    outcome: q(
      'INSERT INTO demo_outcomes (demo_fee_id, account_id, outcome, note, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    signal: q(
      'INSERT INTO contact_signals (account_id, role, tutor_ref, reasons, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };

  const erase = {
    codes: q('DELETE FROM one_time_codes WHERE account_id = ?'),
    failures: q('DELETE FROM login_failures WHERE email_key = ? AND role = ?'),
    requirements: q('DELETE FROM requirements WHERE account_id = ?'),
    outcomes: q('DELETE FROM demo_outcomes WHERE account_id = ?'),
    support: q('DELETE FROM support_requests WHERE account_id = ?'),
    keys: q('DELETE FROM idempotency_keys WHERE account_id = ?'),
    unpaidOrders: q(
      `DELETE FROM orders WHERE account_id = ? AND status = 'CREATED'
       AND id NOT IN (SELECT order_id FROM subscriptions WHERE order_id IS NOT NULL)`,
    ),
    unpaidFees: q(
      `DELETE FROM demo_fees WHERE account_id = ? AND status = 'CREATED'
       AND id NOT IN (SELECT demo_fee_id FROM orders WHERE demo_fee_id IS NOT NULL)`,
    ),
    feeNames: q("UPDATE demo_fees SET child_name = '' WHERE account_id = ?"),
    account: q(
      `UPDATE accounts SET email = '', email_key = 'deleted:' || id, name = '', phone = NULL,
       password_hash = '', deleted_at = ? WHERE id = ? AND deleted_at IS NULL`,
    ),
    keyOf: q('SELECT email_key, role FROM accounts WHERE id = ?'),
  };

  const support = {
    insert: q(
      `INSERT INTO support_requests (id, account_id, kind, topic, subject, details, idempotency_key, fingerprint, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (account_id, idempotency_key) DO NOTHING`,
    ),
    byKey: q('SELECT * FROM support_requests WHERE account_id = ? AND idempotency_key = ?'),
    list: q('SELECT * FROM support_requests WHERE account_id = ? ORDER BY created_at DESC, rowid DESC'),
  };

  const payments = {
    insert: q(
      'INSERT INTO gateway_payments (id, gateway_order_id, method, status, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    captured: q("SELECT * FROM gateway_payments WHERE gateway_order_id = ? AND status = 'captured' LIMIT 1"),
  };

  // One wrapper for every transaction: making a new one per call costs more than the work it wraps.
  const inTransaction = db.transaction((work: () => unknown) => work());

  const DAY = 24 * 60 * 60 * 1000;
  const prune = {
    families: q('DELETE FROM refresh_families WHERE expires_at <= ? OR revoked_at IS NOT NULL'),
    codes: q('DELETE FROM one_time_codes WHERE created_at <= ?'),
    failures: q('DELETE FROM login_failures WHERE at <= ?'),
    keys: q('DELETE FROM idempotency_keys WHERE created_at <= ?'),
  };

  return {
    accounts: {
      create: (a) => void acc.insert.run(a as never),
      byId: (id) => account(acc.byId.get(id)),
      inSession: (id, familyId, now) => account(acc.inSession.get(familyId, id, now)),
      byEmail: (emailKey, role) => account(acc.byEmail.get(emailKey, role)),
      updateRegistration: (id, f) => void acc.registration.run(f.name, f.phone, f.passwordHash, id),
      markVerified: (id, at) => void acc.verified.run(at, id),
      setPassword: (id, hash) => void acc.password.run(hash, id),
      markApproved: (id, at) => void acc.approved.run(at, id),
      acceptAgreement: (id, version, at) => void acc.agreement.run(version, at, version, id),
      erase: (id, at) =>
        db.transaction(() => {
          const key = erase.keyOf.get(id);
          if (key) erase.failures.run(key.email_key, key.role);
          for (const step of [
            erase.codes,
            erase.requirements,
            erase.outcomes,
            erase.support,
            erase.keys,
            erase.unpaidOrders,
            erase.unpaidFees,
            erase.feeNames,
          ])
            step.run(id);
          erase.account.run(at, id);
        })(),
    },
    codes: {
      replace: (c) => {
        codes.endLive.run(c.createdAt, c.accountId, c.purpose);
        codes.insert.run(c.accountId, c.purpose, c.codeHash, c.expiresAt, c.createdAt);
      },
      live: (accountId, purpose) => {
        const r = codes.live.get(accountId, purpose);
        return (
          r && {
            id: r.id as number,
            accountId: r.account_id as string,
            purpose: r.purpose as OneTimeCode['purpose'],
            codeHash: r.code_hash as string,
            expiresAt: r.expires_at as number,
            attempts: r.attempts as number,
            createdAt: r.created_at as number,
          }
        );
      },
      wrongTry: (id, max, at) => {
        const attempts = (codes.wrong.get(id)?.attempts as number | undefined) ?? max;
        if (attempts >= max) codes.end.run(at, id);
        return attempts;
      },
      end: (id, at) => void codes.end.run(at, id),
      madeSince: (accountId, since) =>
        codes.since
          .all(accountId, since)
          .map((r) => ({ at: r.created_at as number, purpose: r.purpose as CodePurpose })),
    },
    loginFailures: {
      claim: (key, role, at, since, max) =>
        failures.claim.run({ key, role, at, since, max } as never).changes === 1,
      since: (key, role, since) => {
        failures.prune.run(key, role, since);
        return failures.since.all(key, role, since).map((r) => r.at as number);
      },
      clear: (key, role) => void failures.clear.run(key, role),
    },
    refreshTokens: {
      startFamily: (f) => void tokens.family.run(f.id, f.accountId, f.expiresAt, f.createdAt),
      add: (t) => void tokens.insert.run(t.tokenHash, t.familyId, t.accountId, t.createdAt),
      byHash: (hash): RefreshToken | undefined => {
        const r = tokens.byHash.get(hash);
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
      markUsed: (hash, at) => tokens.use.run(at, hash).changes === 1,
      revokeFamily: (id, at) => void tokens.revoke.run(at, id),
      revokeAccount: (accountId, at) => void tokens.revokeAccount.run(at, accountId),
    },
    orders: {
      create: (o) => void orders.insert.run(o as never),
      byGatewayId: (id) => order(orders.byGatewayId.get(id)),
      byId: (id) => order(orders.byId.get(id)),
      markPaid: (id, paymentId, at) => {
        try {
          return orders.paid.run(paymentId, at, id).changes === 1 ? 'paid' : 'unchanged';
        } catch (err) {
          if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return 'payment-used';
          throw err;
        }
      },
    },
    idempotency: {
      get: (accountId, key): IdempotencyRecord | undefined => {
        const r = idem.get.get(accountId, key);
        return (
          r && {
            accountId: r.account_id as string,
            key: r.key as string,
            fingerprint: r.fingerprint as string,
            orderId: r.order_id as string | null,
          }
        );
      },
      claim: (r) => idem.claim.run(r.accountId, r.key, r.fingerprint, r.createdAt).changes === 1,
      complete: (accountId, key, orderId) => void idem.complete.run(orderId, accountId, key),
      release: (accountId, key) => void idem.release.run(accountId, key),
    },
    subscriptions: {
      add: (s) => void subs.insert.run(s as never),
      open: (accountId) => subs.open.all(accountId).map(subscription),
      update: (s) => void subs.update.run(s as never),
      countDemoRequest: (id) => subs.count.run(id).changes === 1,
    },
    demoFees: {
      create: (f) => void fees.insert.run(f as never),
      byId: (id) => demoFee(fees.byId.get(id)),
      markPaid: (id, at) => void fees.paid.run(at, id),
    },
    records: {
      addRequirement: (r) =>
        void records.requirement.run(
          r.id,
          r.accountId,
          r.phone,
          r.cityId,
          JSON.stringify(r.subjectIds),
          r.classLevel,
          r.mode,
          r.notes,
          r.createdAt,
        ),
      addOutcome: (o) => void records.outcome.run(o.demoFeeId, o.accountId, o.outcome, o.note, o.createdAt),
      addContactSignal: (s) =>
        void records.signal.run(s.accountId, s.role, s.tutorRef, JSON.stringify(s.reasons), s.createdAt),
    },
    gatewayPayments: {
      add: (p: GatewayPayment) =>
        void payments.insert.run(p.id, p.gatewayOrderId, p.method, p.status, p.createdAt),
      capturedFor: (orderId) => {
        const r = payments.captured.get(orderId);
        return (
          r && {
            id: r.id as string,
            gatewayOrderId: r.gateway_order_id as string,
            method: r.method as string,
            status: r.status as GatewayPayment['status'],
            createdAt: r.created_at as number,
          }
        );
      },
    },
    support: {
      file: (r) => {
        support.insert.run(
          r.id,
          r.accountId,
          r.kind,
          r.topic,
          r.subject,
          r.details,
          r.key,
          r.fingerprint,
          r.createdAt,
        );
        const row = support.byKey.get(r.accountId, r.key)!;
        return {
          request: supportRequest(row),
          fingerprint: row.fingerprint as string,
          created: row.id === r.id,
        };
      },
      list: (accountId) => support.list.all(accountId).map(supportRequest),
    },
    prune: (now) =>
      db.transaction(() => {
        prune.families.run(now);
        prune.codes.run(now - DAY);
        prune.failures.run(now - DAY);
        prune.keys.run(now - DAY);
      })(),
    transaction: <T>(work: () => T): T => inTransaction(work) as T,
    close: () => db.close(),
  };
}
