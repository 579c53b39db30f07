import type { BareDay, Booking } from '@/core/records';

/**
 * The child's next class: a live booking ("Upcoming" or "Demo") dated today or later, the earliest
 * date first. Days compare as text; on one date the list order decides, whatever the slot.
 */
export function nextClass(
  bookings: readonly Booking[],
  childId: string,
  today: BareDay,
): Booking | undefined {
  let next: Booking | undefined;
  for (const b of bookings) {
    if (b.childId !== childId || (b.status !== 'Upcoming' && b.status !== 'Demo')) continue;
    if (b.date < today) continue;
    if (!next || b.date < next.date) next = b;
  }
  return next;
}
