// Monthly reports a tutor sends about a student of a booking; the child's family reads them.
import type { Db, Row } from './sqlStore';
import type { PageAfter, ReportRepo, ReportRow } from './bookingTypes';

/**
 * Stores monthly reports and reads them back in pages, newest first. A tutor's client id
 * identifies a report, so sending the same one again returns the stored report instead of making a
 * second. Both listing methods give their own condition to one paging helper, which adds the
 * cursor, order and limit.
 */
const reportRow = (r: Row): ReportRow => ({
  id: r.id as string,
  tutorAccountId: r.tutor_account_id as string,
  clientId: r.client_id as string,
  bookingId: r.booking_id as string,
  familyId: r.family_id as string,
  childId: r.child_id as string,
  student: r.student as string,
  month: r.month as string,
  topics: r.topics as string,
  score: r.score as string,
  note: r.note as string,
  createdAt: Number(r.created_at),
});

export function reportRepo(db: Db): ReportRepo {
  // `where` must number its placeholders from $1 without gaps, because the cursor and limit are
  // numbered after params. forChild has two, so a later page uses $3 and $4 for the cursor and $5
  // for the limit; a first page has the limit at $3.
  const page = async (where: string, params: unknown[], after: PageAfter | undefined, limit: number) => {
    const n = params.length;
    return (
      await db.all(
        after
          ? `SELECT * FROM monthly_reports WHERE ${where} AND (created_at, id) < ($${n + 1}, $${n + 2})
             ORDER BY created_at DESC, id DESC LIMIT $${n + 3}`
          : `SELECT * FROM monthly_reports WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT $${n + 1}`,
        after ? [...params, after.at, after.id, limit] : [...params, limit],
      )
    ).map(reportRow);
  };
  return {
    add: async (r) => {
      await db.run(
        `INSERT INTO monthly_reports (id, tutor_account_id, client_id, booking_id, family_id, child_id, student, month,
           topics, score, note, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)
         ON CONFLICT (tutor_account_id, client_id) DO NOTHING`,
        [
          r.id,
          r.tutorAccountId,
          r.clientId,
          r.bookingId,
          r.familyId,
          r.childId,
          r.student,
          r.month,
          r.topics,
          r.score,
          r.note,
          r.createdAt,
        ],
      );
      const [row] = await db.all(
        'SELECT * FROM monthly_reports WHERE tutor_account_id = $1 AND client_id = $2',
        [r.tutorAccountId, r.clientId],
      );
      // After a conflict the row read is the earlier report, with its own id, so created is false
      // and its text is unchanged by this call.
      const report = reportRow(row);
      return { report, created: report.id === r.id };
    },
    forTutor: (tutor, after, limit) => page('tutor_account_id = $1', [tutor], after, limit),
    forChild: (familyId, childId, after, limit) =>
      page('family_id = $1 AND child_id = $2', [familyId, childId], after, limit),
  };
}
