// Plan and demo-fee orders, priced here, made once per idempotency key, and the check of a
// payment's signature that turns an order into what it bought.
import { createHash } from 'node:crypto';
import { newId } from '../auth/secrets';
import type { Context } from '../context';
import { GatewayError, type PaymentGateway } from '../gateway/gateway';
import { signatureMatches } from '../gateway/signature';
import { fail } from '../http/errors';
import type { Account, DemoFee, Order } from '../store/types';
import { demoFee, rupeesToPaise, SERVER_PLANS, type PlanCode } from './catalogue';
import { leadBooked } from './leads';
import { addPaidPlan } from './subscriptions';
import { verifyInvoicePayment } from './invoices';
import type { PublishedDemoFields } from '../../src/rules/bookingContract';
import { iso } from '../context';
import { bookPaidDemo, holdDemoSlot, holdUntilOf, isPublishedRef, paidDemoAnswer } from './bookings';

export const PAYMENTS_OFF = "Online payments aren't switched on yet.";

/**
 * The order id here is the gateway's, not our own, because the checkout needs that one. Both
 * amounts are the same price, in paise and in rupees.
 */
export type OrderAnswer = {
  orderId: string;
  keyId: string;
  amountPaise: number;
  currency: 'INR';
  amount: number;
};

/**
 * Called before anything else in the order and verification functions, so with payments off they
 * fail with 503 and write nothing.
 */
function gatewayOf(ctx: Context): PaymentGateway {
  if (!ctx.gateway) throw fail(503, PAYMENTS_OFF, 'PAYMENTS_OFF');
  return ctx.gateway;
}

/**
 * The scope keeps plan and demo-fee requests apart even if their bodies were alike. JSON text
 * follows property order, so the same fields in a different order give a different print.
 */
const fingerprint = (scope: string, body: unknown) =>
  createHash('sha256')
    .update(`${scope}\n${JSON.stringify(body)}`)
    .digest('hex');

/**
 * Same key, same account and same body: the order made the first time. Same key with a
 * different body: refused, since the caller has mixed up two payments.
 */
async function once(
  ctx: Context,
  account: Account,
  key: string | undefined,
  print: string,
  make: () => Promise<Order>,
): Promise<Order> {
  // Without a key there is nothing to recognise a repeat by, so every call makes a new order.
  if (!key) return make();
  const seen = await ctx.store.idempotency.get(account.id, key);
  if (!seen) {
    // The key is claimed before the order is made, so of several simultaneous calls only the one
    // whose claim succeeds goes to the gateway.
    if (
      await ctx.store.idempotency.claim({
        accountId: account.id,
        key,
        fingerprint: print,
        orderId: null,
        createdAt: ctx.now(),
      })
    ) {
      try {
        const order = await make();
        // Links the key to the finished order. Until this is written, a repeat with the same body
        // is told that the payment is still being set up.
        await ctx.store.idempotency.complete(account.id, key, order.id);
        return order;
      } catch (e) {
        // Frees the key after a failure so the caller can retry with it; otherwise each retry
        // would be answered as still in progress.
        await ctx.store.idempotency.release(account.id, key);
        throw e;
      }
    }
    // Another call claimed the key between the read and the claim. Starting over reads that call's
    // row, or claims the key afresh if it has been released meanwhile.
    return once(ctx, account, key, print, make);
  }
  // Compared before the order is looked up, so a mismatched body is refused even while the first
  // order is still being made.
  if (seen.fingerprint !== print) {
    throw fail(
      409,
      'This payment was already started with other details. Please try again.',
      'IDEMPOTENCY_KEY_REUSED',
    );
  }
  const order = seen.orderId ? await ctx.store.orders.byId(seen.orderId) : undefined;
  if (!order)
    throw fail(
      409,
      'This payment is still being set up. Please wait a moment and try again.',
      'ORDER_IN_PROGRESS',
    );
  return order;
}

/**
 * Turns a gateway failure into a 502 with a plain message and logs the detail. Other errors pass
 * through unchanged, so a programming mistake is not reported as an outage.
 */
async function gatewayOrder(
  ctx: Context,
  gateway: PaymentGateway,
  amountPaise: number,
  receipt: string,
  notes: Record<string, string>,
) {
  try {
    return await gateway.createOrder({ amountPaise, currency: 'INR', receipt, notes });
  } catch (e) {
    if (e instanceof GatewayError) {
      ctx.log.error({ err: { message: e.message, status: e.status } }, 'gateway order failed');
      throw fail(502, "We couldn't start the payment. Please try again in a moment.", 'GATEWAY_UNAVAILABLE');
    }
    throw e;
  }
}

/**
 * Our id must exist before the gateway is called, since it is sent as the receipt, while the
 * gateway's id is known only afterwards. Hence two steps: the receipt now, and a builder that
 * completes the row later. The mode and key id are stored with the order, so a repeated request
 * answers with the key it was made under.
 */
function draft(
  ctx: Context,
  gateway: PaymentGateway,
  account: Account,
  fields: Pick<Order, 'kind' | 'planCode' | 'demoFeeId' | 'amountPaise'>,
) {
  const id = newId('ord');
  const build = (gatewayOrderId: string): Order => ({
    id,
    accountId: account.id,
    ...fields,
    currency: 'INR',
    gateway: gateway.mode,
    gatewayOrderId,
    keyId: gateway.keyId,
    receipt: id,
    status: 'CREATED',
    paymentId: null,
    paidAt: null,
    createdAt: ctx.now(),
  });
  return { receipt: id, build };
}

const answerOf = (order: Order): OrderAnswer => ({
  orderId: order.gatewayOrderId,
  keyId: order.keyId,
  amountPaise: order.amountPaise,
  currency: order.currency,
  amount: order.amountPaise / 100,
});

/**
 * The price is looked up here from the plan code. The row is stored after the gateway has
 * answered, so a failed gateway call leaves no order behind.
 */
export async function planOrder(ctx: Context, account: Account, planCode: PlanCode, key?: string) {
  const gateway = gatewayOf(ctx);
  const plan = SERVER_PLANS[planCode];
  const order = await once(ctx, account, key, fingerprint('plan', { planCode }), async () => {
    const amountPaise = rupeesToPaise(plan.price);
    const { receipt, build } = draft(ctx, gateway, account, {
      kind: 'PLAN',
      planCode,
      demoFeeId: null,
      amountPaise,
    });
    const { orderId } = await gatewayOrder(ctx, gateway, amountPaise, receipt, {
      purpose: 'plan',
      plan: planCode,
    });
    const made = build(orderId);
    await ctx.store.orders.create(made);
    return made;
  });
  return { ...answerOf(order), planCode: order.planCode as PlanCode };
}

export type DemoOrderInput = Pick<
  DemoFee,
  'tutorRef' | 'tutorName' | 'childName' | 'classLevel' | 'subject' | 'mode' | 'scheduledFor'
> & { leadId?: string };

export async function demoFeeOrder(
  ctx: Context,
  account: Account,
  body: DemoOrderInput & Partial<PublishedDemoFields>,
  key?: string,
) {
  const gateway = gatewayOf(ctx);
  // Takes out the booking fields, which the fee record does not hold; the rest is spread into that
  // record below.
  const { date, slot, childId, note, address, ...input } = body;
  // A published tutor's demo becomes a booking both sides see, so its time is held first.
  const published = isPublishedRef(input.tutorRef);
  if (!published && [date, slot, childId, note, address].some((v) => v !== undefined))
    throw fail(400, 'A day and slot can only be chosen for a tutor of the directory.', 'NOT_PUBLISHED');
  // The print covers the whole body, day and slot included, so the same key with another slot is
  // refused.
  const order = await once(ctx, account, key, fingerprint('demo-fee', body), async () => {
    const amount = demoFee(input.classLevel);
    // Chosen up front because the hold, the gateway notes, the fee and the order all refer to it.
    const feeId = newId('df');
    const held = published ? await holdDemoSlot(ctx, account, body, feeId) : undefined;
    try {
      const { receipt, build } = draft(ctx, gateway, account, {
        kind: 'DEMO_FEE',
        planCode: null,
        demoFeeId: feeId,
        amountPaise: rupeesToPaise(amount),
      });
      const { orderId } = await gatewayOrder(ctx, gateway, rupeesToPaise(amount), receipt, {
        purpose: 'demo_fee',
        demo_fee: feeId,
        tutor: input.tutorRef,
      });
      const made = build(orderId);
      // Fee, booking details and order are written together or not at all. For a held slot, the
      // tutor name and time from the hold replace those the caller sent, because they are spread
      // after the input.
      await ctx.store.transaction(async () => {
        await ctx.store.demoFees.create({
          id: feeId,
          accountId: account.id,
          ...input,
          ...(held ? { tutorName: held.details.tutorName, scheduledFor: held.scheduledFor } : {}),
          amount,
          status: 'CREATED',
          paidAt: null,
          createdAt: ctx.now(),
        });
        if (held) await ctx.store.bookings.putDetails({ demoFeeId: feeId, ...held.details });
        await ctx.store.orders.create(made);
      });
      return made;
    } catch (e) {
      // Gives the slot back when the gateway or the database fails, so a demo that cannot be paid
      // for does not keep it taken.
      if (held) await ctx.store.bookings.dropHold(feeId);
      throw e;
    }
  });
  // Read outside the idempotent part, so a repeated request also gets the hold time as it now
  // stands.
  const holdUntil = published ? await holdUntilOf(ctx, order.demoFeeId as string) : undefined;
  return {
    ...answerOf(order),
    refId: order.demoFeeId as string,
    ...(holdUntil ? { holdUntil: iso(holdUntil) } : {}),
  };
}

export type Verification = { orderId: string; paymentId: string; signature: string };

/** Refuses a payment not signed over the order id we stored, so one made for another order cannot pass. */
export function mustBeSigned(
  ctx: Context,
  keySecret: string,
  order: { id: string; gatewayOrderId: string },
  v: Verification,
) {
  if (signatureMatches(keySecret, order.gatewayOrderId, v.paymentId, v.signature)) return;
  ctx.log.warn({ order: order.id }, 'payment signature refused');
  throw fail(
    400,
    "We couldn't confirm this payment. If money was taken, it will be refunded.",
    'SIGNATURE_INVALID',
  );
}

export async function verifyPayment(ctx: Context, account: Account, v: Verification) {
  const gateway = gatewayOf(ctx);
  // Invoice orders are kept in a store of their own, so they are tried first and handed over
  // whole.
  const invoiceOrder = await ctx.store.invoices.orderByGatewayId(v.orderId);
  if (invoiceOrder) return verifyInvoicePayment(ctx, account, invoiceOrder, v);
  const order = await ctx.store.orders.byGatewayId(v.orderId);
  // An order of another account is answered like an unknown one.
  if (!order || order.accountId !== account.id)
    throw fail(404, "We couldn't find that payment.", 'ORDER_NOT_FOUND');
  mustBeSigned(ctx, gateway.keySecret, order, v);
  // Marking the order paid and granting what it bought share one transaction. If a grant fails,
  // the order does not stay paid with nothing delivered, and verification can be tried again.
  return ctx.store.transaction(async () => {
    const now = ctx.now();
    // Only the first verification grants; a repeat finds the order paid and changes nothing.
    // The conditional write holds the order's row, so on any instance exactly one sees 'paid'.
    const marked = await ctx.store.orders.markPaid(order.id, v.paymentId, now);
    if (marked === 'payment-used') {
      ctx.log.warn({ order: order.id }, 'payment id already settles another order');
      throw fail(409, 'This payment has already been used for another order.', 'PAYMENT_ALREADY_USED');
    }
    if (marked === 'paid') {
      if (order.kind === 'PLAN')
        await addPaidPlan(ctx, account.id, order.planCode as PlanCode, order.id, now);
      else {
        // The fee is marked paid before it is read back, so the booking step works from the
        // updated record.
        await ctx.store.demoFees.markPaid(order.demoFeeId as string, now);
        const fee = await ctx.store.demoFees.byId(order.demoFeeId as string);
        if (fee) await bookPaidDemo(ctx, fee, now);
      }
      if (order.kind === 'DEMO_FEE') await leadBooked(ctx, account.id, order.demoFeeId);
    }
    // Read again because the copy above predates the payment. On a repeat this gives the payment
    // id that was stored first.
    const paid = (await ctx.store.orders.byId(order.id)) as Order;
    return {
      verified: true as const,
      orderId: paid.gatewayOrderId,
      paymentId: paid.paymentId as string,
      kind: paid.kind,
      ...(paid.demoFeeId ? { refId: paid.demoFeeId } : {}),
      ...(paid.planCode ? { planCode: paid.planCode } : {}),
      ...(paid.demoFeeId ? await paidDemoAnswer(ctx, paid.demoFeeId) : {}),
    };
  });
}
