import { Tutor, tutors } from '@/core/catalogue';
import type { Booking } from '@/core/records';

/** The name up to its first space; empty stays empty. */
export const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? '';

/**
 * Classes and demos from `today` on whose tutor is `known`, earliest first; equal days keep
 * list order. Days compare as text, which orders YYYY-MM-DD.
 */
export function upcomingClasses(
  bookings: readonly Booking[],
  today: string,
  known: (tutorId: string) => boolean,
): Booking[] {
  return bookings
    .filter((b) => (b.status === 'Upcoming' || b.status === 'Demo') && b.date >= today && known(b.tutorId))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** Highest rated first, equal ratings in catalogue order. */
export const topTutors = (count: number): Tutor[] =>
  [...tutors].sort((a, b) => b.rating - a.rating).slice(0, count);
