/*
 * Checks the data summary as text, then the privacy screen's switches, download and account
 * deletion. Requests go to a local test server that replies with the mutable `answer` and records
 * what it receives in `server.seen`; alerts become dialogs that a test can read and answer.
 * `beforeEach` unbinds the tokens, so a test that wants the server path binds its own before
 * rendering.
 */
import {
  mem,
  mockSession,
  mockSignOut,
  parentSession,
  renderCommon,
  resetCommon,
  store,
} from './commonTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { initial } from '@/core/initial';
import { bindTokens } from '@/server/authed';
import { installNodeFetch, startTestServer } from '@/server/testServer';
import { closeDialog, currentDialog, resetDialogs } from '@/ui/dialogs';
import { shareText } from '@/ui/shareText';
import { dataSummary } from './dataSummary';
import Privacy from './Privacy';

// Jest hoists `jest.mock` above the imports, so the factory has to load the dialogs module itself.
// With the real module behind `alert`, `choose` can press the buttons of whatever the screen
// opens.
jest.mock('@/ui/alert', () => {
  const dialogs = jest.requireActual('@/ui/dialogs');
  return { alert: dialogs.openDialog, Alert: { alert: dialogs.openDialog } };
});
jest.mock('@/ui/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/server/config', () => ({ API_URL: '', DEMO_MODE: false }));
/**
 * This is the same object the code under test gets for the config module, so `API_URL` can be
 * filled in once the server has started and its address is known.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');

installNodeFetch();
let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Read on each request, so assigning a new value changes the reply from the next request on.
 */
let answer = { status: 200, body: '{"ok":true}' };
beforeAll(async () => {
  server = await startTestServer(() => answer);
  mockConfig.API_URL = server.url;
});
afterAll(() => server.close());

beforeEach(() => {
  resetCommon();
  resetDialogs();
  server.seen.length = 0;
  bindTokens(null, null);
  // Signing out drops the session, so the store falls back to "guest".
  mockSignOut.mockImplementation(() => {
    mockSession.current = null;
  });
});

/**
 * Presses a button of the open dialog by its text. It throws when no dialog is open or no button
 * has that text, so a wrong step fails at once.
 */
const choose = (text: string) =>
  act(() => {
    const d = currentDialog()!;
    closeDialog(d.id, d.buttons.find((b) => b.text === text)!.onPress);
  });
const storedKeys = () => Object.keys(mem).filter((k) => k.startsWith('ks.store.'));

test('the summary of the first-use document, in order, two-space JSON, children without ids or schools', () => {
  expect(dataSummary(initial('Asha Rao', 'asha@example.in', '+919876543210'))).toBe(
    [
      '{',
      '  "profile": {',
      '    "name": "Asha Rao",',
      '    "email": "asha@example.in",',
      '    "phone": "+919876543210"',
      '  },',
      '  "children": [',
      '    {',
      '      "name": "Tara",',
      '      "classLevel": 8,',
      '      "board": "CBSE"',
      '    },',
      '    {',
      '      "name": "Kabir",',
      '      "classLevel": 4,',
      '      "board": "CBSE"',
      '    }',
      '  ],',
      '  "bookings": 4,',
      '  "invoices": 2,',
      '  "consents": {',
      '    "marketing": false,',
      '    "whatsapp": true',
      '  }',
      '}',
    ].join('\n'),
  );
});

test('for an account backed up on the server, the summary ends with what the server holds', () => {
  const held = {
    records: { children: 2, bank: 1 },
    files: [{ kind: 'id', name: 'pan.pdf', type: 'application/pdf', size: 900 }],
    bytes: 420,
  };
  const summary = JSON.parse(dataSummary(initial('Asha Rao', 'asha@example.in'), held));
  expect(Object.keys(summary)).toEqual(['profile', 'children', 'bookings', 'invoices', 'consents', 'server']);
  expect(summary.server).toEqual(held);
});

test('switches are announced with their state and stored at once; the summary goes to the share sheet', async () => {
  await renderCommon(<Privacy />);
  const whatsapp = screen.getByRole('switch', { name: 'WhatsApp updates' });
  expect(whatsapp.props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(whatsapp);
  // The document starts with marketing off and WhatsApp on, so one press on WhatsApp leaves both
  // off.
  expect(store.current.state.consents).toEqual({ marketing: false, whatsapp: false });
  expect(screen.getByRole('switch', { name: 'WhatsApp updates' }).props.accessibilityState).toMatchObject({
    checked: false,
  });
  // Without a server session `download` reaches `shareText` before any await, so the call can be
  // checked straight after the press.
  fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
  expect(shareText).toHaveBeenCalledWith(dataSummary(store.current.state), 'My Kavora Seluna data');
});

test('Cancel changes nothing; without a server session deleting leaves nothing stored, under the account or guest', async () => {
  const r = await renderCommon(<Privacy />);
  fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  expect(currentDialog()?.title).toBe('Delete your account?');
  choose('Cancel');
  expect(mockSignOut).not.toHaveBeenCalled();

  // Fake timers let the test run past a delayed save. The switch makes a change worth storing;
  // after the deletion and the rerender as guest, 1000 ms pass, so a late write in that time would
  // show up among the stored keys.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByRole('switch', { name: 'Offers & news' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    choose('Delete account');
    await act(async () => {});
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    await r.rerender();
    act(() => jest.advanceTimersByTime(1000));
  } finally {
    jest.useRealTimers();
  }
  expect(storedKeys()).toEqual([]);
  expect(server.seen).toHaveLength(0);
});

test('with a server session the server is asked first; a failure shows its message and deletes nothing', async () => {
  mockSession.current = parentSession({ tokens: { accessToken: 'a1', refreshToken: 'r1' } });
  bindTokens({ accessToken: 'a1', refreshToken: 'r1' }, null);
  await renderCommon(<Privacy />, { consents: { marketing: true, whatsapp: false } });

  // The message in the 503 body is the one the dialog must show. The seeded consents are the
  // reverse of the first-use ones, so an unwanted reset would be noticed.
  answer = { status: 503, body: '{"message":"We are down for a moment."}' };
  fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  choose('Delete account');
  await waitFor(() => expect(currentDialog()?.title).toBe("Couldn't delete your account"));
  expect(currentDialog()?.message).toBe('We are down for a moment.');
  expect(mockSignOut).not.toHaveBeenCalled();
  expect(store.current.state.consents).toEqual({ marketing: true, whatsapp: false });
  // Closes the failure dialog, so that the next `choose` acts on the new question.
  choose('OK');

  answer = { status: 200, body: '{"ok":true}' };
  fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  choose('Delete account');
  await waitFor(() => expect(mockSignOut).toHaveBeenCalledTimes(1));
  // One request for the failed try and one for the successful one; withdrawing the device sends
  // nothing to this server here.
  expect(server.seen.map((s) => [s.method, s.url, s.headers.authorization])).toEqual([
    ['DELETE', '/v1/account', 'Bearer a1'],
    ['DELETE', '/v1/account', 'Bearer a1'],
  ]);
  // `reset` has brought back the first-use values.
  expect(store.current.state.consents).toEqual({ marketing: false, whatsapp: true });
  expect(mem['ks.store.v1.asha@example.in-PARENT']).toBeUndefined();
});
