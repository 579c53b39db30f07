/*
 * Checks invoices whose id sends them to the gateway, along with the money lines on Payments. One
 * shared invoice is the base: the first test leaves it due with no server to reach, the second
 * spreads it into a paid copy for the receipt, and the third sets it beside two ledger lines. The
 * route id is set to that invoice before each test, so Pay finds it without further setup.
 */
import { mockParams, renderFamily, resetFamily, store } from './familyTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Invoice } from '@/core/records';
import { SessionProvider } from '@/core/session';
import type { LedgerLine } from '@/rules/moneyContract';
import { UNREACHABLE } from '@/server/transport';
import { alert } from '@/ui/alert';
import Pay from './Pay';
import Payments from './Payments';

// Jest lifts this call above the imports, so the screens get the mock and the dialog text can be
// read from its calls.
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));

// A server invoice: paid through the gateway, never confirmed on the device.
const served: Invoice = {
  id: 'inv_A1b2C3d4E5f6G7h8J9k0',
  number: 'KS/2026-27/000042',
  bookingId: 'bk_A1b2C3d4E5f6G7h8J9',
  tutorId: 'tp_A1b2C3d4E5f6G7h8J9',
  month: 'January 2027',
  amount: 6000,
  status: 'Due',
  credit: 149,
  refundCredit: 1170,
  gstin: '29AAACK0000A1Z5',
};

const withSession = (ui: ReactElement) => <SessionProvider>{ui}</SessionProvider>;

beforeEach(() => resetFamily({ id: served.id }));

test('a server invoice offers no method of its own, and without the server nothing is paid or written', async () => {
  await renderFamily(withSession(<Pay />), { invoices: [served] });
  expect(screen.getByText('Refund adjusted')).toBeTruthy();
  expect(screen.queryByRole('radio', { name: /^UPI/ })).toBeNull();
  // Both credits come off the fee: 6000 − 149 − 1170 = 4681.
  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹4,681' }));
  expect(alert).toHaveBeenCalledWith('Payment not completed', UNREACHABLE);
  expect(screen.queryByText('Confirming with your bank…')).toBeNull();
  // The stored invoice still equals the fixture, so the failed attempt left no status, method or
  // paidAt behind.
  expect(store.current.state.invoices[0]).toEqual(served);
});

test("the receipt is the server's record: amounts, method, day and the platform's GSTIN", async () => {
  const paid: Invoice = { ...served, status: 'Paid', method: 'UPI', paidAt: '2027-01-05T06:00:00.000Z' };
  await renderFamily(withSession(<Pay />), { invoices: [paid] });
  expect(screen.getByText('Paid ₹6,000')).toBeTruthy();
  expect(screen.getByText('January 2027 · UPI · 5/1/2027')).toBeTruthy();
  // The heading keeps the full 6000; this line names the payable sum because 4681 differs from it.
  expect(screen.getByText('₹4,681 paid · GSTIN 29AAACK0000A1Z5')).toBeTruthy();
});

test('Payments lists demo fees paid through the gateway and refunds beside the invoices', async () => {
  mockParams.current = {};
  const payments: LedgerLine[] = [
    {
      kind: 'REFUND',
      id: 'rf_1',
      amount: 149,
      at: '2027-01-04T06:00:00.000Z',
      title: 'Refunded ₹149',
      detail: 'Demo cancelled',
      status: 'Refunded',
      bookingId: 'bk_x',
    },
    {
      kind: 'DEMO_FEE',
      id: 'df_1',
      amount: 149,
      at: '2027-01-03T06:00:00.000Z',
      title: 'Demo class · Meera Iyer',
      detail: 'Card',
      status: 'Paid',
      bookingId: null,
    },
  ];
  // The refund's title already carries its amount, while the demo fee row gets ₹149 added after
  // its title.
  await renderFamily(withSession(<Payments />), { invoices: [served], money: { payments } });
  expect(screen.getByText('Refunded ₹149')).toBeTruthy();
  expect(screen.getByText('Demo cancelled · 4/1/2027')).toBeTruthy();
  expect(screen.getByText('Demo class · Meera Iyer · ₹149')).toBeTruthy();
  expect(screen.getByText('Card · 3/1/2027')).toBeTruthy();
});
