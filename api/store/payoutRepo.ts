// The tutors' weekly payouts. A line pays one invoice once (its primary key), and only a paid
// one: the line carries the invoice's payment id, which the invoice has only once it is paid.
import type { Db, Row } from './sqlStore';
import { invoiceRow } from './invoiceRepo';
import type { PayoutRepo, PayoutRow } from './moneyTypes';

/**
 * Keeps tutors' bank details, their weekly payouts and the claims on statement mails. Money moves
 * through a chain of calls: unscheduled finds paid invoices that no line covers, schedule puts
 * them on the tutor's payout for a week, scheduled lists the open payouts, and markPaid closes
 * one. The state is payouts.status, 'Scheduled' and then 'Paid', and schedule and markPaid both
 * test it before they write. Account details are copied onto the payout when it is scheduled, so a
 * later setAccount leaves existing payouts as they are.
 */
const payoutRow = (r: Row): PayoutRow => ({
  id: r.id as string,
  tutorAccountId: r.tutor_account_id as string,
  week: r.week as string,
  status: r.status as PayoutRow['status'],
  reference: (r.reference as string | null) ?? null,
  last4: (r.last4 as string | null) ?? null,
  ifsc: (r.ifsc as string | null) ?? null,
  createdAt: Number(r.created_at),
  paidAt: r.paid_at == null ? null : Number(r.paid_at),
  netPaise: Number(r.net_paise ?? 0),
  lines: Number(r.lines ?? 0),
});

const WITH_TOTALS = `SELECT p.*,
    (SELECT SUM(l.net_paise) FROM payout_lines l WHERE l.payout_id = p.id) AS net_paise,
    (SELECT COUNT(*) FROM payout_lines l WHERE l.payout_id = p.id) AS lines
  FROM payouts p`;

export function payoutRepo(db: Db): PayoutRepo {
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];
  return {
    setAccount: async (accountId, last4, ifsc, at) =>
      void (await db.run(
        `INSERT INTO payout_accounts (account_id, last4, ifsc, updated_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (account_id) DO UPDATE SET last4 = excluded.last4, ifsc = excluded.ifsc, updated_at = excluded.updated_at`,
        [accountId, last4, ifsc, at],
      )),
    account: async (accountId) => {
      const r = await one('SELECT last4, ifsc FROM payout_accounts WHERE account_id = $1', [accountId]);
      return r && { last4: r.last4 as string, ifsc: r.ifsc as string };
    },
    // The time bound is exclusive. A line on a payout of either status rules the invoice out, so
    // an invoice leaves this list as soon as schedule has taken it. Oldest payments come first,
    // with the id settling ties.
    unscheduled: async (before, limit) =>
      (
        await db.all(
          `SELECT i.* FROM invoices i WHERE i.status = 'Paid' AND i.paid_at < $1
             AND NOT EXISTS (SELECT 1 FROM payout_lines l WHERE l.invoice_id = i.id)
           ORDER BY i.paid_at, i.id LIMIT $2`,
          [before, limit],
        )
      ).map(invoiceRow),
    // Creates the week's payout or adds to the one already there, in one transaction, so a payout
    // and its lines appear together.
    schedule: (p, lines) =>
      db.transaction(async () => {
        // Two runs for the same tutor take turns here, while other tutors' payouts go ahead.
        await db.lockKey(`payouts:${p.tutorAccountId}`);
        await db.run(
          `INSERT INTO payouts (id, tutor_account_id, week, status, reference, last4, ifsc, created_at, paid_at)
           VALUES ($1, $2, $3, 'Scheduled', NULL, $4, $5, $6, NULL) ON CONFLICT (tutor_account_id, week) DO NOTHING`,
          [p.id, p.tutorAccountId, p.week, p.last4, p.ifsc, p.createdAt],
        );
        // Read back because the insert does nothing when the week already has a payout; lines must
        // then point to the stored id, not p.id. Where forUpdate locks rows, markPaid has to wait
        // until the lines are in.
        const row = await one(`SELECT * FROM payouts WHERE tutor_account_id = $1 AND week = $2${db.forUpdate}`, [
          p.tutorAccountId,
          p.week,
        ]);
        // A payout that is already paid takes no more lines. Nothing has been written at this
        // point, since the insert met the existing row.
        if (!row || row.status !== 'Scheduled') return false;
        // Fills in account details for a payout made before the tutor gave any; details already on
        // it stay.
        if (row.last4 == null && p.last4)
          await db.run('UPDATE payouts SET last4 = $1, ifsc = $2 WHERE id = $3', [p.last4, p.ifsc, row.id]);
        // An invoice that already has a line is skipped without an error, so true means the payout
        // was open, not that each line was added.
        for (const l of lines)
          await db.run(
            `INSERT INTO payout_lines (invoice_id, payment_id, payout_id, net_paise) VALUES ($1, $2, $3, $4)
             ON CONFLICT (invoice_id) DO NOTHING`,
            [l.invoiceId, l.paymentId, row.id, l.netPaise],
          );
        return true;
      }),
    // `after` is the last row of the previous page. After week W and id 'b', the next rows are
    // those of W with ids below 'b', then earlier weeks.
    forTutor: async (tutorAccountId, after, limit) =>
      (
        await db.all(
          after
            ? `${WITH_TOTALS} WHERE p.tutor_account_id = $1 AND (p.week < $2 OR (p.week = $2 AND p.id < $3))
               ORDER BY p.week DESC, p.id DESC LIMIT $4`
            : `${WITH_TOTALS} WHERE p.tutor_account_id = $1 ORDER BY p.week DESC, p.id DESC LIMIT $2`,
          after ? [tutorAccountId, after.week, after.id, limit] : [tutorAccountId, limit],
        )
      ).map(payoutRow),
    // WITH_TOTALS is wrapped as t so that the account's columns can be joined outside it; the
    // oldest week comes first.
    scheduled: async (limit) =>
      (
        await db.all(
          `SELECT t.*, a.email, a.name FROM (${WITH_TOTALS} WHERE p.status = 'Scheduled') t
             JOIN accounts a ON a.id = t.tutor_account_id
           ORDER BY t.week, t.id LIMIT $1`,
          [limit],
        )
      ).map((r) => ({ ...payoutRow(r), email: r.email as string, name: r.name as string })),
    byId: async (id) => {
      const r = await one(`${WITH_TOTALS} WHERE p.id = $1`, [id]);
      return r && payoutRow(r);
    },
    // The status test lets one call win: a second changes no row, returns false and leaves the
    // first reference and time in place.
    markPaid: async (id, reference, at) =>
      (await db.run(
        "UPDATE payouts SET status = 'Paid', reference = $1, paid_at = $2 WHERE id = $3 AND status = 'Scheduled'",
        [reference, at, id],
      )) === 1,
    // Gives the subset of these invoices whose payout is paid; one that is merely scheduled is
    // left out.
    paidOut: async (invoiceIds) => {
      if (!invoiceIds.length) return new Set();
      // Only positions go into the SQL text: three ids give "$1, $2, $3". The empty list has
      // returned already, as it would leave IN with nothing inside.
      const marks = invoiceIds.map((_, i) => `$${i + 1}`).join(', ');
      const rows = await db.all(
        `SELECT l.invoice_id FROM payout_lines l JOIN payouts p ON p.id = l.payout_id
         WHERE p.status = 'Paid' AND l.invoice_id IN (${marks})`,
        invoiceIds,
      );
      return new Set(rows.map((r) => r.invoice_id as string));
    },
    // The range includes `from` and excludes `to`, so adjoining months do not share an invoice. An
    // account drops out once claimStatement has written its row for the month.
    statementsDue: async (month, from, to, limit) =>
      (
        await db.all(
          `SELECT a.id, a.email FROM accounts a
           WHERE EXISTS (SELECT 1 FROM invoices i WHERE i.tutor_account_id = a.id AND i.status = 'Paid'
               AND i.paid_at >= $1 AND i.paid_at < $2)
             AND NOT EXISTS (SELECT 1 FROM statement_mails m WHERE m.tutor_account_id = a.id AND m.month = $3)
           ORDER BY a.id LIMIT $4`,
          [from, to, month, limit],
        )
      ).map((r) => ({ accountId: r.id as string, email: r.email as string })),
    // The inserted row is the claim: the first caller for a tutor and month gets true, later ones
    // false. releaseStatement deletes it, which puts the account back in statementsDue.
    claimStatement: async (tutorAccountId, month, at) =>
      (await db.run(
        'INSERT INTO statement_mails (tutor_account_id, month, sent_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
        [tutorAccountId, month, at],
      )) === 1,
    releaseStatement: async (tutorAccountId, month) =>
      void (await db.run('DELETE FROM statement_mails WHERE tutor_account_id = $1 AND month = $2', [
        tutorAccountId,
        month,
      ])),
  };
}
