/*
 * Checks the sign-in screen by filling in its form and looking at what reaches the login call, the
 * session and the router. Success ends in signIn without navigation, an unverified account is
 * pushed to verification, and other failures show a message and leave the button usable. One test
 * swaps the mocked login for the real request code and a local server that doesn't answer, to see
 * the timeout through to the screen. It changes shared settings, so it has to put them back.
 */
import {
  account,
  mockApi,
  mockParams,
  mockRouter,
  mockSignIn,
  renderAuth,
  resetAuthMocks,
} from './authTestKit';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError, UNREACHABLE } from '@/server/request';
import { installNodeFetch, Reply, startTestServer } from '@/server/testServer';
import SignIn from './SignIn';

// The request layer reads the address at each call: a test may point it at a server of its own.
jest.mock('@/server/config', () => ({ ...jest.requireActual('@/server/config') }));

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Matches both 'Sign in' and 'Signing in…', so the same lookup works before, during and after a
 * call.
 */
const signInButton = () => screen.getByRole('button', { name: /^Sign(ing)? in/ });

beforeEach(() => resetAuthMocks({ role: 'TUTOR' }));

test('signs in with the trimmed e-mail and the role, without navigating', async () => {
  // The promise runs its callback at once, so answer is set before use; the ! tells TypeScript so.
  let answer!: (v: typeof account) => void;
  mockApi.login.mockReturnValue(new Promise((r) => (answer = r)));
  renderAuth(<SignIn />);
  expect(screen.getByText('Sign in to your tutor account.')).toBeTruthy();

  fill('  asha@example', 'x');
  expect(signInButton()).toBeDisabled();
  // 'secret' has six characters and is accepted: the 8-character minimum for new passwords doesn't
  // apply to signing in.
  fill('  asha@example.in ', 'secret');
  expect(signInButton()).toBeEnabled();

  // The keyboard's submit key on the password field sends the form.
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(mockApi.login).toHaveBeenCalledWith({ email: 'asha@example.in', password: 'secret', role: 'TUTOR' });
  expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();

  answer(account);
  await waitFor(() => expect(mockSignIn).toHaveBeenCalledTimes(1));
  expect(mockSignIn.mock.calls[0][0]).toEqual({
    tokens: { accessToken: 'acc', refreshToken: 'ref' },
    role: 'TUTOR',
    email: 'asha@example.in',
    name: 'Asha Rao',
  });
  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('an unverified account goes to verification with a fresh code and no error', async () => {
  mockApi.login.mockRejectedValue(new ApiError(403, 'Please verify your email first.', 'EMAIL_NOT_VERIFIED'));
  renderAuth(<SignIn />);
  fill(' asha@example.in ', 'secret');
  fireEvent.press(signInButton());

  // resend '1' makes the verification screen ask for a new code when it opens; the address goes
  // along trimmed.
  await waitFor(() =>
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/auth/verify',
      params: { role: 'TUTOR', email: 'asha@example.in', resend: '1' },
    }),
  );
  expect(screen.queryByRole('alert')).toBeNull();
  expect(mockSignIn).not.toHaveBeenCalled();
});

test.each([
  ['a refused password', new ApiError(401, 'Incorrect email or password.'), 'Incorrect email or password.'],
  [
    'no connection',
    new ApiError(0, "Can't reach the server. Check your internet connection and try again."),
    "Can't reach the server. Check your internet connection and try again.",
  ],
  ['an answer without a profile', null, 'The server sent an incomplete answer. Please try again.'],
])('%s shows its message and stays', async (_case, failure, message) => {
  // The null row is a login that succeeds but returns tokens without a profile; it must be refused
  // just like a failed call.
  if (failure) mockApi.login.mockRejectedValue(failure);
  else mockApi.login.mockResolvedValue({ accessToken: 'a', refreshToken: 'r' });
  renderAuth(<SignIn />);
  fill('asha@example.in', 'secret');
  fireEvent.press(signInButton());

  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(mockRouter.push).not.toHaveBeenCalled();
  expect(mockSignIn).not.toHaveBeenCalled();
  expect(signInButton()).toBeEnabled();
});

test('a hand-made role is sent as PARENT, and the links carry the cleaned role', async () => {
  // Set after beforeEach and before the render, which is when the screen reads it. ADMIN is not a
  // role the screen accepts and falls back to PARENT.
  mockParams.current = { role: 'ADMIN' };
  mockApi.login.mockResolvedValue(account);
  renderAuth(<SignIn />);
  expect(screen.getByText('Sign in to your parent account.')).toBeTruthy();
  fill(' asha@example.in', 'secret');

  fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
  // The address is passed on as typed, leading space included; the forgot screen trims it before
  // sending.
  expect(mockRouter.push).toHaveBeenLastCalledWith({
    pathname: '/auth/forgot',
    params: { role: 'PARENT', email: ' asha@example.in' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/auth/signup', params: { role: 'PARENT' } });

  fireEvent.press(signInButton());
  await waitFor(() => expect(mockSignIn).toHaveBeenCalled());
  expect(mockApi.login).toHaveBeenCalledWith(expect.objectContaining({ role: 'PARENT' }));
  expect(mockSignIn.mock.calls[0][0]).toMatchObject({ role: 'PARENT' });
});

describe('on a network that swallows the request', () => {
  installNodeFetch();

  test('the no-connection message shows once the time is up, and the button is ready again', async () => {
    // The handler's promise stays pending, so the request gets no answer.
    const silent = await startTestServer(() => new Promise<Reply>(() => {}));
    const config: { API_URL: string } = jest.requireMock('@/server/config');
    const live = config.API_URL;
    // This object is the mutable copy made by jest.mock above, so the request code sees the new
    // address.
    config.API_URL = silent.url;
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
    try {
      const { api } = jest.requireActual<typeof import('@/server/request')>('@/server/request');
      mockApi.login.mockImplementation(api.login);
      renderAuth(<SignIn />);
      fill('asha@example.in', 'secret');
      fireEvent.press(signInButton());
      expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
      await waitFor(() => expect(screen.getByText(UNREACHABLE)).toBeTruthy(), { timeout: 5000 });
      expect(signInButton()).toBeEnabled();
      expect(screen.queryByRole('button', { name: 'Signing in…' })).toBeNull();
    } finally {
      // Restored even when an assertion fails, so later tests don't inherit the short limit or the
      // silent server's address.
      delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      config.API_URL = live;
      await silent.close();
    }
  });
});

// A blank field counts as empty and gets no hint, and outer spaces are ignored.
test.each([
  ['asha@example', true],
  ['asha example.in', true],
  ['  asha@example.in ', false],
  ['   ', false],
])('e-mail %j left: the hint shows %s', (typed, shows) => {
  renderAuth(<SignIn />);
  const email = screen.getByLabelText('Email');
  fireEvent.changeText(email, typed);
  fireEvent(email, 'blur');
  expect(screen.queryByText('Enter a valid email address') !== null).toBe(shows);
  if (shows) expect(email.props.accessibilityHint).toBe('Enter a valid email address');
});
