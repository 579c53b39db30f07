// Where orders come from: the local test gateway (ids made here, checkout served by this
// server) or the real gateway's Orders API.
import type { Config } from '../config';
import { newId } from '../auth/secrets';
import type { Store } from '../store/types';

export type OrderRequest = {
  /**
   * Whole paise, a hundredth of a rupee each: 49900 is ₹499.
   */
  amountPaise: number;
  currency: 'INR';
  receipt: string;
  notes: Record<string, string>;
};

export type RefundRequest = {
  paymentId: string;
  amountPaise: number;
  /** The same key gives the same refund, however often it is asked for: 10–40 of A–Z, a–z, 0–9, - and _. */
  key: string;
  notes: Record<string, string>;
};

export type Refund = { refundId: string; amountPaise: number; status: 'processed' | 'pending' };

export interface PaymentGateway {
  readonly mode: 'local' | 'razorpay';
  readonly keyId: string;
  /** Used only to check payment signatures; never leaves the server. */
  readonly keySecret: string;
  createOrder(request: OrderRequest): Promise<{ orderId: string }>;
  /** Gives back part or all of a captured payment, once per key. */
  refund(request: RefundRequest): Promise<Refund>;
  /** How the payer paid ("upi", "card", "netbanking"…), as the gateway reports it; null if unknown. */
  methodOf(paymentId: string): Promise<string | null>;
}

/** Any order this server made at the gateway: a plan or demo fee, or a monthly invoice. */
export async function gatewayOrderOf(
  store: Store,
  gatewayOrderId: string,
): Promise<{ amountPaise: number; gateway: string; paid: boolean } | undefined> {
  const order = await store.orders.byGatewayId(gatewayOrderId);
  if (order) return { amountPaise: order.amountPaise, gateway: order.gateway, paid: order.status === 'PAID' };
  const invoiceOrder = await store.invoices.orderByGatewayId(gatewayOrderId);
  return (
    invoiceOrder && {
      amountPaise: invoiceOrder.amountPaise,
      gateway: invoiceOrder.gateway,
      paid: invoiceOrder.status === 'PAID',
    }
  );
}

const PAYMENT_ID = /^pay_[A-Za-z0-9]{6,40}$/;
const REFUND_KEY = /^[A-Za-z0-9_-]{10,40}$/;

function checkRefund({ paymentId, amountPaise, key }: RefundRequest): void {
  // The payment id goes into the gateway's address: only its own form may.
  if (!PAYMENT_ID.test(paymentId)) throw new GatewayError('refund asked for a malformed payment id', 400);
  if (!REFUND_KEY.test(key)) throw new GatewayError('refund asked with a malformed key', 400);
  if (!Number.isSafeInteger(amountPaise) || amountPaise < 100) {
    throw new GatewayError('refund amount must be whole paise, at least ₹1', 400);
  }
}

/**
 * The local gateway's refunds, kept in the server's own store as the real gateway keeps them
 * on its side: never more than was captured, and once per key.
 */
async function localRefund(store: Store, now: () => number, r: RefundRequest): Promise<Refund> {
  checkRefund(r);
  return store.transaction(async () => {
    const payment = await store.gatewayPayments.byId(r.paymentId);
    if (!payment || payment.status !== 'captured') throw new GatewayError('refund of an unknown payment', 400);
    // One payment's refunds are decided one at a time, so two cannot both fit the remainder.
    await store.gatewayRefunds.lock(payment.id);
    const before = await store.gatewayRefunds.byKey(r.key);
    if (before) {
      if (before.paymentId !== r.paymentId || before.amountPaise !== r.amountPaise) {
        throw new GatewayError('refund key used before for another refund', 400);
      }
      return { refundId: before.id, amountPaise: before.amountPaise, status: 'processed' };
    }
    const order = await gatewayOrderOf(store, payment.gatewayOrderId);
    const refunded = await store.gatewayRefunds.totalFor(payment.id);
    if (!order || refunded + r.amountPaise > order.amountPaise) {
      throw new GatewayError('refund exceeds what is left of the payment', 400);
    }
    const id = newId('rfnd');
    await store.gatewayRefunds.add({
      id,
      paymentId: payment.id,
      amountPaise: r.amountPaise,
      key: r.key,
      createdAt: now(),
    });
    return { refundId: id, amountPaise: r.amountPaise, status: 'processed' };
  });
}

/** The gateway refused or could not be reached; the detail is for the log only. */
export class GatewayError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'GatewayError';
  }
}

export function localGateway(
  keys: { keyId: string; keySecret: string },
  store: Store,
  now: () => number = Date.now,
): PaymentGateway {
  return {
    mode: 'local',
    keyId: keys.keyId,
    keySecret: keys.keySecret,
    createOrder: async () => ({ orderId: newId('order') }),
    refund: (r) => localRefund(store, now, r),
    methodOf: async (paymentId) => (await store.gatewayPayments.byId(paymentId))?.method ?? null,
  };
}

type Fetch = typeof fetch;

export function razorpayGateway(
  keys: { keyId: string; keySecret: string },
  apiUrl: string,
  fetchImpl: Fetch = fetch,
  timeoutMs = 10_000,
): PaymentGateway {
  const auth = `Basic ${Buffer.from(`${keys.keyId}:${keys.keySecret}`).toString('base64')}`;
  return {
    mode: 'razorpay',
    keyId: keys.keyId,
    keySecret: keys.keySecret,
    async createOrder({ amountPaise, currency, receipt, notes }) {
      let res: Response;
      try {
        res = await fetchImpl(`${apiUrl}/v1/orders`, {
          method: 'POST',
          headers: { Authorization: auth, 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ amount: amountPaise, currency, receipt, notes }),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (e) {
        throw new GatewayError(`orders API unreachable: ${(e as Error).name}`);
      }
      const text = await res.text().catch(() => '');
      if (!res.ok) throw new GatewayError(`orders API answered ${res.status}`, res.status);
      let body: { id?: unknown; amount?: unknown; currency?: unknown };
      try {
        body = JSON.parse(text);
      } catch {
        throw new GatewayError('orders API answered something other than JSON', res.status);
      }
      if (typeof body.id !== 'string' || !/^order_[A-Za-z0-9]+$/.test(body.id)) {
        throw new GatewayError('orders API answered without an order id', res.status);
      }
      if (body.amount !== amountPaise || body.currency !== currency) {
        throw new GatewayError('orders API answered a different amount', res.status);
      }
      return { orderId: body.id };
    },
    async refund(r) {
      checkRefund(r);
      let res: Response;
      try {
        res = await fetchImpl(`${apiUrl}/v1/payments/${r.paymentId}/refund`, {
          method: 'POST',
          headers: {
            Authorization: auth,
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'X-Refund-Idempotency': r.key,
          },
          body: JSON.stringify({ amount: r.amountPaise, speed: 'normal', notes: r.notes }),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (e) {
        throw new GatewayError(`refunds API unreachable: ${(e as Error).name}`);
      }
      const text = await res.text().catch(() => '');
      if (!res.ok) throw new GatewayError(`refunds API answered ${res.status}`, res.status);
      let body: { id?: unknown; amount?: unknown; status?: unknown };
      try {
        body = JSON.parse(text);
      } catch {
        throw new GatewayError('refunds API answered something other than JSON', res.status);
      }
      if (typeof body.id !== 'string' || !/^rfnd_[A-Za-z0-9]+$/.test(body.id)) {
        throw new GatewayError('refunds API answered without a refund id', res.status);
      }
      if (body.amount !== r.amountPaise) throw new GatewayError('refunds API answered a different amount', res.status);
      if (body.status === 'failed') throw new GatewayError('refunds API answered a failed refund', res.status);
      return { refundId: body.id, amountPaise: r.amountPaise, status: body.status === 'processed' ? 'processed' : 'pending' };
    },
    async methodOf(paymentId) {
      if (!PAYMENT_ID.test(paymentId)) return null;
      try {
        const res = await fetchImpl(`${apiUrl}/v1/payments/${paymentId}`, {
          headers: { Authorization: auth, Accept: 'application/json' },
          signal: AbortSignal.timeout(timeoutMs),
        });
        if (!res.ok) return null;
        const body = (await res.json()) as { method?: unknown };
        return typeof body.method === 'string' && /^[a-z_]{2,20}$/.test(body.method) ? body.method : null;
      } catch {
        return null;
      }
    },
  };
}

export function gatewayFor(
  config: Config,
  store: Store,
  now: () => number,
  fetchImpl?: Fetch,
): PaymentGateway | null {
  if (!config.gatewayKeys) return null;
  if (config.gateway === 'local') return localGateway(config.gatewayKeys, store, now);
  if (config.gateway === 'razorpay')
    return razorpayGateway(config.gatewayKeys, config.razorpayApiUrl, fetchImpl);
  return null;
}
