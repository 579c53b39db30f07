/*
 * Runs the tutor dashboard against a real test API, with bookings made through the whole order,
 * payment and verification path. Setup publishes one tutor and books two demos for the following
 * day; each test then moves both clocks to that day and signs the tutor in again. Marks made on
 * the screen go into an outbox in the stored document, and pulling bookings sends them to the
 * server. The tests share one server and its data, so they must run in the order written: the
 * second relies on the mark saved by the first, and the third on the confirmation made in the
 * second.
 */
import { renderCommon, resetCommon, store } from '@/screens/common/commonTestKit';
import { withoutDemoContent } from '@/screens/screenTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { queueMark } from '@/core/markOutbox';
import { pullBookings, ServerBookings } from '@/core/serverBookings';
import type { Session } from '@/core/session';
import type { ClassEntry } from '@/rules/bookingContract';
import { addDays, utcDate } from '@/rules/bookingRules';
import { bindTokens } from '@/server/authed';
import { bookingApi } from '@/server/bookingApi';
import { PROFILE, startTestApi, type TestApi } from '@/server/testApi';
import { deadUrl, installNodeFetch } from '@/server/testServer';
import { jpeg } from '../../../api/testing/photos';
import TutorDashboard from './TutorDashboard';
import { allDone } from './tutorFixtures';

// The other settings stay real. The address starts empty because the test server's URL is not
// known until it has started.
jest.mock('@/server/config', () => ({
  ...jest.requireActual('@/server/config'),
  API_URL: '',
  DEMO_MODE: false,
}));
/**
 * This is the same object the code under test imports, so assigning API_URL moves later requests
 * to the live server or to a dead address without loading modules again.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));

installNodeFetch();

let api: TestApi;
let tutorSession: Session;
let tutorId: string;
let classDay: string;
/**
 * Gives every order its own idempotency key, demo-1 and then demo-2, so the second booking is not
 * taken for a repeat of the first.
 */
let orders = 0;
/**
 * The first booking and its family's email are kept because the second test signs that family in
 * to answer the mark.
 */
let first: { bookingId: string; email: string };

/** A demo for tomorrow at `slot`, ordered, paid through the local gateway and verified by a new family. */
async function bookDemo(childName: string, slot: string) {
  const family = await api.account('PARENT');
  const token = family.tokens.accessToken;
  // Each step feeds the next: the order gives the key and order id for the gateway, and the
  // gateway gives the payment id and signature for verification.
  const order = await api.call('POST', '/v1/demo-fees/orders', {
    token,
    headers: { 'idempotency-key': `demo-${++orders}` },
    body: {
      tutorRef: tutorId,
      tutorName: 'Nandini Rao',
      childName,
      classLevel: 9,
      subject: 'Physics',
      mode: 'ONLINE',
      scheduledFor: new Date().toISOString(),
      date: classDay,
      slot,
      childId: 'c1',
    },
  });
  // Stopping here with the server's answer makes a broken setup readable, instead of failing later
  // on a missing field.
  if (order.status !== 200) throw new Error(JSON.stringify(order.body));
  const paid = await api.call('POST', '/gateway/payments', {
    body: { key: order.body.keyId, order_id: order.body.orderId, method: 'upi', result: 'success' },
  });
  const v = await api.call('POST', '/v1/payments/verify', {
    token,
    body: {
      orderId: paid.body.razorpay_order_id,
      paymentId: paid.body.razorpay_payment_id,
      signature: paid.body.razorpay_signature,
    },
  });
  // The booking exists only once the payment is verified, so an answer without one ends the setup.
  if (!v.body.booking) throw new Error(JSON.stringify(v.body));
  return { bookingId: v.body.booking.id as string, email: family.email };
}

// The order matters: the tutor's id comes from publishing the profile, and the bookings need both
// that id and slots which the profile offers.
beforeAll(async () => {
  api = await startTestApi();
  // Every day at 5 PM and at 7 PM.
  const every = (band: number) => [0, 1, 2, 3, 4, 5, 6].map((d) => `${d}-${band}`);
  // The helper above gives one key per weekday, so band 3 becomes 0-3 to 6-3. Both bands are
  // published for all seven days because the weekday of the class depends on when the tests run.
  const tutor = await api.account('TUTOR', 'Nandini Rao');
  tutorEmail = tutor.email;
  await api.buyPlan(tutor.tokens.accessToken);
  await api.call('POST', '/v1/tutor/test-approve', { token: tutor.tokens.accessToken });
  const sent = await api.call('PUT', '/v1/tutor/profile', {
    token: tutor.tokens.accessToken,
    body: {
      ...PROFILE,
      photo: jpeg(64, 64).toString('base64'),
      availability: [...every(3), ...every(4)],
      classFrom: 6,
    },
  });
  tutorId = sent.body.id;
  // Taken from the server's clock and not the machine's, so the booking date is tomorrow as the
  // server sees it.
  classDay = addDays(utcDate(api.clock.now), 1);
  first = await bookDemo('Aarav Shah', '5:00 PM');
  await bookDemo('Riya Sen', '7:00 PM');
});
afterAll(() => api.close());

beforeEach(async () => {
  // Both clocks on the class day, after both classes began (7 PM in India is 13:30 UTC).
  const at = Date.parse(`${classDay}T15:00:00.000Z`);
  api.clock.now = at;
  // Date is held at the class time, but the listed timers and queues stay real. Network calls and
  // the waiting queries depend on them and would hang if they were faked.
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
  // The tokens the publishing made have run out on the moved clock: the tutor signs in again.
  const tutor = await signInTutor();
  // The session carries the fresh tokens, and the same pair is bound for API calls below, after
  // the store has been reset and the address set.
  tutorSession = { tokens: tutor, role: 'TUTOR', email: tutorEmail, name: 'Nandini Rao' };
  resetCommon({}, tutorSession);
  mockConfig.API_URL = api.url;
  bindTokens(tutor, null);
});
// Unbinding the tokens and restoring the real clock keeps one test's session and time out of the
// next.
afterEach(() => {
  bindTokens(null, null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Declared below the hook that fills it, which works because hooks run after the whole module has
 * been evaluated.
 */
let tutorEmail = '';
async function signInTutor() {
  const a = await api.call('POST', '/v1/auth/email/login', {
    body: { email: tutorEmail, password: 'correct horse', role: 'TUTOR' },
  });
  return { accessToken: a.body.accessToken as string, refreshToken: a.body.refreshToken as string };
}

/**
 * Waits for the row's button, since the classes appear after a pull from the server, and then
 * fills in and saves the sheet. It returns without checking that the mark was sent, so it serves
 * offline as well.
 */
const mark = async (student: string, choice: 'Present' | 'Absent', topic: string) => {
  fireEvent.press(await screen.findByRole('button', { name: `Mark ${student}'s attendance` }));
  fireEvent.press(screen.getByRole('button', { name: choice }));
  fireEvent.changeText(screen.getByLabelText('Topic covered (optional)'), topic);
  fireEvent.press(screen.getByRole('button', { name: 'Save attendance' }));
};

test('marks made offline wait in the document and reach the server once each, in the order made', async () => {
  await renderCommon(
    <>
      <ServerBookings />
      <TutorDashboard />
    </>,
    allDone(),
  );
  await screen.findByText('Aarav Shah · Physics · Class 9');
  expect(screen.getByText('Riya Sen · Physics · Class 9')).toBeTruthy();

  // From here requests go to an address that does not answer, which stands for being offline.
  mockConfig.API_URL = await deadUrl();
  await mark('Aarav Shah', 'Present', 'Refraction');
  await mark('Riya Sen', 'Absent', '');
  // A pull that fails must leave both marks in the queue, in the order they were made.
  await act(() => pullBookings());
  const queued = store.current.state.markOutbox ?? [];
  expect(queued.map((m) => [m.date, m.mark, m.topic])).toEqual([
    [classDay, 'Present', 'Refraction'],
    [classDay, 'Absent', ''],
  ]);
  // Drawn as marked meanwhile.
  expect(screen.getByText('Attendance: Present')).toBeTruthy();
  expect(screen.getByText('Attendance: Absent')).toBeTruthy();

  // The spy starts after the offline stage, so it records just the sends made once the server is
  // reachable. It still calls the real method.
  const sent = jest.spyOn(bookingApi, 'mark');
  mockConfig.API_URL = api.url;
  // The first pull sends the queue and the second must send nothing more; a mark sent twice would
  // make the list of ids longer than the queue.
  await act(() => pullBookings());
  await act(() => pullBookings());
  // The body is the third argument of the call. Comparing ids in sequence checks the count and the
  // order together.
  expect(sent.mock.calls.map(([, , body]) => body.id)).toEqual(queued.map((m) => m.id));
  expect(store.current.state.markOutbox).toEqual([]);

  // Asked of the server directly, so the check does not rest on what the app has stored.
  const { classes } = await bookingApi.tutorClasses(classDay, classDay);
  const marks = classes.map((c: ClassEntry) => [c.student, c.mark?.mark, c.mark?.topic, c.mark?.markedAt]);
  expect(marks.map((m) => m.slice(0, 3))).toEqual([
    ['Aarav Shah', 'Present', 'Refraction'],
    ['Riya Sen', 'Absent', ''],
  ]);
  // Equal times are accepted, because the test clock stands still and both marks may carry the
  // same instant.
  expect(String(marks[0][3]) <= String(marks[1][3])).toBe(true);
});

// Builds on the test before it: the server already holds "Present" for the first class, and the
// family confirms that mark here.
test("a mark the server refuses for good leaves the queue and says why; the server's mark stands", async () => {
  // The family has answered the first class: its mark can no longer change.
  const family = await api.call('POST', '/v1/auth/email/login', {
    body: { email: first.email, password: 'correct horse', role: 'PARENT' },
  });
  await api.call('POST', `/v1/bookings/${first.bookingId}/marks/${classDay}/confirm`, {
    token: family.body.accessToken,
    body: {},
  });
  await renderCommon(
    <>
      <ServerBookings />
      <TutorDashboard />
    </>,
    allDone(),
  );
  await screen.findByText('Aarav Shah · Physics · Class 9');
  // The late mark is put into the queue directly, not through the sheet, to reproduce one that was
  // still waiting when the family answered.
  act(() =>
    store.current.update(
      queueMark({
        id: 'late0000mark',
        bookingId: first.bookingId,
        date: classDay,
        mark: 'Absent',
        topic: '',
      }),
    ),
  );
  // A single pull must both drop the mark and put the notice first. If a final refusal stayed
  // queued, it would be sent again with every pull.
  await act(() => pullBookings());
  expect(store.current.state.markOutbox).toEqual([]);
  expect(store.current.state.notices[0]).toMatchObject({
    title: 'Attendance not saved: Absent',
    body: expect.stringContaining('already answered'),
  });
  // The server's mark stands, with the family's answer.
  expect(screen.getByText('Attendance: Present')).toBeTruthy();
  expect(screen.getByText('Confirmed by the family')).toBeTruthy();
});

describe('with demonstration content off', () => {
  withoutDemoContent();

  // The two marks and the confirmation are left over from the tests above; of the two classes, the
  // one marked "Absent" is not counted.
  test("the day's classes are the real ones alone, and the figures are what happened", async () => {
    await renderCommon(
      <>
        <ServerBookings />
        <TutorDashboard />
      </>,
      allDone(),
    );
    await screen.findByText('Aarav Shah · Physics · Class 9');
    expect(screen.queryByText(/^Tara Desai/)).toBeNull();
    // One "Present" mark, confirmed by the family; no review yet; no payouts yet.
    await waitFor(() => expect(screen.getByLabelText('Classes: 1')).toBeTruthy());
    // Without reviews there is no rating to show, whereas a month without payouts is a true zero.
    expect(screen.getByLabelText('Rating: none yet')).toBeTruthy();
    expect(screen.getByLabelText('This month: ₹0')).toBeTruthy();
  });
});
