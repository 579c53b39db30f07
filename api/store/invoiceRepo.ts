// Monthly invoices and the gateway orders that pay them. The database keeps the promises: one
// invoice per booking and month, one number per invoice from the year's sequence, one live order
// per invoice, and one payment that marks an invoice paid.
import type { Db, Row } from './sqlStore';
import type { InvoiceOrder, InvoiceRepo, InvoiceRow, MonthlyBooking } from './moneyTypes';

/**
 * Turns bookings that a family continued into numbered invoices and follows the orders that pay
 * them. A booking read with its continuation time leads to raise, which writes a Due invoice;
 * createOrder then ties an order to it while it is still Due. The order and the invoice are marked
 * paid by separate calls, neither of which touches the other's table. Each status change names the
 * status it expects in its WHERE clause, so a repeated call changes no row and the result says so.
 */
const num = (v: unknown) => Number(v);
/**
 * Number(null) is 0, which would read as a payment made in 1970, so a missing time stays null.
 */
const numOrNull = (v: unknown) => (v == null ? null : Number(v));

export const invoiceRow = (r: Row): InvoiceRow => ({
  id: r.id as string,
  bookingId: r.booking_id as string,
  familyId: r.family_id as string,
  tutorAccountId: r.tutor_account_id as string,
  tutorId: r.tutor_id as string,
  tutorName: r.tutor_name as string,
  student: r.student as string,
  subject: r.subject as string,
  cycle: num(r.cycle),
  month: r.month as string,
  dueDate: r.due_date as string,
  year: r.year as string,
  seq: num(r.seq),
  number: r.number as string,
  amount: num(r.amount),
  credit: num(r.credit),
  refundCredit: num(r.refund_credit),
  broughtIn: num(r.brought_in) === 1,
  status: r.status as InvoiceRow['status'],
  paymentId: (r.payment_id as string | null) ?? null,
  method: (r.method as string | null) ?? null,
  paidAt: numOrNull(r.paid_at),
  createdAt: num(r.created_at),
});

const orderRow = (r: Row): InvoiceOrder => ({
  id: r.id as string,
  invoiceId: r.invoice_id as string,
  accountId: r.account_id as string,
  amountPaise: num(r.amount_paise),
  gateway: r.gateway as string,
  gatewayOrderId: r.gateway_order_id as string,
  keyId: r.key_id as string,
  status: r.status as InvoiceOrder['status'],
  paymentId: (r.payment_id as string | null) ?? null,
  paidAt: numOrNull(r.paid_at),
  createdAt: num(r.created_at),
});

/**
 * credited has three states: null is kept apart from false, and only a stored value is turned into
 * a boolean.
 */
const monthly = (r: Row): MonthlyBooking => ({
  id: r.id as string,
  familyId: r.family_id as string,
  tutorAccountId: r.tutor_account_id as string,
  tutorId: r.tutor_id as string,
  tutorName: r.tutor_name as string,
  childName: r.child_name as string,
  subject: r.subject as string,
  fee: num(r.fee),
  demoAmount: num(r.demo_amount),
  credited: r.credited == null ? null : num(r.credited) === 1 || r.credited === true,
  date: r.date as string,
  continuedAt: num(r.continued_at),
});

// A booking turns monthly when the family continues; that moment is its outcome's.
const MONTHLY = `SELECT b.id, b.family_id, b.tutor_account_id, b.tutor_id, b.tutor_name, b.child_name, b.subject,
    b.fee, b.demo_amount, b.credited, b.date,
    (SELECT MAX(o.created_at) FROM demo_outcomes o
      WHERE o.demo_fee_id = b.demo_fee_id AND o.outcome = 'HIRED_IN_APP') AS continued_at
  FROM bookings b WHERE b.status = 'Upcoming'`;

export function invoiceRepo(db: Db): InvoiceRepo {
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];
  // Drops bookings without a HIRED_IN_APP outcome; their null continuation time would otherwise
  // become 0 in the mapper.
  const withOutcome = (rows: Row[]) => rows.filter((r) => r.continued_at != null).map(monthly);
  return {
    monthlyBookings: async (afterId, limit) =>
      withOutcome(await db.all(`${MONTHLY} AND b.id > $1 ORDER BY b.id LIMIT $2`, [afterId, limit])),
    monthlyBooking: async (id) => withOutcome(await db.all(`${MONTHLY} AND b.id = $1`, [id]))[0],
    // Goes by status alone, without asking for the outcome as the two reads above do, and gives at
    // most 200 ids.
    familyMonthlyIds: async (familyId) =>
      (
        await db.all("SELECT id FROM bookings WHERE family_id = $1 AND status = 'Upcoming' ORDER BY id LIMIT 200", [
          familyId,
        ])
      ).map((r) => r.id as string),
    // MAX over no invoices still gives a row, holding null, so a booking never invoiced gives 0.
    lastCycle: async (bookingId) =>
      num((await one('SELECT MAX(cycle) AS c FROM invoices WHERE booking_id = $1', [bookingId]))?.c ?? 0),
    // Gives null when the booking already has an invoice for that month or that cycle. The number
    // and the insert share one transaction, so a failed insert also rolls the counter back and
    // leaves no gap in the year's numbers.
    raise: (d, year) =>
      db.transaction(async () => {
        // Instances raising the same booking's month take turns; the unique keys stand behind it.
        await db.lockKey(`invoices:${d.bookingId}`);
        // Looked up only after the lock, so an invoice raised by the previous holder is seen, and
        // before the counter moves, so a repeat uses up no number.
        const there = await one('SELECT id FROM invoices WHERE booking_id = $1 AND (month = $2 OR cycle = $3)', [
          d.bookingId,
          d.month,
          d.cycle,
        ]);
        if (there) return null;
        // All bookings of a year share this key, so it is taken late and after the booking's own.
        // Keep that order: taking the two the other way round elsewhere could deadlock.
        await db.lockKey(`invoice-numbers:${year}`);
        // Makes sure the year has a counter row, since the update below would otherwise return
        // nothing. Starting from 0, the first invoice gets 1.
        await db.run('INSERT INTO invoice_counters (year, last) VALUES ($1, 0) ON CONFLICT (year) DO NOTHING', [year]);
        const [taken] = await db.all('UPDATE invoice_counters SET last = last + 1 WHERE year = $1 RETURNING last', [
          year,
        ]);
        const seq = num(taken.last);
        // Year "2026" with seq 42 gives KS/2026/000042. Past 999999 the number grows a digit and
        // is not cut.
        const number = `KS/${year}/${String(seq).padStart(6, '0')}`;
        await db.run(
          `INSERT INTO invoices (id, booking_id, family_id, tutor_account_id, tutor_id, tutor_name, student, subject,
             cycle, month, due_date, year, seq, number, amount, credit, refund_credit, brought_in, status, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, 'Due', $19)`,
          [
            d.id,
            d.bookingId,
            d.familyId,
            d.tutorAccountId,
            d.tutorId,
            d.tutorName,
            d.student,
            d.subject,
            d.cycle,
            d.month,
            d.dueDate,
            year,
            seq,
            number,
            d.amount,
            d.credit,
            d.refundCredit,
            d.broughtIn ? 1 : 0,
            d.createdAt,
          ],
        );
        return invoiceRow((await one('SELECT * FROM invoices WHERE id = $1', [d.id])) as Row);
      }),
    byId: async (id) => {
      const r = await one('SELECT * FROM invoices WHERE id = $1', [id]);
      return r && invoiceRow(r);
    },
    // Pages newest first. Invoices created at the same instant are ordered by id, so a page ending
    // between two of them neither repeats nor skips one.
    forFamily: async (familyId, after, limit) =>
      (
        await db.all(
          after
            ? `SELECT * FROM invoices WHERE family_id = $1 AND (created_at < $2 OR (created_at = $2 AND id < $3))
               ORDER BY created_at DESC, id DESC LIMIT $4`
            : 'SELECT * FROM invoices WHERE family_id = $1 ORDER BY created_at DESC, id DESC LIMIT $2',
          after ? [familyId, after.at, after.id, limit] : [familyId, limit],
        )
      ).map(invoiceRow),
    // The unpaid invoice with the lowest cycle comes first, so older months are offered before
    // newer ones.
    dueFor: async (bookingId) => {
      const r = await one("SELECT * FROM invoices WHERE booking_id = $1 AND status = 'Due' ORDER BY cycle LIMIT 1", [
        bookingId,
      ]);
      return r && invoiceRow(r);
    },
    // The latest cycle already due on the date, paid or not. With invoices due on 5 January and 5
    // February, 4 February gives January's and 5 February gives February's.
    covering: async (bookingId, date) => {
      const r = await one(
        `SELECT * FROM invoices WHERE booking_id = $1 AND due_date <= $2
         ORDER BY cycle DESC LIMIT 1`,
        [bookingId, date],
      );
      return r && invoiceRow(r);
    },
    // Includes from and excludes to, so a payment on the boundary of two adjoining ranges counts
    // in just one. At most 5000 rows come back.
    paidForTutor: async (tutorAccountId, from, to) =>
      (
        await db.all(
          `SELECT * FROM invoices WHERE tutor_account_id = $1 AND status = 'Paid' AND paid_at >= $2 AND paid_at < $3
           ORDER BY paid_at, id LIMIT 5000`,
          [tutorAccountId, from, to],
        )
      ).map(invoiceRow),
    // Only a Due invoice changes, so a second payment gets false and the first one's id, method
    // and time stand.
    markPaid: async (id, paymentId, method, at) =>
      (await db.run(
        "UPDATE invoices SET status = 'Paid', payment_id = $1, method = $2, paid_at = $3 WHERE id = $4 AND status = 'Due'",
        [paymentId, method, at, id],
      )) === 1,
    // At least 1 must remain to pay. With amount 500 and credit 100, adding 399 leaves 1 and
    // succeeds, while 400 is refused. The check sits in the update itself, so two credits at once
    // cannot both rely on the same old total.
    addRefundCredit: async (id, amount) =>
      (await db.run(
        `UPDATE invoices SET refund_credit = refund_credit + $1
         WHERE id = $2 AND status = 'Due' AND amount - credit - refund_credit - $1 >= 1`,
        [amount, id],
      )) === 1,

    liveOrder: async (invoiceId) => {
      const r = await one("SELECT * FROM invoice_orders WHERE invoice_id = $1 AND status = 'CREATED'", [invoiceId]);
      return r && orderRow(r);
    },
    // False when the invoice is no longer Due or a unique key is already taken, such as by another
    // live order. The casts are needed because PostgreSQL would otherwise treat these parameters
    // in a SELECT list as text.
    createOrder: async (o) =>
      (await db.run(
        `INSERT INTO invoice_orders (id, invoice_id, account_id, amount_paise, gateway, gateway_order_id, key_id,
           status, payment_id, paid_at, created_at)
         SELECT $1, $2, $3, CAST($4 AS BIGINT), $5, $6, $7, $8, $9, CAST($10 AS BIGINT), CAST($11 AS BIGINT)
         WHERE EXISTS (SELECT 1 FROM invoices WHERE id = $2 AND status = 'Due')
         ON CONFLICT DO NOTHING`,
        [
          o.id,
          o.invoiceId,
          o.accountId,
          o.amountPaise,
          o.gateway,
          o.gatewayOrderId,
          o.keyId,
          o.status,
          o.paymentId,
          o.paidAt,
          o.createdAt,
        ],
      )) === 1,
    orderByGatewayId: async (id) => {
      const r = await one('SELECT * FROM invoice_orders WHERE gateway_order_id = $1', [id]);
      return r && orderRow(r);
    },
    // Its own savepoint: a payment id already used must not spoil the transaction around it.
    markOrderPaid: async (id, paymentId, at) => {
      try {
        const changed = await db.transaction(() =>
          db.run(
            "UPDATE invoice_orders SET status = 'PAID', payment_id = $1, paid_at = $2 WHERE id = $3 AND status = 'CREATED'",
            [paymentId, at, id],
          ),
        );
        // No row changed means the order is unknown or has already left CREATED.
        return changed === 1 ? 'paid' : 'unchanged';
      } catch (err) {
        // Only a duplicate key becomes an answer; other errors go on to the caller, so its
        // transaction does not carry on as if nothing happened.
        if (db.isUniqueViolation(err)) return 'payment-used';
        throw err;
      }
    },
    // Touches only a CREATED order, so a paid one keeps its status. Having none to void is no
    // error.
    voidLiveOrder: async (invoiceId) =>
      void (await db.run("UPDATE invoice_orders SET status = 'VOID' WHERE invoice_id = $1 AND status = 'CREATED'", [
        invoiceId,
      ])),
  };
}
