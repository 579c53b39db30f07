// A published tutor with two monthly students for the money rows: one invoice left due (its
// order is asked for again and again, as a family's devices do) and one paid (its verification
// repeated, as a checkout retried after a lost answer does).
import type { FastifyInstance } from 'fastify';
import { submission } from '../api/testing/bookingKit';

type Call = (method: string, url: string, body?: unknown, token?: string) => Promise<any>;

export type MoneySeed = { familyToken: string; dueInvoiceId: string; paidToken: string; verifyBody: string };

/**
 * Builds everything through the app's own routes: a tutor with a paid plan and approval, then two
 * families that each pay for a demo and continue it into an invoice. Only the second invoice is
 * paid.
 */
export async function seedMoney(app: FastifyInstance): Promise<MoneySeed> {
  // Sends requests into the app with inject, so no port is opened. Any status of 300 or above
  // throws, which stops the seeding at the step that failed.
  const call: Call = async (method, url, body, token) => {
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.statusCode >= 300) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
    return res.json();
  };
  // Keeps e-mail addresses distinct: the tutor takes number 1 and the families 2 and 3.
  let n = 0;
  const account = async (role: 'PARENT' | 'TUTOR') => {
    const email = `money.${role.toLowerCase()}.${++n}@example.in`;
    const reg = await call('POST', '/v1/auth/email/register', { name: 'Asha Rao', email, password: 'bench password', role });
    return (await call('POST', '/v1/auth/email/verify', { email, role, otp: reg.devOtp })).accessToken as string;
  };
  // Returns the verification body along with the answer, because the paid invoice's body is handed
  // to the caller to be sent again.
  const payAndVerify = async (order: { keyId: string; orderId: string }, token: string) => {
    const paid = await call('POST', '/gateway/payments', {
      key: order.keyId,
      order_id: order.orderId,
      method: 'upi',
      result: 'success',
    });
    const body = { orderId: paid.razorpay_order_id, paymentId: paid.razorpay_payment_id, signature: paid.razorpay_signature };
    return { answer: await call('POST', '/v1/payments/verify', body, token), body };
  };

  const tutor = await account('TUTOR');
  const profile = await call('PUT', '/v1/tutor/profile', submission(), tutor);
  const plan = await call('POST', '/v1/tutor/subscription/orders', { planCode: 'BASIC' }, tutor);
  await payAndVerify(plan, tutor);
  await call('POST', '/v1/tutor/test-approve', undefined, tutor);
  const tutorId = profile.id as string;

  const slots = (await call('GET', `/v1/tutors/${tutorId}/slots`, undefined, tutor)).days as {
    date: string;
    slots: string[];
  }[];
  // Flattens days into single bookable times: one day with two slots becomes two entries with the
  // same date. The list is read once, before any booking is made.
  const times = slots.flatMap((d) => d.slots.map((slot) => ({ date: d.date, slot })));
  // The index picks an entry of times. Verifying the demo payment returns the booking, and
  // continuing that booking comes before the invoice is read.
  const monthly = async (i: number) => {
    const family = await account('PARENT');
    const demo = await call(
      'POST',
      '/v1/demo-fees/orders',
      {
        tutorRef: tutorId,
        tutorName: 'Meera Nair',
        childName: 'Aarav Shah',
        classLevel: 8,
        subject: 'Physics',
        mode: 'ONLINE',
        scheduledFor: new Date().toISOString(),
        date: times[i].date,
        slot: times[i].slot,
        childId: 'c1',
      },
      family,
    );
    const { answer } = await payAndVerify(demo, family);
    await call('POST', `/v1/bookings/${answer.booking.id}/continue`, {}, family);
    // The family was created just above, so the first invoice listed is taken as the one for this
    // booking.
    const [invoice] = (await call('GET', '/v1/invoices', undefined, family)).invoices;
    return { family, invoiceId: invoice.id as string };
  };
  // Different weekdays, so both can turn monthly at their times.
  const due = await monthly(0);
  // Weekdays are compared in UTC, so the same weekday a week later is skipped. The tutor needs
  // slots on at least two weekdays: otherwise findIndex gives -1 and monthly fails on a missing
  // entry.
  const other = times.findIndex((t) => new Date(t.date).getUTCDay() !== new Date(times[0].date).getUTCDay());
  const paid = await monthly(other);
  // Only this invoice gets an order and a payment here; the first family's is left untouched so
  // that it stays due.
  const order = await call('POST', `/v1/invoices/${paid.invoiceId}/orders`, {}, paid.family);
  const { body } = await payAndVerify(order, paid.family);
  return { familyToken: due.family, dueInvoiceId: due.invoiceId, paidToken: paid.family, verifyBody: JSON.stringify(body) };
}
