import type { Booking, HireAnswer } from '@/core/records';
import { monetizationApi } from '@/server/monetization';

/**
 * Tells the server the family's answer after a demo. Only a demo paid through the server has a record
 * there; the answer is already stored on the device, so a failure changes nothing.
 */
export function reportOutcome(booking: Pick<Booking, 'demoFee'>, answer: HireAnswer): void {
  const id = booking.demoFee?.id;
  if (!id || !monetizationApi.online()) return;
  monetizationApi.demoOutcome(id, answer).catch(() => {});
}
