/*
 * Covers the e-mail verification screen: checking a code, filling in the test code and asking for
 * a new one. The server calls are mocks, so the tests look at what was sent, what the boxes hold
 * and whether a message shows. The resend tests run on fake timers, moved forward by hand inside
 * act to step through the 45-second countdown. Requests made on arrival are kept apart from
 * pressed ones, because only the pressed ones report a failure.
 */
import { account, mockApi, mockSignIn, renderAuth, resetAuthMocks } from './authTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/server/request';
import VerifyEmail from './VerifyEmail';

const codeInput = () => screen.getByLabelText('Verification code');
/**
 * Finds the button by either label, 'Verify & continue' or 'Verifying…'.
 */
const verifyButton = () => screen.getByRole('button', { name: /^Verif(y &|ying)/ });

// An empty devOtp is what sign-up passes when the server gave no test code.
beforeEach(() => resetAuthMocks({ role: 'TUTOR', email: 'asha@example.in', name: 'Asha', devOtp: '' }));

test('a wrong code shows the message and empties the boxes', async () => {
  mockApi.verifyEmail.mockRejectedValue(new ApiError(400, 'That code is wrong or has expired.'));
  renderAuth(<VerifyEmail />);
  expect(verifyButton()).toBeDisabled();
  fireEvent.changeText(codeInput(), '111111');
  fireEvent.press(verifyButton());

  expect(await screen.findByRole('alert')).toHaveTextContent('That code is wrong or has expired.');
  expect(mockApi.verifyEmail).toHaveBeenCalledWith({
    email: 'asha@example.in',
    role: 'TUTOR',
    otp: '111111',
  });
  expect(codeInput()).toHaveDisplayValue('');
  // Emptied boxes mean no full code, so the same refused code can't be sent again with another
  // press.
  expect(verifyButton()).toBeDisabled();
  expect(mockSignIn).not.toHaveBeenCalled();
});

test('the refusal goes as soon as the code is edited', async () => {
  mockApi.verifyEmail.mockRejectedValue(
    new ApiError(400, "That code isn't right. Please check it and try again."),
  );
  renderAuth(<VerifyEmail />);
  fireEvent.changeText(codeInput(), '111111');
  fireEvent.press(verifyButton());
  expect(await screen.findByRole('alert')).toHaveTextContent(
    "That code isn't right. Please check it and try again.",
  );
  // A letter is dropped by the boxes: the code is as it was, and so is the message.
  fireEvent.changeText(codeInput(), 'x');
  expect(screen.getByRole('alert')).toBeTruthy();
  // The refusal already emptied the boxes, so going from '' to '4' is a real change and clears the
  // message.
  fireEvent.changeText(codeInput(), '4');
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the test code fills the boxes, and a hand-made role verifies as PARENT with the typed name', async () => {
  resetAuthMocks({ role: 'ADMIN', email: 'asha@example.in', name: 'Asha K', devOtp: '482913' });
  // The profile has no name, so the session has to take 'Asha K' from the route.
  mockApi.verifyEmail.mockResolvedValue({ ...account, profile: {} });
  renderAuth(<VerifyEmail />);

  fireEvent.press(screen.getByRole('button', { name: /Test server code/ }));
  expect(codeInput()).toHaveDisplayValue('482913');
  expect(verifyButton()).toBeEnabled();
  fireEvent.press(verifyButton());

  await waitFor(() => expect(mockSignIn).toHaveBeenCalled());
  expect(mockApi.verifyEmail).toHaveBeenCalledWith({
    email: 'asha@example.in',
    role: 'PARENT',
    otp: '482913',
  });
  expect(mockSignIn.mock.calls[0][0]).toMatchObject({
    role: 'PARENT',
    email: 'asha@example.in',
    name: 'Asha K',
  });
});

test('without a test code there is no test-code panel and no request on arrival', () => {
  renderAuth(<VerifyEmail />);
  expect(screen.queryByText(/Test server/)).toBeNull();
  expect(mockApi.resend).not.toHaveBeenCalled();
});

describe('resend', () => {
  // Has to come before the render, since the countdown starts its interval on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is locked for 45 s, and again for 45 s after a resend', async () => {
    mockApi.resend.mockResolvedValue({ devOtp: '654321' });
    renderAuth(<VerifyEmail />);
    expect(screen.getByText('Resend code in 0:45')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();

    // 45 - 44 = 1 second left, so the link is still hidden; one more tick brings it.
    act(() => jest.advanceTimersByTime(44_000));
    expect(screen.getByText('Resend code in 0:01')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));

    expect(mockApi.resend).toHaveBeenCalledWith({ email: 'asha@example.in', role: 'TUTOR' });
    // The lock is back at once, before the server has answered.
    expect(screen.getByText('Resend code in 0:45')).toBeTruthy();
    expect(await screen.findByText('654321')).toBeTruthy();

    // 45 - 30 = 15, so the second lock is still on, and the single call shows that no extra
    // request went out.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Resend code in 0:15')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
    expect(mockApi.resend).toHaveBeenCalledTimes(1);
  });

  test('a failed resend shows its message', async () => {
    mockApi.resend.mockRejectedValue(new ApiError(429, 'Too many codes requested. Try again later.'));
    renderAuth(<VerifyEmail />);
    act(() => jest.advanceTimersByTime(45_000));
    fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many codes requested. Try again later.');
  });

  test('asked on arrival: the new test code replaces the old one, a failure stays silent', async () => {
    resetAuthMocks({ role: 'PARENT', email: 'asha@example.in', resend: '1', devOtp: '111111' });
    mockApi.resend.mockResolvedValueOnce({ devOtp: '222222' });
    const first = renderAuth(<VerifyEmail />);
    expect(mockApi.resend).toHaveBeenCalledWith({ email: 'asha@example.in', role: 'PARENT' });
    expect(await screen.findByText('222222')).toBeTruthy();
    // The once-only mark lives in the component, so a new mount counts as a new visit and asks
    // again.
    first.unmount();

    mockApi.resend.mockRejectedValueOnce(new ApiError(0, "Can't reach the server."));
    renderAuth(<VerifyEmail />);
    // Lets the rejected promise settle first; without it the check for no alert could pass before
    // the failure arrived.
    await act(async () => {});
    expect(mockApi.resend).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
