// Attendance marks per class (booking and day), each sent with a client-made id taken once, and
// the family's answer to each.
import type { Db, Row } from './sqlStore';
import type { MarkRepo, MarkRow } from './bookingTypes';

/**
 * Keeps one attendance mark per booking and date, together with the family's single answer to it.
 * A client id is claimed through takeClientId and can be looked up later to find the class it was
 * used for, while put writes or corrects the mark itself. The answer freezes the mark: after it,
 * neither put nor answer changes the row. The counting methods share one rule for a confirmed
 * mark, in which silence past a cutoff given by the caller counts as agreement.
 */
const markRow = (r: Row): MarkRow => ({
  bookingId: r.booking_id as string,
  date: r.date as string,
  tutorAccountId: r.tutor_account_id as string,
  clientId: r.client_id as string,
  mark: r.mark as MarkRow['mark'],
  topic: r.topic as string,
  markedAt: Number(r.marked_at),
  answer: (r.answer as MarkRow['answer']) ?? null,
  answeredAt: r.answered_at == null ? null : Number(r.answered_at),
});

/** Confirmed: answered so, or left unanswered since before `$n`. */
const CONFIRMED = (n: number) => `(answer = 'CONFIRMED' OR (answer IS NULL AND marked_at <= $${n}))`;

/**
 * CONFIRMED(n) writes the placeholder number into the SQL, so n must be the place of the cutoff in
 * that query's own values: 2 in the two checks by tutor or booking, 3 in tally.
 */
export function markRepo(db: Db): MarkRepo {
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];
  return {
    // Lets a repeated send be answered with the class its id was first used for. Undefined means
    // the id is still free for this tutor.
    clientId: async (tutor, clientId) => {
      const r = await one(
        'SELECT booking_id, date FROM mark_ids WHERE tutor_account_id = $1 AND client_id = $2',
        [tutor, clientId],
      );
      return r && { bookingId: r.booking_id as string, date: r.date as string };
    },
    // True for the first caller only. A false result covers an honest resend as well as the same
    // id used for another class, and clientId tells the two apart.
    takeClientId: async (tutor, clientId, bookingId, date) =>
      (await db.run(
        `INSERT INTO mark_ids (tutor_account_id, client_id, booking_id, date) VALUES ($1, $2, $3, $4)
         ON CONFLICT (tutor_account_id, client_id) DO NOTHING`,
        [tutor, clientId, bookingId, date],
      )) === 1,
    // db.forUpdate adds the store's own ending to the query, so the text after the date condition
    // can differ between engines.
    get: async (bookingId, date) => {
      const r = await one(
        `SELECT * FROM attendance_marks WHERE booking_id = $1 AND date = $2${db.forUpdate}`,
        [bookingId, date],
      );
      return r && markRow(r);
    },
    // Inserts the mark or replaces an earlier one for the same class, as long as the family hasn't
    // answered. Once answered the update's condition fails, no row changes and the result is
    // false. A correction takes the new client id, mark, topic and time, which also restarts the
    // wait before silence counts as confirmed. The tutor's account on the row isn't updated.
    put: async (m) =>
      (await db.run(
        `INSERT INTO attendance_marks (booking_id, date, tutor_account_id, client_id, mark, topic, marked_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7)
         ON CONFLICT (booking_id, date) DO UPDATE SET client_id = $4, mark = $5, topic = $6, marked_at = $7
         WHERE attendance_marks.answer IS NULL`,
        [m.bookingId, m.date, m.tutorAccountId, m.clientId, m.mark, m.topic, m.markedAt],
      )) === 1,
    // Only the first answer is stored. False means that the class has no mark or that it was
    // already answered.
    answer: async (bookingId, date, answer, at) =>
      (await db.run(
        `UPDATE attendance_marks SET answer = $1, answered_at = $2
         WHERE booking_id = $3 AND date = $4 AND answer IS NULL`,
        [answer, at, bookingId, date],
      )) === 1,
    inRange: async (ids, from, to) => {
      // Without ids the list would be empty and "IN ()" is an error in Postgres.
      if (ids.length === 0) return [];
      // One bound value per id: the list never becomes SQL text.
      const marks = ids.map((_, i) => `$${i + 3}`).join(', ');
      // Placeholders for the ids start at $3, after the two dates, so two ids become "$3, $4".
      // Both dates are included and compared as text, and the rows come in no set order.
      return (
        await db.all(
          `SELECT * FROM attendance_marks WHERE date >= $1 AND date <= $2 AND booking_id IN (${marks})`,
          [from, to, ...ids],
        )
      ).map(markRow);
    },
    // before is the cutoff for silence: a 'Present' mark made at or before it counts without an
    // answer, a later one only when answered 'CONFIRMED'. Any other answer keeps it out whatever
    // its age.
    countConfirmedPresent: async (tutor, before) =>
      Number(
        (
          await one(
            `SELECT COUNT(*) AS n FROM attendance_marks
             WHERE tutor_account_id = $1 AND mark = 'Present' AND ${CONFIRMED(2)}`,
            [tutor, before],
          )
        )?.n ?? 0,
      ),
    // Stops at the first such mark, which is cheaper than counting when only a yes or no is
    // needed.
    hasConfirmedPresent: async (bookingId, before) =>
      !!(await one(
        `SELECT 1 AS yes FROM attendance_marks WHERE booking_id = $1 AND mark = 'Present' AND ${CONFIRMED(2)} LIMIT 1`,
        [bookingId, before],
      )),
    // Both figures cover marks made up to until, but present counts just the confirmed 'Present'
    // ones. Take a confirmed Present, a Present still unanswered after the cutoff and one other
    // mark: marked is 3 and present is 1.
    tally: async (bookingId, until, before) => {
      const r = await one(
        `SELECT COUNT(*) AS marked,
           SUM(CASE WHEN mark = 'Present' AND ${CONFIRMED(3)} THEN 1 ELSE 0 END) AS present
         FROM attendance_marks WHERE booking_id = $1 AND marked_at <= $2`,
        [bookingId, until, before],
      );
      // SUM over no rows is NULL while COUNT is 0, so a booking without marks still gives 0 for
      // both.
      return { present: Number(r?.present ?? 0), marked: Number(r?.marked ?? 0) };
    },
  };
}
