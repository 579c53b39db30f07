import type { Tutor } from '@/core/catalogue';
import type { Booking, Change, Child, Mode, Notice } from '@/core/records';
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

/** The body of the demo-fee order; the note stays on the device. */
export function demoOrderDetails(c: DemoChoice): DemoOrderDetails {
  return {
    tutorRef: c.tutor.id,
    tutorName: c.tutor.name,
    childName: c.child.name,
    classLevel: c.child.classLevel,
    subject: c.subject,
    mode: c.mode === 'Home' ? 'HOME' : 'ONLINE',
    scheduledFor: scheduledFor(c.day, c.slot),
  };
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
