/*
 * Follows a tutor's profile through its three statuses, Draft, Under review and Approved, and
 * checks what the onboarding screen shows and allows in each. Fixtures supply documents with a
 * known number of finished steps, and under places one in a given status. Later groups press
 * through submission and the test approval, online with canned replies and offline without any
 * call, and then compare the stored state, notices, dialogs and navigation.
 */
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
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppState, ProfileStatus } from '@/core/records';
import { SUBSCRIPTION_MS } from '@/rules/plans';
import type { SubscriptionOverview } from '@/server/monetization';
import Onboarding from './Onboarding';
import { allDone, sevenDone, sub } from './tutorFixtures';

withTestServer();
beforeEach(() => resetTutor());

/**
 * Changes nothing but the status, so a finished document stays finished. The document passed in
 * must carry a tutorProfile, since the spread asserts that it exists.
 */
const under = (status: ProfileStatus, doc: Partial<AppState> = allDone()): Partial<AppState> => ({
  ...doc,
  tutorProfile: { ...doc.tutorProfile!, status },
});
/**
 * Finds any button by its accessible name, so it serves for the step rows and for the submit
 * button.
 */
const row = (title: string) => screen.getByRole('button', { name: title });
const simulate = () => screen.getByRole('button', { name: 'Simulate approval' });
/**
 * Reads the store at the time of the call; a value kept from before an action would be the old
 * state.
 */
const stored = () => store.current.state;

describe('summary and footer', () => {
  // Removing only the subscription from a finished document leaves a single step open, which shows
  // that the footer counts steps and unlocks at nine, not before.
  test.each([
    ['0 of 9 steps done', '9 step(s) left', true, {}],
    ['8 of 9 steps done', '1 step(s) left', true, { ...allDone(), subscription: null }],
    ['9 of 9 steps done', 'Submit for verification', false, allDone()],
  ])('%s: the footer reads %j, disabled: %s', async (summary, label, disabled, doc) => {
    await renderTutor(<Onboarding />, doc);
    expect(screen.getByText(summary)).toBeTruthy();
    const footer = screen.getByRole('button', { name: label });
    // A button without an accessibilityState counts as enabled.
    expect(footer.props.accessibilityState?.disabled ?? false).toBe(disabled);
  });

  // Approval alone does not make a plan active. An ACTIVE plan whose period ended in 2020 and a
  // PAID one that has not started both read as needing renewal.
  test.each([
    ['Draft', null, 'Finish every step, then submit for verification. Parents only see verified tutors.'],
    ['Under review', null, 'Under review · 2–3 working days'],
    ['Approved', sub({ status: 'ACTIVE' }), 'Verified · your plan is active'],
    [
      'Approved',
      sub({ status: 'ACTIVE', periodEnd: '2020-01-31T00:00:00.000Z' }),
      'Verified · renew your plan to get students',
    ],
    ['Approved', sub({ status: 'PAID' }), 'Verified · renew your plan to get students'],
  ] as const)('%s with %j reads %j', async (status, plan, line) => {
    // subscription comes after the spread so that the row's plan, null included, replaces the one
    // in the fixture.
    await renderTutor(<Onboarding />, { ...under(status), subscription: plan });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Test build only') != null).toBe(status === 'Under review');
    // The pattern covers both wordings of the footer button, so for the other two statuses it
    // proves that the footer is gone, not merely relabelled.
    expect(screen.queryByRole('button', { name: /Submit for verification|step\(s\) left/ }) != null).toBe(
      status === 'Draft',
    );
  });
});

describe('step rows', () => {
  // The agreement and the plan open in all three statuses. Fees stands for the profile steps that
  // lock once the profile leaves Draft.
  test.each(['Draft', 'Under review', 'Approved'] as const)('in %s', async (status) => {
    await renderTutor(<Onboarding />, under(status));
    fireEvent.press(row('Tutor agreement'));
    fireEvent.press(row('Choose your plan'));
    expect(mockRouter.push.mock.calls).toEqual([['/teach/agreement'], ['/teach/plans']]);
    fireEvent.press(row('Fees'));
    if (status === 'Draft') {
      expect(mockRouter.push).toHaveBeenLastCalledWith('/teach/onboarding/fees');
      expect(alertMock).not.toHaveBeenCalled();
    } else {
      // Still the two pushes from above, so the locked row showed its dialog and did not navigate
      // as well.
      expect(mockRouter.push).toHaveBeenCalledTimes(2);
      expect(lastDialog()).toEqual([
        'Profile locked',
        'Your profile is under review. Contact support to change details.',
      ]);
    }
  });

  test('a row shows what is missing, else its description', async () => {
    // Two slots are chosen and one more is asked for, so three is the least that completes the
    // step.
    await renderTutor(<Onboarding />, { ...sevenDone(), availability: { '0-0': true, '1-1': true } });
    expect(screen.getByText('1 more slot(s) needed')).toBeTruthy();
    expect(screen.getByText('Classes and payments stay in the app')).toBeTruthy();
  });
});

describe('submitting', () => {
  test('a double tap adds one notice and one dialog; "OK" goes back, or home with nowhere to go', async () => {
    await renderTutor(<Onboarding />, allDone());
    const before = stored().notices;
    // The element is kept and pressed twice, because after the first press the screen no longer
    // offers the button to look up.
    const submit = row('Submit for verification');
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(stored().tutorProfile.status).toBe('Under review');
    expect(stored().tutorProfile.submittedAt).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT/));
    // Everything after the first notice equals the earlier list, so exactly one was added, at the
    // front, despite two presses.
    expect(stored().notices.slice(1)).toEqual(before);
    expect(stored().notices[0]).toMatchObject({
      title: 'Profile submitted',
      body: 'Our verification team will review your documents within 2–3 working days.',
      read: false,
      icon: 'shield',
    });
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(lastDialog()).toEqual([
      'Submitted for verification',
      "We'll review your documents and run the checks within 2–3 working days. You'll be notified once approved.",
    ]);
    // Set before OK is pressed, since the dialog's handler asks at that moment whether there is a
    // screen to go back to. With none, it replaces the route with home.
    mockRouter.canGoBack.mockReturnValue(false);
    pressDialog('OK');
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(screen.getByText('Under review · 2–3 working days')).toBeTruthy();
  });
});

describe('test approval', () => {
  // The server's form of the answer, which differs from the stored one in names and nesting.
  // approved is false although the plan is active, a contradiction the next test relies on.
  const overview: SubscriptionOverview = {
    active: {
      planCode: 'PRO',
      status: 'ACTIVE',
      paidAt: '2026-12-01T10:00:00.000Z',
      periodStart: '2026-12-02T10:00:00.000Z',
      periodEnd: '2099-01-01T10:00:00.000Z',
      demoRequestsUsed: 0,
      demoRequestLimit: 15,
    },
    queued: [],
    agreement: { accepted: true, acceptedAt: '2026-12-01T09:30:00.000Z' },
    approved: false,
  };

  test('online: the answer is folded in and the profile approved even when it says not approved', async () => {
    // Resets a second time, after beforeEach, to switch this test to online.
    resetTutor({ online: true });
    // Assigned only when the request is made, hence the assertion; calling it earlier would fail.
    let answer!: () => void;
    // The reply stays pending until answer is called, which holds the request in flight long
    // enough to inspect the button and press it again.
    replies['POST /tutor/test-approve'] = () =>
      new Promise((resolve) => (answer = () => resolve({ status: 200, body: JSON.stringify(overview) })));
    await renderTutor(<Onboarding />, under('Under review'));
    fireEvent.press(simulate());
    await settle();
    expect(simulate().props.accessibilityState?.disabled).toBe(true);
    // A second press during the request must not send another; the count of calls below confirms
    // it.
    fireEvent.press(simulate());
    await act(async () => answer());
    await settle();

    expect(seen().filter((s) => s === 'POST /tutor/test-approve')).toHaveLength(1);
    expect(stored().tutorProfile.status).toBe('Approved');
    // An exact comparison: demoRequestsUsed becomes used, demoRequestLimit becomes limit, and
    // queued moves inside the subscription.
    expect(stored().subscription).toEqual({
      planCode: 'PRO',
      status: 'ACTIVE',
      paidAt: '2026-12-01T10:00:00.000Z',
      periodStart: '2026-12-02T10:00:00.000Z',
      periodEnd: '2099-01-01T10:00:00.000Z',
      used: 0,
      limit: 15,
      queued: [],
    });
    // The acceptance time is stored at the top level of the state, not within the subscription.
    expect(stored().agreementAcceptedAt).toBe('2026-12-01T09:30:00.000Z');
    expect(stored().notices[0]).toMatchObject({ title: "You're verified! 🎉", icon: 'shield', read: false });
    expect(screen.getByText('Verified · your plan is active')).toBeTruthy();
    expect(screen.queryByText('Test build only')).toBeNull();
  });

  test('offline: no call, and a paid plan starts its 30 days now', async () => {
    await renderTutor(<Onboarding />, under('Under review'));
    // Taken before the press, so a period that starts at approval cannot begin earlier than this.
    const t0 = Date.now();
    fireEvent.press(simulate());
    await settle();
    expect(seen()).toEqual([]);
    const s = stored().subscription!;
    expect(s.status).toBe('ACTIVE');
    // The length must match to the millisecond, which holds only if both ends are worked out from
    // one reading of the clock.
    expect(Date.parse(s.periodEnd!) - Date.parse(s.periodStart!)).toBe(SUBSCRIPTION_MS);
    expect(Date.parse(s.periodStart!)).toBeGreaterThanOrEqual(t0);
    expect(stored().tutorProfile.status).toBe('Approved');
    expect(stored().notices[0].title).toBe("You're verified! 🎉");
    expect(screen.getByText('Verified · your plan is active')).toBeTruthy();
  });

  test('a failed call says "Couldn\'t approve" and changes nothing', async () => {
    resetTutor({ online: true });
    // The message in the body of the 403 becomes the text of the dialog, under the screen's own
    // title.
    replies['POST /tutor/test-approve'] = () => ({
      status: 403,
      body: '{"message":"Test approval is off here."}',
    });
    await renderTutor(<Onboarding />, under('Under review'));
    const before = stored();
    fireEvent.press(simulate());
    await settle();
    expect(lastDialog()).toEqual(["Couldn't approve", 'Test approval is off here.']);
    // Compared by identity, not by content: a failed approval must leave the very same state
    // object, with no notice and no status change.
    expect(stored()).toBe(before);
    // The button unlocks after the failure, so the tutor can try again.
    expect(simulate().props.accessibilityState?.disabled).toBe(false);
  });
});
