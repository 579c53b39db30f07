import {
  alertMock,
  lastDialog,
  mockRouter,
  pressDialog,
  renderTutor,
  replies,
  resetTutor,
  seen,
  settle,
  store,
  withTestServer,
} from './tutorTestKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { dateLabel } from '@/core/dates';
import { emptyTeachingProfile } from '@/core/initial';
import type { AppState, Subscription } from '@/core/records';
import { SUBSCRIPTION_MS } from '@/rules/plans';
import { planLive } from '@/rules/readiness';
import type { SubscriptionOverview } from '@/server/monetization';
import type { PaymentOutcome, PaymentRequest } from '@/server/useCheckout';
import { requestsLeft } from '@/server/useTutorPlan';
import Plans from './Plans';
import { statusCard } from './plans/statusCard';
import { sub } from './tutorFixtures';

// The real checkout, unless a test stands in for the gateway's sheet (which needs a web view).
const mockCheckout: { pay: null | ((req: PaymentRequest) => Promise<PaymentOutcome>); busy: boolean } = {
  pay: null,
  busy: false,
};
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// begin with "mock". mockCheckout is read only when the hook runs, by which time it has been
// initialised.
jest.mock('@/server/useCheckout', () => {
  const actual = jest.requireActual('@/server/useCheckout');
  return {
    ...actual,
    // The real hook runs on each render even when its result is dropped, so React sees the same
    // hooks in the same order whichever result is returned.
    useCheckout: () => {
      const real = actual.useCheckout();
      return mockCheckout.pay ? { pay: mockCheckout.pay, busy: mockCheckout.busy } : real;
    },
  };
});

withTestServer();
beforeEach(() => {
  resetTutor();
  mockCheckout.pay = null;
  mockCheckout.busy = false;
});

const AGREED = { agreementAcceptedAt: '2026-12-01T09:00:00.000Z' };
/**
 * The overrides are spread last, so a test can add a subscription or replace either default, the
 * agreement or the approved profile.
 */
const APPROVED = (over: Partial<AppState> = {}): Partial<AppState> => ({
  ...AGREED,
  tutorProfile: { ...emptyTeachingProfile(), status: 'Approved' },
  ...over,
});
/**
 * Reads store.current at the moment of the call, so a state taken before a purchase and one taken
 * after it can be compared.
 */
const stored = () => store.current.state;
/**
 * Labels come back in the fixed order Basic, Pro, Elite. getByRole throws unless a card holds
 * exactly one button, so this also checks that each card has a single action.
 */
const buttonLabels = () =>
  ['BASIC', 'PRO', 'ELITE'].map((code) => {
    const card = within(screen.getByTestId(`plan-${code}`));
    return card.getByRole('button').props.accessibilityLabel;
  });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const status = () => within(screen.getByTestId('plan-status'));

describe('the status card', () => {
  // One day before the fixed clock used below, so an ACTIVE record with this end date is already
  // over.
  const DEC31 = '2026-12-31T10:00:00.000Z';
  // Columns are the case name, the record, whether the profile is approved, then the expected
  // icon, title and text. The remaining count is limit minus used and stops at zero: 15 - 3 gives
  // 12, while 5 - 7 gives 0 rather than -2.
  test.each([
    [
      'no plan',
      null,
      false,
      'award',
      'Choose a plan to get students',
      'Pay now; your 30 days start when your profile is verified. Not approved? Full refund.',
    ],
    [
      'paid, not approved',
      sub(),
      false,
      'award',
      'Pro plan paid',
      'Your 30 days start on the day your profile is verified.',
    ],
    ['paid, approved', sub(), true, 'award', 'Pro plan paid', 'Starting now…'],
    [
      'ended',
      sub({ status: 'EXPIRED' }),
      false,
      'warning',
      'Your plan has ended',
      'Renew to keep receiving demo requests and stay listed in search.',
    ],
    [
      'active, one queued',
      sub({ status: 'ACTIVE', used: 3, periodEnd: '2099-12-31T10:00:00.000Z', queued: ['ELITE'] }),
      true,
      'verified',
      'Pro plan active',
      `12 of 15 demo requests left · ends ${dateLabel('2099-12-31')} · 1 renewal queued`,
    ],
    [
      'active without an end',
      sub({ status: 'ACTIVE' }),
      true,
      'verified',
      'Pro plan active',
      '15 of 15 demo requests left · ends —',
    ],
    [
      'active past its end',
      sub({ status: 'ACTIVE', periodEnd: DEC31, planCode: 'BASIC', limit: 5, used: 7 }),
      true,
      'award',
      'Basic plan active',
      `0 of 5 demo requests left · ends ${dateLabel('2026-12-31')}`,
    ],
    [
      'elite',
      sub({ status: 'ACTIVE', planCode: 'ELITE', limit: null, periodEnd: '2099-01-05T00:00:00.000Z' }),
      true,
      'verified',
      'Elite plan active',
      `Unlimited demo requests · ends ${dateLabel('2099-01-05')}`,
    ],
  ] as const)('%s', (_, s, approved, icon, title, text) => {
    const record = s as Subscription | null;
    // A fixed time keeps the result independent of the day the tests run: it falls after the 2026
    // end date and before the 2099 ones.
    const now = Date.parse('2027-01-01T00:00:00.000Z');
    const live = planLive({ subscription: record }, now);
    // The live flag is worked out separately from the record's status. That is why an ACTIVE
    // record past its end keeps the title "Pro plan active" in kind but loses the verified icon,
    // while one without an end date keeps it.
    expect(statusCard(record, live, requestsLeft(record), approved)).toEqual({ icon, title, text });
  });

  test.each([
    ['not agreed, offline', {}, false, ['Agreement pending', 'Demo mode']],
    ['agreed, offline', AGREED, false, ['Demo mode']],
    ['agreed, online', AGREED, true, []],
  ] as const)('badges when %s', async (_, doc, online, badges) => {
    resetTutor({ online });
    // The opening refresh fails on purpose, so the agreement seeded by the row is what the badges
    // are drawn from, not a server answer.
    replies['GET /tutor/subscription'] = () => ({ status: 500, body: '{}' });
    await renderTutor(<Plans />, doc);
    // Both labels are checked in each row, so a badge that should be absent fails the test just
    // like one that is missing. The cast is needed because the rows have differing literal types,
    // one of them an empty list.
    for (const b of ['Agreement pending', 'Demo mode'])
      expect(status().queryByText(b) != null).toBe(badges.includes(b as never));
  });

  test('opening online refreshes the plan from the server', async () => {
    resetTutor({ online: true });
    // The page starts without a plan or an agreement, so the paid title and the button label
    // asserted below can only come from this reply. With nothing active, the queued Basic becomes
    // the record shown.
    const overview: SubscriptionOverview = {
      active: null,
      queued: [
        {
          planCode: 'BASIC',
          status: 'PAID',
          paidAt: null,
          periodStart: null,
          periodEnd: null,
          demoRequestsUsed: 0,
          demoRequestLimit: 5,
        },
      ],
      agreement: { accepted: true, acceptedAt: '2026-12-02T00:00:00.000Z' },
      approved: false,
    };
    replies['GET /tutor/subscription'] = () => ({ status: 200, body: JSON.stringify(overview) });
    await renderTutor(<Plans />);
    // The exact list also proves that opening the page asks the server once, not twice.
    expect(seen()).toEqual(['GET /tutor/subscription']);
    expect(status().getByText('Basic plan paid')).toBeTruthy();
    expect(buttonLabels()[0]).toBe('Paid · waiting for verification');
  });
});

describe('plan buttons', () => {
  test('without the agreement every plan asks for it and opens it, to come back here', async () => {
    await renderTutor(<Plans />);
    expect(buttonLabels()).toEqual(Array(3).fill('Accept agreement to continue'));
    // All three buttons share one name, so the press goes by position; index 1 is the Pro card.
    fireEvent.press(screen.getAllByRole('button', { name: 'Accept agreement to continue' })[1]);
    await settle();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/teach/agreement', params: { next: 'plans' } });
    // No dialog may appear, since buying has to stop at the agreement before the checkout is
    // reached.
    expect(alertMock).not.toHaveBeenCalled();
  });

  // A paid or active record changes only its own plan's button. An ended one counts as no plan, so
  // Pro offers "Choose" again instead of "Renew".
  test.each([
    ['no plan', null, ['Choose Basic · ₹499', 'Choose Pro · ₹999', 'Choose Elite · ₹1,999']],
    [
      'a paid Basic',
      sub({ planCode: 'BASIC', limit: 5 }),
      ['Paid · waiting for verification', 'Choose Pro · ₹999', 'Choose Elite · ₹1,999'],
    ],
    [
      'an active Pro',
      sub({ status: 'ACTIVE' }),
      ['Choose Basic · ₹499', 'Renew this plan', 'Choose Elite · ₹1,999'],
    ],
    [
      'an ended Pro',
      sub({ status: 'EXPIRED' }),
      ['Choose Basic · ₹499', 'Choose Pro · ₹999', 'Choose Elite · ₹1,999'],
    ],
  ] as const)('with %s', async (_, s, labels) => {
    await renderTutor(<Plans />, { ...AGREED, subscription: s as Subscription | null });
    expect(buttonLabels()).toEqual(labels);
  });

  test('while a payment runs, renewing and choosing start nothing', async () => {
    mockCheckout.pay = jest.fn();
    mockCheckout.busy = true;
    // Holding an active Basic puts both kinds of button on screen, one to renew and one to choose,
    // so a single render covers both.
    await renderTutor(<Plans />, { ...AGREED, subscription: sub({ status: 'ACTIVE', planCode: 'BASIC' }) });
    press('Renew this plan');
    press('Choose Pro · ₹999');
    expect(screen.getByRole('button', { name: 'Choose Pro · ₹999' }).props.accessibilityState?.disabled).toBe(
      true,
    );
    expect(mockCheckout.pay).not.toHaveBeenCalled();
  });
});

describe('buying without the server', () => {
  // Works only offline, where the checkout asks through the demo dialog. The wait at the end lets
  // the payment promise and the store update finish before the caller reads the state.
  const buy = async (label: string) => {
    press(label);
    expect(lastDialog()?.[0]).toBe('Demo mode payment');
    pressDialog('Simulate payment');
    await settle();
  };

  test('a first plan is paid and waits for verification', async () => {
    await renderTutor(<Plans />, AGREED);
    // Taken before the purchase so that paidAt can be checked against a lower bound without faking
    // the clock.
    const t0 = Date.now();
    await buy('Choose Pro · ₹999');
    // toEqual rejects unexpected defined fields, so this also proves that no period dates are set
    // while the plan waits for verification.
    expect(stored().subscription).toEqual({
      planCode: 'PRO',
      status: 'PAID',
      paidAt: expect.any(String),
      used: 0,
      limit: 15,
      queued: [],
    });
    expect(Date.parse(stored().subscription!.paidAt)).toBeGreaterThanOrEqual(t0);
    expect(stored().notices[0]).toMatchObject({
      title: 'Pro plan paid',
      body: 'It starts when your profile is verified.',
      icon: 'receipt',
      read: false,
    });
    expect(lastDialog()).toEqual([
      'Payment received',
      'Your Pro plan starts on the day your profile is verified.',
    ]);
    expect(buttonLabels()[1]).toBe('Paid · waiting for verification');
  });

  test('an approved tutor’s Elite starts at once, unlimited, for 30 days', async () => {
    await renderTutor(<Plans />, APPROVED());
    await buy('Choose Elite · ₹1,999');
    const s = stored().subscription!;
    expect(s).toMatchObject({ planCode: 'ELITE', status: 'ACTIVE', limit: null, used: 0, queued: [] });
    // Both dates come from the stored record, so the length is exact however long the test takes.
    expect(Date.parse(s.periodEnd!) - Date.parse(s.periodStart!)).toBe(SUBSCRIPTION_MS);
    expect(stored().notices[0]).toMatchObject({ title: 'Elite plan paid', body: 'Your plan is active.' });
    expect(lastDialog()).toEqual(['Payment received', 'Your Elite plan is active.']);
    // Keeps the first ten characters of the ISO time, the yyyy-mm-dd part that dateLabel is given
    // throughout these tests.
    expect(
      status().getByText(`Unlimited demo requests · ends ${dateLabel(s.periodEnd!.slice(0, 10))}`),
    ).toBeTruthy();
  });

  // Only the message depends on the profile: before approval it speaks of the verification day,
  // after approval of the current plan that has to end first.
  test.each([
    [
      'a paid Basic',
      sub({ planCode: 'BASIC', limit: 5 }),
      'Draft',
      'Your Pro plan starts on the day your profile is verified.',
    ],
    [
      'an active Basic',
      sub({ planCode: 'BASIC', limit: 5, status: 'ACTIVE', used: 2 }),
      'Approved',
      'Your Pro plan is queued after your current plan.',
    ],
  ] as const)('behind %s, Pro is queued and the running record stays', async (_, s, profile, text) => {
    const doc = profile === 'Approved' ? APPROVED({ subscription: s }) : { ...AGREED, subscription: s };
    await renderTutor(<Plans />, doc);
    await buy('Choose Pro · ₹999');
    // Nothing but the queue may change. The active Basic keeps its limit of 5 and its 2 used
    // requests, because Pro's own limit must not apply until Pro starts.
    expect(stored().subscription).toEqual({ ...s, queued: ['PRO'] });
    expect(lastDialog()).toEqual(['Payment received', text]);
  });

  test('an ended plan is replaced by a fresh record; a cancelled payment changes nothing', async () => {
    await renderTutor(<Plans />, {
      ...AGREED,
      subscription: sub({ status: 'EXPIRED', planCode: 'BASIC', queued: [] }),
    });
    const before = stored();
    press('Choose Basic · ₹499');
    pressDialog('Cancel');
    await settle();
    // Compares identity, not content: a cancelled payment must not write to the store at all, not
    // even an equal copy.
    expect(stored()).toBe(before);
    await buy('Choose Basic · ₹499');
    // The same plan is bought again, yet it lands as a new PAID record with an empty queue, since
    // an ended plan is nothing to queue behind.
    expect(stored().subscription).toMatchObject({ planCode: 'BASIC', status: 'PAID', limit: 5, queued: [] });
  });
});

describe('buying with the server', () => {
  // Runs the page's createOrder, so the order request really reaches the test server, then reports
  // success without a simulated flag. That sends the page down its refresh path instead of the
  // local purchase.
  const payReally = () => {
    mockCheckout.pay = jest.fn(async (req: PaymentRequest) => {
      await req.createOrder();
      return {
        ok: true,
        order: { keyId: 'rzp_test', orderId: 'order_1', amountPaise: 99900 },
      } as PaymentOutcome;
    });
  };
  beforeEach(() => {
    resetTutor({ online: true });
    replies['POST /tutor/subscription/orders'] = () => ({
      status: 201,
      body: JSON.stringify({ keyId: 'rzp_test', orderId: 'order_1', amountPaise: 99900 }),
    });
  });

  test('a refresh that fails after paying is ignored: the payment is still confirmed', async () => {
    replies['GET /tutor/subscription'] = () => ({ status: 500, body: '{"message":"Down"}' });
    payReally();
    await renderTutor(<Plans />, AGREED);
    const before = stored();
    // The async act lets the updates that follow the press settle inside React's test scope before
    // the assertions.
    await act(async () => press('Choose Pro · ₹999'));
    await settle();
    expect(mockCheckout.pay).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 999, description: 'Pro plan · 30 days' }),
    );
    // The first read is the opening refresh and the last one follows the payment; the order must
    // be created between them.
    expect(seen()).toEqual([
      'GET /tutor/subscription',
      'POST /tutor/subscription/orders',
      'GET /tutor/subscription',
    ]);
    expect(lastDialog()).toEqual([
      'Payment received',
      'Your Pro plan starts on the day your profile is verified.',
    ]);
    // With a server the page never writes a purchase itself, so a failed refresh leaves the very
    // same state object until a later read succeeds.
    expect(stored()).toBe(before);
  });

  test('"Payment received" says where the plan stands from the record drawn before buying', async () => {
    const overview: SubscriptionOverview = {
      active: {
        planCode: 'PRO',
        status: 'ACTIVE',
        paidAt: '2026-12-03T00:00:00.000Z',
        periodStart: '2026-12-03T00:00:00.000Z',
        periodEnd: '2099-01-02T00:00:00.000Z',
        demoRequestsUsed: 0,
        demoRequestLimit: 15,
      },
      queued: [],
      agreement: { accepted: true, acceptedAt: '2026-12-01T09:00:00.000Z' },
      approved: true,
    };
    let answers = 0;
    // The opening refresh still reports the ended plan; the one after paying, the new one.
    replies['GET /tutor/subscription'] = () =>
      answers++ === 0 ? { status: 500, body: '{}' } : { status: 200, body: JSON.stringify(overview) };
    payReally();
    await renderTutor(<Plans />, APPROVED({ subscription: sub({ status: 'EXPIRED', planCode: 'BASIC' }) }));
    await act(async () => press('Choose Pro · ₹999'));
    await settle();
    expect(stored().subscription).toMatchObject({ planCode: 'PRO', status: 'ACTIVE' });
    // The drawn record had ended, so nothing was queued behind it. Judging by the refreshed record
    // instead would find the new Pro running and wrongly announce that it is queued behind itself.
    expect(lastDialog()).toEqual(['Payment received', 'Your Pro plan is active.']);
  });
});

describe('questions', () => {
  test('the first is open; opening another closes it; tapping the open one closes it', async () => {
    await renderTutor(<Plans />);
    // Collects the names of all open questions, so comparing with a one-item list proves that the
    // others are closed.
    const expanded = () =>
      screen.getAllByRole('button', { expanded: true }).map((b) => b.props.accessibilityLabel);
    expect(expanded()).toEqual(['When does my plan start?']);
    expect(
      screen.getByText(
        /the 30 days start on the day you are approved|Your 30 days start on the day you are approved/,
      ),
    ).toBeTruthy();
    press("What if I'm not approved?");
    expect(expanded()).toEqual(["What if I'm not approved?"]);
    expect(screen.getByText(/full refund to the method you paid with, within 5–7 working days/)).toBeTruthy();
    press("What if I'm not approved?");
    // The query form is needed here, because the getAll form throws when nothing matches.
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    expect(screen.getByText('Why tutors stay with Kavora Seluna')).toBeTruthy();
  });
});
