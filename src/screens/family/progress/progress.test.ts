/*
 * Checks the pure progress helpers without rendering a screen: which booking counts as the next
 * class, which verdict a score earns, and which children have a report. The booking rows share one
 * builder and a fixed day, so the results don't depend on the clock.
 */
import type { Booking } from '@/core/records';
import { nextClass } from './nextClass';
import { reportFor, verdict } from './reports';

const TODAY = '2026-03-10';
/**
 * The defaults describe a booking that qualifies for child k1, so each row overrides just the
 * field under test.
 */
const booking = (id: string, date: string, extra: Partial<Booking> = {}): Booking => ({
  id,
  tutorId: 't1',
  childId: 'k1',
  subject: 'Mathematics',
  mode: 'Online',
  date,
  slot: '5:00 PM',
  status: 'Upcoming',
  fee: 6000,
  ...extra,
});

describe('nextClass', () => {
  test.each<[string, Booking[], string | undefined]>([
    ['yesterday is past', [booking('y', '2026-03-09')], undefined],
    ['today counts', [booking('t', TODAY, { status: 'Demo' })], 't'],
    ['"Completed" never', [booking('c', '2026-03-11', { status: 'Completed' })], undefined],
    ['"Cancelled" never', [booking('x', '2026-03-11', { status: 'Cancelled' })], undefined],
    ['another child’s booking never', [booking('o', '2026-03-11', { childId: 'k2' })], undefined],
    [
      'the earliest date wins over list order',
      [booking('late', '2026-03-20'), booking('soon', '2026-03-12')],
      'soon',
    ],
    [
      'on one date the list order decides, not the slot',
      [
        booking('first', '2026-03-12', { slot: '6:00 PM' }),
        booking('second', '2026-03-12', { slot: '4:00 PM' }),
      ],
      'first',
    ],
    [
      'a past or finished booking never hides a later one',
      [
        booking('past', '2026-03-01'),
        booking('done', '2026-03-11', { status: 'Completed' }),
        booking('next', '2026-03-15', { status: 'Demo' }),
      ],
      'next',
    ],
  ])('%s', (_name, bookings, id) => {
    // With no match, `?.id` gives undefined, which is what the "never" rows expect.
    expect(nextClass(bookings, 'k1', TODAY)?.id).toBe(id);
  });
});

// The rows sit on both sides of each limit: 74 and 75, then 0 and 1.
test.each([
  [100, 'Excellent!'],
  [75, 'Excellent!'],
  [74, 'Improving'],
  [1, 'Improving'],
  [0, 'Not started'],
])('verdict at %i is %s', (overall, text) => {
  expect(verdict(overall)).toBe(text);
});

// "constructor" and "toString" are inherited by every plain object, so a bare lookup by id would
// find a function instead of the empty report.
test('reports exist for the first-use children only, by id', () => {
  expect(reportFor('c1').overall).toBe(78);
  expect(reportFor('c2').overall).toBe(85);
  for (const id of ['k1', 'constructor', 'toString']) expect(reportFor(id).overall).toBe(0);
});
