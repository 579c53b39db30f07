// Test support for bookings: a published tutor, a family, a demo paid end to end, and calls in
// any method, each account's token renewed after the clock has moved.
import type { Store } from '../store/types';
import { testApp, type Reply, type TestApp } from './harness';
import { jpeg } from './photos';
import { tutorSubmission } from './profiles';

// Monday 2 March 2026, 09:00 UTC (14:30 in India): the demo days run from Tuesday 3 to Thursday 12.
export const TUESDAY = '2026-03-03';
export const WEDNESDAY = '2026-03-04';

/** Mon–Fri 5–7 PM, Tue 7–9 PM, Wed 7–9 AM. */
export const GRID = ['0-3', '1-3', '2-3', '3-3', '4-3', '1-4', '2-0'];

/**
 * The overrides are spread last, so a test's value replaces the default whole: passing `boards`
 * swaps the list and does not add to it.
 */
export const submission = (over: Record<string, unknown> = {}) =>
  tutorSubmission({
    photo: jpeg(64, 64).toString('base64'),
    classFrom: 6,
    boards: ['CBSE'],
    languages: ['English'],
    areas: ['Kothrud'],
    monthly: 6000,
    availability: GRID,
    ...over,
  });

export type Who = { email: string; role: 'PARENT' | 'TUTOR'; token: string };
export type Tutor = Who & { id: string };

/**
 * Everything returned shares one app, one clock and one order counter. The `store` option is left
 * out entirely when none is given, so `buildApp` sees no such key instead of an undefined one.
 */
export async function bookingApp(store?: Store) {
  const t = await testApp({}, store ? { store } : {});
  let key = 0;

  // The caller's headers are spread last and can replace the content type or the bearer token. An
  // undefined body sends no payload, while null is sent as the JSON text `null`.
  async function send(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    who?: Who,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const res = await t.app.inject({
      method,
      url: `/v1${url}`,
      headers: {
        'content-type': 'application/json',
        ...(who ? { authorization: `Bearer ${who.token}` } : {}),
        ...headers,
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    // An empty reply reads as `{}`. Text that isn't JSON makes this throw, unlike `call` in the
    // harness.
    return {
      status: res.statusCode,
      body: res.body ? JSON.parse(res.body) : {},
      headers: res.headers,
      raw: res.body,
    };
  }

  async function parent(): Promise<Who> {
    const acc = await t.account('PARENT');
    return { email: acc.email, role: 'PARENT', token: acc.accessToken };
  }

  // The profile goes in first because its reply supplies the tutor's id. Only then come the plan
  // and the approval, and a rejected profile stops the setup with the server's own text.
  async function tutor(over: Record<string, unknown> = {}): Promise<Tutor> {
    const acc = await t.account('TUTOR');
    const who: Who = { email: acc.email, role: 'TUTOR', token: acc.accessToken };
    const sent = await send('PUT', '/tutor/profile', who, submission(over));
    if (sent.status !== 200) throw new Error(`submit failed: ${sent.raw}`);
    await t.buyPlan(acc.accessToken, 'BASIC');
    await t.post('/tutor/test-approve', undefined, { token: acc.accessToken });
    return { ...who, id: sent.body.id as string };
  }

  /** New tokens for everyone after the clock moved past the old ones. */
  async function renew(...who: Who[]) {
    // The token is replaced on the object itself, so a test keeps using the same `who` afterwards
    // without reassigning it.
    for (const w of who) w.token = await t.signIn(w);
  }

  // `scheduledFor`, `date` and `slot` state one moment three ways: 11:30 UTC is 5:00 PM in India
  // on TUESDAY, inside the grid's `1-3`. Overriding one leaves the other two as they are, so a
  // test that moves the demo must pass all three.
  const demoBody = (tutorId: string, over: Record<string, unknown> = {}) => ({
    tutorRef: tutorId,
    tutorName: 'Anyone',
    childName: 'Aarav Shah',
    classLevel: 8,
    subject: 'Physics',
    mode: 'ONLINE',
    scheduledFor: '2026-03-03T11:30:00.000Z',
    date: TUESDAY,
    slot: '5:00 PM',
    childId: 'c1',
    ...over,
  });

  // The counter gives each call a new idempotency key, so two identical bodies go out as separate
  // orders. The reply is returned unchecked, which lets a test examine a refusal.
  const order = (who: Who, body: unknown) =>
    send('POST', '/demo-fees/orders', who, body, { 'idempotency-key': `k-${++key}` });

  // A failed gateway payment throws, but the server's answer to the verification is handed back
  // whatever its status.
  async function verify(who: Who, o: { orderId: string; keyId: string }) {
    const paid = await t.payThroughGateway(o);
    return send('POST', '/payments/verify', who, {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    });
  }

  /** A demo ordered, paid and verified: the family's booking. */
  async function book(who: Who, tutorId: string, over: Record<string, unknown> = {}) {
    const o = await order(who, demoBody(tutorId, over));
    if (o.status !== 200) throw new Error(`order failed: ${o.raw}`);
    const v = await verify(who, o.body);
    // The same endpoint confirms plan payments too, so a 200 alone does not show that a booking
    // was made.
    if (v.status !== 200 || !v.body.booking) throw new Error(`verify failed: ${v.raw}`);
    return v.body.booking as { id: string; [k: string]: unknown };
  }

  const notices = async (who: Who) =>
    (await send('GET', '/notices', who)).body.notices as { title: string; body: string }[];

  return { t, send, parent, tutor, renew, demoBody, order, verify, book, notices };
}

export type BookingApp = Awaited<ReturnType<typeof bookingApp>>;
export type { TestApp };
