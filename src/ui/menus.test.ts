/*
 * Tests the family and tutor menus as plain data: which rows they list, what their badges count
 * and which row a path highlights. Each case starts from a freshly seeded state and changes it by
 * copying. Tutor menus are given a fixed time, because their rows depend on whether the plan's
 * period is still running. The last test ties the menus to the separate list of sidebar pages.
 */
import { initial } from '@/core/initial';
import type { AppState, Subscription } from '@/core/records';
import { completion } from '@/rules/readiness';
import { familyMenu, isActive, Menu, menuFor, MenuItem, tutorMenu } from './menus';
import { SIDEBAR_PAGES } from './sidebarPages';

/**
 * Falls inside the plan period used below, 20 November to 20 December, so an active plan counts as
 * running whatever the real date is.
 */
const NOW = new Date('2026-12-01T10:00:00.000Z');
const seed = (): AppState => initial('Asha Rao', 'asha@x.in', undefined, NOW);

const all = (m: Menu): MenuItem[] => [...m.main, ...m.more];
/**
 * Finds a row by its label. A missing row throws with the labels that do exist, which says more
 * than a failed match on undefined.
 */
const item = (m: Menu, label: string): MenuItem => {
  const found = all(m).find((i) => i.label === label);
  if (!found)
    throw new Error(
      `no row "${label}" in ${all(m)
        .map((i) => i.label)
        .join(', ')}`,
    );
  return found;
};

/**
 * Without `end` the plan has no period at all, as for one that is paid but not started or has
 * expired.
 */
const plan = (status: Subscription['status'], end?: string): Subscription => ({
  planCode: 'PRO',
  status,
  paidAt: '2026-11-20T10:00:00.000Z',
  periodStart: end ? '2026-11-20T10:00:00.000Z' : undefined,
  periodEnd: end,
  used: 0,
  limit: 10,
  queued: [],
});

/** Fees, bank (by UPI id), agreement and a paid plan: four of the nine steps. */
function fourStepsDone(s: AppState): AppState {
  // Copies rather than mutates. The account fields stay empty so that the UPI id alone has to
  // complete the bank step.
  return {
    ...s,
    tutorProfile: { ...s.tutorProfile, fees: { hourly: '500', monthly: '6000' } },
    bank: { holder: '', account: '', ifsc: '', upi: 'ravi@okaxis' },
    agreementAcceptedAt: '2026-11-20T10:00:00.000Z',
    subscription: plan('PAID'),
  };
}

describe('family menu', () => {
  it('lists the rows in order with Home exact', () => {
    const m = familyMenu(seed());
    expect(m.main.map((i) => i.href)).toEqual([
      '/',
      '/search',
      '/bookings',
      '/progress',
      '/messages',
      '/payments',
    ]);
    expect(m.more.map((i) => i.label)).toEqual([
      'Tell us your need',
      'Notifications',
      'Help & support',
      'Account',
    ]);
    expect(
      all(m)
        .filter((i) => i.exact)
        .map((i) => i.label),
    ).toEqual(['Home']);
  });

  it('counts due invoices on Payments and unread notices on Notifications', () => {
    const s = seed();
    const due = s.invoices.find((i) => i.status === 'Due')!;
    // Adds a copy of the seed's due invoice under a new id. The expected 2 therefore relies on the
    // seed holding exactly one that is due.
    const two = { ...s, invoices: [{ ...due, id: 'i9' }, ...s.invoices] };
    expect(item(familyMenu(two), 'Payments')).toMatchObject({ badge: 2, badgeLabel: '2 due' });

    const unread = s.notices.filter((n) => !n.read).length;
    // Guards the next check: with no unread notices in the seed, a badge stuck at 0 would pass.
    expect(unread).toBeGreaterThan(0);
    expect(item(familyMenu(s), 'Notifications')).toMatchObject({
      badge: unread,
      badgeLabel: `${unread} unread`,
    });

    // With everything paid and read the rows remain and their badge is 0, not undefined.
    const settled = {
      ...s,
      invoices: s.invoices.map((i) => ({ ...i, status: 'Paid' as const })),
      notices: s.notices.map((n) => ({ ...n, read: true })),
    };
    expect(item(familyMenu(settled), 'Payments').badge).toBe(0);
    expect(item(familyMenu(settled), 'Notifications').badge).toBe(0);
  });

  it('is what anyone but a tutor gets', () => {
    expect(menuFor('PARENT', seed()).main[0].label).toBe('Home');
    expect(menuFor(undefined, seed()).main[0].label).toBe('Home');
    expect(menuFor('TUTOR', seed(), NOW).main[0].label).toBe('Dashboard');
  });
});

describe('tutor menu', () => {
  // Columns: case name, badge, spoken label, subscription. Where the badge is 0 the label is
  // undefined, and the test then leaves it unchecked.
  it.each([
    ['no plan', 1, 'no plan yet', null],
    ['a paid plan waiting for approval', 0, undefined, plan('PAID')],
    ['an active plan', 0, undefined, plan('ACTIVE', '2026-12-20T10:00:00.000Z')],
    ['an ended plan', 1, 'plan ended', plan('EXPIRED')],
  ])('with %s shows "My plan" with badge %i', (_name, badge, spoken, subscription) => {
    const row = item(tutorMenu({ ...seed(), subscription }, NOW), 'My plan');
    expect(row.badge).toBe(badge);
    if (spoken) expect(row.badgeLabel).toBe(spoken);
  });

  it('counts the steps left until the tutor can teach', () => {
    // Four of nine steps are done, so the badge must be 9 - 4 = 5.
    const s = fourStepsDone(seed());
    expect(completion(s).done).toBe(4);
    expect(item(tutorMenu(s, NOW), 'Complete profile')).toMatchObject({
      href: '/teach/onboarding',
      badge: 5,
      badgeLabel: '5 steps left',
    });

    // Approved but the plan has not started: still not able to teach.
    const approved = { ...s, tutorProfile: { ...s.tutorProfile, status: 'Approved' as const } };
    expect(item(tutorMenu(approved, NOW), 'Complete profile').badge).toBe(5);

    // Only the plan differs from `approved`, yet the row changes its label and its badge drops
    // from 5 to 0. Approval together with a running plan decides this, not the number of finished
    // steps.
    const live = { ...approved, subscription: plan('ACTIVE', '2026-12-20T10:00:00.000Z') };
    const row = item(tutorMenu(live, NOW), 'Teaching profile');
    expect(row.badge).toBe(0);
    expect(all(tutorMenu(live, NOW)).some((i) => i.label === 'Complete profile')).toBe(false);

    // Once the period is over the tutor is back to completing the profile.
    const after = new Date('2026-12-20T10:00:00.000Z');
    // `after` equals `periodEnd` to the millisecond, so the end is exclusive. The status still
    // says ACTIVE here; the time alone ends the plan.
    expect(item(tutorMenu(live, after), 'Complete profile').badge).toBe(5);
  });
});

// A row matches its own path and anything below it, but only at a slash: `/bookings/b1` belongs to
// `/bookings`, `/bookingsx` does not. Exact rows match their own path alone; otherwise `/teach`
// would also light up on `/teach/schedule`.
describe('isActive', () => {
  const home = { href: '/', exact: true };
  const dashboard = { href: '/teach', exact: true };
  const bookings = { href: '/bookings' };
  const onboarding = { href: '/teach/onboarding' };
  it.each([
    ['/', home, true],
    ['/search', home, false],
    ['/bookings', bookings, true],
    ['/booking/b1', bookings, false],
    ['/bookingsx', bookings, false],
    ['/bookings/b1', bookings, true],
    ['/teach/onboarding/bank', onboarding, true],
    ['/teach/onboarding', onboarding, true],
    ['/teach/onboardingx', onboarding, false],
    ['/teach', dashboard, true],
    ['/teach/schedule', dashboard, false],
  ])('%s on %j → %s', (path, row, active) => {
    expect(isActive(path, row)).toBe(active);
  });

  it('marks exactly one family row on each tab, and none on a booking detail', () => {
    const m = familyMenu(seed());
    const activeOn = (path: string) =>
      all(m)
        .filter((i) => isActive(path, i))
        .map((i) => i.label);
    expect(activeOn('/')).toEqual(['Home']);
    expect(activeOn('/payments')).toEqual(['Payments']);
    // A detail page lives under the singular `/booking`, which is not below `/bookings`, so no row
    // lights up.
    expect(activeOn('/booking/b1')).toEqual([]);
  });
});

test('the headers’ list of sidebar pages is exactly what the two menus list', () => {
  const listed = (['PARENT', 'TUTOR'] as const).flatMap((role) =>
    all(menuFor(role, seed(), NOW)).map((i) => i.href),
  );
  // Both sides are sorted because order doesn't matter here, and the `Set` merges any page that
  // both menus list. Adding a menu row with a new page fails this test until `SIDEBAR_PAGES` has
  // it too, and a page left there without a row fails it as well.
  expect([...SIDEBAR_PAGES].sort()).toEqual([...new Set(listed)].sort());
});
