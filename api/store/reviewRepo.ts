// Reviews of published tutors, one per booking, read newest first on the tutor's profile.
import type { Db, Row } from './sqlStore';
import type { ReviewRepo, ReviewRow } from './bookingTypes';

/**
 * Stores reviews, pages through them for a tutor and supplies the figures for a rating. The
 * booking id is unique, so a booking's first review stands. A caller that derives a rating can
 * take lock, add the review and read summary in one transaction, so that calls for the same tutor
 * do not interleave.
 */
const reviewRow = (r: Row): ReviewRow => ({
  id: r.id as string,
  bookingId: r.booking_id as string,
  tutorId: r.tutor_id as string,
  familyId: r.family_id as string,
  rating: Number(r.rating),
  text: r.text as string,
  reviewer: r.reviewer as string,
  createdAt: Number(r.created_at),
});

export function reviewRepo(db: Db): ReviewRepo {
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];
  return {
    // Lasts until the surrounding transaction ends, so it has to be called inside one to protect
    // the calls after it.
    lock: (tutorId) => db.lockKey(`rating:${tutorId}`),
    // False means the booking already had a review, which is left as it was.
    add: async (r) =>
      (await db.run(
        `INSERT INTO reviews (id, booking_id, tutor_id, family_id, rating, text, reviewer, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (booking_id) DO NOTHING`,
        [r.id, r.bookingId, r.tutorId, r.familyId, r.rating, r.text, r.reviewer, r.createdAt],
      )) === 1,
    forTutor: async (tutorId, after, limit) =>
      (
        await db.all(
          after
            ? `SELECT * FROM reviews WHERE tutor_id = $1 AND (created_at, id) < ($2, $3)
               ORDER BY created_at DESC, id DESC LIMIT $4`
            : 'SELECT * FROM reviews WHERE tutor_id = $1 ORDER BY created_at DESC, id DESC LIMIT $2',
          after ? [tutorId, after.at, after.id, limit] : [tutorId, limit],
        )
      ).map(reviewRow),
    byBooking: async (bookingId) => {
      const r = await one('SELECT * FROM reviews WHERE booking_id = $1', [bookingId]);
      return r && reviewRow(r);
    },
    // Gives the sum and count, not an average: ratings 5, 4 and 4 give 13 and 3. With no reviews
    // SUM is NULL and both figures are 0.
    summary: async (tutorId) => {
      const r = await one('SELECT COUNT(*) AS n, SUM(rating) AS total FROM reviews WHERE tutor_id = $1', [
        tutorId,
      ]);
      return { sum: Number(r?.total ?? 0), count: Number(r?.n ?? 0) };
    },
  };
}
