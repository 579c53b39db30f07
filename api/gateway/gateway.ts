// Where orders come from: the local test gateway (ids made here, checkout served by this
// server) or the real gateway's Orders API.
import type { Config } from '../config';
import { newId } from '../auth/secrets';

export type OrderRequest = {
  /**
   * Whole paise, a hundredth of a rupee each: 49900 is ₹499.
   */
  amountPaise: number;
  currency: 'INR';
  receipt: string;
  notes: Record<string, string>;
};

export interface PaymentGateway {
  readonly mode: 'local' | 'razorpay';
  readonly keyId: string;
  /** Used only to check payment signatures; never leaves the server. */
  readonly keySecret: string;
  createOrder(request: OrderRequest): Promise<{ orderId: string }>;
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

export function localGateway(keys: { keyId: string; keySecret: string }): PaymentGateway {
  return {
    mode: 'local',
    keyId: keys.keyId,
    keySecret: keys.keySecret,
    createOrder: async () => ({ orderId: newId('order') }),
  };
}

type Fetch = typeof fetch;

export function razorpayGateway(
  keys: { keyId: string; keySecret: string },
  apiUrl: string,
  fetchImpl: Fetch = fetch,
  timeoutMs = 10_000,
): PaymentGateway {
  // Built once per gateway and sent with each order. HTTP Basic auth ends the user part at the
  // first colon, so the key id can't contain one.
  const auth = `Basic ${Buffer.from(`${keys.keyId}:${keys.keySecret}`).toString('base64')}`;
  return {
    mode: 'razorpay',
    keyId: keys.keyId,
    keySecret: keys.keySecret,
    async createOrder({ amountPaise, currency, receipt, notes }) {
      let res: Response;
      try {
        // The signal stays in force after the headers arrive, so the time limit covers reading the
        // body as well as connecting.
        res = await fetchImpl(`${apiUrl}/v1/orders`, {
          method: 'POST',
          headers: { Authorization: auth, 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ amount: amountPaise, currency, receipt, notes }),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (e) {
        // Only the error's name is kept, such as TimeoutError. There is no status, because no
        // answer came.
        throw new GatewayError(`orders API unreachable: ${(e as Error).name}`);
      }
      // The body is read before the status is looked at, and a failed read is swallowed here so
      // that the status check below still gets to decide the error.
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
      // Strict comparison against what was asked for: a request for 49900 answered with the string
      // "49900" is refused too, so no order id is returned for a sum the caller didn't set.
      if (body.amount !== amountPaise || body.currency !== currency) {
        throw new GatewayError('orders API answered a different amount', res.status);
      }
      return { orderId: body.id };
    },
  };
}

/**
 * Gives null when no keys are configured or the gateway name is neither of the two, so callers
 * must handle having no gateway. An omitted fetchImpl falls through to the global fetch.
 */
export function gatewayFor(config: Config, fetchImpl?: Fetch): PaymentGateway | null {
  if (!config.gatewayKeys) return null;
  if (config.gateway === 'local') return localGateway(config.gatewayKeys);
  if (config.gateway === 'razorpay')
    return razorpayGateway(config.gatewayKeys, config.razorpayApiUrl, fetchImpl);
  return null;
}
