/*
 * Checks the invoice arithmetic, the receipt day and the one-time payment step, calling the
 * functions directly with no screen or timer.
 */
import { initial } from '@/core/initial';
import type { Invoice } from '@/core/records';
import { feeRows, markPaid, payableTotal, paymentTotals, receiptDay } from './invoiceMath';

const due: Invoice = {
  id: 'i9',
  number: 'KS/2026-27/004242',
  bookingId: 'b3',
  tutorId: 't2',
  month: 'December 2026',
  amount: 6000,
  status: 'Due',
  credit: 149,
};

test('a credited invoice: rows, payable total, and totals that keep the full amount', () => {
  // The credit comes off the fee, 6000 - 149 = 5851; with no credit field it counts as 0.
  expect(payableTotal(due)).toBe(5851);
  expect(payableTotal({ amount: 6000 })).toBe(6000);
  expect(feeRows(due).map((r) => [r.label, r.value])).toEqual([
    ['Tuition fee', '₹6,000'],
    ['Platform fee', '₹0'],
    ['Demo fee adjusted', '− ₹149'],
    ['Total', '₹5,851'],
  ]);
  expect(feeRows({ amount: 6000 }).map((r) => r.label)).toEqual(['Tuition fee', 'Platform fee', 'Total']);
  const paid: Invoice = { ...due, id: 'i8', status: 'Paid', credit: 99 };
  // Totals use full amounts, so the paid invoice adds 6000 despite its credit of 99.
  expect(paymentTotals([due, paid])).toEqual({ paid: 6000, due: 6000, count: 2 });
  expect(paymentTotals([])).toEqual({ paid: 0, due: 0, count: 0 });
});

// The second case is built from local time at 23:30, whose UTC text can fall on another date. It
// must still read as the local day.
test.each([
  ['2026-01-15', '15/1/2026'],
  [new Date(2026, 0, 5, 23, 30).toISOString(), '5/1/2026'],
  [undefined, ''],
  ['not a day', ''],
])('paid on %s reads %s', (paidAt, text) => {
  expect(receiptDay(paidAt)).toBe(text);
});

test('paying marks the invoice and raises the notice with the payable total; a second time changes nothing', () => {
  const s = { ...initial('Asha', 'a@example.in'), invoices: [due] };
  const made = { id: 'n9', at: '2026-01-20T10:00:00.000Z' };
  const out = markPaid(s, 'i9', 'Card', made)!;
  expect(out.invoice).toEqual({ ...due, status: 'Paid', paidAt: made.at, method: 'Card' });
  expect(out.state.notices[0]).toEqual({
    id: 'n9',
    title: 'Payment received',
    body: '₹5,851 for December 2026. Receipt KS/2026-27/004242.',
    at: made.at,
    read: false,
    icon: 'receipt',
  });
  // The invoice in out.state is already Paid, so the second call returns null and adds no notice.
  // An unknown id gives null too.
  expect(markPaid(out.state, 'i9', 'UPI', { id: 'n10', at: '2026-01-21T10:00:00.000Z' })).toBeNull();
  expect(markPaid(s, 'nope', 'UPI', made)).toBeNull();
});
