// Money of bookings with a published tutor, on both stores: invoices raised once per month by
// any number of instances, paid once through the gateway, refunds once per key, earnings.
import fc from 'fast-check';
import { commissionPercent, statementLine } from '../../src/rules/invoiceRules';
import { paymentSignature } from '../gateway/signature';
import { storeEngines } from '../testing/engines';
import { bookingApp, type BookingApp, type Tutor, type Who } from '../testing/bookingKit';
import { DAY, MINUTE } from '../testing/harness';
import pino from 'pino';
import { emailKey } from '../auth/accounts';
import type { Context } from '../context';
import { localGateway } from '../gateway/gateway';
import { runOps } from '../ops/ops';
import { openPgStore } from '../store/pgStore';
import { openSqliteStore } from '../store/sqliteStore';
import type { Store } from '../store/types';
import { mailStatements } from './earnings';
import { upholdDispute } from './refunds';

const { engines, cluster } = storeEngines();
/** A Tuesday of the first monthly invoice's month, a week after the demo. */
const CLASS_DAY = '2026-03-10';

// The engine's own opener is left aside because the tests need more than a store: on Postgres they
// keep the database's `url`, so a second instance can connect to the same data.
describe.each(engines)('money on %s', (name, _open, available) => {
  const maybe = available ? it : it.skip;
  let k: BookingApp;
  let tutor: Tutor;
  let family: Who;
  let store: Store;
  let url = '';

  beforeEach(async () => {
    if (!available) return;
    // An in-memory SQLite database belongs to its connection and a second one would start empty.
    // Tests with two instances therefore share this `store` object, while on Postgres they open
    // another pool.
    if (name === 'SQLite') store = openSqliteStore(':memory:');
    else {
      url = await (await cluster()).database();
      store = await openPgStore({ url, poolMax: 5 });
    }
    k = await bookingApp(store);
    tutor = await k.tutor();
    family = await k.parent();
  });

  /** The server's context, as the operators' commands are given it. */
  const ctx = (): Context => ({
    config: k.t.config,
    store,
    // Read at the moment of the call, so a test that moves `k.t.clock.now` moves the time for
    // operators' commands and statements too.
    now: () => k.t.clock.now,
    mailer: null,
    gateway: localGateway(k.t.config.gatewayKeys!, store, () => k.t.clock.now),
    log: pino({ level: 'silent' }),
  });
  const accountId = async (who: Who) => (await store.accounts.byEmail(emailKey(who.email), who.role))!.id;
  // Writes the fee straight to the store. It has to come before the booking is continued, since
  // the first invoice takes its amount then.
  async function setFee(bookingId: string, fee: number) {
    const b = await store.bookings.byId(bookingId);
    await store.bookings.update({ ...b!, fee }, b!.status);
  }
  afterEach(async () => {
    if (available) await k.t.close();
  });

  /** A demo booked and continued: the booking turns monthly now. */
  async function monthly(who = family, over: Record<string, unknown> = {}) {
    const b = await k.book(who, tutor.id, over);
    const c = await k.send('POST', `/bookings/${b.id}/continue`, who, {});
    // Stops at the failed step, so a broken set-up isn't mistaken for a missing invoice later in
    // the test.
    if (c.status !== 200) throw new Error(`continue failed: ${c.raw}`);
    return b.id as string;
  }

  const invoices = async (who = family) => (await k.send('GET', '/invoices', who)).body.invoices;

  // Opens an order for the invoice and pays it at the gateway, but doesn't tell the API. The
  // invoice is settled when the caller posts the returned `body` to `/payments/verify`, which lets
  // tests repeat that step, race it or send it from another account.
  async function pay(who: Who, invoiceId: string) {
    const o = await k.send('POST', `/invoices/${invoiceId}/orders`, who, {});
    expect(o.status).toBe(200);
    const paid = await k.t.payThroughGateway(o.body);
    return {
      order: o.body,
      body: { orderId: paid.razorpay_order_id, paymentId: paid.razorpay_payment_id, signature: paid.razorpay_signature },
    };
  }

  maybe('raises the first invoice on continuing, less the demo fee, and it is paid once of 10 verifications', async () => {
    const bookingId = await monthly();
    const [first] = await invoices();
    // The ₹149 demo fee already paid is taken off the first month: 6000 - 149 = 5851.
    expect(first).toMatchObject({
      bookingId,
      number: 'KS/2025-26/000001',
      month: 'March 2026',
      amount: 6000,
      credit: 149,
      payable: 5851,
      status: 'Due',
      method: null,
      gstin: '29AAACK0000A1Z5',
    });
    expect(await invoices()).toHaveLength(1);

    // One live order: asking again gives the same one.
    const again = await k.send('POST', `/invoices/${first.id}/orders`, family, {});
    const { order, body } = await pay(family, first.id);
    expect(again.body.orderId).toBe(order.orderId);
    // The gateway counts in paise: ₹5,851 × 100 = 585,100.
    expect(order.amountPaise).toBe(585_100);

    // Ten copies of one proof of payment arrive together. Repeats must answer 200 like the first,
    // since a client may well retry, yet the payment may be recorded and announced once, which the
    // single notice below checks.
    const answers = await Promise.all(Array.from({ length: 10 }, () => k.send('POST', '/payments/verify', family, body)));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    expect(answers[0].body).toMatchObject({ kind: 'INVOICE', invoice: { status: 'Paid', method: 'UPI' } });
    const received = (await k.notices(family)).filter((n) => n.title === 'Payment received');
    expect(received).toEqual([
      expect.objectContaining({ body: '₹5,851 for March 2026. Receipt KS/2025-26/000001.' }),
    ]);
    const receipt = await k.send('GET', `/invoices/${first.id}`, family);
    expect(receipt.body).toMatchObject({ status: 'Paid', method: 'UPI', number: first.number, payable: 5851 });
    expect(receipt.body.paidAt).toEqual(expect.any(String));

    // A paid invoice takes no new order, so the family can't be led into paying the month again.
    const late = await k.send('POST', `/invoices/${first.id}/orders`, family, {});
    expect([late.status, late.body.code]).toEqual([409, 'INVOICE_PAID']);
  });

  maybe('refuses a second payment on a paid invoice and gives it back', async () => {
    await monthly();
    const [inv] = await invoices();
    const { order, body } = await pay(family, inv.id);
    expect((await k.send('POST', '/payments/verify', family, body)).status).toBe(200);
    // The gateway captured a second payment on the same order (a late retry of the payer's).
    const second = 'pay_SecondTry0000000001';
    // Put directly among the gateway's payments as captured, on the order that is already paid,
    // because `pay` would go through a new order and be refused there.
    await store.gatewayPayments.add({
      id: second,
      gatewayOrderId: order.orderId,
      method: 'card',
      status: 'captured',
      createdAt: k.t.clock.now,
    });
    // The signature is made with the real key secret, so the request passes as a genuine payment
    // and the refusal has to come from the invoice being paid already.
    const res = await k.send('POST', '/payments/verify', family, {
      orderId: order.orderId,
      paymentId: second,
      signature: paymentSignature(k.t.config.gatewayKeys!.keySecret, order.orderId, second),
    });
    expect([res.status, res.body.code]).toEqual([409, 'INVOICE_PAID']);
    // The whole second payment goes back, and against its own id. The next check makes sure the
    // payment that settled the invoice keeps its money.
    expect(await store.gatewayRefunds.totalFor(second)).toBe(585_100);
    expect(await store.gatewayRefunds.totalFor(body.paymentId)).toBe(0);
    const ledger = (await k.send('GET', '/payments', family)).body.entries;
    expect(ledger).toContainEqual(
      expect.objectContaining({ kind: 'REFUND', title: 'Refunded ₹5,851', detail: 'Paid twice', status: 'Refunded' }),
    );
  });

  maybe('the monthly job run by two instances at once raises one invoice for the month', async () => {
    // A second app over the same data, with its own clock and, on Postgres, its own pool, so the
    // two jobs compete as separate servers would.
    const other = await bookingApp(name === 'SQLite' ? store : await openPgStore({ url, poolMax: 5 }));
    try {
      await monthly();
      await invoices();
      // Each app has its own clock, so both must move or one job would still be in March. From 2
      // March, 31 days lead to 2 April, when the next month falls due.
      for (const app of [k.t, other.t]) app.clock.now += 31 * DAY;
      const runs = await Promise.all([k.t.app.moneyJob(), other.t.app.moneyJob()]);
      // Which instance wins isn't fixed, so the counts are added: 1 + 0 and 0 + 1 both pass, while
      // 1 + 1 would mean a double invoice.
      expect(runs.reduce((n, r) => n + r.invoices, 0)).toBe(1);
      // After a jump of a month the family is renewed before its next request; the shorter
      // one-minute move in the payouts test does without it.
      await k.renew(family);
      const all = await invoices();
      // 2 April falls in the next financial year, which numbers from 1 again.
      expect(all.map((i: { number: string; month: string }) => [i.number, i.month])).toEqual([
        ['KS/2026-27/000001', 'April 2026'],
        ['KS/2025-26/000001', 'March 2026'],
      ]);
      // The demo fee was used up by the March invoice, so April is charged in full.
      expect(all[0]).toMatchObject({ credit: 0, payable: 6000 });
      expect((await k.notices(family)).map((n) => n.title)).toContain('Fee due');
    } finally {
      // `afterEach` closes `k` alone, so the second app is closed here, even when a check above
      // has failed.
      await other.t.close();
    }
  });

  maybe('after 40 days down the job raises the missing month and no more', async () => {
    await monthly();
    await invoices();
    // 40 days from 2 March is 11 April: the month due on 2 April was missed, and the one due on 2
    // May hasn't come yet. That makes one invoice, and a second run finds nothing left.
    k.t.clock.now += 40 * DAY;
    expect((await k.t.app.moneyJob()).invoices).toBe(1);
    expect((await k.t.app.moneyJob()).invoices).toBe(0);
    await k.renew(family);
    // The late invoice keeps its proper due date, 2 April, rather than the day the job caught up.
    expect((await invoices()).map((i: { dueDate: string }) => i.dueDate)).toEqual(['2026-04-02', '2026-03-02']);
  });

  maybe('a declined demo is refunded through the gateway once, however often it is asked for', async () => {
    const b = await k.book(family, tutor.id);
    const declined = await k.send('POST', `/tutor/bookings/${b.id}/decline`, tutor, { reason: 'Unwell' });
    expect(declined.status).toBe(200);
    // The family's Payments and the job, at once and then again: one refund.
    const [seen] = await Promise.all([k.send('GET', '/payments', family), k.t.app.moneyJob()]);
    expect(seen.status).toBe(200);
    await k.t.app.moneyJob();
    const ledger = (await k.send('GET', '/payments', family)).body.entries;
    expect(ledger.map((e: { kind: string; title: string; status: string }) => [e.kind, e.title, e.status])).toEqual([
      ['REFUND', 'Refunded ₹149', 'Refunded'],
      ['DEMO_FEE', 'Demo class · Meera Nair', 'Paid'],
    ]);
    // The refund's key is built from the demo fee's id, so repeated attempts meet in one row. The
    // gateway total of 14,900 paise is ₹149 given back once; twice would be 29,800.
    const refund = await store.refunds.byKey(`demo:${(b.demoFee as { id: string }).id}`);
    expect(await store.gatewayRefunds.totalFor(refund!.paymentId!)).toBe(14_900);
    const view = await k.send('GET', `/bookings/${b.id}`, family);
    expect(view.body.refund).toMatchObject({ amount: 149, status: 'REFUNDED' });
  });

  maybe('an upheld dispute refunds the class once, off the due invoice when one waits', async () => {
    const bookingId = await monthly();
    await invoices();
    // 13:00 UTC is 6:30 in the evening in India on the day of the class, which is then marked and
    // disputed.
    k.t.clock.now = Date.parse(`${CLASS_DAY}T13:00:00.000Z`);
    await k.renew(family, tutor);
    const mark = await k.send('PUT', `/bookings/${bookingId}/marks/${CLASS_DAY}`, tutor, { id: 'mark-0001', mark: 'Present' });
    expect(mark.status).toBe(200);
    expect((await k.send('POST', `/bookings/${bookingId}/marks/${CLASS_DAY}/dispute`, family, {})).status).toBe(200);
    const tickets = await store.support.list(await accountId(family));
    // The dispute is what opens this support ticket, and upholding works from the ticket's id.
    const ticket = tickets.find((t) => t.topic === 'Payment');
    expect(ticket).toBeDefined();
    const [one, two] = await Promise.all([upholdDispute(ctx(), ticket!.id), upholdDispute(ctx(), ticket!.id)]);
    // Sorted because either call may come first. One creates the refund; the other gets the same
    // one back with `created` false.
    expect([one.created, two.created].sort()).toEqual([false, true]);
    expect(one.refund.id).toBe(two.refund.id);
    // The March invoice is still due, so the class's share (₹6,000 less the demo fee, over its 5
    // Tuesdays) comes off it.
    const [inv] = await invoices();
    // 5851 / 5 = 1170.2, credited as ₹1,170 in whole rupees. The family hasn't paid for March yet,
    // so the amount comes off the bill and no money moves through the gateway.
    expect(one.refund).toMatchObject({ status: 'CREDITED', amount: 1170, invoiceId: inv.id });
    // 5851 - 1170 = 4681. A third uphold below must leave this figure alone; a second credit would
    // bring it down to 3511.
    expect(inv).toMatchObject({ refundCredit: 1170, payable: 4681 });
    expect((await upholdDispute(ctx(), ticket!.id)).created).toBe(false);
    expect((await invoices())[0].payable).toBe(4681);
  });

  maybe('with nothing due, an upheld class goes back through the gateway, to the invoice that paid for it', async () => {
    const bookingId = await monthly();
    const [inv] = await invoices();
    const { body } = await pay(family, inv.id);
    // Paying March first is what changes the outcome from the test before: with no due invoice to
    // credit, the refund has to go back to the payment itself.
    expect((await k.send('POST', '/payments/verify', family, body)).status).toBe(200);
    k.t.clock.now = Date.parse(`${CLASS_DAY}T13:00:00.000Z`);
    await k.renew(family, tutor);
    await k.send('PUT', `/bookings/${bookingId}/marks/${CLASS_DAY}`, tutor, { id: 'mark-0002', mark: 'Present' });
    await k.send('POST', `/bookings/${bookingId}/marks/${CLASS_DAY}/dispute`, family, {});
    const ticket = (await store.support.list(await accountId(family))).find((t) => t.topic === 'Payment')!;
    const lines: string[] = [];
    const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(`! ${l}`) };
    expect(await runOps(ctx(), ['uphold', ticket.id], out)).toBe(0);
    // Upholding again is not an error for the operator: it exits with 0 and says "Already upheld",
    // and the gateway total stays at 117,000 paise, one refund of ₹1,170.
    expect(await runOps(ctx(), ['uphold', ticket.id], out)).toBe(0);
    expect(lines[0]).toMatch(/^Upheld tk_\w+: ₹1170 refunded through the gateway \(rf_\w+\)\.$/);
    expect(lines[1]).toMatch(/^Already upheld/);
    expect(await store.gatewayRefunds.totalFor(body.paymentId)).toBe(117_000);
    expect((await k.send('GET', '/payments', family)).body.entries[0]).toMatchObject({
      title: 'Refunded ₹1,170',
      detail: "Class didn't happen",
      status: 'Refunded',
    });
  });

  maybe('earnings equal the sum over paid invoices', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ fee: fc.integer({ min: 1500, max: 20000 }), pay: fc.boolean() }), {
          minLength: 1,
          maxLength: 3,
        }),
        async (plans) => {
          // A new tutor for each run keeps the bookings and earnings of earlier runs out of the
          // sums, as they share one store.
          const me = await k.tutor();
          let expected = 0;
          let paid = 0;
          for (const [i, p] of plans.entries()) {
            const who = await k.parent();
            // Spreads the plans over the tutor's free slots so they don't collide: the first two
            // take 5 PM and 7 PM on 3 March, and the third takes 5 PM on 4 March.
            const slot = ['5:00 PM', '7:00 PM'][i % 2];
            const date = ['2026-03-03', '2026-03-04', '2026-03-05'][Math.floor(i / 2)];
            const b = await k.book(who, me.id, { slot: date === '2026-03-04' && slot === '7:00 PM' ? '7:00 AM' : slot, date });
            await setFee(b.id as string, p.fee);
            expect((await k.send('POST', `/bookings/${b.id}/continue`, who, {})).status).toBe(200);
            const [inv] = await invoices(who);
            // The invoice stays due, and `expected` and `paid` are left as they were, so earnings
            // that counted unpaid invoices would fail below.
            if (!p.pay) continue;
            const { body } = await pay(who, inv.id);
            expect((await k.send('POST', '/payments/verify', who, body)).status).toBe(200);
            // `payable` is in rupees and already less the demo fee, so the tutor's share is worked
            // out on what the family really paid, in paise. Rounding happens line by line, as the
            // statement has to add up the same way.
            expected += statementLine(inv.payable * 100, commissionPercent(1)).netPaise;
            paid++;
          }
          const e = (await k.send('GET', '/tutor/earnings', me)).body;
          expect(e.statement).toHaveLength(paid);
          expect(e.netPaise).toBe(expected);
          expect(e.totals.netPaise).toBe(expected);
          // Six months ending in the current one, shown even when they hold no earnings.
          expect(e.months.map((m: { label: string }) => m.label)).toEqual(['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar']);
        },
      ),
      { numRuns: 4 },
    );
  }, 60_000);

  maybe('payouts: paid invoices go on the Tuesday payout, which an operator marks paid', async () => {
    // The bank code is sent in small letters and comes back in capitals in the payout's account
    // line, with the last four digits.
    await k.send('PUT', '/tutor/payout-account', tutor, { last4: '9012', ifsc: 'hdfc0001234' });
    await monthly();
    const [inv] = await invoices();
    const { body } = await pay(family, inv.id);
    await k.send('POST', '/payments/verify', family, body);
    k.t.clock.now += MINUTE;
    expect((await k.t.app.moneyJob()).payouts).toBe(1);
    // The first run has already put the paid invoice on a payout, so a second must not schedule it
    // again.
    expect((await k.t.app.moneyJob()).payouts).toBe(0);
    const list = (await k.send('GET', '/tutor/payouts', tutor)).body.payouts;
    // On 585,100 paise the 20% commission is 117,020 and the GST on it 21,064, which leaves
    // 447,016. The CSV below shows the same figures in rupees.
    const net = statementLine(585_100, 20).netPaise;
    expect(list).toEqual([
      expect.objectContaining({ day: '2026-03-03', status: 'Scheduled', netPaise: net, account: 'A/c ••••9012 · HDFC0001234' }),
    ]);
    const lines: string[] = [];
    const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(`! ${l}`) };
    expect(await runOps(ctx(), ['payouts', 'pay', list[0].id, 'UTR-1234'], out)).toBe(0);
    // A payout already marked paid refuses another reference with exit code 1, and the check below
    // sees the first one kept.
    expect(await runOps(ctx(), ['payouts', 'pay', list[0].id, 'UTR-9999'], out)).toBe(1);
    const after = (await k.send('GET', '/tutor/payouts', tutor)).body.payouts;
    expect(after[0]).toMatchObject({ status: 'Paid', reference: 'UTR-1234' });
    const e = (await k.send('GET', '/tutor/earnings', tutor)).body;
    expect(e.statement[0]).toMatchObject({ status: 'Paid', number: inv.number, student: 'Aarav · Physics' });
    const csv = await k.t.app.inject({
      url: '/v1/tutor/earnings/statement?month=2026-03',
      headers: { authorization: `Bearer ${tutor.token}` },
    });
    expect(csv.headers['content-type']).toMatch(/^text\/csv/);
    // Lines end in CRLF, the last one included, which is why the split leaves an empty string at
    // the end.
    expect(csv.body.split('\r\n')).toEqual([
      'Date,Student,Invoice,Fee,Commission,GST,Net',
      `2026-03-02,Aarav,${inv.number},5851.00,1170.20,210.64,4470.16`,
      'Total,,,5851.00,1170.20,210.64,4470.16',
      '',
    ]);
  });

  maybe("on the 1st each tutor paid for last month gets its statement e-mailed, once", async () => {
    await monthly();
    const [inv] = await invoices();
    const { body } = await pay(family, inv.id);
    await k.send('POST', '/payments/verify', family, body);
    const sent: { to: string; month: string; csv: string }[] = [];
    const mailer = {
      sendCode: async () => {},
      sendStatement: async (to: string, month: string, csv: string) => void sent.push({ to, month, csv }),
    };
    // Still March in India: nothing to send yet.
    expect(await mailStatements({ ...ctx(), mailer })).toBe(0);
    // Midnight on 1 April in India, which is 5 hours 30 minutes ahead of UTC. By the UTC date it
    // is still March, so a job going by UTC would send nothing yet.
    k.t.clock.now = Date.parse('2026-03-31T18:30:00.000Z');
    // Two senders at the same moment: one counts a statement and the other none, and a later call
    // sends nothing more.
    const runs = await Promise.all([mailStatements({ ...ctx(), mailer }), mailStatements({ ...ctx(), mailer })]);
    expect(runs.sort()).toEqual([0, 1]);
    expect(await mailStatements({ ...ctx(), mailer })).toBe(0);
    expect(sent).toEqual([{ to: tutor.email, month: 'March 2026', csv: expect.stringContaining(inv.number) }]);
  });

  maybe('every money route answers 404 to the wrong account and 401 without a session', async () => {
    await monthly();
    const [inv] = await invoices();
    const stranger = await k.parent();
    const routes: [string, string, unknown?][] = [
      ['GET', `/invoices/${inv.id}`],
      ['POST', `/invoices/${inv.id}/orders`, {}],
    ];
    for (const [method, url, body] of routes) {
      // The tutor whose classes the invoice covers is turned away just like an unrelated family.
      // The answer is 404 rather than 403, so it doesn't reveal that the invoice exists.
      for (const who of [stranger, tutor]) {
        const res = await k.send(method as 'GET', url, who, body);
        expect([url, who.role, res.status]).toEqual([url, who.role, 404]);
        expect(res.raw).not.toContain(inv.number);
      }
    }
    const familyOnly = ['/invoices', '/payments'];
    const tutorOnly = ['/tutor/earnings', '/tutor/earnings/statement', '/tutor/payouts'];
    for (const url of familyOnly) expect((await k.send('GET', url, tutor)).status).toBe(404);
    for (const url of tutorOnly) expect((await k.send('GET', url, family)).status).toBe(404);
    expect((await k.send('PUT', '/tutor/payout-account', family, { last4: '1234', ifsc: 'HDFC0001234' })).status).toBe(404);
    // The list route is open to any family, so a stranger gets an empty list here instead of a
    // 404.
    expect((await invoices(stranger))).toEqual([]);
    for (const [method, url, body] of [
      ...routes,
      ...familyOnly.map((u) => ['GET', u] as [string, string]),
      ...tutorOnly.map((u) => ['GET', u] as [string, string]),
      ['PUT', '/tutor/payout-account', { last4: '1234', ifsc: 'HDFC0001234' }] as [string, string, unknown],
    ])
      expect([url, (await k.send(method as 'GET', url, undefined, body)).status]).toEqual([url, 401]);
    // Another family's order cannot be verified by this one.
    const { body } = await pay(family, inv.id);
    // The payment and its signature are genuine and not yet verified, so the 404 comes from the
    // order belonging to another family.
    expect((await k.send('POST', '/payments/verify', stranger, body)).status).toBe(404);
  });
});

