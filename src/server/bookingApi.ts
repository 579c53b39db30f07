// The server's side of bookings with published tutors: slots, both sides' bookings, classes and
// their marks, reviews, reports, leave and the tutor's figures.
import type {
  ClassEntry,
  ClassesAnswer,
  FamilyBooking,
  FamilyReport,
  LeaveAnswer,
  LeaveBody,
  MarkAnswer,
  MarkBody,
  PublicReview,
  ReportBody,
  ReviewBody,
  ReviewPage,
  SlotDaysAnswer,
  TutorBooking,
  TutorReport,
  TutorStats,
} from '@/rules/bookingContract';
import { authed, online } from './authed';
import { jsonBody } from './request';

/**
 * Ids and dates go into a path as one segment each, so a slash or question mark inside one must
 * not change the route: `a/b` becomes `a%2Fb`.
 */
const id = encodeURIComponent;
/**
 * Calls that carry no data, such as `continue` and `cancel`, still pass an empty object to
 * `jsonBody`. The cast is for the type checker only; the body is not changed.
 */
const post = <T>(path: string, body: object = {}) =>
  authed<T>(path, { method: 'POST', body: jsonBody(body as Record<string, unknown>) });
const put = <T>(path: string, body: object) =>
  authed<T>(path, { method: 'PUT', body: jsonBody(body as Record<string, unknown>) });
/**
 * Leaves out a missing end: with only `from` it gives `from=2025-01-01`, with both it joins them
 * by `&`, and with neither it is empty, which leaves a bare `?` on the path.
 */
const range = (from?: string, to?: string) =>
  [from ? `from=${from}` : '', to ? `to=${to}` : ''].filter(Boolean).join('&');

/** Every page of a keyset list, up to `pages` of them. */
async function allPages<T>(path: string, key: string, pages = 5): Promise<T[]> {
  // With the default of 5 pages of 50, at most 250 entries are asked for; what lies beyond is
  // dropped without notice. A page that fails rejects the whole call, so a caller never gets a
  // partial list because of an error.
  const out: T[] = [];
  let cursor: string | null = null;
  for (let i = 0; i < pages; i++) {
    // `/reports?childId=…` already has a query and continues it with `&`; `/bookings` starts one
    // with `?`.
    const sep = path.includes('?') ? '&' : '?';
    const page: Record<string, unknown> = await authed<Record<string, unknown>>(
      `${path}${sep}limit=50${cursor ? `&cursor=${id(cursor)}` : ''}`,
    );
    const list = page[key];
    // A page without an array under `key` adds nothing, yet its cursor is still followed.
    if (Array.isArray(list)) out.push(...(list as T[]));
    const next: unknown = page.nextCursor;
    // A missing, empty or non-string cursor ends the list.
    cursor = typeof next === 'string' && next ? next : null;
    if (!cursor) break;
  }
  return out;
}

export const bookingApi = {
  online,
  // `days` of 0 is left out just like an undefined one, so the server then sees no `days` at all.
  slots: (tutorId: string, from?: string, days?: number) =>
    authed<SlotDaysAnswer>(
      `/tutors/${id(tutorId)}/slots?${[from ? `from=${from}` : '', days ? `days=${days}` : '']
        .filter(Boolean)
        .join('&')}`,
    ),

  // The family's side
  bookings: () => allPages<FamilyBooking>('/bookings', 'bookings'),
  booking: (bookingId: string) => authed<FamilyBooking>(`/bookings/${id(bookingId)}`),
  continue: (bookingId: string) => post<FamilyBooking>(`/bookings/${id(bookingId)}/continue`),
  reschedule: (bookingId: string, date: string, slot: string) =>
    post<FamilyBooking>(`/bookings/${id(bookingId)}/reschedule`, { date, slot }),
  cancel: (bookingId: string) => post<FamilyBooking>(`/bookings/${id(bookingId)}/cancel`),
  classes: (bookingId: string, from?: string, to?: string) =>
    authed<ClassesAnswer>(`/bookings/${id(bookingId)}/classes?${range(from, to)}`),
  // The answer travels in the path, not the body: `CONFIRMED` posts to `confirm`, and any other
  // value to `dispute`.
  answer: (bookingId: string, date: string, answer: MarkAnswer) =>
    post<ClassEntry>(
      `/bookings/${id(bookingId)}/marks/${id(date)}/${answer === 'CONFIRMED' ? 'confirm' : 'dispute'}`,
    ),
  review: (bookingId: string, body: ReviewBody) =>
    post<PublicReview>(`/bookings/${id(bookingId)}/review`, body),
  reports: (childId: string) => allPages<FamilyReport>(`/reports?childId=${id(childId)}`, 'reports'),

  // Anyone signed in
  reviews: (tutorId: string) => authed<ReviewPage>(`/tutors/${id(tutorId)}/reviews?limit=20`),

  // The tutor's side
  teaching: () => allPages<TutorBooking>('/tutor/bookings', 'bookings'),
  tutorClasses: (from?: string, to?: string) => authed<ClassesAnswer>(`/tutor/classes?${range(from, to)}`),
  // Booking and date together address one mark; the family's `answer` posts to `confirm` or
  // `dispute` beneath this same address.
  mark: (bookingId: string, date: string, body: MarkBody) =>
    put<ClassEntry>(`/bookings/${id(bookingId)}/marks/${id(date)}`, body),
  decline: (bookingId: string, reason: string) =>
    post<TutorBooking>(`/tutor/bookings/${id(bookingId)}/decline`, { reason }),
  sendReport: (body: ReportBody) => post<TutorReport>('/tutor/reports', body),
  requestLeave: (body: LeaveBody) => post<LeaveAnswer>('/tutor/leaves', body),
  leaves: () => allPages<LeaveAnswer>('/tutor/leaves', 'leaves'),
  stats: () => authed<TutorStats>('/tutor/stats'),
};
