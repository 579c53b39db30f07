/*
 * Runs the whole app against a small HTTP server that plays the Orders API, so real requests leave
 * the gateway client and can be inspected. The server records each request before answering it,
 * and the tests read that record to see what was sent and how often. One app and one server are
 * shared by all the tests; the failure switch and the record are reset before each test, while the
 * order counter keeps running. The double must be listening before the app is built, because its
 * address goes into the app's settings.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { testApp, type TestApp } from '../testing/harness';

type Seen = { method?: string; url?: string; auth?: string; type?: string; body: any };

/** A stand-in for the gateway's Orders API on a free loopback port. */
async function ordersDouble(reply: (seen: Seen) => { status: number; body: unknown }) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    // The body arrives in chunks, so it is parsed only at the end. An empty one is read as an
    // empty object.
    req.on('end', () => {
      const s: Seen = {
        method: req.method,
        url: req.url,
        auth: req.headers.authorization,
        type: req.headers['content-type'],
        body: JSON.parse(raw || '{}'),
      };
      // Recorded before the reply is chosen, so requests answered with a failure count too.
      seen.push(s);
      const r = reply(s);
      res.writeHead(r.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(r.body));
    });
  });
  // Port 0 asks the system for a free port, which is known only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

describe('the real gateway client', () => {
  let fail = false;
  let count = 0;
  let double: Awaited<ReturnType<typeof ordersDouble>>;
  let t: TestApp;

  beforeAll(async () => {
    double = await ordersDouble(({ body }) => {
      // Read at request time, so a test can flip the switch while the app is running.
      if (fail) return { status: 500, body: { error: { code: 'SERVER_ERROR' } } };
      // The amount and currency are echoed because the client refuses an answer that differs from
      // its request. The counter gives each order its own id, such as order_Dbl1x, in the form the
      // client accepts.
      return {
        status: 200,
        body: {
          id: `order_Dbl${++count}x`,
          entity: 'order',
          amount: body.amount,
          currency: body.currency,
          receipt: body.receipt,
          status: 'created',
        },
      };
    });
    t = await testApp({
      GATEWAY: 'razorpay',
      RAZORPAY_KEY_ID: 'rzp_test_abc',
      RAZORPAY_KEY_SECRET: 'sekret-123',
      RAZORPAY_API_URL: double.url,
    });
  });
  afterAll(async () => {
    await t.close();
    await double.close();
  });
  beforeEach(() => {
    fail = false;
    // Emptied in place: the server's handler holds this same array, so a new one would never be
    // filled.
    double.seen.length = 0;
  });

  it('creates orders with basic auth, the amount in paise and a unique receipt', async () => {
    const { accessToken: token } = await t.account('TUTOR');
    const a = await t.post('/tutor/subscription/orders', { planCode: 'BASIC' }, { token });
    const b = await t.post('/tutor/subscription/orders', { planCode: 'BASIC' }, { token });
    expect(a.body).toMatchObject({
      orderId: expect.stringMatching(/^order_Dbl\d+x$/),
      keyId: 'rzp_test_abc',
      amountPaise: 49900,
    });
    expect(double.seen).toHaveLength(2);
    const [first, second] = double.seen;
    expect(first).toMatchObject({
      method: 'POST',
      url: '/v1/orders',
      auth: `Basic ${Buffer.from('rzp_test_abc:sekret-123').toString('base64')}`,
      type: 'application/json',
      body: {
        amount: 49900,
        currency: 'INR',
        receipt: expect.any(String),
        notes: { purpose: 'plan', plan: 'BASIC' },
      },
    });
    // Razorpay accepts a receipt of at most 40 characters.
    expect(first.body.receipt.length).toBeLessThanOrEqual(40);
    expect(second.body.receipt).not.toBe(first.body.receipt);
    expect(b.body.orderId).not.toBe(a.body.orderId);
  });

  it('answers 502 when the gateway fails, and frees the idempotency key for a retry', async () => {
    const { accessToken: token } = await t.account('TUTOR');
    const headers = { 'idempotency-key': 'retry-me' };
    fail = true;
    const refused = await t.post('/tutor/subscription/orders', { planCode: 'PRO' }, { token, headers });
    expect(refused.status).toBe(502);
    expect(refused.body).toEqual({
      message: "We couldn't start the payment. Please try again in a moment.",
      code: 'GATEWAY_UNAVAILABLE',
    });
    fail = false;
    // Same key and same plan as the refused request: a 200 here shows the failed attempt did not
    // keep hold of the key.
    const retried = await t.post('/tutor/subscription/orders', { planCode: 'PRO' }, { token, headers });
    expect(retried.status).toBe(200);
  });

  it('makes one order when two requests with one key race', async () => {
    const { accessToken: token } = await t.account('TUTOR');
    const headers = { 'idempotency-key': 'double-tap' };
    const send = () => t.post('/tutor/subscription/orders', { planCode: 'ELITE' }, { token, headers });
    const [a, b] = await Promise.all([send(), send()]);
    // Either request may win, so the statuses are sorted before comparing.
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    expect(double.seen).toHaveLength(1);
    const later = await send();
    // The double never repeats an id, so an equal id means the first order was replayed, not a new
    // one made.
    expect(later.body.orderId).toBe((a.status === 200 ? a : b).body.orderId);
  });

  it('does not serve the local checkout', async () => {
    expect((await t.call('GET', '/gateway/checkout.js')).status).toBe(404);
  });
});
