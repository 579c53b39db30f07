/*
 * Checks when a booking's tutor can be rated and what the family reads until then. Every case
 * passes its own `now`, so results don't depend on the real clock. Both that moment and the slot
 * are read in local time, which keeps the cases valid in whatever zone the tests run.
 */
import type { Booking } from '@/core/records';
import { hasTakenPlace, ratingHold } from './ratingHold';

// Local times, as the slot is read in the device's own zone.
const at = (day: string, h: number, m = 0) => {
  const [y, mo, d] = day.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m).getTime();
};
/**
 * The cast allows a booking with just the fields the rules read. `hireAnswer` stays undefined
 * unless patched, so the default demo is decided by time alone.
 */
const booking = (patch: Partial<Booking>) =>
  ({ status: 'Demo', date: '2026-01-15', slot: '5:00 PM', ...patch }) as Booking;

describe('hasTakenPlace', () => {
  // The start itself counts: 16:59 is too early for a 5:00 PM slot and 17:00 is enough. A slot
  // without a time starts at local midnight, so it has already passed at 0:00.
  it.each([
    ['a demo the day before', booking({}), at('2026-01-14', 18), false],
    ['a demo of today, before its slot', booking({}), at('2026-01-15', 16, 59), false],
    ['a demo at its start', booking({}), at('2026-01-15', 17), true],
    ['a demo the day after', booking({}), at('2026-01-16', 9), true],
    ['a slot without a time, that morning', booking({ slot: 'Any time' }), at('2026-01-15', 0), true],
    ['monthly classes, next one ahead', booking({ status: 'Upcoming' }), at('2026-01-10', 9), true],
    ['a completed booking', booking({ status: 'Completed' }), at('2026-01-10', 9), true],
    [
      'a demo the family chose to continue',
      booking({ hireAnswer: 'HIRED_IN_APP' }),
      at('2026-01-10', 9),
      true,
    ],
    ['a demo cancelled before its day', booking({ status: 'Cancelled' }), at('2026-01-10', 9), false],
    ['a demo cancelled after it ran', booking({ status: 'Cancelled' }), at('2026-01-16', 9), true],
  ])('%s: %s', (_, b, now, taken) => {
    expect(hasTakenPlace(b, now)).toBe(taken);
  });
});

test('ratingHold says why, and nothing once the class has taken place', () => {
  const now = at('2026-01-10', 9);
  expect(ratingHold(booking({}), now)).toBe(
    'You can rate the demo once it has taken place (Thu, 15 Jan, 5:00 PM).',
  );
  // Five days ahead `hasTakenPlace` is false for this booking, so the null comes from the separate
  // check for a cancelled status.
  expect(ratingHold(booking({ status: 'Cancelled' }), now)).toBeNull();
  expect(ratingHold(booking({}), at('2026-01-15', 17))).toBeNull();
});
