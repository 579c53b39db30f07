import type { AppState, Invoice, Notice, PaymentMethod } from '@/core/records';
import { inr } from '@/ui/inr';

export type MethodInfo = { id: PaymentMethod; label: string; line: string; icon: 'zap' | 'card' | 'bank' };

export const METHODS: readonly MethodInfo[] = [
  { id: 'UPI', label: 'UPI', line: 'GPay, PhonePe, Paytm, BHIM', icon: 'zap' },
  { id: 'Card', label: 'Debit / credit card', line: 'Visa, Mastercard, RuPay', icon: 'card' },
  { id: 'Netbanking', label: 'Netbanking', line: 'All major banks', icon: 'bank' },
];

/** What the family pays: the monthly fee less the demo credit; the platform fee is nothing. */
export const payableTotal = (inv: Pick<Invoice, 'amount' | 'credit' | 'refundCredit'>) =>
  inv.amount - (inv.credit ?? 0) - (inv.refundCredit ?? 0);

export type FeeRow = { label: string; value: string; total?: true };

export function feeRows(inv: Pick<Invoice, 'amount' | 'credit' | 'refundCredit'>): FeeRow[] {
  const credit = inv.credit ?? 0;
  const refunded = inv.refundCredit ?? 0;
  return [
    { label: 'Tuition fee', value: inr(inv.amount) },
    { label: 'Platform fee', value: '₹0' },
    ...(credit > 0 ? [{ label: 'Demo fee adjusted', value: `− ${inr(credit)}` }] : []),
    ...(refunded > 0 ? [{ label: 'Refund adjusted', value: `− ${inr(refunded)}` }] : []),
    { label: 'Total', value: inr(payableTotal(inv)), total: true as const },
  ];
}

/** The local calendar day of the payment as 15/1/2026; empty when unknown. */
export function receiptDay(paidAt: string | undefined): string {
  if (!paidAt) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(paidAt);
  if (m) return `${+m[3]}/${+m[2]}/${m[1]}`;
  const d = new Date(paidAt);
  return Number.isNaN(d.getTime()) ? '' : `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** Full amounts: credits are not deducted from either total. */
export function paymentTotals(invoices: readonly Invoice[]): { paid: number; due: number; count: number } {
  let paid = 0;
  let due = 0;
  for (const i of invoices) {
    if (i.status === 'Paid') paid += i.amount;
    else due += i.amount;
  }
  return { paid, due, count: invoices.length };
}

/**
 * The invoice paid and its notice, in one change of the latest document; null when the invoice is gone
 * or no longer due (another Pay screen got there first), so a payment is never recorded twice.
 */
export function markPaid(
  s: AppState,
  invoiceId: string,
  method: PaymentMethod,
  made: { id: string; at: string },
): { state: AppState; invoice: Invoice } | null {
  const inv = s.invoices.find((i) => i.id === invoiceId);
  if (!inv || inv.status !== 'Due') return null;
  const paid: Invoice = { ...inv, status: 'Paid', paidAt: made.at, method };
  const notice: Notice = {
    id: made.id,
    title: 'Payment received',
    body: `${inr(payableTotal(inv))} for ${inv.month}. Receipt ${inv.number}.`,
    at: made.at,
    read: false,
    icon: 'receipt',
  };
  return {
    state: {
      ...s,
      invoices: s.invoices.map((i) => (i.id === invoiceId ? paid : i)),
      notices: [notice, ...s.notices],
    },
    invoice: paid,
  };
}
