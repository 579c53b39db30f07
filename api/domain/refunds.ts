// Money given back: demo fees the bookings owe (a decline, a cancel in time, a lost slot), a
// class support upheld as not taught, and a second payment for an invoice already paid. Each
// refund has one key, so whoever asks again finds the refund made the first time; the gateway
// is asked with the refund's own id, so a retry after a crash cannot pay twice.
import { newId } from '../auth/secrets';
import { iso, type Context } from '../context';
import { fail } from '../http/errors';
import { changed } from '../live/changes';
import type { InvoiceOrder, LedgerEntry, RefundRow } from '../store/moneyTypes';
import type { Account } from '../store/types';
import { rupeesToPaise } from './catalogue';
import { notify } from './notices';
import { dueDateOf, methodLabel, rupeesText } from '../../src/rules/invoiceSchedule';
import type { LedgerLine } from '../../src/rules/moneyContract';

const REASONS: Record<RefundRow['reason'], string> = {
  CANCELLED: 'Demo cancelled',
  DECLINED: 'Demo declined',
  SLOT_LOST: 'Demo not booked',
  DISPUTE: "Class didn't happen",
  SECOND_PAYMENT: 'Paid twice',
};

const STATUSES: Record<RefundRow['status'], string> = {
  PENDING: 'Processing',
  REFUNDED: 'Refunded',
  CREDITED: 'Taken off your next invoice',
};

/** Asks the gateway for the refund and records it; a failure leaves it pending for the next run. */
export async function settle(ctx: Context, r: RefundRow): Promise<boolean> {
  if (r.status !== 'PENDING' || !r.paymentId || !ctx.gateway) return false;
  try {
    const done = await ctx.gateway.refund({
      paymentId: r.paymentId,
      amountPaise: rupeesToPaise(r.amount),
      key: r.id,
      notes: { reason: r.reason.toLowerCase() },
    });
    const marked = await ctx.store.refunds.markRefunded(r.id, done.refundId, ctx.now());
    if (marked) await changed(ctx, [r.accountId], 'invoices');
    return marked;
  } catch (err) {
    ctx.log.error({ err: { message: (err as Error).message }, refund: r.id }, 'refund failed; kept for a retry');
    return false;
  }
}

/** Turns owed demo fees into refunds and pays what is pending; gives how many it paid. */
export async function settlePending(ctx: Context, accountId?: string): Promise<number> {
  await ctx.store.refunds.importOwed(ctx.now());
  let paid = 0;
  for (const r of await ctx.store.refunds.pending(100, accountId)) if (await settle(ctx, r)) paid++;
  return paid;
}

export async function refundSecondPayment(ctx: Context, accountId: string, order: InvoiceOrder, paymentId: string) {
  const { refund } = await ctx.store.refunds.create({
    id: newId('rf', 20),
    key: `extra:${paymentId}`,
    accountId,
    bookingId: null,
    invoiceId: null,
    paymentId,
    amount: order.amountPaise / 100,
    reason: 'SECOND_PAYMENT',
    status: 'PENDING',
    gatewayRefundId: null,
    createdAt: ctx.now(),
    settledAt: null,
  });
  ctx.log.warn({ order: order.id }, 'second payment for a paid invoice; refunding it');
  await settle(ctx, refund);
}

export type Upheld = { refund: RefundRow; created: boolean };

const DISPUTE_KEY = /^class-dispute:([A-Za-z0-9_-]+):(\d{4}-\d{2}-\d{2})$/;

/** The weekly classes an invoice's month holds on the weekday of `date`. */
function classesInMonth(dueDate: string, next: string, date: string): number {
  const weekday = new Date(`${date}T00:00:00.000Z`).getUTCDay();
  let n = 0;
  for (let t = Date.parse(`${dueDate}T00:00:00.000Z`); t < Date.parse(`${next}T00:00:00.000Z`); t += 86_400_000)
    if (new Date(t).getUTCDay() === weekday) n++;
  return Math.max(n, 1);
}

/**
 * Support upholds a family's "It didn't happen": the class's share of what was paid for it
 * comes back, off the booking's due invoice when one waits, through the gateway otherwise.
 */
export async function upholdDispute(ctx: Context, ticketId: string): Promise<Upheld> {
  const ticket = await ctx.store.refunds.ticket(ticketId);
  const m = ticket ? DISPUTE_KEY.exec(ticket.key) : null;
  if (!m) throw fail(404, `No class dispute has the ticket ${ticketId}.`, 'NOT_FOUND');
  const [, bookingId, date] = m;
  const key = `class:${bookingId}:${date}`;
  const before = await ctx.store.refunds.byKey(key);
  if (before) return { refund: before, created: false };
  const b = await ctx.store.refunds.disputedBooking(bookingId);
  if (!b) throw fail(404, `No booking ${bookingId}.`, 'NOT_FOUND');

  let amount: number;
  let paymentId: string | undefined;
  const covering = await ctx.store.invoices.covering(bookingId, date);
  if (covering) {
    const next = dueDateOf(covering.dueDate, 2);
    amount = Math.round((covering.amount - covering.credit) / classesInMonth(covering.dueDate, next, date));
    paymentId = covering.paymentId ?? undefined;
  } else if (date === b.date) {
    amount = b.demoAmount;
    paymentId = await ctx.store.refunds.demoFeePayment(b.demoFeeId);
  } else {
    throw fail(409, 'Nothing was paid for that class yet, so there is nothing to refund.', 'NOTHING_PAID');
  }

  const made = await ctx.store.transaction(async () => {
    const due = await ctx.store.invoices.dueFor(bookingId);
    const credited = due ? await ctx.store.invoices.addRefundCredit(due.id, amount) : false;
    if (credited && due) await ctx.store.invoices.voidLiveOrder(due.id);
    if (!credited && !paymentId) throw fail(409, 'There is no payment to refund for that class.', 'NOTHING_PAID');
    const out = await ctx.store.refunds.create({
      id: newId('rf', 20),
      key,
      accountId: b.familyId,
      bookingId,
      invoiceId: credited && due ? due.id : null,
      paymentId: credited ? null : (paymentId as string),
      amount,
      reason: 'DISPUTE',
      status: credited ? 'CREDITED' : 'PENDING',
      gatewayRefundId: null,
      createdAt: ctx.now(),
      settledAt: credited ? ctx.now() : null,
    });
    // Asked twice at once: the second finds the first's refund and must not credit again.
    if (!out.created) throw new Repeat(out.refund);
    await notify(ctx, b.familyId, {
      title: 'Refund for a missed class',
      body: credited
        ? `${rupeesText(amount)} for the class of ${date} is taken off your next invoice.`
        : `${rupeesText(amount)} for the class of ${date} is refunded to your payment method.`,
      icon: 'receipt',
      ref: bookingId,
    });
    return out;
  }).catch((e) => {
    if (e instanceof Repeat) return { refund: e.refund, created: false };
    throw e;
  });
  if (made.created) {
    await settle(ctx, made.refund);
    await changed(ctx, [b.familyId], 'invoices');
  }
  const now = await ctx.store.refunds.byKey(key);
  return { refund: now ?? made.refund, created: made.created };
}

class Repeat extends Error {
  constructor(readonly refund: RefundRow) {
    super('refund made already');
  }
}

export function ledgerLine(e: LedgerEntry): LedgerLine {
  if (e.kind === 'DEMO_FEE')
    return {
      kind: e.kind,
      id: e.id,
      amount: e.amount,
      at: iso(e.at),
      title: `Demo class · ${e.label}`,
      detail: e.method ? methodLabel(e.method) : 'Paid online',
      status: 'Paid',
      bookingId: e.bookingId,
    };
  const reason = e.label as RefundRow['reason'];
  return {
    kind: e.kind,
    id: e.id,
    amount: e.amount,
    at: iso(e.at),
    title: `Refunded ${rupeesText(e.amount)}`,
    detail: REASONS[reason] ?? 'Refund',
    status: STATUSES[e.status as RefundRow['status']] ?? e.status,
    bookingId: e.bookingId,
  };
}

export async function familyLedger(
  ctx: Context,
  account: Account,
  after: { at: number; id: string } | undefined,
  limit: number,
) {
  if (account.role !== 'PARENT') throw fail(404, "We couldn't find that.", 'NOT_FOUND');
  if (!after) await settlePending(ctx, account.id);
  const rows = await ctx.store.refunds.ledger(account.id, after, limit + 1);
  return { rows: rows.slice(0, limit), more: rows.length > limit };
}
