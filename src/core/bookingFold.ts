// Folds what the server answers about bookings with published tutors into the document: each a
// function of the latest document, so answers arriving in any order never undo a newer change.
import type {
  ClassEntry,
  FamilyBooking,
  FamilyReport,
  LeaveAnswer,
  ReviewPage,
  TutorBooking,
  TutorStats,
} from '../rules/bookingContract';
import { asBooking } from '../rules/bookingRules';
import type { PublishedTutor } from '../rules/directory';
import type { AppState, Booking, Change, LeaveRequest, MarketplaceCache } from './records';

const cache = (s: AppState, patch: (m: MarketplaceCache) => MarketplaceCache): AppState => ({
  ...s,
  marketplace: patch(s.marketplace ?? {}),
});

/** The server's bookings in the family's list: known ones replaced where they stand, new ones first. */
export const foldFamilyBookings =
  (list: readonly FamilyBooking[]): Change =>
  (s) => {
    const fresh = new Map<string, Booking>(list.map((b) => [b.id, asBooking(b)]));
    const known = new Set(s.bookings.map((b) => b.id));
    const added = list.filter((b) => !known.has(b.id)).map((b) => fresh.get(b.id)!);
    const bookings = s.bookings.map((b) => fresh.get(b.id) ?? b);
    return { ...s, bookings: [...added, ...bookings] };
  };

/**
 * What a family's booking needs to be drawn when the directory no longer lists its tutor (or
 * could not be asked): the name and photo the booking carries.
 */
export function tutorOfBooking(b: FamilyBooking): PublishedTutor {
  return {
    id: b.tutorId,
    name: b.tutorName,
    photoUrl: b.tutorPhotoUrl,
    gender: '',
    qualification: '',
    experience: 0,
    subjects: [b.subject],
    classFrom: b.classLevel,
    classTo: b.classLevel,
    boards: [],
    languages: [],
    modes: [b.mode],
    city: '',
    areas: [],
    radiusKm: 0,
    fee: 0,
    monthly: b.fee,
    bio: '',
    availability: [],
    slots: [],
    rating: null,
    reviews: 0,
    policeVerified: false,
  };
}

export const foldClasses =
  (bookingId: string, classes: readonly ClassEntry[]): Change =>
  (s) => cache(s, (m) => ({ ...m, classes: { ...m.classes, [bookingId]: [...classes] } }));

/** One class as answered (a mark, an answer) in every list that holds it. */
export const foldClass =
  (entry: ClassEntry): Change =>
  (s) =>
    cache(s, (m) => {
      const same = (c: ClassEntry) => c.bookingId === entry.bookingId && c.date === entry.date;
      const list = m.classes?.[entry.bookingId];
      return {
        ...m,
        ...(list ? { classes: { ...m.classes, [entry.bookingId]: list.map((c) => (same(c) ? entry : c)) } } : {}),
        ...(m.week ? { week: m.week.map((c) => (same(c) ? entry : c)) } : {}),
      };
    });

export const foldReports =
  (reports: readonly FamilyReport[]): Change =>
  (s) => cache(s, (m) => ({ ...m, reports: [...reports] }));

export const foldReviews =
  (tutorId: string, page: ReviewPage): Change =>
  (s) =>
    cache(s, (m) => ({
      ...m,
      reviews: { ...m.reviews, [tutorId]: { reviews: page.reviews, rating: page.rating, count: page.count } },
    }));

// ——— The tutor's side ———

export const foldTeaching =
  (list: readonly TutorBooking[]): Change =>
  (s) => cache(s, (m) => ({ ...m, teaching: [...list] }));

/** One booking as answered (a decline) in the tutor's list and in the week's classes. */
export const foldTutorBooking =
  (b: TutorBooking): Change =>
  (s) =>
    cache(s, (m) => ({
      ...m,
      teaching: [b, ...(m.teaching ?? []).filter((t) => t.id !== b.id)],
      ...(m.week && b.status === 'Cancelled' ? { week: m.week.filter((c) => c.bookingId !== b.id) } : {}),
    }));

export const foldWeek =
  (from: string, classes: readonly ClassEntry[]): Change =>
  (s) => cache(s, (m) => ({ ...m, week: [...classes], weekFrom: from }));

export const foldStats =
  (stats: TutorStats): Change =>
  (s) => cache(s, (m) => ({ ...m, stats }));

const asLeave = (l: LeaveAnswer): LeaveRequest => ({
  id: l.id,
  from: l.from,
  to: l.to,
  reason: l.reason,
  status: l.status,
});

/** The server's leave requests: statuses brought up to date, and any made on another device added. */
export const foldLeaves =
  (list: readonly LeaveAnswer[]): Change =>
  (s) => {
    const fresh = new Map(list.map((l) => [l.id, asLeave(l)]));
    const known = new Set(s.leaves.map((l) => l.id));
    const added = list.filter((l) => !known.has(l.id)).map(asLeave);
    return { ...s, leaves: [...added, ...s.leaves.map((l) => fresh.get(l.id) ?? l)] };
  };
