// The server's money folded into the document: its invoices kept in `invoices` beside the
// demonstration ones (the same cards), the family's demo fees and refunds, and a tutor's earnings.
import { isMarketplaceId } from '@/rules/directory';
import { methodLabel } from '@/rules/invoiceSchedule';
import type { Earnings, LedgerLine, Payout, ServerInvoice } from '@/rules/moneyContract';
import type { Change, Invoice, MoneyCache } from './records';

/** The server's invoice as the document keeps one. */
export function asInvoice(i: ServerInvoice): Invoice {
  return {
    id: i.id,
    number: i.number,
    bookingId: i.bookingId,
    tutorId: i.tutorId,
    month: i.month,
    amount: i.amount,
    status: i.status,
    ...(i.paidAt ? { paidAt: i.paidAt } : {}),
    ...(i.method ? { method: methodLabel(i.method.toLowerCase().replace(/ /g, '')) } : {}),
    ...(i.credit > 0 ? { credit: i.credit } : {}),
    ...(i.refundCredit > 0 ? { refundCredit: i.refundCredit } : {}),
    ...(i.gstin ? { gstin: i.gstin } : {}),
  };
}

/**
 * The server's invoices in place of the copies the document had, newest first before the
 * demonstration ones; a server invoice the answer no longer holds stays as last read.
 */
export const foldInvoices =
  (list: readonly ServerInvoice[]): Change =>
  (s) => {
    const fresh = new Map(list.map((i) => [i.id, asInvoice(i)]));
    const kept = s.invoices.filter((i) => !fresh.has(i.id));
    const server = [...fresh.values()];
    const older = kept.filter((i) => isMarketplaceId(i.id));
    const local = kept.filter((i) => !isMarketplaceId(i.id));
    return { ...s, invoices: [...server, ...older, ...local] };
  };

/** One invoice as the server answered it (after a payment). */
export const foldInvoice = (i: ServerInvoice): Change => (s) =>
  s.invoices.some((x) => x.id === i.id)
    ? { ...s, invoices: s.invoices.map((x) => (x.id === i.id ? asInvoice(i) : x)) }
    : { ...s, invoices: [asInvoice(i), ...s.invoices] };

const withMoney =
  (part: Partial<MoneyCache>): Change =>
  (s) => ({ ...s, money: { ...s.money, ...part } });

export const foldPayments = (entries: LedgerLine[]): Change => withMoney({ payments: entries });
export const foldEarnings = (earnings: Earnings): Change => withMoney({ earnings });
export const foldPayouts = (payouts: Payout[]): Change => withMoney({ payouts });
