// Test support: the whole server in memory, driven through `inject`, on a clock the test moves.
import { rmSync } from 'node:fs';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp, type AppOptions } from '../app';
import { loadConfig } from '../config';

/**
 * This is 14:30 on a Monday in India, the moment every test app's clock starts from unless `now`
 * is overridden.
 */
export const START = Date.parse('2026-03-02T09:00:00.000Z');
export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers field by field
export type Reply = { status: number; body: any; headers: LightMyRequestResponse['headers']; raw: string };

type CallOptions = { body?: unknown; token?: string; headers?: Record<string, string> };

/**
 * Both arguments win over the defaults: `settings` over the test configuration, `options` over
 * what `buildApp` is given, including `now`. Replacing `now` detaches the app from `clock`, and
 * `advance` then has no effect on it.
 */
export async function testApp(settings: Record<string, string> = {}, options: Partial<AppOptions> = {}) {
  // The time sits in an object so that the app's `now` closure and `advance` share it; returning a
  // bare number would give the test a copy.
  const clock = { now: START };
  const config = loadConfig({ NODE_ENV: 'test', SCRYPT_LOG_N: '10', ...settings });
  const app = await buildApp({ config, now: () => clock.now, ...options });

  async function call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS',
    url: string,
    o: CallOptions = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...o.headers };
    // Set after the caller's headers are merged, so a token replaces an `authorization` header
    // passed beside it.
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    // A string body is sent exactly as written, which lets a test post malformed JSON; other
    // values are serialised first.
    const res = await app.inject({
      method,
      url,
      headers,
      ...(o.body === undefined
        ? {}
        : { payload: typeof o.body === 'string' ? o.body : JSON.stringify(o.body) }),
    });
    let body: unknown = {};
    // A reply that isn't JSON leaves `body` as `{}` instead of throwing, and its text can still be
    // read from `raw`.
    try {
      body = res.body ? JSON.parse(res.body) : {};
    } catch {
      body = {};
    }
    return { status: res.statusCode, body, headers: res.headers, raw: res.body };
  }

  // These shortcuts add the `/v1` prefix, and `call` does not. Routes outside it, such as
  // `/gateway/payments`, have to go through `call`.
  const post = (url: string, body?: unknown, o: Omit<CallOptions, 'body'> = {}) =>
    call('POST', `/v1${url}`, { ...o, body });
  const put = (url: string, body?: unknown, o: Omit<CallOptions, 'body'> = {}) =>
    call('PUT', `/v1${url}`, { ...o, body });
  const get = (url: string, o: Omit<CallOptions, 'body'> = {}) => call('GET', `/v1${url}`, o);
  const del = (url: string, o: Omit<CallOptions, 'body'> = {}) => call('DELETE', `/v1${url}`, o);

  // One counter feeds both default emails and plan idempotency keys, so numbers skip: an account
  // gets user1, its plan order k-2, and the next account user3. Passing an email of one's own does
  // not advance it.
  let seq = 0;
  /** A verified account, signed in. */
  async function account(role: 'PARENT' | 'TUTOR' = 'TUTOR', email = `user${++seq}@example.in`) {
    const reg = await post('/auth/email/register', {
      name: 'Tanvi Desai',
      email,
      password: 'correct horse',
      role,
    });
    // The one-time code comes back in the registration reply itself, and without it the account
    // cannot be verified, so its absence ends the setup here.
    if (!reg.body.devOtp) throw new Error(`register failed: ${reg.raw}`);
    const ver = await post('/auth/email/verify', { email, role, otp: reg.body.devOtp });
    if (ver.status !== 200) throw new Error(`verify failed: ${ver.raw}`);
    return {
      email,
      role,
      accessToken: ver.body.accessToken as string,
      refreshToken: ver.body.refreshToken as string,
    };
  }

  /** A fresh access token for an account, after the clock has moved past the old one. */
  async function signIn(acc: { email: string; role: string }) {
    // The password matches the one `account` registers with, so this works for accounts made
    // there, and the role must be the one they were registered under.
    const res = await post('/auth/email/login', {
      email: acc.email,
      password: 'correct horse',
      role: acc.role,
    });
    if (res.status !== 200) throw new Error(`login failed: ${res.raw}`);
    return res.body.accessToken as string;
  }

  /** Pays an order through the local gateway, as its checkout page does. */
  async function payThroughGateway(order: { orderId: string; keyId: string }) {
    const res = await call('POST', '/gateway/payments', {
      body: { key: order.keyId, order_id: order.orderId, method: 'upi', result: 'success' },
    });
    if (res.status !== 200) throw new Error(`gateway payment failed: ${res.raw}`);
    return res.body as { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };
  }

  /** Buys a plan end to end: order, gateway payment, verification. */
  async function buyPlan(token: string, planCode: 'BASIC' | 'PRO' | 'ELITE') {
    // Each step needs the one before: the order's id and key go to the gateway, whose signed
    // answer the server then verifies. The result is the order's body, not the verification's.
    const order = await post(
      '/tutor/subscription/orders',
      { planCode },
      { token, headers: { 'idempotency-key': `k-${++seq}` } },
    );
    if (order.status !== 200) throw new Error(`order failed: ${order.raw}`);
    const paid = await payThroughGateway(order.body);
    const verified = await post(
      '/payments/verify',
      {
        orderId: paid.razorpay_order_id,
        paymentId: paid.razorpay_payment_id,
        signature: paid.razorpay_signature,
      },
      { token },
    );
    if (verified.status !== 200) throw new Error(`verify failed: ${verified.raw}`);
    return order.body;
  }

  return {
    app,
    config,
    clock,
    // Moves just the time the app reads through `now`; real timers are unaffected. Tokens issued
    // earlier may expire as a result, which `signIn` makes up for.
    advance: (ms: number) => {
      clock.now += ms;
    },
    call,
    post,
    put,
    get,
    del,
    account,
    signIn,
    payThroughGateway,
    buyPlan,
    close: async () => {
      // The app is closed before its folder is deleted, so the files don't disappear under a
      // running server.
      await app.close();
      // The file store's own temporary folder goes with the server; one a test named is its own.
      if (!settings.FILE_STORE_DIR) rmSync(config.fileStoreDir, { recursive: true, force: true });
    },
  };
}

export type TestApp = Awaited<ReturnType<typeof testApp>>;
