import { tutorFor } from '@/core/tutorLookup';
import { dateLabel, dayPlus } from '@/core/dates';
import type { AppState, Booking, Invoice, Notice, Review, Ticket } from '@/core/records';
import { demoCredit } from '@/rules/plans';
import { inr } from '@/ui/inr';

/** Every invoice raised from the app is for this month. */
export const INVOICE_MONTH = 'December 2026';

export const isActive = (b: Pick<Booking, 'status'>) => b.status === 'Demo' || b.status === 'Upcoming';

/** "KS/2026-27/" and a number from 1000 to 9999 padded to six digits. */
export function invoiceNumber(random: () => number = Math.random): string {
  const n = 1000 + Math.min(8999, Math.floor(random() * 9000));
  return `KS/2026-27/${String(n).padStart(6, '0')}`;
}

export function continueMessage(monthly: number, subject: string, credit: number): string {
  const adjusted =
    credit > 0
      ? ` Your ₹${credit} demo fee is adjusted, so the first month is ${inr(monthly - credit)}.`
      : '';
  return `${inr(monthly)}/month for ${subject}.${adjusted} You'll get a monthly invoice and can stop anytime.`;
}

type Made = { id: string; at: string };

const replaceBooking = (s: AppState, next: Booking): Booking[] =>
  s.bookings.map((b) => (b.id === next.id ? next : b));

const firstById = (s: AppState, id: string) => s.bookings.find((b) => b.id === id);

/**
 * The booking turned monthly and its first invoice, in one change of the latest document; null when the
 * booking is no longer a demo waiting for it (a second dialog, a double tap, another copy of the screen),
 * so a fee is never credited twice. The credit window is counted to `openedAt`.
 */
export function continueMonthly(
  s: AppState,
  bookingId: string,
  openedAt: number,
  invoice: Pick<Invoice, 'id' | 'number'>,
): { state: AppState; invoice: Invoice } | null {
  const b = firstById(s, bookingId);
  const tutor = b ? tutorFor(s, b.tutorId) : undefined;
  if (!b || !tutor || b.status !== 'Demo' || b.demoFee?.credited) return null;
  const credit = demoCredit(b, openedAt);
  const booking: Booking = {
    ...b,
    status: 'Upcoming',
    fee: tutor.monthly,
    hireAnswer: 'HIRED_IN_APP',
    ...(b.demoFee ? { demoFee: { ...b.demoFee, credited: credit > 0 } } : {}),
  };
  const made: Invoice = {
    id: invoice.id,
    number: invoice.number,
    bookingId: b.id,
    tutorId: b.tutorId,
    month: INVOICE_MONTH,
    amount: tutor.monthly,
    status: 'Due',
    ...(credit > 0 ? { credit } : {}),
  };
  return {
    state: { ...s, bookings: replaceBooking(s, booking), invoices: [made, ...s.invoices] },
    invoice: made,
  };
}

const notice = (title: string, body: string, made: Made): Notice => ({
  id: made.id,
  title,
  body,
  at: made.at,
  read: false,
  icon: 'calendar',
});

/** Cancels a booking that is still active; anything else is left as it is. */
export function cancelBooking(s: AppState, bookingId: string, tutorName: string, made: Made): AppState {
  const b = firstById(s, bookingId);
  if (!b || !isActive(b)) return s;
  return {
    ...s,
    bookings: replaceBooking(s, { ...b, status: 'Cancelled' }),
    notices: [notice('Booking cancelled', `${b.subject} with ${tutorName}.`, made), ...s.notices],
  };
}

export function cancelMessage(b: Booking): string {
  if (b.status !== 'Demo') return 'Untaught classes this month will be refunded as per our Refund Policy.';
  if (b.demoFee)
    return `The demo will be cancelled. Your ₹${b.demoFee.amount} demo fee is refunded if you cancel at least 2 hours before.`;
  return 'The demo will be cancelled.';
}

export const RESCHEDULE_DAYS = [
  { label: 'Tomorrow', days: 1 },
  { label: 'In 2 days', days: 2 },
  { label: 'In 3 days', days: 3 },
  { label: 'Next week', days: 7 },
] as const;

/** Moves an active booking to today plus `days`, at `slot`. */
export function reschedule(
  s: AppState,
  bookingId: string,
  tutorName: string,
  days: number,
  slot: string,
  made: Made,
  now: Date = new Date(made.at),
): AppState {
  const b = firstById(s, bookingId);
  if (!b || !isActive(b)) return s;
  const date = dayPlus(days, now);
  const body = `${b.subject} with ${tutorName} moved to ${dateLabel(date)}, ${slot}.`;
  return {
    ...s,
    bookings: replaceBooking(s, { ...b, date, slot }),
    notices: [notice('Class rescheduled', body, made), ...s.notices],
  };
}

export const CHANGE_REASONS = [
  'Teaching style',
  'Timing issues',
  'Not punctual',
  'Child not comfortable',
  'Other',
] as const;
export type ChangeReason = (typeof CHANGE_REASONS)[number];

export function changeTicket(
  tutorName: string,
  subject: string,
  reason: ChangeReason,
  details: string,
  made: Made,
): Ticket {
  return {
    id: made.id,
    type: 'Replacement',
    subject: `Change tutor: ${tutorName} (${subject})`,
    body: `${reason}. ${details}`,
    status: 'Open',
    at: made.at,
  };
}

export function review(tutorId: string, rating: number, text: string, made: Made): Review {
  return { id: made.id, tutorId, rating, text, at: made.at };
}

export type BookingFilter = 'Active' | 'Demos' | 'Past';

/** The bookings of a filter whose tutor is known, by day: earliest first, latest first for "Past". */
export function bookingsFor(s: Pick<AppState, 'bookings' | 'directory'>, filter: BookingFilter): Booking[] {
  const wanted = (b: Booking) =>
    filter === 'Active'
      ? b.status === 'Upcoming'
      : filter === 'Demos'
        ? b.status === 'Demo'
        : b.status === 'Completed' || b.status === 'Cancelled';
  const list = s.bookings.filter((b) => wanted(b) && tutorFor(s, b.tutorId));
  // Array sort is stable: equal days keep list order.
  return list.sort((a, b) => (filter === 'Past' ? cmp(b.date, a.date) : cmp(a.date, b.date)));
}

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
