// Storage of the money of bookings with a published tutor: the monthly invoices the server
// raises, the gateway orders that pay them, refunds and the tutors' weekly payouts. Amounts are
// whole rupees, except where a name says paise. Instants are milliseconds.

/** What an invoice is raised from: a monthly booking and when it turned monthly. */
export type MonthlyBooking = {
  id: string;
  familyId: string;
  tutorAccountId: string;
  tutorId: string;
  tutorName: string;
  childName: string;
  subject: string;
  fee: number;
  demoAmount: number;
  /** Set by the booking when it turned monthly: whether the demo fee counts toward month 1. */
  credited: boolean | null;
  /** The demo's day. */
  date: string;
  /** When the family chose to continue monthly. */
  continuedAt: number;
};

export type InvoiceRow = {
  id: string;
  bookingId: string;
  familyId: string;
  tutorAccountId: string;
  tutorId: string;
  tutorName: string;
  student: string;
  subject: string;
  /** 1 for the first month of the booking. */
  cycle: number;
  /** "YYYY-MM" of the due day: one invoice per booking and month. */
  month: string;
  /** The India day it falls due on. */
  dueDate: string;
  year: string;
  seq: number;
  number: string;
  amount: number;
  /** The demo fee taken off the first month. */
  credit: number;
  /** Refunds taken off this invoice instead of through the gateway. */
  refundCredit: number;
  broughtIn: boolean;
  status: 'Due' | 'Paid';
  paymentId: string | null;
  /** As the gateway reported it: "upi", "card", "netbanking"… */
  method: string | null;
  paidAt: number | null;
  createdAt: number;
};

export type InvoiceDraft = Omit<InvoiceRow, 'year' | 'seq' | 'number' | 'status' | 'paymentId' | 'method' | 'paidAt'>;

export type InvoiceOrder = {
  id: string;
  invoiceId: string;
  accountId: string;
  amountPaise: number;
  gateway: string;
  gatewayOrderId: string;
  keyId: string;
  status: 'CREATED' | 'PAID' | 'VOID';
  paymentId: string | null;
  paidAt: number | null;
  createdAt: number;
};

/** A keyset position in newest-first order. */
export type After = { at: number; id: string };

export interface InvoiceRepo {
  /** Monthly bookings, by id, after `afterId`. */
  monthlyBookings(afterId: string, limit: number): Promise<MonthlyBooking[]>;
  monthlyBooking(bookingId: string): Promise<MonthlyBooking | undefined>;
  familyMonthlyIds(familyId: string): Promise<string[]>;
  lastCycle(bookingId: string): Promise<number>;
  /**
   * Raises the invoice unless the booking has one for that month or cycle already; numbers it
   * from the year's sequence in the same transaction, so a number is never skipped.
   */
  raise(draft: InvoiceDraft, year: string): Promise<InvoiceRow | null>;
  byId(id: string): Promise<InvoiceRow | undefined>;
  forFamily(familyId: string, after: After | undefined, limit: number): Promise<InvoiceRow[]>;
  dueFor(bookingId: string): Promise<InvoiceRow | undefined>;
  /** The invoice of the booking whose month holds `date`. */
  covering(bookingId: string, date: string): Promise<InvoiceRow | undefined>;
  paidForTutor(tutorAccountId: string, from: number, to: number): Promise<InvoiceRow[]>;
  /** Due → Paid; false when it was paid already. */
  markPaid(id: string, paymentId: string, method: string | null, at: number): Promise<boolean>;
  /** Adds to the refund credit of a due invoice; false when it is paid or would fall below ₹1. */
  addRefundCredit(id: string, amount: number): Promise<boolean>;

  liveOrder(invoiceId: string): Promise<InvoiceOrder | undefined>;
  /** False when the invoice has a live order already (one at a time) or is no longer due. */
  createOrder(o: InvoiceOrder): Promise<boolean>;
  orderByGatewayId(gatewayOrderId: string): Promise<InvoiceOrder | undefined>;
  markOrderPaid(id: string, paymentId: string, at: number): Promise<'paid' | 'unchanged' | 'payment-used'>;
  /** The live order no longer matches the invoice's amount. */
  voidLiveOrder(invoiceId: string): Promise<void>;
}

export type RefundReason = 'CANCELLED' | 'DECLINED' | 'SLOT_LOST' | 'DISPUTE' | 'SECOND_PAYMENT';

export type RefundRow = {
  id: string;
  /** One refund per key, whoever asks again: "demo:{fee}", "class:{booking}:{day}", "extra:{payment}". */
  key: string;
  accountId: string;
  bookingId: string | null;
  /** Set when it was taken off this invoice rather than paid back. */
  invoiceId: string | null;
  /** The gateway payment it goes back to. */
  paymentId: string | null;
  amount: number;
  reason: RefundReason;
  status: 'PENDING' | 'REFUNDED' | 'CREDITED';
  gatewayRefundId: string | null;
  createdAt: number;
  settledAt: number | null;
};

/** One line of what a family paid or got back, newest first. */
export type LedgerEntry = {
  kind: 'DEMO_FEE' | 'REFUND';
  id: string;
  amount: number;
  at: number;
  /** Demo fees: the tutor's name; refunds: the reason. */
  label: string;
  method: string | null;
  status: string;
  bookingId: string | null;
};

export interface RefundRepo {
  /** Copies the demo fees the bookings owe back into refunds, once each; gives how many. */
  importOwed(now: number): Promise<number>;
  /** Once per key: the refund first made under it, and whether this call made it. */
  create(r: RefundRow): Promise<{ refund: RefundRow; created: boolean }>;
  byKey(key: string): Promise<RefundRow | undefined>;
  pending(limit: number, accountId?: string): Promise<RefundRow[]>;
  /** PENDING → REFUNDED; also settles the booking's owed demo fee. False when settled already. */
  markRefunded(id: string, gatewayRefundId: string, at: number): Promise<boolean>;
  ledger(accountId: string, after: After | undefined, limit: number): Promise<LedgerEntry[]>;
  /** A support ticket's owner and the key it was filed under. */
  ticket(id: string): Promise<{ accountId: string; key: string; topic: string } | undefined>;
  /** The gateway payment that paid a demo fee. */
  demoFeePayment(demoFeeId: string): Promise<string | undefined>;
  /** The booking a dispute names: its family, demo fee and monthly fee. */
  disputedBooking(
    bookingId: string,
  ): Promise<{ familyId: string; demoFeeId: string; demoAmount: number; date: string; status: string } | undefined>;
}

export type PayoutRow = {
  id: string;
  tutorAccountId: string;
  /** The Tuesday (India day) it is paid on. */
  week: string;
  status: 'Scheduled' | 'Paid';
  reference: string | null;
  last4: string | null;
  ifsc: string | null;
  createdAt: number;
  paidAt: number | null;
  /** Read only: the sum of its lines. */
  netPaise: number;
  lines: number;
};

export type PayoutLine = { invoiceId: string; paymentId: string; netPaise: number };

export interface PayoutRepo {
  setAccount(accountId: string, last4: string, ifsc: string, at: number): Promise<void>;
  account(accountId: string): Promise<{ last4: string; ifsc: string } | undefined>;
  /** Paid invoices in no payout yet, paid before `before`. */
  unscheduled(before: number, limit: number): Promise<InvoiceRow[]>;
  /**
   * Puts the lines on the tutor's payout of that week (made Scheduled if missing); a line
   * already on a payout stays where it is. False when that week's payout was paid already.
   */
  schedule(p: Omit<PayoutRow, 'netPaise' | 'lines'>, lines: PayoutLine[]): Promise<boolean>;
  forTutor(tutorAccountId: string, after: { week: string; id: string } | undefined, limit: number): Promise<PayoutRow[]>;
  scheduled(limit: number): Promise<(PayoutRow & { email: string; name: string })[]>;
  byId(id: string): Promise<PayoutRow | undefined>;
  /** Scheduled → Paid with the bank's reference; false when it was paid already. */
  markPaid(id: string, reference: string, at: number): Promise<boolean>;
  /** Which invoices are on a paid payout. */
  paidOut(invoiceIds: string[]): Promise<Set<string>>;
  /** Tutors paid for in the month whose statement has not been e-mailed. */
  statementsDue(month: string, from: number, to: number, limit: number): Promise<{ accountId: string; email: string }[]>;
  /** Takes the month's statement e-mail for the tutor; false when another run has it. */
  claimStatement(tutorAccountId: string, month: string, at: number): Promise<boolean>;
  releaseStatement(tutorAccountId: string, month: string): Promise<void>;
}
