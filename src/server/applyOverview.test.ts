/*
 * Checks how a server overview is folded into the app document. Each table row gives a starting
 * document, the parts of the overview that differ from an empty one, and just the fields expected
 * to differ; the shared body fills in the rest as unchanged. A separate test covers an ACTIVE plan
 * without dates and compares the remainder of the document as a whole.
 */
import { initial } from '@/core/initial';
import type { AppState, Subscription } from '@/core/records';
import { planLive } from '@/rules/readiness';
import { applyOverview } from './applyOverview';
import type { PlanEntry, SubscriptionOverview } from './monetization';

/**
 * Passed in as the clock, so a time filled in during the call can be told apart from BEFORE, which
 * stands for an earlier stored one.
 */
const NOW = '2026-12-01T10:00:00.000Z';
const BEFORE = '2026-11-20T08:00:00.000Z';

/**
 * The spread comes last, so a row can replace a default with null as well as with another value.
 */
const entry = (
  planCode: PlanEntry['planCode'],
  status: string,
  more: Partial<PlanEntry> = {},
): PlanEntry => ({
  planCode,
  status,
  paidAt: '2026-11-25T09:00:00.000Z',
  periodStart: null,
  periodEnd: null,
  demoRequestsUsed: 0,
  demoRequestLimit: 5,
  ...more,
});

/**
 * Has both dates, a count of 9 and a queue, so anything carried over by mistake when BASIC
 * replaces it, such as periodEnd, makes the comparison fail.
 */
const oldSub: Subscription = {
  planCode: 'ELITE',
  status: 'PAID',
  paidAt: BEFORE,
  periodStart: BEFORE,
  periodEnd: '2026-12-20T08:00:00.000Z',
  used: 9,
  limit: null,
  queued: ['BASIC'],
};

/**
 * Without overrides this is a complete answer saying that nothing is active, queued, accepted or
 * approved, which is what {} means in the table.
 */
const overview = (o: Partial<SubscriptionOverview>): SubscriptionOverview => ({
  active: null,
  queued: [],
  agreement: { accepted: false, acceptedAt: null },
  approved: false,
  ...o,
});

type Doc = Partial<Pick<AppState, 'subscription' | 'agreementAcceptedAt'>> & {
  profileStatus?: AppState['tutorProfile']['status'];
};

function docWith({ profileStatus = 'Draft', ...rest }: Doc): AppState {
  const base = initial('Meera', 'm@x.in');
  return { ...base, ...rest, tutorProfile: { ...base.tutorProfile, status: profileStatus } };
}

/**
 * hasAgreement records whether the key exists, because toEqual treats a key holding undefined like
 * an absent one.
 */
const view = (s: AppState) => ({
  subscription: s.subscription,
  hasAgreement: 'agreementAcceptedAt' in s,
  agreementAcceptedAt: s.agreementAcceptedAt,
  profileStatus: s.tutorProfile.status,
});

const untouched = { hasAgreement: false, agreementAcceptedAt: undefined, profileStatus: 'Draft' };

// Each row reads: name, document, overview parts, expected differences. With BASIC and PRO queued
// and nothing active, BASIC becomes current with 1 of 5 requests used and PRO alone stays queued.
// With PRO active, BASIC and ELITE both stay in the queue.
test.each<[string, Doc, Partial<SubscriptionOverview>, Partial<ReturnType<typeof view>>]>([
  [
    'nothing current ends a PAID plan and empties its queue',
    { subscription: oldSub },
    {},
    { subscription: { ...oldSub, status: 'EXPIRED', queued: [] } },
  ],
  ['nothing current and no plan stays no plan', { subscription: null }, {}, { subscription: null }],
  [
    'first queued entry becomes current when none is active',
    { subscription: oldSub },
    { queued: [entry('BASIC', 'PAID', { demoRequestsUsed: 1 }), entry('PRO', 'PAID')] },
    {
      subscription: {
        planCode: 'BASIC',
        status: 'PAID',
        paidAt: '2026-11-25T09:00:00.000Z',
        used: 1,
        limit: 5,
        queued: ['PRO'],
      },
    },
  ],
  [
    'an active entry keeps the whole queue in order',
    {},
    {
      active: entry('PRO', 'ACTIVE', {
        periodStart: BEFORE,
        periodEnd: '2026-12-20T08:00:00.000Z',
        demoRequestsUsed: 3,
        demoRequestLimit: 15,
      }),
      queued: [entry('BASIC', 'PAID'), entry('ELITE', 'PAID')],
    },
    {
      subscription: {
        planCode: 'PRO',
        status: 'ACTIVE',
        paidAt: '2026-11-25T09:00:00.000Z',
        periodStart: BEFORE,
        periodEnd: '2026-12-20T08:00:00.000Z',
        used: 3,
        limit: 15,
        queued: ['BASIC', 'ELITE'],
      },
    },
  ],
  [
    'another status is EXPIRED; a null paidAt is now; a null limit is unlimited',
    { subscription: oldSub },
    { active: entry('BASIC', 'CANCELLED', { paidAt: null, demoRequestLimit: null }) },
    { subscription: { planCode: 'BASIC', status: 'EXPIRED', paidAt: NOW, used: 0, limit: null, queued: [] } },
  ],
  [
    'accepted without a time keeps the stored time',
    { agreementAcceptedAt: BEFORE },
    { agreement: { accepted: true, acceptedAt: null } },
    { hasAgreement: true, agreementAcceptedAt: BEFORE },
  ],
  [
    'accepted without a time and none stored is now',
    {},
    { agreement: { accepted: true, acceptedAt: null } },
    { hasAgreement: true, agreementAcceptedAt: NOW },
  ],
  [
    "accepted with a time takes the server's",
    { agreementAcceptedAt: BEFORE },
    { agreement: { accepted: true, acceptedAt: '2026-11-30T00:00:00.000Z' } },
    { hasAgreement: true, agreementAcceptedAt: '2026-11-30T00:00:00.000Z' },
  ],
  [
    'not accepted removes a stored acceptance',
    { agreementAcceptedAt: BEFORE },
    {},
    { hasAgreement: false, agreementAcceptedAt: undefined },
  ],
  [
    'approved sets the profile Approved',
    { profileStatus: 'Under review' },
    { approved: true },
    { profileStatus: 'Approved' },
  ],
  [
    'not approved never sets an approved profile back',
    { profileStatus: 'Approved' },
    { approved: false },
    { profileStatus: 'Approved' },
  ],
])('%s', (_name, doc, ov, expected) => {
  const state = docWith(doc);
  // Compared again after the call, this text shows that the given state was not changed in place,
  // nested objects included.
  const frozen = JSON.stringify(state);
  const next = applyOverview(state, overview(ov), NOW);
  // Later spreads win, so a row that does not mention the subscription still asserts that the
  // stored one is unchanged.
  expect(view(next)).toEqual({ ...untouched, subscription: state.subscription, ...expected });
  expect(JSON.stringify(state)).toBe(frozen);
});

test('an ACTIVE plan without a period end is live, and the rest of the document is untouched', () => {
  const state = docWith({ profileStatus: 'Under review' });
  const next = applyOverview(state, overview({ active: entry('PRO', 'ACTIVE'), approved: true }), NOW);
  // The keys have to be absent: toEqual alone would let periodEnd: undefined pass.
  expect(next.subscription).not.toHaveProperty('periodEnd');
  expect(next.subscription).not.toHaveProperty('periodStart');
  expect(planLive(next, Date.parse(NOW))).toBe(true);
  // The two fields that may change are taken out on both sides, so a change to any other field
  // fails the comparison.
  const { subscription: _s, tutorProfile, ...rest } = next;
  const { subscription: _o, tutorProfile: oldProfile, ...oldRest } = state;
  expect(rest).toEqual(oldRest);
  expect(tutorProfile).toEqual({ ...oldProfile, status: 'Approved' });
});
