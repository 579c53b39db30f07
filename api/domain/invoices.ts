// Monthly invoices of bookings with a published tutor: raised by the server, one per booking and
// month, paid through the gateway with one live order each, and marked paid by one payment.
import { newId } from '../auth/secrets';
import { iso, isoOrNull, type Context } from '../context';
import { GatewayError } from '../gateway/gateway';
import { fail } from '../http/errors';
import { changed } from '../live/changes';
import type { InvoiceOrder, InvoiceRow, MonthlyBooking } from '../store/moneyTypes';
import type { Account } from '../store/types';
import { rupeesToPaise } from './catalogue';
import { notify } from './notices';
import { demoCreditApplies, financialYear } from '../../src/rules/invoiceRules';
import {
  dueDateOf,
  indiaDay,
  methodLabel,
  monthLabel,
  payableOf,
  rupeesText,
} from '../../src/rules/invoiceSchedule';
import type { InvoiceOrderAnswer, ServerInvoice } from '../../src/rules/moneyContract';
import { mustBeSigned, PAYMENTS_OFF, type Verification } from './orders';
import { refundSecondPayment } from './refunds';

export const notFound = () => fail(404, "We couldn't find that.", 'NOT_FOUND');

/** How many months one run may raise for one booking: years of downtime, not a runaway loop. */
const MAX_CATCH_UP = 24;

/** The family's view; the tutor never sees the method. */
export function invoiceView(ctx: Context, i: InvoiceRow): ServerInvoice {
  return {
    id: i.id,
    number: i.number,
    bookingId: i.bookingId,
    tutorId: i.tutorId,
    tutorName: i.tutorName,
    student: i.student,
    subject: i.subject,
    month: monthLabel(i.month),
    dueDate: i.dueDate,
    amount: i.amount,
    credit: i.credit,
    refundCredit: i.refundCredit,
    payable: payableOf(i),
    status: i.status,
    paidAt: isoOrNull(i.paidAt),
    method: i.method ? methodLabel(i.method) : null,
    gstin: ctx.config.platformGstin,
    createdAt: iso(i.createdAt),
  };
}

/**
 * Raises every invoice of the booking that has fallen due by now and is missing: the first on
 * the day the family continued, then one on that day of each month. Safe to run anywhere at
 * any time: the store refuses a second invoice for a booking's month.
 */
export async function raiseDue(ctx: Context, b: MonthlyBooking, now = ctx.now()): Promise<InvoiceRow[]> {
  const first = indiaDay(b.continuedAt);
  const today = indiaDay(now);
  const raised: InvoiceRow[] = [];
  const last = await ctx.store.invoices.lastCycle(b.id);
  for (let cycle = last + 1; cycle <= last + MAX_CATCH_UP; cycle++) {
    const due = dueDateOf(first, cycle);
    if (due > today) break;
    const credited = cycle === 1 && (b.credited ?? demoCreditApplies(b.date, b.continuedAt));
    const inv = await ctx.store.invoices.raise(
      {
        id: newId('inv', 20),
        bookingId: b.id,
        familyId: b.familyId,
        tutorAccountId: b.tutorAccountId,
        tutorId: b.tutorId,
        tutorName: b.tutorName,
        student: b.childName,
        subject: b.subject,
        cycle,
        month: due.slice(0, 7),
        dueDate: due,
        amount: b.fee,
        // A fee is never credited below ₹1: the gateway takes no empty order.
        credit: credited ? Math.min(b.demoAmount, b.fee - 1) : 0,
        refundCredit: 0,
        broughtIn: false,
        createdAt: now,
      },
      financialYear(now),
    );
    if (!inv) continue;
    raised.push(inv);
    if (cycle > 1)
      await notify(ctx, b.familyId, {
        title: 'Fee due',
        body: `${rupeesText(payableOf(inv))} for ${monthLabel(inv.month)} with ${b.tutorName}. Invoice ${inv.number}.`,
        icon: 'receipt',
        ref: inv.id,
      });
    await changed(ctx, [b.familyId, b.tutorAccountId], 'invoices');
  }
  return raised;
}

/** The booking's invoices due by now, raised if missing; nothing for a booking not monthly. */
export async function raiseInvoicesFor(ctx: Context, bookingId: string): Promise<InvoiceRow[]> {
  const b = await ctx.store.invoices.monthlyBooking(bookingId);
  return b ? raiseDue(ctx, b) : [];
}

/** One pass over every monthly booking; gives how many invoices it raised. */
export async function raiseAllDue(ctx: Context): Promise<number> {
  let after = '';
  let count = 0;
  for (;;) {
    const page = await ctx.store.invoices.monthlyBookings(after, 200);
    for (const b of page) {
      try {
        count += (await raiseDue(ctx, b)).length;
      } catch (err) {
        ctx.log.error({ err, booking: b.id }, 'raising an invoice failed');
      }
    }
    if (page.length < 200) return count;
    after = page[page.length - 1].id;
  }
}

const isFamily = (a: Account) => a.role === 'PARENT';

async function familyInvoice(ctx: Context, account: Account, id: string): Promise<InvoiceRow> {
  const inv = isFamily(account) ? await ctx.store.invoices.byId(id) : undefined;
  if (!inv || inv.familyId !== account.id) throw notFound();
  return inv;
}

export async function listInvoices(
  ctx: Context,
  account: Account,
  after: { at: number; id: string } | undefined,
  limit: number,
) {
  if (!isFamily(account)) throw notFound();
  if (!after)
    for (const id of await ctx.store.invoices.familyMonthlyIds(account.id)) await raiseInvoicesFor(ctx, id);
  const rows = await ctx.store.invoices.forFamily(account.id, after, limit + 1);
  return { rows: rows.slice(0, limit), more: rows.length > limit };
}

export async function getInvoice(ctx: Context, account: Account, id: string) {
  return invoiceView(ctx, await familyInvoice(ctx, account, id));
}

const orderAnswer = (o: InvoiceOrder): InvoiceOrderAnswer => ({
  orderId: o.gatewayOrderId,
  keyId: o.keyId,
  amountPaise: o.amountPaise,
  currency: 'INR',
  amount: o.amountPaise / 100,
  invoiceId: o.invoiceId,
});

const alreadyPaid = () => fail(409, 'This invoice is already paid.', 'INVOICE_PAID');

/** The invoice's one live order: the same for every ask until it is paid. */
export async function invoiceOrder(ctx: Context, account: Account, id: string): Promise<InvoiceOrderAnswer> {
  const inv = await familyInvoice(ctx, account, id);
  if (inv.status === 'Paid') throw alreadyPaid();
  const gateway = ctx.gateway;
  if (!gateway) throw fail(503, PAYMENTS_OFF, 'PAYMENTS_OFF');
  const amountPaise = rupeesToPaise(payableOf(inv));
  const live = await ctx.store.invoices.liveOrder(inv.id);
  if (live && live.amountPaise === amountPaise) return orderAnswer(live);
  if (live) await ctx.store.invoices.voidLiveOrder(inv.id);
  const orderId = newId('iord', 20);
  let gatewayOrderId: string;
  try {
    ({ orderId: gatewayOrderId } = await gateway.createOrder({
      amountPaise,
      currency: 'INR',
      receipt: orderId,
      notes: { purpose: 'invoice', invoice: inv.number },
    }));
  } catch (e) {
    if (e instanceof GatewayError) {
      ctx.log.error({ err: { message: e.message, status: e.status } }, 'gateway order failed');
      throw fail(502, "We couldn't start the payment. Please try again in a moment.", 'GATEWAY_UNAVAILABLE');
    }
    throw e;
  }
  // Two asks at once: the first stored wins, the other's gateway order is left unused.
  await ctx.store.invoices.createOrder({
    id: orderId,
    invoiceId: inv.id,
    accountId: account.id,
    amountPaise,
    gateway: gateway.mode,
    gatewayOrderId,
    keyId: gateway.keyId,
    status: 'CREATED',
    paymentId: null,
    paidAt: null,
    createdAt: ctx.now(),
  });
  const now = await ctx.store.invoices.liveOrder(inv.id);
  if (!now) throw alreadyPaid();
  return orderAnswer(now);
}

export type InvoiceVerified = {
  verified: true;
  orderId: string;
  paymentId: string;
  kind: 'INVOICE';
  invoice: ServerInvoice;
};

/**
 * Marks the invoice paid by this payment, once: repeats of the same payment answer the same;
 * any other payment for an invoice already paid is refused and given back.
 */
export async function verifyInvoicePayment(
  ctx: Context,
  account: Account,
  order: InvoiceOrder,
  v: Verification,
): Promise<InvoiceVerified> {
  const gateway = ctx.gateway;
  if (!gateway) throw fail(503, PAYMENTS_OFF, 'PAYMENTS_OFF');
  if (order.accountId !== account.id) throw fail(404, "We couldn't find that payment.", 'ORDER_NOT_FOUND');
  mustBeSigned(ctx, gateway.keySecret, order, v);
  const method = await gateway.methodOf(v.paymentId);
  const outcome = await ctx.store.transaction(async () => {
    const now = ctx.now();
    const marked = await ctx.store.invoices.markOrderPaid(order.id, v.paymentId, now);
    if (marked === 'payment-used') return 'payment-used' as const;
    if (marked === 'unchanged') {
      const inv = await ctx.store.invoices.byId(order.invoiceId);
      return inv?.paymentId === v.paymentId ? ('repeat' as const) : ('surplus' as const);
    }
    if (!(await ctx.store.invoices.markPaid(order.invoiceId, v.paymentId, method, now)))
      return 'surplus' as const;
    const inv = (await ctx.store.invoices.byId(order.invoiceId)) as InvoiceRow;
    await notify(ctx, account.id, {
      title: 'Payment received',
      body: `${rupeesText(payableOf(inv))} for ${monthLabel(inv.month)}. Receipt ${inv.number}.`,
      icon: 'receipt',
      ref: inv.id,
    });
    return 'paid' as const;
  });
  if (outcome === 'payment-used')
    throw fail(409, 'This payment has already been used for another order.', 'PAYMENT_ALREADY_USED');
  if (outcome === 'surplus') {
    await refundSecondPayment(ctx, account.id, order, v.paymentId);
    throw fail(409, 'This invoice was already paid. This payment is refunded.', 'INVOICE_PAID');
  }
  const inv = (await ctx.store.invoices.byId(order.invoiceId)) as InvoiceRow;
  if (outcome === 'paid') await changed(ctx, [inv.familyId, inv.tutorAccountId], 'invoices');
  return {
    verified: true,
    orderId: order.gatewayOrderId,
    paymentId: v.paymentId,
    kind: 'INVOICE',
    invoice: invoiceView(ctx, inv),
  };
}
