/*
 * Runs the agreement screen against a test server and mocked navigation. The tests follow one
 * acceptance from the tick through the call and the stored time to the way out, then cover
 * failure, offline use and a screen opened after acceptance. `resetTutor` runs before each test,
 * and those that need the server call it again with `online: true`. Replies are registered by
 * method and path, and `seen()` lists the calls made.
 */
import {
  lastDialog,
  mockParams,
  mockRouter,
  mockStack,
  renderTutor,
  replies,
  resetTutor,
  seen,
  settle,
  store,
  withTestServer,
} from './tutorTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Reply } from '@/server/testServer';
import { AGREEMENT } from '@/rules/plans';
import Agreement, { CONSENT } from './Agreement';

withTestServer();
beforeEach(() => resetTutor());

const box = () => screen.getByRole('checkbox', { name: CONSENT });
const agree = () => screen.getByRole('button', { name: 'I agree' });
/**
 * Compares with true, so a button that carries no disabled state counts as enabled.
 */
const disabled = () => agree().props.accessibilityState?.disabled === true;
/**
 * Waits for the press handler's promise, so the work after the server call is done before the
 * checks run.
 */
const tapAgree = () => act(async () => fireEvent.press(agree()));
const stored = () => store.current.state;

test('"I agree" waits for the tick, and unticking takes it back', async () => {
  await renderTutor(<Agreement />);
  // The version is written out here and again in the sent body, so a new agreement version means
  // changing both.
  expect(screen.getByText('Version TA-2026-11')).toBeTruthy();
  for (const s of AGREEMENT) expect(screen.getByText(s.title)).toBeTruthy();
  expect(box().props.accessibilityState).toMatchObject({ checked: false });
  expect(disabled()).toBe(true);
  fireEvent.press(box());
  expect(box().props.accessibilityState).toMatchObject({ checked: true });
  expect(disabled()).toBe(false);
  fireEvent.press(box());
  expect(disabled()).toBe(true);
  // Pressing without the tick must store nothing.
  await tapAgree();
  expect(stored().agreementAcceptedAt).toBeUndefined();
});

test('online, the version is sent and the acceptance recorded, then back, or home with nowhere to go', async () => {
  resetTutor({ online: true });
  let sent: unknown;
  replies['POST /tutor/agreement'] = (req) => {
    sent = JSON.parse(req.body);
    return { status: 200, body: '{}' };
  };
  // With no screen to go back to, leaving has to replace this one with "/".
  mockRouter.canGoBack.mockReturnValue(false);
  await renderTutor(<Agreement />);
  // Taken before the press, so the stored time can't be earlier.
  const t0 = Date.now();
  fireEvent.press(box());
  await tapAgree();
  await settle();
  expect(seen()).toEqual(['POST /tutor/agreement']);
  expect(sent).toEqual({ version: 'TA-2026-11' });
  expect(Date.parse(stored().agreementAcceptedAt!)).toBeGreaterThanOrEqual(t0);
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

test('an acceptance time stored while the call runs is kept; a second tap sends nothing more', async () => {
  resetTutor({ online: true });
  // The reply stays pending until the test calls `answer`, which holds the screen in its saving
  // state.
  let answer!: (r: Reply) => void;
  replies['POST /tutor/agreement'] = () => new Promise((resolve) => (answer = resolve));
  await renderTutor(<Agreement />);
  fireEvent.press(box());
  // Not awaited: the press's own promise waits for the answer held back here.
  fireEvent.press(agree());
  await settle();
  expect(disabled()).toBe(true);
  fireEvent.press(agree());
  // Another update stores an acceptance time while the call is still running. The screen must keep
  // that time and not overwrite it with its own.
  act(() => store.current.update((s) => ({ ...s, agreementAcceptedAt: '2026-11-20T08:00:00.000Z' })));
  await act(async () => answer({ status: 204 }));
  await settle();
  expect(seen()).toEqual(['POST /tutor/agreement']);
  expect(stored().agreementAcceptedAt).toBe('2026-11-20T08:00:00.000Z');
});

test('a failed call says "Couldn\'t save", records nothing and keeps the tick for another try', async () => {
  resetTutor({ online: true });
  // The message in the reply's body is expected to reach the dialog unchanged.
  replies['POST /tutor/agreement'] = () => ({ status: 500, body: '{"message":"Server is busy."}' });
  await renderTutor(<Agreement />);
  fireEvent.press(box());
  await tapAgree();
  await settle();
  expect(lastDialog()).toEqual(["Couldn't save", 'Server is busy.']);
  expect(stored().agreementAcceptedAt).toBeUndefined();
  expect(box().props.accessibilityState).toMatchObject({ checked: true });
  expect(disabled()).toBe(false);
  expect(mockRouter.back).not.toHaveBeenCalled();
});

test('offline, acceptance is recorded on the device with no call', async () => {
  await renderTutor(<Agreement />);
  fireEvent.press(box());
  await tapAgree();
  expect(seen()).toEqual([]);
  // Only the start of an ISO timestamp is checked, since the time comes from the real clock.
  expect(stored().agreementAcceptedAt).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT/));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

// Each row gives the route stack with the agreement on top. Going back is right only when "plans"
// lies directly below; in the other two rows the plans screen replaces this one.
test.each([
  ['opened over the plans screen', 'back', ['(tabs)', 'plans', 'agreement']],
  ['opened over another screen', 'replace', ['(tabs)', 'onboarding/index', 'agreement']],
  ['opened directly', 'replace', ['agreement']],
] as const)('with next=plans, %s, it goes %s', async (_, how, stack) => {
  mockParams.current = { next: 'plans' };
  mockStack.current = [...stack];
  await renderTutor(<Agreement />);
  fireEvent.press(box());
  await tapAgree();
  if (how === 'back') {
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  } else {
    expect(mockRouter.replace).toHaveBeenCalledWith('/teach/plans');
    expect(mockRouter.back).not.toHaveBeenCalled();
  }
});

// The stored time is passed in at render, so the screen opens as already accepted without a tap.
test('once accepted, the date and badge show, with no box and no footer', async () => {
  await renderTutor(<Agreement />, { agreementAcceptedAt: '2026-11-20T08:00:00.000Z' });
  expect(screen.getByText('You accepted this agreement on Fri, 20 Nov.')).toBeTruthy();
  expect(screen.getByText('Accepted')).toBeTruthy();
  expect(screen.queryByRole('checkbox')).toBeNull();
  expect(screen.queryByRole('button', { name: 'I agree' })).toBeNull();
});
