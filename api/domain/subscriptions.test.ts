/*
 * Checks the life of a tutor's plans through the HTTP routes: bought, waiting, running, handed
 * over and ended, with demo requests counted along the way. Time comes from the app's own clock,
 * which starts at `START` and is moved with `t.advance`, so period dates can be compared exactly.
 * The overview route shows which plan is active and which wait in `queued`. Each move of the clock
 * is followed by a fresh sign-in before the next request.
 */
import { DAY, START, testApp, type TestApp } from '../testing/harness';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const at = (ms: number) => new Date(ms).toISOString();
const PERIOD = 30 * DAY;

async function tutor() {
  const acc = await t.account('TUTOR');
  return {
    ...acc,
    token: acc.accessToken,
    // Signs in again and keeps the new token, so later uses of `me.token` see it too. It works
    // through `this`, so call it on the object and do not pull it out on its own.
    async fresh() {
      this.token = await t.signIn(acc);
      return this.token;
    },
  };
}

const overview = async (token: string) => {
  const res = await t.get('/tutor/subscription', { token });
  expect(res.status).toBe(200);
  return res.body;
};
const approve = (token: string) => t.post('/tutor/test-approve', undefined, { token });
const takeRequest = (token: string) => t.post('/tutor/subscription/demo-requests', undefined, { token });
const summary = (e: any) => e && [e.planCode, e.status, e.periodStart, e.periodEnd];

describe('the subscription overview', () => {
  it('starts empty with exactly the fields the app reads', async () => {
    const me = await tutor();
    expect(await overview(me.token)).toEqual({
      active: null,
      queued: [],
      agreement: { accepted: false, acceptedAt: null },
      approved: false,
    });
  });

  it('lists a plan entry with exactly its fields', async () => {
    const me = await tutor();
    await t.buyPlan(me.token, 'PRO');
    const { active } = await overview(me.token);
    // `toEqual` on the whole entry fails if a field is added as well as if one is missing.
    // Approval has not been given, so the plan is paid but both period dates are null.
    expect(active).toEqual({
      planCode: 'PRO',
      status: 'PAID',
      paidAt: at(START),
      periodStart: null,
      periodEnd: null,
      demoRequestsUsed: 0,
      demoRequestLimit: 15,
    });
  });
});

describe('plan timelines', () => {
  it('queues behind a paid plan, starts on approval, and hands over at the end of the period', async () => {
    const me = await tutor();
    await t.buyPlan(me.token, 'BASIC');
    await t.buyPlan(me.token, 'PRO');
    let o = await overview(me.token);
    expect(summary(o.active)).toEqual(['BASIC', 'PAID', null, null]);
    expect(o.queued.map(summary)).toEqual([['PRO', 'PAID', null, null]]);

    // Paid on day 0 and approved on day 3: BASIC runs from day 3 to day 33, counted from approval
    // and not from payment.
    t.advance(3 * DAY);
    const approvedAt = t.clock.now;
    const approved = await approve(await me.fresh());
    expect(approved.status).toBe(200);
    expect(approved.body.approved).toBe(true);
    expect(summary(approved.body.active)).toEqual([
      'BASIC',
      'ACTIVE',
      at(approvedAt),
      at(approvedAt + PERIOD),
    ]);
    expect(approved.body.queued.map(summary)).toEqual([['PRO', 'PAID', null, null]]);

    // Looked at a week after the period ended: the next plan began when the first one ended.
    t.advance(PERIOD + 7 * DAY);
    // The clock now stands at day 40. PRO began on day 33, so it runs to day 63, and the week
    // nobody looked is not added.
    o = await overview(await me.fresh());
    expect(summary(o.active)).toEqual([
      'PRO',
      'ACTIVE',
      at(approvedAt + PERIOD),
      at(approvedAt + 2 * PERIOD),
    ]);
    expect(o.queued).toEqual([]);

    t.advance(PERIOD);
    o = await overview(await me.fresh());
    expect(o.active).toBeNull();
    expect(o.queued).toEqual([]);
  });

  it('runs several queued plans back to back even when nobody asked in between', async () => {
    const me = await tutor();
    await approve(me.token);
    await t.buyPlan(me.token, 'BASIC');
    await t.buyPlan(me.token, 'PRO');
    await t.buyPlan(me.token, 'ELITE');
    // Day 61: BASIC had days 0 to 30 and PRO days 30 to 60, so ELITE has been running for one day.
    // One read has to work through both ends.
    t.advance(2 * PERIOD + DAY);
    const o = await overview(await me.fresh());
    expect(summary(o.active)).toEqual(['ELITE', 'ACTIVE', at(START + 2 * PERIOD), at(START + 3 * PERIOD)]);
    expect(o.active.demoRequestLimit).toBeNull();
  });

  it('starts a plan bought by an approved tutor at once, and one bought after a lapse from its payment', async () => {
    const me = await tutor();
    await approve(me.token);
    await t.buyPlan(me.token, 'BASIC');
    expect(summary((await overview(me.token)).active)).toEqual([
      'BASIC',
      'ACTIVE',
      at(START),
      at(START + PERIOD),
    ]);

    // Day 40, ten days after BASIC ended. With nothing running or queued, PRO runs from day 40 to
    // day 70, not from day 30.
    t.advance(PERIOD + 10 * DAY);
    const token = await me.fresh();
    expect((await overview(token)).active).toBeNull();
    await t.buyPlan(token, 'PRO');
    const now = t.clock.now;
    expect(summary((await overview(token)).active)).toEqual(['PRO', 'ACTIVE', at(now), at(now + PERIOD)]);
  });

  it('queues a new plan behind a running one', async () => {
    const me = await tutor();
    await approve(me.token);
    await t.buyPlan(me.token, 'BASIC');
    t.advance(DAY);
    await t.buyPlan(await me.fresh(), 'PRO');
    const o = await overview(me.token);
    expect(summary(o.active)).toEqual(['BASIC', 'ACTIVE', at(START), at(START + PERIOD)]);
    // A queued plan gets no dates until it starts, even though the end of BASIC is already known.
    expect(o.queued.map(summary)).toEqual([['PRO', 'PAID', null, null]]);
  });
});

describe('demo requests', () => {
  it('are refused without a live plan, with a message fit to show', async () => {
    const me = await tutor();
    const none = await takeRequest(me.token);
    expect(none.status).toBe(409);
    expect(none.body).toEqual({
      message: 'You need an active plan to accept requests. Choose a plan to get started.',
      code: 'NO_ACTIVE_PLAN',
    });
    // Buying is not enough while the tutor waits for approval: the status is 409 again, but with
    // another message.
    await t.buyPlan(me.token, 'BASIC');
    const waiting = await takeRequest(me.token);
    expect(waiting.status).toBe(409);
    expect(waiting.body.message).toMatch(/once your profile is approved/);
  });

  it('are counted up to the plan limit, then refused; the next plan starts from zero', async () => {
    const me = await tutor();
    await approve(me.token);
    await t.buyPlan(me.token, 'BASIC');
    await t.buyPlan(me.token, 'BASIC');
    const used: number[] = [];
    for (let i = 0; i < 5; i++) used.push((await takeRequest(me.token)).body.demoRequestsUsed);
    expect(used).toEqual([1, 2, 3, 4, 5]);
    const over = await takeRequest(me.token);
    expect(over.status).toBe(409);
    expect(over.body.code).toBe('DEMO_LIMIT_REACHED');
    expect((await overview(me.token)).active.demoRequestsUsed).toBe(5);

    // Exactly 30 days, so the first plan has ended at that instant and the second counts from
    // zero.
    t.advance(PERIOD);
    const token = await me.fresh();
    expect((await takeRequest(token)).body).toEqual({ demoRequestsUsed: 1, demoRequestLimit: 5 });
  });

  it('are unlimited on Elite', async () => {
    const me = await tutor();
    await approve(me.token);
    await t.buyPlan(me.token, 'ELITE');
    // Thirty is twice the largest limited plan, PRO with 15.
    for (let i = 0; i < 30; i++) expect((await takeRequest(me.token)).status).toBe(200);
  });

  it('stop when the period ends', async () => {
    const me = await tutor();
    await approve(me.token);
    await t.buyPlan(me.token, 'PRO');
    t.advance(PERIOD);
    // The end is not part of the period: at exactly day 30 a request is refused.
    expect((await takeRequest(await me.fresh())).status).toBe(409);
  });
});

describe('agreement and approval', () => {
  it('accepts only the current version and keeps the first acceptance time', async () => {
    const me = await tutor();
    const old = await t.post('/tutor/agreement', { version: 'TA-2025-01' }, { token: me.token });
    expect(old.status).toBe(400);
    expect((await overview(me.token)).agreement).toEqual({ accepted: false, acceptedAt: null });

    const ok = await t.post('/tutor/agreement', { version: 'TA-2026-11' }, { token: me.token });
    expect(ok.status).toBe(200);
    t.advance(DAY);
    // A second acceptance a day later must not move `acceptedAt` away from `START`.
    await t.post('/tutor/agreement', { version: 'TA-2026-11' }, { token: await me.fresh() });
    expect((await overview(me.token)).agreement).toEqual({ accepted: true, acceptedAt: at(START) });
  });

  it('answers 404 to test approval unless it is switched on', async () => {
    // Builds its own app because the one from `beforeEach` has test approval switched on.
    const off = await testApp({ ALLOW_TEST_APPROVAL: 'false' });
    try {
      const acc = await off.account('TUTOR');
      const res = await off.post('/tutor/test-approve', undefined, { token: acc.accessToken });
      expect(res.status).toBe(404);
      expect((await off.get('/tutor/subscription', { token: acc.accessToken })).body.approved).toBe(false);
    } finally {
      await off.close();
    }
  });
});
