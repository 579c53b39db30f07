import { dayPlus } from '@/core/dates';
import type { Booking } from '@/core/records';

/**
 * Demos whose day has come and that still wait for the family's answer, in list order.
 * "Still deciding" is no answer yet: the question keeps being asked.
 */
export function demosAwaitingAnswer(bookings: readonly Booking[], day: string = dayPlus(0)): Booking[] {
  return bookings.filter(
    (b) =>
      b.status === 'Demo' &&
      (b.hireAnswer === undefined || b.hireAnswer === 'STILL_DECIDING') &&
      b.date <= day,
  );
}
