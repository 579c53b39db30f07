/*
 * Checks how invoices answered by the server are turned into the document's own form and merged
 * with those it already has. The merge is run twice, the second time on the first result, to show
 * that a repeated invoice is replaced rather than added.
 */
import type { ServerInvoice } from '@/rules/moneyContract';
import { asInvoice, foldInvoices } from './invoiceFold';
import { initial } from './initial';

/**
 * A due invoice with no credits and no payment; each test overrides just the fields it is about.
 */
const server = (over: Partial<ServerInvoice> = {}): ServerInvoice => ({
  id: 'inv_A1b2C3d4E5f6G7h8J9k0',
  number: 'KS/2026-27/000042',
  bookingId: 'bk_A1b2C3d4E5f6G7h8J9',
  tutorId: 'tp_A1b2C3d4E5f6G7h8J9',
  tutorName: 'Meera Iyer',
  student: 'Tara',
  subject: 'Physics',
  month: 'January 2027',
  dueDate: '2027-01-05',
  amount: 6000,
  credit: 0,
  refundCredit: 0,
  payable: 6000,
  status: 'Due',
  paidAt: null,
  method: null,
  gstin: '29AAACK0000A1Z5',
  createdAt: '2027-01-05T06:00:00.000Z',
  ...over,
});

test('a server invoice is kept as the document keeps one, with the method as the gateway reported it', () => {
  // The credit of 149 is carried over, while the zero `refundCredit` is left out, as are fields
  // the document does not keep, such as `payable` and `dueDate`.
  expect(asInvoice(server({ status: 'Paid', paidAt: '2027-01-06T06:00:00.000Z', method: 'Netbanking', credit: 149 })))
    .toEqual({
      id: 'inv_A1b2C3d4E5f6G7h8J9k0',
      number: 'KS/2026-27/000042',
      bookingId: 'bk_A1b2C3d4E5f6G7h8J9',
      tutorId: 'tp_A1b2C3d4E5f6G7h8J9',
      month: 'January 2027',
      amount: 6000,
      status: 'Paid',
      paidAt: '2027-01-06T06:00:00.000Z',
      method: 'Netbanking',
      credit: 149,
      gstin: '29AAACK0000A1Z5',
    });
  expect(asInvoice(server({ method: 'Wallet' })).method).toBe('Wallet');
});

test("the server's invoices replace their copies and come before the demonstration ones, which stay", () => {
  const s = initial('Asha', 'asha@example.in');
  const demo = s.invoices.map((i) => i.id);
  const once = foldInvoices([server()])(s);
  const twice = foldInvoices([server({ id: 'inv_Z9y8X7w6V5u4T3s2R1q0' }), server({ status: 'Paid', paidAt: 'x' })])(once);
  // The answer's own order comes first, so the new invoice leads and the known one follows once,
  // now paid.
  expect(twice.invoices.map((i) => i.id)).toEqual(['inv_Z9y8X7w6V5u4T3s2R1q0', 'inv_A1b2C3d4E5f6G7h8J9k0', ...demo]);
  expect(twice.invoices[1].status).toBe('Paid');
});
