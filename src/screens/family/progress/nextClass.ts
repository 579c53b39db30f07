import type { BareDay, Booking } from '@/core/records';
import { addDays, classDates } from '@/rules/bookingRules';
import { isMarketplaceId } from '@/rules/directory';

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

/**
 * A server booking as its next class falls: a monthly one meets weekly on its day's weekday, so
 * its next class is the first of those from today; a demo, and every booking made on the device,
 * keep their day.
 */
export function asNextClass(b: Booking, today: BareDay): Booking {
  if (!isMarketplaceId(b.id) || b.status !== 'Upcoming' || b.date >= today) return b;
  const [next] = classDates(b, today, addDays(today, 6));
  return next ? { ...b, date: next } : b;
}
