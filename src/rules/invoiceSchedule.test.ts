/*
 * Checks the calendar and money helpers behind monthly invoices against fixed dates and amounts;
 * they are pure functions, so no case depends on another or on today's date.
 */
import { dueDateOf, indiaDay, methodLabel, monthBefore, payableOf, payoutDay, rupeesText } from './invoiceSchedule';

describe('invoice schedule', () => {
  // Each due day is counted from the first date, not the previous invoice: 31 January gives 28
  // February for cycle 2, yet 31 March for cycle 3.
  it.each([
    ['2026-03-02', 1, '2026-03-02'],
    ['2026-03-02', 2, '2026-04-02'],
    ['2026-01-31', 2, '2026-02-28'],
    ['2028-01-31', 2, '2028-02-29'],
    ['2026-01-31', 3, '2026-03-31'],
    ['2026-11-15', 3, '2027-01-15'],
  ])('invoice of %s, cycle %i, falls due on %s', (first, cycle, due) => {
    expect(dueDateOf(first, cycle)).toBe(due);
  });

  it('counts days in India time', () => {
    expect(indiaDay(Date.parse('2026-03-31T18:29:59.999Z'))).toBe('2026-03-31');
    expect(indiaDay(Date.parse('2026-03-31T18:30:00.000Z'))).toBe('2026-04-01');
  });

  // 4 March 2026 is a Wednesday (3), so (2 − 3 + 7) % 7 moves it 6 days on; a Tuesday gives 0 and
  // stays put.
  it.each([
    ['2026-03-02', '2026-03-03'],
    ['2026-03-03', '2026-03-03'],
    ['2026-03-04', '2026-03-10'],
    ['2026-03-08', '2026-03-10'],
  ])('a payout for %s goes out on Tuesday %s', (day, tuesday) => {
    expect(payoutDay(day)).toBe(tuesday);
  });

  it('reads months, methods and amounts as the screens write them', () => {
    expect([monthBefore('2026-03', 5), monthBefore('2026-12', -1)]).toEqual(['2025-10', '2027-01']);
    // The lookup needs the whole key, so "cardless" falls back to "Online" rather than matching
    // "card".
    expect([methodLabel('upi'), methodLabel('card'), methodLabel('netbanking'), methodLabel('cardless')]).toEqual([
      'UPI',
      'Card',
      'Netbanking',
      'Online',
    ]);
    expect(payableOf({ amount: 6000, credit: 149, refundCredit: 1170 })).toBe(4681);
    expect([rupeesText(5851), rupeesText(150000), rupeesText(99)]).toEqual(['₹5,851', '₹1,50,000', '₹99']);
  });
});
