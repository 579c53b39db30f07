/*
 * Runs the tutor's profile screens against a test API and checks what reaches it. Each online test
 * signs in a fresh tutor, renders a screen over a finished profile, taps as the tutor would, and
 * then searches the directory as a parent to see what was published. The server lives for the
 * whole run, so the tests that search use different tutor names to keep their results apart. Local
 * state is read next to the server's answer, because a refused publish must leave the two
 * different.
 */
import { lastDialog, mockParams, renderTutor, resetTutor, store } from './tutorTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { profileBody } from '../../../api/routes/directoryRoutes';
import { jpeg } from '../../../api/testing/photos';
import { initial } from '@/core/initial';
import type { AppState } from '@/core/records';
import { bindTokens } from '@/server/authed';
import { startTestApi, type TestApi } from '@/server/testApi';
import { installNodeFetch } from '@/server/testServer';
import Onboarding from './Onboarding';
import OnboardingStep from './OnboardingStep';
import Schedule from './Schedule';
import { PUBLISH_AFTER_MS } from './usePublishAvailability';
import { profileSubmission } from './onboarding/profileSubmission';
import { allDone, doneProfile } from './tutorFixtures';

/**
 * This is the mocked config module's own object, so writing API_URL on it changes what code
 * reading the config sees. The address isn't known until the server has started, so it can't be
 * fixed in the mock.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');

installNodeFetch();

let api: TestApi;
beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
// Tokens are bound outside any component, so without this a later test would start with the
// previous tutor's session.
afterEach(() => bindTokens(null, null));

/**
 * Bare base64, as the server takes it. The document below holds the same picture behind a data
 * address prefix, which the submission has to strip.
 */
const PHOTO = jpeg(64, 64).toString('base64');
/** Every step done, with a photo as the device keeps it and private details that must stay. */
const ready = (over: Partial<AppState> = {}): Partial<AppState> => {
  const doc = allDone();
  // Overrides replace whole top-level fields, so a test that changes part of tutorProfile must
  // spread the existing one itself. The slot 1-1 is stored as false, as an unticked box leaves it,
  // and must not be sent.
  return {
    ...doc,
    profile: { name: 'Meera Rao', email: 'meera@example.in' },
    tutorProfile: {
      ...doneProfile(),
      personal: { ...doneProfile().personal, photo: `data:image/jpeg;base64,${PHOTO}` },
    },
    availability: { '0-3': true, '2-3': true, '4-4': true, '1-1': false },
    ...over,
  };
};
/**
 * The submission needs a complete state, so the starting document fills in whatever the partial
 * one leaves out.
 */
const withDefaults = (doc: Partial<AppState>): AppState => ({
  ...initial('Meera', 'meera@example.in'),
  ...doc,
});

/** A tutor account on the server, its tokens bound as a signed-in session binds them. */
async function signedInTutor() {
  // The account comes first because its tokens are what the session binds. It is also returned, so
  // that tests can buy a plan and approve the tutor with the same token.
  const tutor = await api.account('TUTOR', 'Meera Rao');
  resetTutor();
  mockConfig.API_URL = api.url;
  bindTokens(tutor.tokens, null);
  return tutor;
}

test('what is sent is the public profile alone, as the server takes it', async () => {
  // No session is bound here: the body is built from the document alone.
  const body = await profileSubmission(withDefaults(ready()));
  // Text from the form arrives as numbers, for example the hourly fee "500" as 500, and
  // availability becomes a list of the ticked keys, so 1-1 is gone.
  expect(body).toEqual({
    name: 'Meera Rao',
    photo: PHOTO,
    gender: 'Female',
    qualification: 'M.Sc. Mathematics',
    experience: 6,
    subjects: ['Mathematics'],
    classFrom: 6,
    classTo: 10,
    boards: ['CBSE'],
    languages: ['English'],
    modes: ['Home', 'Online'],
    city: 'Bengaluru',
    areas: ['Indiranagar', 'Domlur'],
    radiusKm: 5,
    fee: 500,
    monthly: 6000,
    bio: 'Patient teacher who builds strong basics and exam confidence.',
    availability: ['0-3', '2-3', '4-4'],
  });
  // The server's own schema refuses any field beyond the public ones.
  expect(profileBody.safeParse(body).success).toBe(true);
  // Searching the serialised body finds a private value at any depth and under any field name.
  const text = JSON.stringify(body);
  for (const secret of ['aadhaar.pdf', 'police.pdf', '123456789012', 'HDFC0001234', '01/02/1990']) {
    expect(text).not.toContain(secret);
  }
});

describe('submit for verification, online', () => {
  test('the server holds the profile before it is under review; once approved, families find it', async () => {
    const tutor = await signedInTutor();
    await renderTutor(<Onboarding />, ready());
    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }));
    // Read straight after the press, with no wait, since the screen must block a second tap before
    // the request is answered.
    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    // The dialog comes after the request has succeeded, so the status read next is the one set
    // once the server has the profile.
    await waitFor(() => expect(lastDialog()?.[0]).toBe('Submitted for verification'));
    expect(store.current.state.tutorProfile.status).toBe('Under review');

    await api.buyPlan(tutor.tokens.accessToken);
    await api.call('POST', '/v1/tutor/test-approve', { token: tutor.tokens.accessToken });
    // The search is made with a parent's token, so it shows what a family gets and not the tutor's
    // own view.
    const family = await api.account('PARENT');
    const found = await api.call('GET', '/v1/tutors?q=Meera%20Rao', { token: family.tokens.accessToken });
    // Slots are start times without the day: 0-3 and 2-3 are both 5 PM and merge into one, and 4-4
    // gives 7 PM.
    expect(found.body.tutors).toEqual([
      expect.objectContaining({
        name: 'Meera Rao',
        bio: 'Patient teacher who builds strong basics and exam confidence.',
        fee: 500,
        subjects: ['Mathematics'],
        city: 'Bengaluru',
        slots: ['5:00 PM', '7:00 PM'],
        photoUrl: expect.stringMatching(/^\/v1\/tutors\/tp_\w+\/photo\?v=/),
      }),
    ]);
  });

  // The qualification is 19 characters repeated 8 times, 152 in all, which is over the limit of
  // 120 that the server names.
  test('a refusal is shown as "Couldn\'t submit" with the server\'s reason, and the draft stays a draft', async () => {
    await signedInTutor();
    await renderTutor(
      <Onboarding />,
      ready({
        tutorProfile: {
          ...ready().tutorProfile!,
          teaching: { ...doneProfile().teaching, qualification: 'M.Sc. Mathematics, '.repeat(8) },
        },
      }),
    );
    // Kept for an identity check: if the very same array is there afterwards, no notice was added.
    const notices = store.current.state.notices;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' })));
    await waitFor(() =>
      expect(lastDialog()).toEqual([
        "Couldn't submit",
        'Please keep your qualification under 120 characters.',
      ]),
    );
    expect(store.current.state.tutorProfile.status).toBe('Draft');
    expect(store.current.state.notices).toBe(notices);
    // The button must work again after a refusal, or the tutor couldn't correct the profile and
    // resubmit.
    expect(screen.getByRole('button', { name: 'Submit for verification' })).toBeEnabled();
  });
});

test('an approved tutor\'s saved edit is published at once; a refusal says "Couldn\'t publish" and the save stands', async () => {
  const tutor = await signedInTutor();
  await api.buyPlan(tutor.tokens.accessToken);
  await api.call('POST', '/v1/tutor/test-approve', { token: tutor.tokens.accessToken });
  // The new name exists only in this document. Finding the tutor under it therefore shows that the
  // save sent the profile, since nothing was submitted earlier in the test.
  const approved = ready({
    profile: { name: 'Meera Iyer', email: 'meera@example.in' },
    tutorProfile: { ...ready().tutorProfile!, status: 'Approved' },
  });
  const family = await api.account('PARENT');
  // Gives undefined while the search finds nobody, which lets waitFor go on asking instead of
  // failing on a missing entry.
  const fee = async () =>
    (await api.call('GET', '/v1/tutors?q=Meera%20Iyer', { token: family.tokens.accessToken })).body.tutors[0]
      ?.fee;

  mockParams.current = { step: 'fees' };
  const r = await renderTutor(<OnboardingStep />, approved);
  fireEvent.changeText(screen.getByLabelText('Hourly fee (₹) *'), '650');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(async () => expect(await fee()).toBe(650));
  r.unmount();

  mockParams.current = { step: 'fees' };
  // The second editor opens on the state the first one left, so it starts from the published fee
  // of 650.
  await renderTutor(<OnboardingStep />, store.current.state);
  // A fee of 5 is under the server's minimum of 100, so the local save goes through and the
  // publish is refused.
  fireEvent.changeText(screen.getByLabelText('Hourly fee (₹) *'), '5');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() =>
    expect(lastDialog()).toEqual(["Couldn't publish", 'The hourly fee must be at least ₹100.']),
  );
  expect(store.current.state.tutorProfile.fees.hourly).toBe('5');
  // Families still see the last accepted fee while the tutor's own document holds the refused one.
  expect(await fee()).toBe(650);
});

test("an approved tutor's weekly grid, changed on the schedule, is published once the taps stop", async () => {
  const tutor = await signedInTutor();
  await api.buyPlan(tutor.tokens.accessToken);
  await api.call('POST', '/v1/tutor/test-approve', { token: tutor.tokens.accessToken });
  const approved = ready({
    profile: { name: 'Meera Pillai', email: 'meera@example.in' },
    tutorProfile: { ...ready().tutorProfile!, status: 'Approved' },
  });
  // Saving the fees step unchanged is just a way to get the profile published, so that the
  // schedule has a published grid to change.
  mockParams.current = { step: 'fees' };
  const r = await renderTutor(<OnboardingStep />, approved);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  const family = await api.account('PARENT');
  const slots = async () =>
    (await api.call('GET', '/v1/tutors?q=Meera%20Pillai', { token: family.tokens.accessToken })).body
      .tutors[0]?.slots;
  await waitFor(async () => expect(await slots()).toEqual(['5:00 PM', '7:00 PM']), {
    timeout: 5000,
  });
  r.unmount();

  await renderTutor(<Schedule />, store.current.state);
  // More than one checkbox may carry the same name, so the first is taken.
  const box = (name: string) => screen.getAllByRole('checkbox', { name })[0];
  // Down to one slot: too few to publish, so nothing is sent yet.
  fireEvent.press(box('Mon 5–7 PM'));
  // With Monday and Wednesday off, 4-4 is the only slot still ticked.
  fireEvent.press(box('Wed 5–7 PM'));
  // Waits 200 ms past the publishing delay, so a send that shouldn't happen would have started
  // before the checks below.
  await act(async () => new Promise((done) => setTimeout(done, PUBLISH_AFTER_MS + 200)));
  expect(lastDialog()).toBeUndefined();
  expect(await slots()).toEqual(['5:00 PM', '7:00 PM']);
  // Two morning slots join the remaining evening one. That makes three slots but two start times,
  // 7 AM and 7 PM.
  fireEvent.press(box('Sat 7–9 AM'));
  fireEvent.press(box('Sun 7–9 AM'));
  await waitFor(async () => expect(await slots()).toEqual(['7:00 AM', '7:00 PM']), {
    timeout: 5000,
  });
});
