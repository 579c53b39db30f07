/*
 * Pins which bookings still count as demos waiting for the family's answer. Each table row becomes
 * a list of one booking, filtered against a fixed day, so the result length says whether that
 * booking was kept. A separate test covers list order and the default day, for which it freezes
 * the clock.
 */
import type { Booking, BookingStatus, HireAnswer } from '@/core/records';
import { demosAwaitingAnswer } from './demosAwaitingAnswer';

const TODAY = '2026-01-15';
const booking = (status: BookingStatus, date: string, hireAnswer?: HireAnswer): Booking => ({
  id: `${status}-${date}-${hireAnswer ?? 'none'}`,
  tutorId: 't1',
  childId: 'c1',
  subject: 'Physics',
  mode: 'Online',
  date,
  slot: '6:00 PM',
  status,
  fee: 6000,
  ...(hireAnswer ? { hireAnswer } : {}),
});

describe('demos waiting for an answer', () => {
  test.each<[string, BookingStatus, string, HireAnswer | undefined, boolean]>([
    ['an unanswered demo of yesterday', 'Demo', '2026-01-14', undefined, true],
    ['an unanswered demo of today', 'Demo', TODAY, undefined, true],
    ['an unanswered demo of tomorrow', 'Demo', '2026-01-16', undefined, false],
    ['a demo still being decided', 'Demo', '2026-01-14', 'STILL_DECIDING', true],
    ['a demo answered "not hired"', 'Demo', '2026-01-14', 'NOT_HIRED', false],
    ['a demo answered "hired"', 'Demo', '2026-01-14', 'HIRED_IN_APP', false],
    ['an upcoming class', 'Upcoming', '2026-01-14', undefined, false],
    ['a completed class', 'Completed', '2026-01-14', undefined, false],
    ['a cancelled demo', 'Cancelled', '2026-01-14', undefined, false],
  ])('%s → %s', (_label, status, date, answer, waits) => {
    // Passing the day explicitly keeps these rows independent of the real clock.
    expect(demosAwaitingAnswer([booking(status, date, answer)], TODAY)).toHaveLength(waits ? 1 : 0);
  });

  test('keeps list order and counts today as the UTC day by default', () => {
    const a = booking('Demo', '2026-01-10');
    const b = booking('Demo', '2026-01-02', 'STILL_DECIDING');
    // At 23:30 UTC it is already 16 January in zones east of UTC, so a default day taken from
    // local time there would wrongly let the demo of the 16th through.
    jest.useFakeTimers({ now: new Date('2026-01-15T23:30:00.000Z') });
    try {
      expect(demosAwaitingAnswer([a, booking('Demo', '2026-01-16'), b])).toEqual([a, b]);
    } finally {
      jest.useRealTimers();
    }
  });
});
