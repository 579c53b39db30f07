// Bookings with a published tutor, the holds that keep a time for one family while it pays, the
// order's own details the booking is made from, and the demo fees owed back.
import type { Db, Row } from './sqlStore';
import type { BookingRepo, BookingRow, DemoDetails, PageAfter, RefundOwed, SlotHold } from './bookingTypes';

/**
 * Keeps null as null. Number(null) is 0, which would turn a hold without an expiry into one that
 * ran out in 1970.
 */
const num = (v: unknown) => (v == null ? null : Number(v));

/**
 * A missing row passes through as undefined, so callers can hand over a lookup's result unchecked.
 * Number() on the fee also accepts a numeric column delivered as text.
 */
const details = (r: Row | undefined): DemoDetails | undefined =>
  r && {
    demoFeeId: r.demo_fee_id as string,
    tutorId: r.tutor_id as string,
    tutorAccountId: r.tutor_account_id as string,
    tutorName: r.tutor_name as string,
    monthly: Number(r.monthly),
    childId: r.child_id as string,
    familyName: r.family_name as string,
    date: r.date as string,
    slot: r.slot as string,
    note: r.note as string,
    addressLine: (r.address_line as string | null) ?? null,
    addressArea: (r.address_area as string | null) ?? null,
  };

/**
 * A null expiresAt is meaningful: the hold no longer runs out, as markHoldBooked leaves it once a
 * booking exists.
 */
const hold = (r: Row | undefined): SlotHold | undefined =>
  r && {
    tutorId: r.tutor_id as string,
    date: r.date as string,
    slot: r.slot as string,
    demoFeeId: r.demo_fee_id as string,
    familyId: r.family_id as string,
    bookingId: (r.booking_id as string | null) ?? null,
    expiresAt: num(r.expires_at),
  };

/**
 * Expects the aliases that SELECT adds for the photo and refund. On a row read without those joins
 * they are undefined, and photoEtag and refund simply become null. `credited` has three states:
 * null stays null, 1 is true and 0 is false, so null must not be folded into false.
 */
export const bookingRow = (r: Row): BookingRow => ({
  id: r.id as string,
  familyId: r.family_id as string,
  tutorAccountId: r.tutor_account_id as string,
  tutorId: r.tutor_id as string,
  tutorName: r.tutor_name as string,
  familyName: r.family_name as string,
  demoFeeId: r.demo_fee_id as string,
  childId: r.child_id as string,
  childName: r.child_name as string,
  classLevel: Number(r.class_level),
  subject: r.subject as string,
  mode: r.mode as BookingRow['mode'],
  date: r.date as string,
  slot: r.slot as string,
  weekday: Number(r.weekday),
  startsAt: Number(r.starts_at),
  status: r.status as BookingRow['status'],
  fee: Number(r.fee),
  note: r.note as string,
  addressLine: (r.address_line as string | null) ?? null,
  addressArea: (r.address_area as string | null) ?? null,
  demoAmount: Number(r.demo_amount),
  paidAt: Number(r.paid_at),
  credited: r.credited == null ? null : Number(r.credited) === 1,
  hireAnswer: (r.hire_answer as BookingRow['hireAnswer']) ?? null,
  cancelledBy: (r.cancelled_by as BookingRow['cancelledBy']) ?? null,
  cancelReason: (r.cancel_reason as string | null) ?? null,
  cancelledAt: num(r.cancelled_at),
  createdAt: Number(r.created_at),
  updatedAt: Number(r.updated_at),
  photoEtag: (r.photo_etag as string | null) ?? null,
  refund:
    r.refund_amount == null
      ? null
      : {
          amount: Number(r.refund_amount),
          status: r.refund_status as RefundOwed['status'],
          at: Number(r.refund_at),
        },
});

/**
 * Reads refunds_owed under its own column names, unlike bookingRow, which sees the same table
 * through the refund_ aliases.
 */
const refund = (r: Row | undefined): RefundOwed | undefined =>
  r && {
    demoFeeId: r.demo_fee_id as string,
    accountId: r.account_id as string,
    bookingId: (r.booking_id as string | null) ?? null,
    amount: Number(r.amount),
    reason: r.reason as RefundOwed['reason'],
    status: r.status as RefundOwed['status'],
    createdAt: Number(r.created_at),
  };

/**
 * Left joins keep bookings that have no photo or no refund. The refund's status and created_at
 * need aliases because b.* already has columns with those names, and a clash could replace the
 * booking's own values. The text stops before WHERE so that each query can add its own conditions.
 */
const SELECT = `SELECT b.*, ph.etag AS photo_etag, ro.amount AS refund_amount, ro.status AS refund_status,
    ro.created_at AS refund_at
  FROM bookings b LEFT JOIN tutor_photos ph ON ph.tutor_id = b.tutor_id
  LEFT JOIN refunds_owed ro ON ro.demo_fee_id = b.demo_fee_id`;

/**
 * All queries go through the `db` passed in. Steps that must succeed together, such as booking a
 * hold and creating its booking, need a transaction opened by the caller, since the methods here
 * don't join one another.
 */
export function bookingRepo(db: Db): BookingRepo {
  // Gives the first row, or undefined when there is none. It adds no LIMIT, so it suits lookups by
  // key and aggregates rather than wide queries.
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];
  // Newest first, keyset on (created_at, id) under the account's own index.
  const page = async (column: string, accountId: string, after: PageAfter | undefined, limit: number) =>
    (
      await db.all(
        after
          ? `${SELECT} WHERE b.${column} = $1 AND (b.created_at, b.id) < ($2, $3)
             ORDER BY b.created_at DESC, b.id DESC LIMIT $4`
          : `${SELECT} WHERE b.${column} = $1 ORDER BY b.created_at DESC, b.id DESC LIMIT $2`,
        after ? [accountId, after.at, after.id, limit] : [accountId, limit],
      )
    ).map(bookingRow);

  return {
    putDetails: async (d) =>
      void (await db.run(
        `INSERT INTO demo_details (demo_fee_id, tutor_id, tutor_account_id, tutor_name, monthly, child_id,
           family_name, date, slot, note, address_line, address_area)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)`,
        [
          d.demoFeeId,
          d.tutorId,
          d.tutorAccountId,
          d.tutorName,
          d.monthly,
          d.childId,
          d.familyName,
          d.date,
          d.slot,
          d.note,
          d.addressLine,
          d.addressArea,
        ],
      )),
    details: async (id) => details(await one('SELECT * FROM demo_details WHERE demo_fee_id = $1', [id])),
    // The key carries the tutor's id, such as slots:tp_x, so work on different tutors asks for
    // different locks. It protects a check-then-write on a tutor's times just among callers that
    // take it first.
    lockSlots: (tutorId) => db.lockKey(`slots:${tutorId}`),
    // Adds the store's row-lock suffix, so call it inside the transaction that acts on the answer.
    // It returns expired holds as well, leaving the caller to compare expiresAt, and when no row
    // exists there is nothing to lock.
    holdAt: async (tutorId, date, slot) =>
      hold(
        await one(`SELECT * FROM slot_holds WHERE tutor_id = $1 AND date = $2 AND slot = $3${db.forUpdate}`, [
          tutorId,
          date,
          slot,
        ]),
      ),
    holdOf: async (id) => hold(await one('SELECT * FROM slot_holds WHERE demo_fee_id = $1', [id])),
    // Its own savepoint: a refused insert must not spoil the transaction around it.
    insertHold: async (h) => {
      try {
        return (
          (await db.transaction(() =>
            db.run(
              `INSERT INTO slot_holds (tutor_id, date, slot, demo_fee_id, family_id, booking_id, expires_at)
               VALUES ($1, $2, $3, $4, $5, $6, $7)`,
              [h.tutorId, h.date, h.slot, h.demoFeeId, h.familyId, h.bookingId, h.expiresAt],
            ),
          )) === 1
        );
      } catch (err) {
        // Caught outside the inner transaction, so its savepoint is already rolled back by the
        // time the clash turns into false. Any other error is thrown on, so a real failure isn't
        // mistaken for a time that is taken.
        if (db.isUniqueViolation(err)) return false;
        throw err;
      }
    },
    dropHold: async (id) => void (await db.run('DELETE FROM slot_holds WHERE demo_fee_id = $1', [id])),
    // Clearing expires_at is what makes the hold last: heldDates counts a null expiry as held
    // whatever the time is.
    markHoldBooked: async (id, bookingId) =>
      void (await db.run('UPDATE slot_holds SET booking_id = $1, expires_at = NULL WHERE demo_fee_id = $2', [
        bookingId,
        id,
      ])),
    // Changes the row in place, so the old time is given up just when the new one is won, and a
    // clash leaves the hold where it was. False can also mean that no hold exists for this fee,
    // because the update then touches 0 rows.
    moveHold: async (id, date, slot) => {
      try {
        return (
          (await db.transaction(() =>
            db.run('UPDATE slot_holds SET date = $1, slot = $2 WHERE demo_fee_id = $3', [date, slot, id]),
          )) === 1
        );
      } catch (err) {
        if (db.isUniqueViolation(err)) return false;
        throw err;
      }
    },
    // Both end dates are included, and dates in YYYY-MM-DD form sort correctly as text. A hold
    // whose expiry equals `now` is already free, because the comparison is strictly greater.
    heldDates: async (tutorId, from, to, now) =>
      (
        await db.all(
          `SELECT date, slot FROM slot_holds WHERE tutor_id = $1 AND date >= $2 AND date <= $3
             AND (expires_at IS NULL OR expires_at > $4)`,
          [tutorId, from, to, now],
        )
      ).map((r) => ({ date: r.date as string, slot: r.slot as string })),
    // Takes bookings in status 'Upcoming' alone, so a 'Demo' booking doesn't block its weekday
    // here; its single date is covered by its hold.
    weekly: async (tutorId) =>
      (
        await db.all(
          "SELECT id, weekday, slot, date FROM bookings WHERE tutor_id = $1 AND status = 'Upcoming'",
          [tutorId],
        )
      ).map((r) => ({
        id: r.id as string,
        weekday: Number(r.weekday),
        slot: r.slot as string,
        date: r.date as string,
      })),

    // The values must stay in the order of the 30 columns. `credited` is stored as 1, 0 or null,
    // the form bookingRow reads back. photoEtag and refund are left out because they come from the
    // joined tables.
    create: async (b) =>
      void (await db.run(
        `INSERT INTO bookings (id, family_id, tutor_account_id, tutor_id, tutor_name, family_name, demo_fee_id,
           child_id, child_name, class_level, subject, mode, date, slot, weekday, starts_at, status, fee, note,
           address_line, address_area, demo_amount, paid_at, credited, hire_answer, cancelled_by, cancel_reason,
           cancelled_at, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21,
           $22, $23, $24, $25, $26, $27, $28, $29, $30)`,
        [
          b.id,
          b.familyId,
          b.tutorAccountId,
          b.tutorId,
          b.tutorName,
          b.familyName,
          b.demoFeeId,
          b.childId,
          b.childName,
          b.classLevel,
          b.subject,
          b.mode,
          b.date,
          b.slot,
          b.weekday,
          b.startsAt,
          b.status,
          b.fee,
          b.note,
          b.addressLine,
          b.addressArea,
          b.demoAmount,
          b.paidAt,
          b.credited == null ? null : b.credited ? 1 : 0,
          b.hireAnswer,
          b.cancelledBy,
          b.cancelReason,
          b.cancelledAt,
          b.createdAt,
          b.updatedAt,
        ],
      )),
    // The guard is needed because bookingRow reads fields at once and would throw on undefined; an
    // unknown id gives undefined instead.
    byId: async (id) => {
      const r = await one(`${SELECT} WHERE b.id = $1`, [id]);
      return r && bookingRow(r);
    },
    // Locks with a plain select on bookings, not through SELECT, as PostgreSQL refuses FOR UPDATE
    // on the optional side of an outer join. It returns nothing, so read the booking after taking
    // the lock, within the same transaction.
    lock: async (id) => void (await db.all(`SELECT id FROM bookings WHERE id = $1${db.forUpdate}`, [id])),
    byDemoFee: async (id) => {
      const r = await one(`${SELECT} WHERE b.demo_fee_id = $1`, [id]);
      return r && bookingRow(r);
    },
    // Conditional on the status read: of two changes at once, the second finds it moved on.
    update: async (b, expect) =>
      (await db.run(
        `UPDATE bookings SET date = $1, slot = $2, weekday = $3, starts_at = $4, status = $5, fee = $6,
           credited = $7, hire_answer = $8, cancelled_by = $9, cancel_reason = $10, cancelled_at = $11,
           updated_at = $12
         WHERE id = $13 AND status = $14`,
        [
          b.date,
          b.slot,
          b.weekday,
          b.startsAt,
          b.status,
          b.fee,
          b.credited == null ? null : b.credited ? 1 : 0,
          b.hireAnswer,
          b.cancelledBy,
          b.cancelReason,
          b.cancelledAt,
          b.updatedAt,
          b.id,
          expect,
        ],
      )) === 1,
    // The column name becomes part of the SQL text, so it must stay a literal like these two and
    // never come from a request. The account id and cursor are bound as parameters. A cursor of
    // (T, 'bk_b') continues with rows at T whose id is lower, then with older ones.
    forFamily: (familyId, after, limit) => page('family_id', familyId, after, limit),
    forTutor: (tutorAccountId, after, limit) => page('tutor_account_id', tutorAccountId, after, limit),
    // Includes the date `to` and has no lower bound, so past bookings still in these statuses are
    // returned as well. Sorting by date first means that the cap of 1000 cuts off the latest ones.
    activeForTutor: async (tutorAccountId, to) =>
      (
        await db.all(
          `${SELECT} WHERE b.tutor_account_id = $1 AND b.status IN ('Demo', 'Upcoming') AND b.date <= $2
           ORDER BY b.date, b.starts_at LIMIT 1000`,
          [tutorAccountId, to],
        )
      ).map(bookingRow),
    // The range applies to the dates of the marks, not to the booking's own date or status, so a
    // cancelled booking with a mark in range is included. Using IN rather than a join lists a
    // booking once however many marks it has.
    markedForTutor: async (tutorAccountId, from, to) =>
      (
        await db.all(
          `${SELECT} WHERE b.id IN (SELECT booking_id FROM attendance_marks
             WHERE tutor_account_id = $1 AND date >= $2 AND date <= $3) LIMIT 1000`,
          [tutorAccountId, from, to],
        )
      ).map(bookingRow),
    // Number() covers a driver that delivers the count as text or a bigint, so callers can compare
    // it as an ordinary number.
    countMonthly: async (tutorAccountId) =>
      Number(
        (
          await one(
            "SELECT COUNT(*) AS n FROM bookings WHERE tutor_account_id = $1 AND status = 'Upcoming'",
            [tutorAccountId],
          )
        )?.n ?? 0,
      ),

    // The first debt for a fee stands; a repeat inserts 0 rows and gives false, which tells the
    // caller nothing new is owed. ON CONFLICT raises no error, so this needs no savepoint of its
    // own, unlike insertHold.
    oweRefund: async (r) =>
      (await db.run(
        `INSERT INTO refunds_owed (demo_fee_id, account_id, booking_id, amount, reason, status, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (demo_fee_id) DO NOTHING`,
        [r.demoFeeId, r.accountId, r.bookingId, r.amount, r.reason, r.status, r.createdAt],
      )) === 1,
    // Undefined means that no refund was recorded for the fee, which differs from a recorded one
    // in whatever status.
    refundOf: async (id) => refund(await one('SELECT * FROM refunds_owed WHERE demo_fee_id = $1', [id])),
  };
}
