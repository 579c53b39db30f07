/*
 * Drives the two-step password reset through the rendered screen, with the server calls and
 * sign-in replaced by mocks. The first test walks the whole path: a send that fails, a retry that
 * moves to the code step, a refused code, then an accepted one that ends in sign-in. The second
 * looks at the e-mail field alone. The queued mock answers are used up in call order, so the
 * presses must stay in step with them.
 */
import { account, mockApi, mockSignIn, renderAuth, resetAuthMocks } from './authTestKit';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/server/request';
import Forgot from './Forgot';

// The spaces around the address show that the field keeps the text as given while the requests
// below carry it trimmed.
beforeEach(() => resetAuthMocks({ role: 'TUTOR', email: ' asha@example.in ' }));

test('sends a code for the carried-over e-mail, then resets and signs in', async () => {
  mockApi.forgot
    .mockRejectedValueOnce(new ApiError(0, "Can't reach the server."))
    .mockResolvedValue({ devOtp: '135790' });
  mockApi.reset
    .mockRejectedValueOnce(new ApiError(400, 'That code is wrong or has expired.'))
    .mockResolvedValue(account);
  renderAuth(<Forgot />);

  expect(screen.getByLabelText('Email')).toHaveDisplayValue(' asha@example.in ');
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  expect(await screen.findByRole('alert')).toHaveTextContent("Can't reach the server.");
  expect(screen.getByText('Reset password')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  expect(await screen.findByText('Choose a new password')).toBeTruthy();
  expect(mockApi.forgot).toHaveBeenLastCalledWith({ email: 'asha@example.in', role: 'TUTOR' });
  expect(screen.getByText('Enter the code sent to asha@example.in and your new password.')).toBeTruthy();
  // The same error state serves both steps, so a message left from the failed send would otherwise
  // turn up under the new fields.
  expect(screen.queryByRole('alert')).toBeNull();

  const resetButton = () => screen.getByRole('button', { name: /^(Reset & sign in|Saving…)$/ });
  fireEvent.press(screen.getByRole('button', { name: /Test server code/ }));
  // Seven characters, one short of the minimum of 8; 'longer888' below has nine.
  fireEvent.changeText(screen.getByLabelText('New password'), 'short77');
  expect(screen.getByText('Password must be at least 8 characters.')).toBeTruthy();
  expect(resetButton()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('New password'), 'longer888');
  expect(resetButton()).toBeEnabled();

  fireEvent.press(resetButton());
  expect(await screen.findByRole('alert')).toHaveTextContent('That code is wrong or has expired.');
  // The refused code stays in the boxes here, unlike on the verification screen, which empties
  // them.
  expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('135790');
  // Editing the code takes the refusal away.
  fireEvent.changeText(screen.getByLabelText('Verification code'), '13579');
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Verification code'), '135790');

  fireEvent.press(resetButton());
  await waitFor(() => expect(mockSignIn).toHaveBeenCalled());
  expect(mockApi.reset).toHaveBeenLastCalledWith({
    email: 'asha@example.in',
    role: 'TUTOR',
    otp: '135790',
    password: 'longer888',
  });
  expect(mockSignIn.mock.calls[0][0]).toMatchObject({ role: 'TUTOR', email: 'asha@example.in' });
});

test('an e-mail that cannot be valid is said so once the field is left, and clears when fixed', () => {
  resetAuthMocks({ role: 'PARENT' });
  renderAuth(<Forgot />);
  const email = screen.getByLabelText('Email');
  fireEvent.changeText(email, 'asha@example');
  // The hint waits for the blur, though the address is already unfit.
  expect(screen.queryByText('Enter a valid email address')).toBeNull();
  fireEvent(email, 'blur');
  expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
  fireEvent.changeText(email, 'asha@example.in');
  expect(screen.queryByText('Enter a valid email address')).toBeNull();
});
