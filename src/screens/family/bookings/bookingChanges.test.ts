/*
 * Checks the booking rules as plain functions from one document to the next, with no screen or
 * store. Small builders make a document around one demo booking, and fixed ids and times make
 * whole records comparable. The cases cover turning a demo into a monthly booking with its invoice
 * and fee credit, moving and cancelling, the tutor change ticket, and the filtered lists. Calls
 * that must change nothing are checked by a null result or by getting the very same document back.
 */
import { initial } from '@/core/initial';
import type { AppState, Booking } from '@/core/records';
import { publishedTutor } from '@/rules/publishedFixture';
import {
  bookingsFor,
  cancelBooking,
  changeTicket,
  continueMessage,
  continueMonthly,
  invoiceNumber,
  reschedule,
} from './bookingChanges';

const DAY = 86_400_000;
const HOUR = 3_600_000;
// Local midnight of the demo day: the credit window counts from it.
const demoMidnight = new Date(2026, 0, 15).getTime();
/**
 * Stands in for the id and time a caller supplies; notices and tickets take both from here.
 */
const made = { id: 'x1', at: '2026-01-20T10:00:00.000Z' };

/**
 * A fresh paid demo each call, with `over` spread last so that even an explicit undefined replaces
 * a default.
 */
const demo = (over: Partial<Booking> = {}): Booking => ({
  id: 'd1',
  tutorId: 't2',
  childId: 'c1',
  subject: 'Physics',
  mode: 'Online',
  date: '2026-01-15',
  slot: '6:00 PM',
  status: 'Demo',
  fee: 0,
  demoFee: { amount: 149, id: 'df_1', paidAt: '2026-01-10' },
  ...over,
});

const docWith = (...bookings: Booking[]): AppState => ({
  ...initial('Asha', 'asha@example.in', undefined, new Date('2026-01-14T06:00:00.000Z')),
  bookings,
});

const inv = { id: 'inv1', number: 'KS/2026-27/001234' };

describe('continue monthly', () => {
  // The window includes its last moment: midnight of 15 January plus 14 days still credits 149,
  // one hour later credits 0. A demo that has not taken place yet is inside it too.
  test.each([
    ['14 days after the demo day, to the hour', demoMidnight + 14 * DAY, 149],
    ['14 days and one hour after', demoMidnight + 14 * DAY + HOUR, 0],
    ['a demo still to come', demoMidnight - 3 * DAY, 149],
  ])('%s', (_label, openedAt, credit) => {
    const out = continueMonthly(docWith(demo()), 'd1', openedAt, inv)!;
    const booking = out.state.bookings[0];
    expect(booking).toMatchObject({ status: 'Upcoming', fee: 5500, hireAnswer: 'HIRED_IN_APP' });
    // Past the window the fee record stays on the booking with `credited: false`; it is not
    // removed.
    expect(booking.demoFee).toEqual({ amount: 149, id: 'df_1', paidAt: '2026-01-10', credited: credit > 0 });
    // The credit key is left out when there is none; a `credit: 0` on the invoice would fail the
    // comparison.
    const expected = {
      id: 'inv1',
      number: 'KS/2026-27/001234',
      bookingId: 'd1',
      tutorId: 't2',
      month: 'December 2026',
      amount: 5500,
      status: 'Due',
      ...(credit ? { credit } : {}),
    };
    // New invoices go to the front of the list, hence index 0.
    expect(out.state.invoices[0]).toEqual(expected);
    expect(out.invoice).toEqual(expected);
  });

  test('a demo without a demo fee continues with no credit and no fee record', () => {
    const out = continueMonthly(docWith(demo({ demoFee: undefined })), 'd1', demoMidnight, inv)!;
    expect(out.state.bookings[0].demoFee).toBeUndefined();
    expect(out.invoice.credit).toBeUndefined();
  });

  test('continuing twice raises one invoice and credits the fee once', () => {
    const start = docWith(demo());
    const first = continueMonthly(start, 'd1', demoMidnight, inv)!;
    // A second dialog, a double tap or a second copy of the screen all act on the latest document.
    expect(
      continueMonthly(first.state, 'd1', demoMidnight, { id: 'inv2', number: 'KS/2026-27/005555' }),
    ).toBeNull();
    expect(first.state.invoices.filter((i) => i.bookingId === 'd1')).toHaveLength(1);
    // A fee already credited, or a booking cancelled meanwhile, is left alone.
    const credited = demo({ demoFee: { amount: 149, paidAt: '2026-01-10', credited: true } });
    // Each of these three calls meets a different guard: here the booking is still a demo and only
    // the credited flag stops it, then the status does, then a tutor id that cannot be looked up.
    expect(continueMonthly(docWith(credited), 'd1', demoMidnight, inv)).toBeNull();
    expect(continueMonthly(docWith(demo({ status: 'Cancelled' })), 'd1', demoMidnight, inv)).toBeNull();
    expect(continueMonthly(docWith(demo({ tutorId: 'gone' })), 'd1', demoMidnight, inv)).toBeNull();
  });

  // With a credit the first month is 5500 - 149 = 5351; without one the whole sentence about the
  // fee drops out.
  test.each([
    [
      149,
      "₹5,500/month for Physics. Your ₹149 demo fee is adjusted, so the first month is ₹5,351. You'll get a monthly invoice and can stop anytime.",
    ],
    [0, "₹5,500/month for Physics. You'll get a monthly invoice and can stop anytime."],
  ])('the dialog with a credit of %i', (credit, text) => {
    expect(continueMessage(5500, 'Physics', credit)).toBe(text);
  });

  // The random source is passed in to reach both ends: 0.5 gives 1000 + 4500 = 5500, and
  // 0.99999999 floors to 8999, giving 9999.
  test('invoice numbers: 1000 to 9999 padded to six digits', () => {
    expect([0, 0.5, 0.99999999].map((r) => invoiceNumber(() => r))).toEqual([
      'KS/2026-27/001000',
      'KS/2026-27/005500',
      'KS/2026-27/009999',
    ]);
    // With the default random source only the shape can be checked.
    expect(invoiceNumber()).toMatch(/^KS\/2026-27\/00\d{4}$/);
  });
});

describe('changes to a booking', () => {
  test('reschedule with "Next week" moves day and slot and raises a notice; other fields stay', () => {
    // An answer the move does not touch, there to show that the rest of the booking is carried
    // over.
    const b = demo({ hireAnswer: 'STILL_DECIDING' });
    // Passed explicitly, so the day is counted from here and not from `made.at`: 20 January plus 7
    // is the 27th.
    const now = new Date('2026-01-20T22:00:00.000Z');
    const s = reschedule(docWith(b), 'd1', 'Karan Desai', 7, '5:00 PM', made, now);
    expect(s.bookings[0]).toEqual({ ...b, date: '2026-01-27', slot: '5:00 PM' });
    expect(s.notices[0]).toEqual({
      id: 'x1',
      title: 'Class rescheduled',
      body: 'Physics with Karan Desai moved to Tue, 27 Jan, 5:00 PM.',
      at: made.at,
      read: false,
      icon: 'calendar',
    });
  });

  test('cancel marks the booking and adds a notice; a booking no longer active takes no change', () => {
    const s = cancelBooking(docWith(demo()), 'd1', 'Karan Desai', made);
    expect(s.bookings[0].status).toBe('Cancelled');
    expect(s.bookings[0].demoFee).toEqual(demo().demoFee);
    expect(s.notices[0]).toMatchObject({ title: 'Booking cancelled', body: 'Physics with Karan Desai.' });
    // `toBe` asks for the same object, not an equal one: the booking is already cancelled, so no
    // second notice is added.
    expect(cancelBooking(s, 'd1', 'Karan Desai', made)).toBe(s);
    expect(reschedule(s, 'd1', 'Karan Desai', 1, '5:00 PM', made)).toBe(s);
  });

  test('a change request keeps the details as typed, empty ones too', () => {
    // Reason and details are always joined by a full stop and a space, so empty details leave the
    // space at the end.
    expect(changeTicket('Karan Desai', 'Physics', 'Not punctual', '', made)).toEqual({
      id: 'x1',
      type: 'Replacement',
      subject: 'Change tutor: Karan Desai (Physics)',
      body: 'Not punctual. ',
      status: 'Open',
      at: made.at,
    });
    expect(changeTicket('K', 'P', 'Other', 'Mornings, please', made).body).toBe('Other. Mornings, please');
  });
});

// Dates are ISO strings, so comparing them as text orders them by day. u2 and u3 share the 20th
// and keep their list order, while "Past" puts January 2026 before December 2025.
test('filters: by day, latest first for "Past", equal days in list order, unknown tutors left out', () => {
  const kept = publishedTutor();
  const list = [
    demo({ id: 'pub', status: 'Upcoming', date: '2026-01-19', tutorId: kept.id }),
    demo({ id: 'pub-gone', status: 'Upcoming', date: '2026-01-19', tutorId: publishedTutor().id }),
    demo({ id: 'u2', status: 'Upcoming', date: '2026-01-20' }),
    demo({ id: 'old', status: 'Completed', date: '2025-12-15' }),
    demo({ id: 'u1', status: 'Upcoming', date: '2026-01-18' }),
    demo({ id: 'u3', status: 'Upcoming', date: '2026-01-20' }),
    demo({ id: 'next', status: 'Cancelled', date: '2026-01-22' }),
    demo({ id: 'ghost', status: 'Upcoming', date: '2026-01-01', tutorId: 'gone' }),
    demo({ id: 'd', date: '2026-01-16' }),
  ];
  // Only `kept` is in the directory, so "pub" resolves through it while "pub-gone", with another
  // published id, drops out like "ghost".
  const doc = { bookings: list, directory: { tutors: { [kept.id]: kept } } };
  const ids = (f: 'Active' | 'Demos' | 'Past') => bookingsFor(doc, f).map((b) => b.id);
  expect(ids('Active')).toEqual(['u1', 'pub', 'u2', 'u3']);
  expect(ids('Demos')).toEqual(['d']);
  expect(ids('Past')).toEqual(['next', 'old']);
});
