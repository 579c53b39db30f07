/*
 * Pins the money and numbering rules of invoices: the financial year, the invoice number, the demo
 * credit window, the commission steps and the tutor's statement. Amounts are whole paise until the
 * CSV prints them as rupees. The statement test feeds its own lines into the totals and the file,
 * so one wrong line shows up in all three.
 */
import {
  commissionPercent,
  demoCreditApplies,
  financialYear,
  invoiceNumber,
  statementCsv,
  statementLine,
  statementTotals,
} from './invoiceRules';

/**
 * The fixed offset makes each instant the same whatever time zone the tests run in.
 */
const ist = (local: string) => Date.parse(`${local}+05:30`);
const HOUR = 3_600_000;

// The year turns at midnight on 1 April in India: 2 a.m. there is still 20:30 on 31 March in UTC.
// The second half keeps two digits, so 2099 gives "2099-00".
test.each([
  ['31 March, a minute before midnight', ist('2027-03-31T23:59:00'), '2026-27'],
  ['1 April at midnight', ist('2027-04-01T00:00:00'), '2027-28'],
  // Still 31 March in UTC, already April in India.
  ['1 April at 2 a.m., 31 March in UTC', ist('2027-04-01T02:00:00'), '2027-28'],
  ['New Year', ist('2027-01-01T10:00:00'), '2026-27'],
  ['a century turn', ist('2099-12-01T10:00:00'), '2099-00'],
])('numbers %s in its financial year', (_when, at, year) => {
  expect(financialYear(at)).toBe(year);
});

test('an invoice number is the year and six digits, and nothing else fits', () => {
  expect(invoiceNumber('2026-27', 123)).toBe('KS/2026-27/000123');
  expect(invoiceNumber('2027-28', 999_999)).toBe('KS/2027-28/999999');
  // Below the range, beyond six digits, a year without its second half, and a fraction.
  for (const [year, n] of [
    ['2026-27', 0],
    ['2026-27', 1_000_000],
    ['2026', 1],
    ['2026-27', 1.5],
  ] as const) {
    expect(() => invoiceNumber(year, n)).toThrow(RangeError);
  }
});

// The window is counted from India midnight at the start of the demo day, and its last instant
// still counts.
test.each([
  ['14 days to the hour after India midnight', ist('2026-12-01T00:00:00') + 14 * 24 * HOUR, true],
  ['14 days and one hour', ist('2026-12-01T00:00:00') + (14 * 24 + 1) * HOUR, false],
  ['the demo day itself', ist('2026-12-01T17:00:00'), true],
])('credits the demo fee %s', (_when, at, applies) => {
  expect(demoCreditApplies('2026-12-01', at)).toBe(applies);
});

// The rows sit on both sides of each step, 3 to 4 and 12 to 13.
test.each([
  [1, false, 20],
  [3, false, 20],
  [4, false, 15],
  [12, false, 15],
  [13, false, 12],
  [40, false, 12],
  [1, true, 0],
  [13, true, 0],
])('month %i with a student (brought in: %s) keeps %i%%', (month, broughtIn, percent) => {
  expect(commissionPercent(month, broughtIn)).toBe(percent);
});

test('a statement adds up to the paisa, and its file cannot carry a formula', () => {
  const a = statementLine(600_000, 20);
  // 20% of ₹6,000 is ₹1,200, the GST of ₹216 is 18% of that commission, and both come off the fee.
  expect(a).toEqual({ feePaise: 600_000, commissionPaise: 120_000, gstPaise: 21_600, netPaise: 458_400 });
  // 15% of ₹6,450.50 is ₹967.575: the paisa is rounded once, and the rest still adds up.
  const b = statementLine(645_050, 15);
  // 96,758 + 17,416 + 530,876 paise.
  expect(b.commissionPaise + b.gstPaise + b.netPaise).toBe(645_050);
  expect(statementTotals([a, b])).toEqual({
    feePaise: 1_245_050,
    commissionPaise: a.commissionPaise + b.commissionPaise,
    gstPaise: a.gstPaise + b.gstPaise,
    netPaise: a.netPaise + b.netPaise,
  });
  const csv = statementCsv([
    { ...a, date: '2026-12-03', studentFirstName: 'Tara', invoiceNumber: 'KS/2026-27/000101' },
    {
      ...b,
      date: '2026-12-09',
      studentFirstName: '=HYPERLINK("x"), Kabir',
      invoiceNumber: 'KS/2026-27/000102',
    },
  ]);
  // A name starting with "=" gets a leading apostrophe; its comma and quotes then force quoting,
  // with inner quotes doubled. The last empty item is the line break that ends the file.
  expect(csv.split('\r\n')).toEqual([
    'Date,Student,Invoice,Fee,Commission,GST,Net',
    '2026-12-03,Tara,KS/2026-27/000101,6000.00,1200.00,216.00,4584.00',
    `2026-12-09,"'=HYPERLINK(""x""), Kabir",KS/2026-27/000102,6450.50,967.58,174.16,5308.76`,
    'Total,,,12450.50,2167.58,390.16,9892.76',
    '',
  ]);
});
