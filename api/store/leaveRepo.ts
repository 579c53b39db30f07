// A tutor's leave: asked for by the tutor, decided by an operator.
import type { Db, Row } from './sqlStore';
import type { LeaveRepo, LeaveRow } from './bookingTypes';

/**
 * Stores leave requests and reads them back for the tutor, for the operator's queue and for checks
 * against a range of dates. A request enters through add, which a device may repeat with the same
 * client id without making a second row. It waits as 'Pending' until decide changes its status
 * once, and approvedOverlapping then sees it if it was approved. The tutor's own list is a keyset
 * page on (created_at, id), newest first.
 */
const leaveRow = (r: Row): LeaveRow => ({
  id: r.id as string,
  tutorAccountId: r.tutor_account_id as string,
  clientId: r.client_id as string,
  fromText: r.from_text as string,
  toText: r.to_text as string,
  fromDate: r.from_date as string,
  toDate: r.to_date as string,
  reason: r.reason as string,
  status: r.status as LeaveRow['status'],
  createdAt: Number(r.created_at),
  decidedAt: r.decided_at == null ? null : Number(r.decided_at),
});

export function leaveRepo(db: Db): LeaveRepo {
  // Undefined when no row matches, which byId passes on to its caller.
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];
  return {
    // The conflict rule covers (tutor_account_id, client_id) only. A resend is ignored quietly,
    // but a clash on id itself still throws.
    add: async (l) => {
      await db.run(
        `INSERT INTO leaves (id, tutor_account_id, client_id, from_text, to_text, from_date, to_date, reason, status,
           created_at, decided_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11) ON CONFLICT (tutor_account_id, client_id) DO NOTHING`,
        [
          l.id,
          l.tutorAccountId,
          l.clientId,
          l.fromText,
          l.toText,
          l.fromDate,
          l.toDate,
          l.reason,
          l.status,
          l.createdAt,
          l.decidedAt,
        ],
      );
      // Read back by the client's key rather than by l.id, because after a conflict the stored row
      // has a different id. A row is there whether the insert took effect or was skipped, hence
      // the cast.
      const leave = leaveRow(
        (await one('SELECT * FROM leaves WHERE tutor_account_id = $1 AND client_id = $2', [
          l.tutorAccountId,
          l.clientId,
        ])) as Row,
      );
      // The ids agree only if this call's row was the one stored. If request 'a' with client id
      // 'c1' is sent again as 'b' with 'c1', the caller gets row 'a' with created false, and any
      // changed text in the resend is ignored.
      return { leave, created: leave.id === l.id };
    },
    byId: async (id) => {
      const r = await one('SELECT * FROM leaves WHERE id = $1', [id]);
      return r && leaveRow(r);
    },
    // The cursor moves the limit from $2 to $4, so the query and its values are chosen by the same
    // test. Comparing (created_at, id) as a pair keeps requests made in the same millisecond from
    // being skipped or repeated between pages.
    forTutor: async (tutor, after, limit) =>
      (
        await db.all(
          after
            ? `SELECT * FROM leaves WHERE tutor_account_id = $1 AND (created_at, id) < ($2, $3)
               ORDER BY created_at DESC, id DESC LIMIT $4`
            : 'SELECT * FROM leaves WHERE tutor_account_id = $1 ORDER BY created_at DESC, id DESC LIMIT $2',
          after ? [tutor, after.at, after.id, limit] : [tutor, limit],
        )
      ).map(leaveRow),
    // Oldest first, so the longest waiting request is decided first. The join adds the tutor's
    // email and name, which don't clash with any column of leaves.
    pending: async (limit) =>
      (
        await db.all(
          `SELECT l.*, a.email, a.name FROM leaves l JOIN accounts a ON a.id = l.tutor_account_id
           WHERE l.status = 'Pending' ORDER BY l.created_at, l.id LIMIT $1`,
          [limit],
        )
      ).map((r) => ({ ...leaveRow(r), email: r.email as string, name: r.name as string })),
    // Changes only a request still pending. Of two operators deciding at once, one gets true and
    // the other false, and the first decision stands.
    decide: async (id, status, at) =>
      (await db.run("UPDATE leaves SET status = $1, decided_at = $2 WHERE id = $3 AND status = 'Pending'", [
        status,
        at,
        id,
      ])) === 1,
    // Two ranges overlap when each starts no later than the other ends, which is why $3 (to) is
    // compared with from_date and $2 (from) with to_date. Both ends count: leave from the 10th to
    // the 12th overlaps a range from the 12th to the 15th. Dates are compared as text, so they
    // must be in a form that sorts by time, such as year-month-day. At most 200 rows come back, in
    // no set order.
    approvedOverlapping: async (tutor, from, to) =>
      (
        await db.all(
          `SELECT * FROM leaves WHERE tutor_account_id = $1 AND status = 'Approved'
             AND from_date <= $3 AND to_date >= $2 LIMIT 200`,
          [tutor, from, to],
        )
      ).map(leaveRow),
  };
}
