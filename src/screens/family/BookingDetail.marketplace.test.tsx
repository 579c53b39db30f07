import { parentSession, renderCommon, resetCommon, store } from '@/screens/common/commonTestKit';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ServerBookings } from '@/core/serverBookings';
import { addDays, SLOT_TAKEN, utcDate } from '@/rules/bookingRules';
import { bindTokens } from '@/server/authed';
import { startTestApi, type TestApi } from '@/server/testApi';
import { installNodeFetch } from '@/server/testServer';
import { alert } from '@/ui/alert';
import BookingDetail from './BookingDetail';

jest.mock('@/server/config', () => ({
  ...jest.requireActual('@/server/config'),
  API_URL: '',
  DEMO_MODE: false,
}));
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;
installNodeFetch();

let api: TestApi;
let tutorId = '';
let orders = 0;
beforeAll(async () => {
  api = await startTestApi();
  tutorId = (await api.publish({ availability: ['0-3', '1-3', '2-3', '3-3', '4-3', '5-3', '6-3'] })).id;
});
afterAll(() => api.close());
afterEach(() => bindTokens(null, null));

/** A new family's demo at 5 PM, `days` after today, paid through the local gateway. */
async function book(days: number) {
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

  fireEvent.press(screen.getByRole('button', { name: 'In 2 days' }));
  fireEvent.press(await screen.findByRole('button', { name: '5:00 PM' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm new time' }));
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith("Couldn't reschedule", SLOT_TAKEN));
  const mine = () => store.current.state.bookings.find((b) => b.id === bookingId);
  expect(mine()?.date).toBe(addDays(utcDate(Date.now()), 1));

  fireEvent.press(screen.getByRole('button', { name: 'In 3 days' }));
  fireEvent.press(screen.getByRole('button', { name: '5:00 PM' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm new time' }));
  const moved = addDays(utcDate(Date.now()), 3);
  await waitFor(() => expect(mine()?.date).toBe(moved));
  expect(store.current.state.notices[0].title).toBe('Class rescheduled');
  const server = await api.call('GET', `/v1/bookings/${bookingId}`, { token: family.tokens.accessToken });
  expect(server.body).toMatchObject({ date: moved, slot: '5:00 PM' });
});
