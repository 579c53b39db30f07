// Refunds: one row per refund key, so asking again finds the refund made the first time, and
// the family's ledger of demo fees paid and money given back.
import type { Db, Row } from './sqlStore';
import type { LedgerEntry, RefundRepo, RefundRow } from './moneyTypes';

/**
 * Records refunds from request to settlement and reads the money history of an account. A refund
 * enters as a row with a unique key, through create or, for demo fees owed back, through
 * importOwed; pending lists those still open and markRefunded settles one. The key also carries
 * meaning: a 'demo:' prefix ties the refund to its refunds_owed row, which is settled in the same
 * transaction. The remaining methods are lookups of the tickets, payments and bookings a refund
 * can concern.
 */
const refundRow = (r: Row): RefundRow => ({
  id: r.id as string,
  key: r.refund_key as string,
  accountId: r.account_id as string,
  bookingId: (r.booking_id as string | null) ?? null,
  invoiceId: (r.invoice_id as string | null) ?? null,
  paymentId: (r.payment_id as string | null) ?? null,
  amount: Number(r.amount),
  reason: r.reason as RefundRow['reason'],
  status: r.status as RefundRow['status'],
  gatewayRefundId: (r.gateway_refund_id as string | null) ?? null,
  createdAt: Number(r.created_at),
  settledAt: r.settled_at == null ? null : Number(r.settled_at),
});

const ledgerRow = (r: Row): LedgerEntry => ({
  kind: r.kind as LedgerEntry['kind'],
  id: r.id as string,
  amount: Number(r.amount),
  at: Number(r.at),
  label: r.label as string,
  method: (r.method as string | null) ?? null,
  status: r.status as string,
  bookingId: (r.booking_id as string | null) ?? null,
});

/**
 * Both halves of the union must list the same columns in the same order, so a column one half
 * lacks is a typed NULL. $1 serves both halves, which is why the clauses added by ledger start at
 * $2. The LEFT JOIN keeps a paid fee whose payment has no gateway row, with a null method.
 */
const LEDGER = `SELECT * FROM (
    SELECT 'DEMO_FEE' AS kind, d.id AS id, d.amount AS amount, d.paid_at AS at, d.tutor_name AS label,
      p.method AS method, 'Paid' AS status, CAST(NULL AS TEXT) AS booking_id
    FROM demo_fees d
      JOIN orders o ON o.demo_fee_id = d.id AND o.status = 'PAID'
      LEFT JOIN gateway_payments p ON p.id = o.payment_id
    WHERE d.account_id = $1 AND d.status = 'PAID'
    UNION ALL
    SELECT 'REFUND' AS kind, r.id AS id, r.amount AS amount, r.created_at AS at, r.reason AS label,
      CAST(NULL AS TEXT) AS method, r.status AS status, r.booking_id AS booking_id
    FROM refunds r WHERE r.account_id = $1
  ) x`;

export function refundRepo(db: Db): RefundRepo {
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];
  return {
    // The demo fee's own id names the refund, so copying twice makes one row.
    importOwed: (now) =>
      db.run(
        `INSERT INTO refunds (id, refund_key, account_id, booking_id, invoice_id, payment_id, amount, reason, status,
           gateway_refund_id, created_at, settled_at)
         SELECT 'rf_' || ro.demo_fee_id, 'demo:' || ro.demo_fee_id, ro.account_id, ro.booking_id, NULL, o.payment_id,
           ro.amount, ro.reason, 'PENDING', NULL, $1, NULL
         FROM refunds_owed ro JOIN orders o ON o.demo_fee_id = ro.demo_fee_id AND o.status = 'PAID'
         WHERE ro.status = 'OWED' AND o.payment_id IS NOT NULL
           AND NOT EXISTS (SELECT 1 FROM refunds r WHERE r.refund_key = 'demo:' || ro.demo_fee_id)
         ON CONFLICT DO NOTHING`,
        [now],
      ),
    // A repeated key changes nothing: the first refund's amount, reason and status stand, whatever
    // the new call carries.
    create: async (r) => {
      await db.run(
        `INSERT INTO refunds (id, refund_key, account_id, booking_id, invoice_id, payment_id, amount, reason, status,
           gateway_refund_id, created_at, settled_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12) ON CONFLICT (refund_key) DO NOTHING`,
        [
          r.id,
          r.key,
          r.accountId,
          r.bookingId,
          r.invoiceId,
          r.paymentId,
          r.amount,
          r.reason,
          r.status,
          r.gatewayRefundId,
          r.createdAt,
          r.settledAt,
        ],
      );
      // The row read back is the caller's own or the earlier one with that key, and comparing ids
      // tells which. If the key is stored under id 'a', a call with id 'b' gets 'a' and created
      // false. Each new attempt therefore needs a fresh id.
      const row = refundRow((await one('SELECT * FROM refunds WHERE refund_key = $1', [r.key])) as Row);
      return { refund: row, created: row.id === r.id };
    },
    byKey: async (key) => {
      const r = await one('SELECT * FROM refunds WHERE refund_key = $1', [key]);
      return r && refundRow(r);
    },
    // The limit stays $1 in both forms and the account is added as $2. Oldest refunds come first,
    // so a limited batch works through the backlog in order.
    pending: async (limit, accountId) =>
      (
        await db.all(
          accountId
            ? "SELECT * FROM refunds WHERE status = 'PENDING' AND account_id = $2 ORDER BY created_at, id LIMIT $1"
            : "SELECT * FROM refunds WHERE status = 'PENDING' ORDER BY created_at, id LIMIT $1",
          accountId ? [limit, accountId] : [limit],
        )
      ).map(refundRow),
    // Settles the refund and, for a demo fee, the debt behind it; one transaction keeps the two
    // statuses in step.
    markRefunded: (id, gatewayRefundId, at) =>
      db.transaction(async () => {
        // Only a pending refund changes, so repeating the call returns false and keeps the first
        // gateway id and settlement time.
        const changed = await db.run(
          "UPDATE refunds SET status = 'REFUNDED', gateway_refund_id = $1, settled_at = $2 WHERE id = $3 AND status = 'PENDING'",
          [gatewayRefundId, at, id],
        );
        if (changed !== 1) return false;
        // The caller gives only the refund's id, so the key has to be fetched to learn whether a
        // demo fee is behind it.
        const r = await one('SELECT refund_key FROM refunds WHERE id = $1', [id]);
        const key = String(r?.refund_key ?? '');
        // Reverses the key built by importOwed: 'demo:f7' gives the demo fee id 'f7'. Other keys
        // have no owed row to close.
        if (key.startsWith('demo:'))
          await db.run("UPDATE refunds_owed SET status = 'REFUNDED' WHERE demo_fee_id = $1 AND status = 'OWED'", [
            key.slice('demo:'.length),
          ]);
        return true;
      }),
    // Pages by time and then id, newest first. After (at 500, id 'b') come entries at 500 with ids
    // below 'b', then those before 500, so entries sharing an instant are neither repeated nor
    // skipped.
    ledger: async (accountId, after, limit) =>
      (
        await db.all(
          after
            ? `${LEDGER} WHERE x.at < $2 OR (x.at = $2 AND x.id < $3) ORDER BY x.at DESC, x.id DESC LIMIT $4`
            : `${LEDGER} ORDER BY x.at DESC, x.id DESC LIMIT $2`,
          after ? [accountId, after.at, after.id, limit] : [accountId, limit],
        )
      ).map(ledgerRow),
    ticket: async (id) => {
      const r = await one('SELECT account_id, idempotency_key, topic FROM support_requests WHERE id = $1', [id]);
      return r && { accountId: r.account_id as string, key: r.idempotency_key as string, topic: r.topic as string };
    },
    // Undefined covers both no paid order for the fee and a paid order without a payment id.
    demoFeePayment: async (demoFeeId) => {
      const r = await one("SELECT payment_id FROM orders WHERE demo_fee_id = $1 AND status = 'PAID'", [demoFeeId]);
      return (r?.payment_id as string | undefined) ?? undefined;
    },
    disputedBooking: async (bookingId) => {
      const r = await one('SELECT family_id, demo_fee_id, demo_amount, date, status FROM bookings WHERE id = $1', [
        bookingId,
      ]);
      return (
        r && {
          familyId: r.family_id as string,
          demoFeeId: r.demo_fee_id as string,
          demoAmount: Number(r.demo_amount),
          date: r.date as string,
          status: r.status as string,
        }
      );
    },
  };
}
