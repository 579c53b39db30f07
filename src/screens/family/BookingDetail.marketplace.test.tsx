/*
 * Runs the booking detail screen against a real test API instead of stubbed calls, to show that a
 * reschedule and a dispute reach the server and come back to the store. One tutor is set up for
 * the whole run, and each booking is made by a new family through the order, payment and verify
 * calls. The tests share that tutor's calendar and the API's clock, so their order matters: the
 * second moves the clock forward and books a day the first has vacated.
 */
import { parentSession, renderCommon, resetCommon, store } from '@/screens/common/commonTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ServerBookings } from '@/core/serverBookings';
import { addDays, SLOT_TAKEN, utcDate } from '@/rules/bookingRules';
import { bindTokens } from '@/server/authed';
import { PROFILE, startTestApi, type TestApi } from '@/server/testApi';
import { jpeg } from '../../../api/testing/photos';
import { installNodeFetch } from '@/server/testServer';
import { alert } from '@/ui/alert';
import BookingDetail from './BookingDetail';

// Jest lifts this above the imports, so the screen's modules load with the replaced settings. The
// address starts empty because the test server's is known only once it has started.
jest.mock('@/server/config', () => ({
  ...jest.requireActual('@/server/config'),
  API_URL: '',
  DEMO_MODE: false,
}));
/**
 * The same object the mocked module exports; a test points the app at the server by assigning
 * API_URL on it before rendering.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;
installNodeFetch();

let api: TestApi;
let tutorId = '';
let tutorEmail = '';
/**
 * Counts up across both tests, so each order carries its own idempotency key and is not taken for
 * a repeat of an earlier one.
 */
let orders = 0;
// The tutor buys a plan, is approved and then sends a profile with availability. The id in that
// last answer is the one families book with.
beforeAll(async () => {
  api = await startTestApi();
  const tutor = await api.account('TUTOR', 'Nandini Rao');
  tutorEmail = tutor.email;
  await api.buyPlan(tutor.tokens.accessToken);
  await api.call('POST', '/v1/tutor/test-approve', { token: tutor.tokens.accessToken });
  const sent = await api.call('PUT', '/v1/tutor/profile', {
    token: tutor.tokens.accessToken,
    body: {
      ...PROFILE,
      photo: jpeg(64, 64).toString('base64'),
      availability: ['0-3', '1-3', '2-3', '3-3', '4-3', '5-3', '6-3'],
    },
  });
  tutorId = sent.body.id;
});
afterAll(() => api.close());
// Unbinds the session, so one family's tokens do not carry over into the next test.
afterEach(() => bindTokens(null, null));

/** A new family's demo at 5 PM, `days` after today, paid through the local gateway. */
async function book(days: number) {
  // A new account on each call, so two bookings in one test belong to different families.
  const family = await api.account('PARENT');
  const token = family.tokens.accessToken;
  const order = await api.call('POST', '/v1/demo-fees/orders', {
    token,
    headers: { 'idempotency-key': `order-${++orders}` },
    body: {
      tutorRef: tutorId,
      tutorName: 'Nandini Rao',
      childName: 'Tara',
      classLevel: 9,
      subject: 'Physics',
      mode: 'ONLINE',
      scheduledFor: new Date().toISOString(),
      date: addDays(utcDate(Date.now()), days),
      slot: '5:00 PM',
      childId: 'c1',
    },
  });
  const paid = await api.call('POST', '/gateway/payments', {
    body: { key: order.body.keyId, order_id: order.body.orderId, method: 'upi', result: 'success' },
  });
  // Passes on the order id, payment id and signature exactly as the gateway returned them. The
  // booking is read from this answer, not from the order.
  const v = await api.call('POST', '/v1/payments/verify', {
    token,
    body: {
      orderId: paid.body.razorpay_order_id,
      paymentId: paid.body.razorpay_payment_id,
      signature: paid.body.razorpay_signature,
    },
  });
  return { family, bookingId: v.body.booking.id as string };
}

test('a reschedule goes to the server: a taken time is refused in a dialog, a free one moves the booking', async () => {
  const { family, bookingId } = await book(1);
  // The session, address and tokens are all in place before rendering, because the mounted
  // components use them to reach the server.
  resetCommon({ id: bookingId }, parentSession({ email: family.email, tokens: family.tokens }));
  mockConfig.API_URL = api.url;
  bindTokens(family.tokens, null);
  await renderCommon(
    <>
      <ServerBookings />
      <BookingDetail />
    </>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Reschedule' }));
  // The sheet offers the tutor's free times once the server has said them (no "8:00 PM" of its own).
  await waitFor(() => expect(screen.queryByRole('button', { name: '8:00 PM' })).toBeNull(), {
    timeout: 10_000,
  });
  // Meanwhile another family takes the time two days on.
  await book(2);

  // The sheet still offers 5:00 PM on this day although the other family now holds it, so the
  // refusal has to come from the server.
  fireEvent.press(screen.getByRole('button', { name: 'In 2 days' }));
  fireEvent.press(await screen.findByRole('button', { name: '5:00 PM' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm new time' }));
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith("Couldn't reschedule", SLOT_TAKEN));
  // A function, so each check reads the store as it is at that moment.
  const mine = () => store.current.state.bookings.find((b) => b.id === bookingId);
  // The refused move has left the stored date at tomorrow. The sheet is still open too, and the
  // next presses choose another day in it.
  expect(mine()?.date).toBe(addDays(utcDate(Date.now()), 1));

  fireEvent.press(screen.getByRole('button', { name: 'In 3 days' }));
  fireEvent.press(screen.getByRole('button', { name: '5:00 PM' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm new time' }));
  const moved = addDays(utcDate(Date.now()), 3);
  await waitFor(() => expect(mine()?.date).toBe(moved));
  expect(store.current.state.notices[0].title).toBe('Class rescheduled');
  // Asks the server directly, since a change made only in the local store would satisfy the checks
  // above.
  const server = await api.call('GET', `/v1/bookings/${bookingId}`, { token: family.tokens.accessToken });
  expect(server.body).toMatchObject({ date: moved, slot: '5:00 PM' });
});

test('"It didn\'t happen" on a mark of the last 48 hours disputes the class on the server, for both', async () => {
  // This day's 5 PM is open again because the first test moved its own booking from tomorrow to
  // the third day.
  const { family, bookingId } = await book(1);
  const day = addDays(utcDate(Date.now()), 1);
  // The tutor marks it on its day, after it began; the family opens the booking an hour later.
  api.clock.now = Date.parse(`${day}T13:00:00.000Z`);
  // Both sides sign in again after the clock has moved, so their tokens are issued at the new
  // time.
  const login = (email: string, role: string) =>
    api.call('POST', '/v1/auth/email/login', { body: { email, password: 'correct horse', role } });
  const tutorToken = (await login(tutorEmail, 'TUTOR')).body.accessToken;
  const marked = await api.call('PUT', `/v1/bookings/${bookingId}/marks/${day}`, {
    token: tutorToken,
    body: { id: 'mark00000001', mark: 'Present', topic: 'Lenses' },
  });
  // Stops here if the mark was refused, before a missing text on the screen could hide the cause.
  expect(marked.status).toBe(200);
  const tokens = (await login(family.email, 'PARENT')).body;
  resetCommon({ id: bookingId }, parentSession({ email: family.email, tokens }));
  mockConfig.API_URL = api.url;
  bindTokens(tokens, null);
  await renderCommon(
    <>
      <ServerBookings />
      <BookingDetail />
    </>,
  );
  expect(await screen.findByText('Present · Lenses')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /didn't happen$/ }));
  // Takes the latest dialog, as the mock is shared by the tests in this file; the message in the
  // middle is skipped.
  const [title, , buttons] = alertMock.mock.calls.at(-1)!;
  expect(title).toBe('Did this class not happen?');
  // The mocked alert draws nothing, so the button is pressed by calling its handler, inside act
  // because that changes state.
  act(() => buttons?.find((b) => b.text === "It didn't happen")?.onPress?.());
  expect(await screen.findByText('Disputed')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Confirm the class of/ })).toBeNull();
  // Read with the tutor's token, to show that the family's dispute is visible to the other side.
  const seen = await api.call('GET', `/v1/bookings/${bookingId}/classes`, { token: tutorToken });
  expect(seen.body.classes[0].mark).toMatchObject({ answer: 'DISPUTED', disputed: true });
});
