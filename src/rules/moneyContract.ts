// What the server answers about money: invoices raised for monthly bookings with a published
// tutor, their orders, the family's payments and refunds, and a tutor's earnings and payouts.
// Amounts are whole rupees, except fields named in paise.
//
// Every route is under /v1, needs a session (401) and answers 404 "We couldn't find that."
// (code NOT_FOUND) to any other account, a tutor calling a family's route included.
//
// The family's
//   GET  /invoices?cursor=&limit=1..50 (20)   → InvoicePage, newest first; raises any invoice
//        a monthly booking of the family is due first
//   GET  /invoices/:id                        → ServerInvoice (the receipt once paid)
//   POST /invoices/:id/orders  {}             → InvoiceOrderAnswer: the invoice's one live order
//        409 INVOICE_PAID "This invoice is already paid."
//   POST /payments/verify (as for demo fees)  → kind "INVOICE" and `invoice`, paid once;
//        409 INVOICE_PAID "This invoice was already paid. This payment is refunded."
//   GET  /payments?cursor=&limit=             → PaymentsPage: demo fees paid and refunds, newest first
// The tutor's
//   GET  /tutor/earnings?month=YYYY-MM        → Earnings (the month defaults to this one, India time)
//   GET  /tutor/earnings/statement?month=     → text/csv: the month's statement
//   GET  /tutor/payouts?cursor=&limit=        → PayoutPage, newest first
//   PUT  /tutor/payout-account {last4, ifsc}  → { ok: true }: where payouts go
// Operators: `npm run ops -- uphold <ticket>` refunds a disputed class; `npm run ops -- payouts`
// lists scheduled payouts and `payouts pay <id> <reference>` marks one paid.

export type InvoiceStatus = 'Due' | 'Paid';

export type ServerInvoice = {
  /** "inv_…": a marketplace id. */
  id: string;
  /** "KS/2026-27/000123". */
  number: string;
  bookingId: string;
  /** The published tutor, "tp_…". */
  tutorId: string;
  tutorName: string;
  student: string;
  subject: string;
  /** "January 2027". */
  month: string;
  /** YYYY-MM-DD, India time. */
  dueDate: string;
  /** The monthly fee. */
  amount: number;
  /** The demo fee taken off the first month; 0 when none. */
  credit: number;
  /** Refunds taken off this invoice; 0 when none. */
  refundCredit: number;
  /** amount − credit − refundCredit: what the family pays. */
  payable: number;
  status: InvoiceStatus;
  paidAt: string | null;
  /** As the gateway reported it, named as the app names methods ("UPI", "Card", "Netbanking"…). */
  method: string | null;
  /** The platform's GST number printed on the receipt. */
  gstin: string | null;
  createdAt: string;
};

export type InvoicePage = { invoices: ServerInvoice[]; nextCursor: string | null };

export type InvoiceOrderAnswer = {
  orderId: string;
  keyId: string;
  amountPaise: number;
  currency: 'INR';
  amount: number;
  invoiceId: string;
};

export type LedgerLine = {
  kind: 'DEMO_FEE' | 'REFUND';
  id: string;
  amount: number;
  at: string;
  /** Demo fees: "Demo class · {tutor}"; refunds: "Refunded ₹{amount}". */
  title: string;
  /** Demo fees: the method; refunds: why, e.g. "Demo declined". */
  detail: string;
  /** Refunds: "Refunded", "Processing" or "Taken off your next invoice". */
  status: string;
  bookingId: string | null;
};

export type PaymentsPage = { entries: LedgerLine[]; nextCursor: string | null };

export type StatementEntry = {
  invoiceId: string;
  number: string;
  /** The day the family paid, YYYY-MM-DD. */
  date: string;
  /** "Tara · Maths": the student's first name and the subject. */
  student: string;
  /** Month of teaching this student, from 1. */
  teachingMonth: number;
  commissionPercent: number;
  feePaise: number;
  commissionPaise: number;
  gstPaise: number;
  netPaise: number;
  /** "Paid" once its payout is paid, "Scheduled" before. */
  status: 'Paid' | 'Scheduled';
};

export type Earnings = {
  /** YYYY-MM. */
  month: string;
  netPaise: number;
  /** The next Scheduled payout, if any. */
  nextPayout: { day: string; netPaise: number } | null;
  /** Six months ending with `month`, oldest first. */
  months: { month: string; label: string; netPaise: number }[];
  statement: StatementEntry[];
  totals: { feePaise: number; commissionPaise: number; gstPaise: number; netPaise: number };
};

export type PayoutStatus = 'Scheduled' | 'Paid';

export type Payout = {
  id: string;
  /** The Tuesday it is paid on, YYYY-MM-DD. */
  day: string;
  status: PayoutStatus;
  /** The bank's reference once paid. */
  reference: string | null;
  netPaise: number;
  invoices: number;
  /** "A/c ••••9012 · HDFC0001234" when known. */
  account: string | null;
};

export type PayoutPage = { payouts: Payout[]; nextCursor: string | null };

export type PayoutAccountBody = { last4: string; ifsc: string };
