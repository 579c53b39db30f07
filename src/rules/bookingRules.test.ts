/*
 * Pins the booking time rules at the edges where a day, a week or a time limit turns over. Cases
 * pass in their own moments and days, so no result hangs on the machine's clock. Moments are UTC
 * milliseconds; days are YYYY-MM-DD strings, which compare in date order.
 */
import {
  addDays,
  classDates,
  countsConfirmed,
  demoDates,
  indiaDate,
  refundable,
  slotsOn,
  startsAt,
  typedDate,
  weekdayOf,
} from './bookingRules';

const HOUR = 3_600_000;

describe('booking times', () => {
  test('a slot starts at that time in India, whatever the zone of the machine', () => {
    expect(new Date(startsAt('2026-01-15', '4:30 PM')).toISOString()).toBe('2026-01-15T11:00:00.000Z');
    // Midnight is minute 0, so taking off India's 330 minutes lands on the previous UTC day.
    expect(new Date(startsAt('2026-01-15', '12:00 AM')).toISOString()).toBe('2026-01-14T18:30:00.000Z');
    expect(new Date(startsAt('2026-01-15', '7:00 AM')).toISOString()).toBe('2026-01-15T01:30:00.000Z');
  });

  test('the ten days start tomorrow by the UTC day, and India may already be a day on', () => {
    // This is 01:30 on 2 March in India, so the UTC tomorrow is already India's today.
    const now = Date.parse('2026-03-01T20:00:00.000Z');
    expect(demoDates(now)).toEqual(Array.from({ length: 10 }, (_, i) => addDays('2026-03-02', i)));
    expect(indiaDate(now)).toBe('2026-03-02');
  });

  test("a day's slots are the starts of the bands chosen on its weekday", () => {
    // 2026-03-02 is a Monday.
    expect(weekdayOf('2026-03-02')).toBe(0);
    expect(weekdayOf('2026-03-08')).toBe(6);
    // '0-4' stands before '0-0', so Monday's result also shows the sorting by band.
    const grid = ['0-4', '0-0', '2-3', '6-1'];
    expect(slotsOn(grid, '2026-03-02')).toEqual(['7:00 AM', '7:00 PM']);
    expect(slotsOn(grid, '2026-03-03')).toEqual([]);
    expect(slotsOn(grid, '2026-03-08')).toEqual(['9:00 AM']);
  });

  test('a demo has one class; a monthly booking one a week from its day', () => {
    expect(classDates({ date: '2026-03-04', status: 'Demo' }, '2026-03-01', '2026-03-31')).toEqual([
      '2026-03-04',
    ]);
    expect(classDates({ date: '2026-03-04', status: 'Demo' }, '2026-03-05', '2026-03-31')).toEqual([]);
    // 10 March is six days after the booking's day, rounded up to one whole week: 11 March.
    expect(classDates({ date: '2026-03-04', status: 'Upcoming' }, '2026-03-10', '2026-03-25')).toEqual([
      '2026-03-11',
      '2026-03-18',
      '2026-03-25',
    ]);
    expect(classDates({ date: '2026-03-04', status: 'Upcoming' }, '2026-02-01', '2026-03-10')).toEqual([
      '2026-03-04',
    ]);
    expect(classDates({ date: '2026-03-04', status: 'Cancelled' }, '2026-03-01', '2026-03-31')).toEqual([]);
  });

  test('the refund at 2 hours before, and the 48-hour answer window', () => {
    const start = Date.parse('2026-03-04T11:30:00.000Z');
    expect(refundable(start, start - 2 * HOUR - 60_000)).toBe(true);
    // The limit itself still refunds.
    expect(refundable(start, start - 2 * HOUR)).toBe(true);
    expect(refundable(start, start - 2 * HOUR + 60_000)).toBe(false);
    expect(countsConfirmed(0, 48 * HOUR - 1)).toBe(false);
    expect(countsConfirmed(0, 48 * HOUR)).toBe(true);
  });

  // 29/02/2027 and 31/04/2027 fit the pattern, but Date.UTC rolls them into the next month, so
  // isDate rejects them; 5/1/2027 lacks two-digit parts.
  test.each([
    ['05/01/2027', '2027-01-05'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2027', null],
    ['5/1/2027', null],
    ['31/04/2027', null],
  ])('the typed day %s reads as %s', (typed, day) => {
    expect(typedDate(typed)).toBe(day);
  });
});
