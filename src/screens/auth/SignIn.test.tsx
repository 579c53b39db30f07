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
import { ApiError } from '@/server/request';
import SignIn from './SignIn';

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signInButton = () => screen.getByRole('button', { name: /^Sign(ing)? in/ });

beforeEach(() => resetAuthMocks({ role: 'TUTOR' }));

test('signs in with the trimmed e-mail and the role, without navigating', async () => {
  let answer!: (v: typeof account) => void;
  mockApi.login.mockReturnValue(new Promise((r) => (answer = r)));
  renderAuth(<SignIn />);
  expect(screen.getByText('Sign in to your tutor account.')).toBeTruthy();

  fill('  asha@example', 'x');
  expect(signInButton()).toBeDisabled();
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
  mockParams.current = { role: 'ADMIN' };
  mockApi.login.mockResolvedValue(account);
  renderAuth(<SignIn />);
  expect(screen.getByText('Sign in to your parent account.')).toBeTruthy();
  fill(' asha@example.in', 'secret');

  fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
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
