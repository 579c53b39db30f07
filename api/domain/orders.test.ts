/*
 * Drives plan orders, demo-fee orders and payment verification through HTTP calls against a test
 * app, after checking the signature functions on their own with one known answer. That same answer
 * is replayed against a stub gateway whose order id is fixed, so its signature fits a real order.
 * The remaining cases use the app's local gateway: an order is created, paid through the gateway
 * and then verified with the ids and signature the gateway returned. Later steps in a test often
 * rely on the state left by earlier ones, so their order matters.
 */
import type { PaymentGateway } from '../gateway/gateway';
import { paymentSignature, signatureMatches } from '../gateway/signature';
import { testApp, type TestApp } from '../testing/harness';

/**
 * A valid demo-fee body that tests spread and then override one field of. Class 7 falls in the
 * 14900 paise band.
 */
const demoBody = {
  tutorRef: 't1',
  tutorName: 'Meera Iyer',
  childName: 'Aarav',
  classLevel: 7,
  subject: 'Mathematics',
  mode: 'HOME',
  scheduledFor: '2026-03-05T11:30:00.000Z',
};

describe('payment signature', () => {
  // These two values belong together: the expected digest holds only for this secret with the
  // order and payment ids used below.
  const secret = 'EnLs21M47BllR3X8PSFtjtbd';
  const expected = '0d4e745a1838664ad6c9c9902212a32d627d68e917290b0ad5f08ff4561bc50f';

  it('matches the known answer', () => {
    expect(paymentSignature(secret, 'order_IEIaMR65cu6nz3', 'pay_IH4NVgf4Dreq1l')).toBe(expected);
    // Hex digits are accepted in either case, so an upper-case signature still matches.
    expect(
      signatureMatches(secret, 'order_IEIaMR65cu6nz3', 'pay_IH4NVgf4Dreq1l', expected.toUpperCase()),
    ).toBe(true);
  });

  // Each row departs from the matching triple in one way. The ids differ in their last character,
  // the changed digit turns the final f into e, and the cut keeps 62 of 64 digits. The zz row
  // keeps the full length, so length alone cannot be what refuses it.
  it.each([
    ['another payment', 'order_IEIaMR65cu6nz3', 'pay_IH4NVgf4Dreq1m', expected],
    ['another order', 'order_IEIaMR65cu6nz4', 'pay_IH4NVgf4Dreq1l', expected],
    ['one digit changed', 'order_IEIaMR65cu6nz3', 'pay_IH4NVgf4Dreq1l', expected.replace(/.$/, 'e')],
    ['cut short', 'order_IEIaMR65cu6nz3', 'pay_IH4NVgf4Dreq1l', expected.slice(0, 62)],
    ['not hex', 'order_IEIaMR65cu6nz3', 'pay_IH4NVgf4Dreq1l', expected.slice(0, 62) + 'zz'],
    ['empty', 'order_IEIaMR65cu6nz3', 'pay_IH4NVgf4Dreq1l', ''],
  ])('refuses %s', (_what, order, payment, signature) => {
    expect(signatureMatches(secret, order, payment, signature)).toBe(false);
  });
});

describe('verification against a fixed gateway order', () => {
  // The secret matches the one in the known answer, and every order gets the same gateway id,
  // which is what makes the fixed signature valid here. It suits one order per app, since a second
  // would share that id.
  const gateway: PaymentGateway = {
    mode: 'razorpay',
    keyId: 'rzp_test_fixed',
    keySecret: 'EnLs21M47BllR3X8PSFtjtbd',
    createOrder: async () => ({ orderId: 'order_IEIaMR65cu6nz3' }),
    // Throws so that a test reaching a refund by mistake fails loudly.
    refund: async () => {
      throw new Error('no refunds here');
    },
    methodOf: async () => null,
  };
  const vector = {
    orderId: 'order_IEIaMR65cu6nz3',
    paymentId: 'pay_IH4NVgf4Dreq1l',
    signature: '0d4e745a1838664ad6c9c9902212a32d627d68e917290b0ad5f08ff4561bc50f',
  };

  // The tampered attempt goes first, while the order is still unpaid, so an empty subscription
  // afterwards proves that the refusal granted nothing.
  it('grants once for the known vector, and records nothing for a tampered one', async () => {
    const t = await testApp({}, { gateway });
    try {
      const { accessToken: token } = await t.account('TUTOR');
      const order = await t.post('/tutor/subscription/orders', { planCode: 'PRO' }, { token });
      expect(order.body).toMatchObject({
        orderId: vector.orderId,
        keyId: 'rzp_test_fixed',
        amountPaise: 99900,
      });

      // Only the last character of the payment id changes. The signature no longer covers the
      // pair, so verification stops before its transaction starts.
      const tampered = await t.post(
        '/payments/verify',
        { ...vector, paymentId: 'pay_IH4NVgf4Dreq1X' },
        { token },
      );
      expect(tampered.status).toBe(400);
      expect(tampered.body.code).toBe('SIGNATURE_INVALID');
      expect((await t.get('/tutor/subscription', { token })).body.active).toBeNull();

      const first = await t.post('/payments/verify', vector, { token });
      const again = await t.post('/payments/verify', vector, { token });
      expect(first.status).toBe(200);
      // The repeat finds the order already paid and builds its answer from the stored row, so both
      // bodies are equal.
      expect(again.body).toEqual(first.body);
      expect(first.body).toEqual({
        verified: true,
        orderId: vector.orderId,
        paymentId: vector.paymentId,
        kind: 'PLAN',
        planCode: 'PRO',
      });
      const o = (await t.get('/tutor/subscription', { token })).body;
      expect(o.active.planCode).toBe('PRO');
      // One active plan and an empty queue show that the second verification did not add another
      // period.
      expect(o.queued).toEqual([]);
    } finally {
      // In a finally block so the app is closed even when an expectation throws.
      await t.close();
    }
  });
});

describe('orders through the local gateway', () => {
  let t: TestApp;
  // A new app for each test keeps accounts, orders and idempotency keys from one case out of the
  // next.
  beforeEach(async () => {
    t = await testApp();
  });
  afterEach(() => t.close());

  // The body also carries an amount of 1 and 100 paise. The answer must still show the listed
  // price, for example 49900 paise and 499 rupees for BASIC.
  it.each([
    ['BASIC', 49900],
    ['PRO', 99900],
    ['ELITE', 199900],
  ])('prices a %s plan from the server, ignoring any amount sent', async (planCode, paise) => {
    const { accessToken: token } = await t.account('TUTOR');
    const res = await t.post(
      '/tutor/subscription/orders',
      { planCode, amount: 1, amountPaise: 100 },
      { token },
    );
    expect(res.status).toBe(200);
    // An exact match, so an extra field leaking into the answer would fail the test too.
    expect(res.body).toEqual({
      orderId: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      keyId: 'rzp_test_local',
      amountPaise: paise,
      currency: 'INR',
      amount: paise / 100,
      planCode,
    });
  });

  // Classes on both sides of each price step: 5 and 6 straddle the first, 10 and 11 the second. An
  // off-by-one in a band limit would show here.
  it.each([
    [1, 9900],
    [5, 9900],
    [6, 14900],
    [10, 14900],
    [11, 19900],
    [12, 19900],
  ])('prices a demo fee for class %i at %i paise, with a refId', async (classLevel, paise) => {
    const { accessToken: token } = await t.account('PARENT');
    const res = await t.post('/demo-fees/orders', { ...demoBody, classLevel }, { token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ amountPaise: paise, refId: expect.stringMatching(/^df_/) });
  });

  it('gives the same order for the same key and body, and refuses the key with another body', async () => {
    const { accessToken: token } = await t.account('TUTOR');
    const key = { 'idempotency-key': 'lq2x8c-4f9k2m1z0a' };
    const a = await t.post('/tutor/subscription/orders', { planCode: 'PRO' }, { token, headers: key });
    const b = await t.post('/tutor/subscription/orders', { planCode: 'PRO' }, { token, headers: key });
    expect(b.body).toEqual(a.body);
    // The plan code is part of the fingerprint, so ELITE under a key first used for PRO is a
    // conflict and not a second order.
    const other = await t.post('/tutor/subscription/orders', { planCode: 'ELITE' }, { token, headers: key });
    expect(other.status).toBe(409);
    expect(other.body.code).toBe('IDEMPOTENCY_KEY_REUSED');
    // Same account and body under a new key: the key, not the content, decides whether an order is
    // reused.
    const fresh = await t.post(
      '/tutor/subscription/orders',
      { planCode: 'PRO' },
      { token, headers: { 'idempotency-key': 'another' } },
    );
    expect(fresh.body.orderId).not.toBe(a.body.orderId);
    // Keys belong to their account.
    const { accessToken: someoneElse } = await t.account('TUTOR');
    const theirs = await t.post(
      '/tutor/subscription/orders',
      { planCode: 'PRO' },
      { token: someoneElse, headers: key },
    );
    expect(theirs.body.orderId).not.toBe(a.body.orderId);
  });

  // Each change spoils one field of the valid body. The message is compared as a list of one, so a
  // single bad field must produce exactly one complaint.
  it.each([
    [{ classLevel: 0 }, 'Please choose a class from 1 to 12.'],
    [{ mode: 'BOTH' }, 'Please choose home or online.'],
    [{ scheduledFor: 'tomorrow' }, 'Please choose a date and time for the demo.'],
    [{ tutorName: '' }, "Please give the tutor's name."],
  ])('refuses a demo-fee order with %j', async (change, message) => {
    const { accessToken: token } = await t.account('PARENT');
    const res = await t.post('/demo-fees/orders', { ...demoBody, ...change }, { token });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual([message]);
  });

  it('keeps demo-fee orders idempotent too, refId included', async () => {
    const { accessToken: token } = await t.account('PARENT');
    const headers = { 'idempotency-key': 'demo-1' };
    const a = await t.post('/demo-fees/orders', demoBody, { token, headers });
    const b = await t.post('/demo-fees/orders', demoBody, { token, headers });
    expect(b.body).toEqual(a.body);
    // Class 3 in place of 7 changes the fingerprint, so the used key is refused.
    expect(
      (await t.post('/demo-fees/orders', { ...demoBody, classLevel: 3 }, { token, headers })).status,
    ).toBe(409);
  });

  it('verifies a demo fee once and then takes the family answer', async () => {
    const { accessToken: token } = await t.account('PARENT');
    const order = (await t.post('/demo-fees/orders', demoBody, { token })).body;
    // Posts an answer for the fee; the id and token default to the payer's own, and later calls
    // override them to try an unknown fee and another account.
    const outcome = (body: unknown, id = order.refId, tok = token) =>
      t.post(`/demo-fees/${id}/outcome`, body, { token: tok });

    // An outcome is refused with a conflict while the fee is unpaid, so this must run before the
    // payment below.
    expect((await outcome({ outcome: 'HIRED_IN_APP' })).status).toBe(409);

    const paid = await t.payThroughGateway(order);
    // The gateway returns its own field names; the verify route expects these shorter ones.
    const verify = {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    };
    const v = await t.post('/payments/verify', verify, { token });
    expect(v.body).toMatchObject({ verified: true, kind: 'DEMO_FEE', refId: order.refId });

    // Still deciding is not final: the hired answer that follows is accepted as well.
    expect((await outcome({ outcome: 'STILL_DECIDING' })).status).toBe(201);
    expect((await outcome({ outcome: 'HIRED_IN_APP', note: 'Great first class' })).status).toBe(201);
    expect((await outcome({ outcome: 'MAYBE' })).status).toBe(400);
    expect((await outcome({ outcome: 'NOT_HIRED' }, 'df_unknown')).status).toBe(404);
    const { accessToken: other } = await t.account('PARENT');
    // Another family's fee gets the same 404 as an id that does not exist, so the answer does not
    // reveal that it does.
    expect((await outcome({ outcome: 'NOT_HIRED' }, order.refId, other)).status).toBe(404);
  });

  // The payment and signature are genuine and only the account differs. The 404 therefore comes
  // from the ownership check, which runs before the signature is looked at.
  it("refuses to verify another account's order", async () => {
    const { accessToken: mine } = await t.account('TUTOR');
    const { accessToken: theirs } = await t.account('TUTOR');
    const order = (await t.post('/tutor/subscription/orders', { planCode: 'BASIC' }, { token: mine })).body;
    const paid = await t.payThroughGateway(order);
    const res = await t.post(
      '/payments/verify',
      {
        orderId: paid.razorpay_order_id,
        paymentId: paid.razorpay_payment_id,
        signature: paid.razorpay_signature,
      },
      { token: theirs },
    );
    expect(res.status).toBe(404);
  });

  it('signs like the real gateway, refuses a second capture and reports declines', async () => {
    const { accessToken: token } = await t.account('TUTOR');
    const order = (await t.post('/tutor/subscription/orders', { planCode: 'BASIC' }, { token })).body;
    // Calls the local gateway the way a checkout would, without an account token; the result field
    // picks success or failure.
    const attempt = (result: string, key = order.keyId) =>
      t.call('POST', '/gateway/payments', { body: { key, order_id: order.orderId, method: 'card', result } });

    // The decline comes first and the same order is paid further down, which shows that a failed
    // attempt leaves it payable.
    const declined = await attempt('failure');
    expect(declined.body.error).toMatchObject({
      code: 'BAD_REQUEST_ERROR',
      description: expect.stringMatching(/declined/),
    });
    expect((await attempt('success', 'rzp_test_other')).status).toBe(401);

    const paid = (await attempt('success')).body;
    // Recomputing the signature over the order and payment ids ties the local gateway to the same
    // scheme that verification checks.
    expect(paid.razorpay_signature).toBe(
      paymentSignature('local_test_secret', order.orderId, paid.razorpay_payment_id),
    );
    // The order was captured just above, so a second success is a conflict.
    expect((await attempt('success')).status).toBe(409);
  });

  // In turn: no signature, an order id without its prefix, and a signature that is too short. A
  // 400 rather than 404 means the shape is refused before any order is looked up.
  it.each([
    { orderId: 'order_x', paymentId: 'pay_y' },
    { orderId: 'nope', paymentId: 'pay_y', signature: 'a'.repeat(64) },
    { orderId: 'order_x', paymentId: 'pay_y', signature: 'short' },
  ])('refuses a malformed verification %#', async (body) => {
    const { accessToken: token } = await t.account('TUTOR');
    expect((await t.post('/payments/verify', body, { token })).status).toBe(400);
  });
});

describe('without a gateway', () => {
  it('answers 503 with the message the app shows', async () => {
    const t = await testApp({ GATEWAY: 'off' });
    try {
      const tutor = await t.account('TUTOR');
      const parent = await t.account('PARENT');
      // Well formed on purpose, so the request passes the shape check and gets as far as the
      // missing gateway.
      const sig = { orderId: 'order_abc', paymentId: 'pay_abc', signature: 'a'.repeat(64) };
      const answers = [
        await t.post('/tutor/subscription/orders', { planCode: 'BASIC' }, { token: tutor.accessToken }),
        await t.post('/demo-fees/orders', demoBody, { token: parent.accessToken }),
        await t.post('/payments/verify', sig, { token: parent.accessToken }),
      ];
      for (const res of answers) {
        expect(res.status).toBe(503);
        expect(res.body).toEqual({
          message: "Online payments aren't switched on yet.",
          code: 'PAYMENTS_OFF',
        });
      }
      // With payments off, the local checkout script is not served either.
      expect((await t.call('GET', '/gateway/checkout.js')).status).toBe(404);
    } finally {
      await t.close();
    }
  });
});

describe('payment ids', () => {
  it('settle one order only: a second order signed with the same payment id is refused', async () => {
    const t = await testApp();
    try {
      const { accessToken: token } = await t.account('TUTOR');
      // Different keys are needed here, otherwise both calls would return the same order and there
      // would be no second one to test.
      const order = (key: string) =>
        t.post(
          '/tutor/subscription/orders',
          { planCode: 'BASIC' },
          { token, headers: { 'idempotency-key': key } },
        );
      const [first, second] = [(await order('a')).body, (await order('b')).body];
      const paid = await t.payThroughGateway(first);
      // Signs whichever order id it is given with the first order's payment id. The second
      // signature is therefore valid, and only the rule that a payment settles one order can
      // refuse it.
      const verify = (orderId: string) =>
        t.post(
          '/payments/verify',
          {
            orderId,
            paymentId: paid.razorpay_payment_id,
            signature: paymentSignature('local_test_secret', orderId, paid.razorpay_payment_id),
          },
          { token },
        );
      expect((await verify(first.orderId)).status).toBe(200);
      const reused = await verify(second.orderId);
      expect(reused.status).toBe(409);
      expect(reused.body.code).toBe('PAYMENT_ALREADY_USED');
      const o = (await t.get('/tutor/subscription', { token })).body;
      // Puts the active plan and the queue in one list and drops a null active, so the length
      // counts every plan granted: one, from the first order.
      expect([o.active, ...o.queued].filter(Boolean)).toHaveLength(1);
    } finally {
      await t.close();
    }
  });
});
