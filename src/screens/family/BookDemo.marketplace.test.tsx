/*
 * Races two parent accounts for the same demo time, with the form talking over HTTP to a test API
 * started for the file. The form is rendered as the second account and reads the tutor's free
 * times; only then does the first account order 5:00 PM by a direct call. Paying for the now
 * outdated choice must end in the refusal dialog with the store untouched. The server's address
 * and the tokens have to be in place before rendering, since the form loads its times through
 * them.
 */
import { renderFamily, resetFamily, store } from './familyTestKit';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays, SLOT_TAKEN, utcDate } from '@/rules/bookingRules';
import { bindTokens } from '@/server/authed';
import { startTestApi, type TestApi } from '@/server/testApi';
import { installNodeFetch } from '@/server/testServer';
import { alert } from '@/ui/alert';
import BookDemo from './BookDemo';

jest.mock('@/server/config', () => ({
  ...jest.requireActual('@/server/config'),
  API_URL: '',
  DEMO_MODE: false,
}));
/**
 * The same object the mocked module exports, so assigning API_URL once the server has started
 * changes what importing code reads.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;
// The real checkout flow: it asks the session only for the payer's name, for the gateway's form.
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useSession: () => ({ session: null, loading: false, signIn: jest.fn(), signOut: jest.fn() }),
}));
installNodeFetch();

let api: TestApi;
beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
afterEach(() => bindTokens(null, null));

test('a time another family took while the form was open is refused in the payment dialog, before paying', async () => {
  // One time a day: 5 PM.
  const tutor = await api.publish({
    availability: ['0-3', '1-3', '2-3', '3-3', '4-3', '5-3', '6-3'],
    classFrom: 6,
  });
  const [first, second] = [await api.account('PARENT'), await api.account('PARENT')];
  resetFamily({ id: tutor.id });
  mockConfig.API_URL = api.url;
  bindTokens(second.tokens, null);
  await renderFamily(<BookDemo />);
  // Book a demo offers the server's free times: no "8:00 PM" this tutor never gave.
  await screen.findByRole('radio', { name: '5:00 PM' });
  await waitFor(() => expect(screen.queryByRole('radio', { name: '8:00 PM' })).toBeNull());
  const five = screen.getByRole('radio', { name: '5:00 PM' });

  const day = addDays(utcDate(Date.now()), 1);
  // An unpaid order is enough to take the time. It must come after the form has loaded, or 5:00 PM
  // would not be there to press.
  const held = await api.call('POST', '/v1/demo-fees/orders', {
    token: first.tokens.accessToken,
    headers: { 'idempotency-key': 'first-family' },
    body: {
      tutorRef: tutor.id,
      tutorName: tutor.name,
      childName: 'Aarav',
      classLevel: 8,
      subject: 'Physics',
      mode: 'ONLINE',
      scheduledFor: new Date().toISOString(),
      date: day,
      slot: '5:00 PM',
      childId: 'c9',
    },
  });
  expect(held.status).toBe(200);

  // Kept to compare by identity: a refused payment may not even replace the state with an equal
  // copy.
  const before = store.current.state;
  fireEvent.press(five);
  fireEvent.press(screen.getByRole('button', { name: 'Pay ₹149 & book demo' }));
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Payment not completed', SLOT_TAKEN));
  expect(store.current.state).toBe(before);
  // The times are read again: the one taken is no longer offered.
  expect(await screen.findByText('No free times this day. Please pick another day.')).toBeTruthy();
});
