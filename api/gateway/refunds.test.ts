/*
 * Checks refunds on two sides: the local gateway against each store engine, and the HTTP client
 * against a stub server on the loopback address. The local tests share one open store per engine,
 * and each payment gets its own account and order so that totals never mix. The client tests set
 * the stub's next reply, call the client, then compare what the stub recorded. Refusals are
 * expected as GatewayError in both halves.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { storeEngines } from '../testing/engines';
import type { Store } from '../store/types';
import { GatewayError, localGateway, razorpayGateway, type PaymentGateway } from './gateway';

const { engines } = storeEngines();
const keys = { keyId: 'rzp_test_local', keySecret: 'local_test_secret' };

describe.each(engines)('%s local gateway refunds', (_name, open, available) => {
  // An engine that isn't available has its tests skipped, and beforeAll then leaves store unset,
  // which is why afterAll closes it with an optional call.
  const maybe = available ? it : it.skip;
  let store: Store;
  let gateway: PaymentGateway;
  let seq = 0;

  beforeAll(async () => {
    if (!available) return;
    store = await open();
    gateway = localGateway(keys, store, () => 1_800_000_000_000);
  });
  afterAll(() => store?.close());

  /** A captured payment of `amountPaise` on a paid order. */
  async function payment(amountPaise: number, status: 'captured' | 'failed' = 'captured') {
    // The counter gives every row its own ids, since the store stays open across tests. Rows are
    // added in the order they refer to each other: account, then the order naming it, then the
    // payment naming the order's gateway id.
    const n = ++seq;
    await store.accounts.create({
      id: `acc_refund${n}`,
      email: `r${n}@example.in`,
      emailKey: `r${n}@example.in`,
      role: 'PARENT',
      name: 'Asha',
      phone: null,
      passwordHash: 'x',
      createdAt: 0,
    });
    await store.orders.create({
      id: `ord_refund${n}`,
      accountId: `acc_refund${n}`,
      kind: 'DEMO_FEE',
      planCode: null,
      demoFeeId: null,
      amountPaise,
      currency: 'INR',
      gateway: 'local',
      gatewayOrderId: `order_refund${n}`,
      keyId: keys.keyId,
      receipt: `r${n}`,
      status: 'PAID',
      paymentId: null,
      paidAt: 0,
      createdAt: 0,
    });
    const id = `pay_refundTest${n}`;
    await store.gatewayPayments.add({ id, gatewayOrderId: `order_refund${n}`, method: 'upi', status, createdAt: 0 });
    return id;
  }
  const ask = (paymentId: string, amountPaise: number, key: string) =>
    gateway.refund({ paymentId, amountPaise, key, notes: { purpose: 'test' } });

  maybe('gives back up to what was captured, once per key, however often it is asked', async () => {
    const paid = await payment(14_900);
    const first = await ask(paid, 10_000, 'decline-demo-1');
    expect(first).toEqual({ refundId: expect.stringMatching(/^rfnd_/), amountPaise: 10_000, status: 'processed' });
    // Ten repeats at once under the first key must all return the first refund's id. The total
    // stays at 10,000 paise; had each repeat counted, it would be 110,000.
    const again = await Promise.all(Array.from({ length: 10 }, () => ask(paid, 10_000, 'decline-demo-1')));
    expect(new Set(again.map((r) => r.refundId))).toEqual(new Set([first.refundId]));
    expect(await store.gatewayRefunds.totalFor(paid)).toBe(10_000);

    // The rest can still go back, but never more than the payment.
    await expect(ask(paid, 5_000, 'too-much-0001')).rejects.toThrow(GatewayError);
    // 14,900 less the 10,000 already returned leaves 4,900, so 5,000 was 100 paise too many while
    // this amount fits exactly. It also shows that the refused request used up nothing.
    await expect(ask(paid, 4_900, 'the-rest-0001')).resolves.toMatchObject({ amountPaise: 4_900 });
    expect(await store.gatewayRefunds.totalFor(paid)).toBe(14_900);
  });

  maybe('lets only what fits through when refunds of one payment race', async () => {
    const paid = await payment(14_900);
    // Each request has its own key, so none is a repeat of another. allSettled is needed because
    // most of them are meant to reject.
    const results = await Promise.allSettled(
      Array.from({ length: 8 }, (_, i) => ask(paid, 5_000, `race-refund-${i}`)),
    );
    // Two refunds make 10,000 and a third would make 15,000, over the 14,900 captured. Which two
    // win is left open.
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(2);
    expect(await store.gatewayRefunds.totalFor(paid)).toBe(10_000);
  });

  // Attempts are functions so that their payments are created when the test runs, after beforeAll
  // has opened the store. Each row is meant to break one rule: the other keys are all longer than
  // 'short', and 99 is one paisa under a rupee.
  maybe.each([
    ['a key used for another amount', async () => ask(await payment(14_900), 100, 'reused-key-1'), true],
    ['a failed payment', async () => ask(await payment(14_900, 'failed'), 100, 'failed-pay-1'), false],
    ['an unknown payment', async () => ask('pay_NoSuchPayment1', 100, 'unknown-pay-1'), false],
    ['a malformed payment id', async () => ask('pay_../../orders', 100, 'malformed-01'), false],
    ['a short key', async () => ask(await payment(14_900), 100, 'short'), false],
    ['less than a rupee', async () => ask(await payment(14_900), 99, 'tiny-refund-1'), false],
  ])('refuses %s', async (_what, attempt, reuse) => {
    // Spends the key on a refund of 200 first. The attempt then reuses it for 100 on a newly made
    // payment, so a key is held to its first request even across payments.
    if (reuse) await ask(await payment(14_900), 200, 'reused-key-1');
    await expect(attempt()).rejects.toThrow(GatewayError);
  });
});

describe('the real gateway client refunds', () => {
  let server: http.Server;
  let url = '';
  const seen: { url?: string; key?: string | string[]; body: unknown }[] = [];
  let answer: { status: number; body: unknown } = { status: 200, body: {} };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let raw = '';
      req.on('data', (c) => (raw += c));
      req.on('end', () => {
        // Recorded before the reply is written, so once the client's promise settles the request
        // is already in seen. An empty body is read as {} so that parsing can't throw.
        seen.push({ url: req.url, key: req.headers['x-refund-idempotency'], body: JSON.parse(raw || '{}') });
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.body));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // the url must therefore be built after this wait.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
  beforeEach(() => {
    // Emptied in place because the server's handler pushes to this same array. The reply is not
    // reset, so a test that depends on one sets it first.
    seen.length = 0;
  });

  // Built on each call, because url is still empty while the suite is being declared and is filled
  // in by beforeAll.
  const client = () => razorpayGateway({ keyId: 'rzp_test_abc', keySecret: 'sekret-123' }, url);
  const refund = { paymentId: 'pay_IH4NVgf4Dreq1l', amountPaise: 14_900, key: 'decline-demo-1', notes: { booking: 'bk_1' } };

  it('asks the refunds API with the key as its idempotency header', async () => {
    answer = { status: 200, body: { id: 'rfnd_FP8QHiV938haTz', entity: 'refund', amount: 14_900, status: 'processed' } };
    await expect(client().refund(refund)).resolves.toEqual({
      refundId: 'rfnd_FP8QHiV938haTz',
      amountPaise: 14_900,
      status: 'processed',
    });
    expect(seen).toEqual([
      {
        url: '/v1/payments/pay_IH4NVgf4Dreq1l/refund',
        key: 'decline-demo-1',
        body: { amount: 14_900, speed: 'normal', notes: { booking: 'bk_1' } },
      },
    ]);
  });

  // Three of these replies carry status 200, so the client has to read the body too: a refund id
  // must be present, the amount must equal the 14,900 asked for, and the status must not be
  // failed.
  it.each([
    ['an error status', { status: 400, body: { error: { code: 'BAD_REQUEST_ERROR' } } }],
    ['no refund id', { status: 200, body: { amount: 14_900, status: 'processed' } }],
    ['another amount', { status: 200, body: { id: 'rfnd_FP8QHiV938haTz', amount: 100, status: 'processed' } }],
    ['a failed refund', { status: 200, body: { id: 'rfnd_FP8QHiV938haTz', amount: 14_900, status: 'failed' } }],
  ])('fails on %s', async (_what, reply) => {
    answer = reply;
    await expect(client().refund(refund)).rejects.toThrow(GatewayError);
  });

  it('sends nothing for a payment id that is not one', async () => {
    await expect(client().refund({ ...refund, paymentId: 'pay_x/../../orders' })).rejects.toThrow(GatewayError);
    // The rejection alone could have come from a bad reply. An empty list shows the id was refused
    // before any request; in a URL its dots would have resolved to /v1/orders/refund.
    expect(seen).toEqual([]);
  });
});
