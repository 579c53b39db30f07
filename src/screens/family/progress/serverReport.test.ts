/*
 * Checks three functions without a server or a store: how a score text becomes a percentage, how
 * one child's reports become a progress summary, and which date a booking shows as its next class.
 * The report builder fills fixed defaults, so each test spells out just the fields its result
 * depends on.
 */
import type { Booking } from '@/core/records';
import type { FamilyReport } from '@/rules/bookingContract';
import { asNextClass } from './nextClass';
import { scorePercent, serverProgress } from './serverReport';

test.each<[string, number | null]>([
  ['42/50', 84],
  ['42 / 50', 84],
  ['84%', 84],
  ['84', 84],
  ['51/50', null],
  ['120%', null],
  ['A+', null],
  ['', null],
])('the score "%s" reads as %s%', (score, pct) => {
  expect(scorePercent(score)).toBe(pct);
});

const report = (id: string, at: string, score: string, over: Partial<FamilyReport> = {}): FamilyReport => ({
  id,
  bookingId: 'bk_0123456789abcdefgh',
  student: 'Tara',
  month: 'January 2027',
  topics: 'Optics',
  score,
  note: `Note ${id}`,
  at,
  childId: 'c1',
  tutorId: 'tp_0123456789abcdefgh',
  tutorName: 'Meera Iyer',
  subject: 'Physics',
  attendance: { present: 3, marked: 4 },
  ...over,
});

test("a child's latest report leads, the earlier scores of the subject make the trend", () => {
  const p = serverProgress(
    [
      report('r1', '2026-11-30T10:00:00Z', '30/50'),
      report('r3', '2027-01-30T10:00:00Z', '42/50'),
      report('r2', '2026-12-30T10:00:00Z', 'Good'),
      report('other', '2027-01-31T10:00:00Z', '10/10', { childId: 'c2' }),
    ],
    'c1',
  );
  // r3 is the latest at 42/50, so 84. "Good" in r2 yields no percentage and is skipped, leaving
  // r1's 60 as the earlier score: 84 - 60 = 24. Bars run oldest first.
  expect(p).toMatchObject({
    overall: 84,
    subjects: [{ name: 'Physics', score: 84, change: 24 }],
    bars: [60, 84],
    note: 'Note r3',
    attendance: '3 of 4 classes',
  });
  expect(serverProgress([], 'c1')).toBeNull();
});

test("a monthly server booking's next class is its next weekly day; others keep their day", () => {
  const b: Booking = {
    id: 'bk_0123456789abcdefgh',
    tutorId: 'tp_0123456789abcdefgh',
    childId: 'c1',
    subject: 'Physics',
    mode: 'Online',
    date: '2027-01-02',
    slot: '5:00 PM',
    status: 'Upcoming',
    fee: 5200,
  };
  // 2 January 2027 is a Saturday, and the first Saturday from Monday the 4th is the 9th.
  expect(asNextClass(b, '2027-01-04').date).toBe('2027-01-09');
  expect(asNextClass({ ...b, status: 'Demo' }, '2027-01-04').date).toBe('2027-01-02');
  // "b1" is not a marketplace id, so even a past date stays.
  expect(asNextClass({ ...b, id: 'b1' }, '2027-01-04').date).toBe('2027-01-02');
});
