// Reviews of published tutors: one per booking, once a class of it was confirmed; the tutor's
// rating and count are worked out from all of them, with the directory's sort keys.
import { guardMessage } from '../../src/rules/contactGuard';
import type { PublicReview } from '../../src/rules/bookingContract';
import { ANSWER_WINDOW_MS } from '../../src/rules/bookingRules';
import { sortKeys, type PublishedTutor } from '../../src/rules/directory';
import { newId } from '../auth/secrets';
import { iso, type Context } from '../context';
import { fail } from '../http/errors';
import { changed } from '../live/changes';
import type { ReviewRow } from '../store/bookingTypes';
import type { Account } from '../store/types';
import { familyBooking } from './bookings';
import { PAGE_MAX, pageOf, readPageCursor } from './pageCursor';

const exists = () => fail(409, "You've already reviewed this booking.", 'REVIEW_EXISTS');

export const publicReview = (r: ReviewRow): PublicReview => ({
  id: r.id,
  tutorId: r.tutorId,
  rating: r.rating,
  text: r.text,
  reviewer: r.reviewer,
  at: iso(r.createdAt),
});

/** "Tanvi S.": the first name and the initial of the last. */
function reviewerName(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'Parent';
  const last = words.length > 1 ? ` ${[...words[words.length - 1]][0].toUpperCase()}.` : '';
  return `${words[0]}${last}`;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

export async function reviewBooking(
  ctx: Context,
  account: Account,
  id: string,
  input: { rating: number; text?: string },
): Promise<PublicReview> {
  const made = await ctx.store.transaction(async () => {
    const b = await familyBooking(ctx, account, id);
    if (await ctx.store.reviews.byBooking(b.id)) throw exists();
    const now = ctx.now();
    if (!(await ctx.store.marks.hasConfirmedPresent(b.id, now - ANSWER_WINDOW_MS)))
      throw fail(409, 'You can review once a class with this tutor is confirmed.', 'REVIEW_TOO_EARLY');
    await ctx.store.reviews.lock(b.tutorId);
    const review: ReviewRow = {
      id: newId('rv', 20),
      bookingId: b.id,
      tutorId: b.tutorId,
      familyId: account.id,
      rating: input.rating,
      // Shown to anyone signed in: contact details are masked as in a chat.
      text: guardMessage((input.text ?? '').trim()).text,
      reviewer: reviewerName(account.name),
      createdAt: now,
    };
    if (!(await ctx.store.reviews.add(review))) throw exists();
    const { sum, count } = await ctx.store.reviews.summary(b.tutorId);
    const tutor = await ctx.store.tutors.byAccount(b.tutorAccountId);
    if (tutor) {
      const rating = count ? oneDecimal(sum / count) : null;
      const { experience } = JSON.parse(tutor.profile) as Pick<PublishedTutor, 'experience'>;
      const keys = sortKeys({ rating, reviews: count, fee: tutor.fee, experience });
      await ctx.store.tutors.setRating(tutor.id, rating, count, {
        relevance: keys.relevance,
        rating: keys.rating,
      });
    }
    return { review: publicReview(review), tutorAccountId: b.tutorAccountId };
  });
  // The tutor's rating and count changed on their profile.
  await changed(ctx, [made.tutorAccountId], 'records');
  return made.review;
}

/** A tutor's reviews, newest first: while listed for anyone, and always for the tutor themself. */
export async function tutorReviews(
  ctx: Context,
  account: Account,
  tutorId: string,
  cursor: string | undefined,
  limit: number,
) {
  const listed = await ctx.store.tutors.listed(tutorId, ctx.now());
  const own = !listed && account.role === 'TUTOR' ? await ctx.store.tutors.byAccount(account.id) : undefined;
  if (!listed && own?.id !== tutorId)
    throw fail(404, "This tutor isn't taking new students right now.", 'TUTOR_NOT_LISTED');
  const rows = await ctx.store.reviews.forTutor(
    tutorId,
    readPageCursor(cursor),
    Math.min(limit, PAGE_MAX) + 1,
  );
  const { page, nextCursor } = pageOf(rows, limit, (r) => ({ at: r.createdAt, id: r.id }));
  const { sum, count } = await ctx.store.reviews.summary(tutorId);
  return {
    reviews: page.map(publicReview),
    nextCursor,
    rating: count ? oneDecimal(sum / count) : null,
    count,
  };
}
