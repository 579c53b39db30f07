import { dateLabel } from '@/core/dates';
import type { Booking } from '@/core/records';
import { scheduledFor } from './scheduledFor';

type Rated = Pick<Booking, 'status' | 'date' | 'slot' | 'hireAnswer'>;

/**
 * Whether the family has had a class with the tutor on this booking: monthly classes (an
 * "Upcoming" or "Completed" booking, or one the family chose to continue) have begun; a demo
 * counts once its start has passed.
 */
export function hasTakenPlace(b: Rated, now: number = Date.now()): boolean {
  if (b.status === 'Upcoming' || b.status === 'Completed' || b.hireAnswer === 'HIRED_IN_APP') return true;
  return Date.parse(scheduledFor(b.date, b.slot)) <= now;
}

/**
 * Why the booking cannot be rated yet, shown under the stars; null when it can. A cancelled
 * booking's tutor can always be rated: a cancellation is itself something to review.
 */
export function ratingHold(b: Rated, now: number = Date.now()): string | null {
  if (b.status === 'Cancelled' || hasTakenPlace(b, now)) return null;
  return `You can rate the demo once it has taken place (${dateLabel(b.date)}, ${b.slot}).`;
}
