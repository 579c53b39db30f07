// The server's side of money: a family's invoices, their orders and the payments ledger, and a
// tutor's earnings, statement and payouts.
import type {
  Earnings,
  InvoiceOrderAnswer,
  InvoicePage,
  PaymentsPage,
  PayoutAccountBody,
  PayoutPage,
  ServerInvoice,
} from '@/rules/moneyContract';
import { authed } from './authed';
import { jsonBody } from './request';

const id = encodeURIComponent;

export const invoiceApi = {
  /** The newest page: enough for the family's months on the device. */
  invoices: () => authed<InvoicePage>('/invoices?limit=50'),
  invoice: (invoiceId: string) => authed<ServerInvoice>(`/invoices/${id(invoiceId)}`),
  order: (invoiceId: string) =>
    authed<InvoiceOrderAnswer>(`/invoices/${id(invoiceId)}/orders`, { method: 'POST', body: jsonBody({}) }),
  payments: () => authed<PaymentsPage>('/payments?limit=50'),
  earnings: (month?: string) => authed<Earnings>(`/tutor/earnings${month ? `?month=${id(month)}` : ''}`),
  payouts: () => authed<PayoutPage>('/tutor/payouts?limit=20'),
  payoutAccount: (body: PayoutAccountBody) =>
    authed<{ ok: true }>('/tutor/payout-account', { method: 'PUT', body: jsonBody(body) }),
};
