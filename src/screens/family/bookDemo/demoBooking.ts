import type { Tutor } from '@/core/catalogue';
import type { Address, Booking, Change, Child, Mode, Notice } from '@/core/records';
import type { FamilyBooking } from '@/rules/bookingContract';
import { asBooking } from '@/rules/bookingRules';
import { isMarketplaceId } from '@/rules/directory';
import type { DemoOrderDetails } from '@/server/monetization';
import { scheduledFor } from '@/rules/scheduledFor';

export type DemoChoice = {
  tutor: Tutor;
  child: Child;
  subject: string;
  mode: Mode;
  /** Bare day. */
  day: string;
  slot: string;
  note: string;
};

/**
 * The body of the demo-fee order. For a published tutor the server keeps the booking, so it is
 * also sent the day and slot, the child, the note and, for a home demo, the address; for a
 * catalogue tutor the note stays on the device.
 */
export function demoOrderDetails(c: DemoChoice, address?: Pick<Address, 'line' | 'area'>): DemoOrderDetails {
  const base: DemoOrderDetails = {
    tutorRef: c.tutor.id,
    tutorName: c.tutor.name,
    childName: c.child.name,
    classLevel: c.child.classLevel,
    subject: c.subject,
    mode: c.mode === 'Home' ? 'HOME' : 'ONLINE',
    scheduledFor: scheduledFor(c.day, c.slot),
  };
  if (!isMarketplaceId(c.tutor.id)) return base;
  return {
    ...base,
    date: c.day,
    slot: c.slot,
    childId: c.child.id,
    ...(c.note.trim() ? { note: c.note.trim() } : {}),
    ...(c.mode === 'Home' && address ? { address: { line: address.line, area: address.area } } : {}),
  };
}

/** The server's booking stored as a booking made here is, with its notice, in one change. */
export function storeServerBooking(b: FamilyBooking, tutorName: string, noticeId: string, at: string) {
  const booking = asBooking(b);
  const notice: Notice = {
    id: noticeId,
    title: 'Demo booked',
    body: `${b.subject} with ${tutorName} on ${b.date} at ${b.slot}.`,
    at,
    read: false,
    icon: 'sparkles',
  };
  const change: Change = (s) => ({
    ...s,
    bookings: [booking, ...s.bookings.filter((x) => x.id !== booking.id)],
    notices: [notice, ...s.notices],
  });
  return { booking, change };
}

export type DemoPaid = {
  id: string;
  noticeId: string;
  amount: number;
  /** The server's demo-fee record; absent after a simulated payment. */
  refId?: string;
  at: string;
};

/** The new booking and its notice, both put at the front, in one change. */
export function bookDemo(c: DemoChoice, paid: DemoPaid): { booking: Booking; change: Change } {
  const booking: Booking = {
    id: paid.id,
    tutorId: c.tutor.id,
    childId: c.child.id,
    subject: c.subject,
    mode: c.mode,
    date: c.day,
    slot: c.slot,
    status: 'Demo',
    fee: c.tutor.monthly,
    note: c.note,
    demoFee: paid.refId
      ? { amount: paid.amount, id: paid.refId, paidAt: paid.at }
      : { amount: paid.amount, paidAt: paid.at },
  };
  const notice: Notice = {
    id: paid.noticeId,
    title: 'Demo booked',
    body: `${c.subject} with ${c.tutor.name} on ${c.day} at ${c.slot}.`,
    at: paid.at,
    read: false,
    icon: 'sparkles',
  };
  return {
    booking,
    change: (s) => ({ ...s, bookings: [booking, ...s.bookings], notices: [notice, ...s.notices] }),
  };
}
