/*
 * Covers the sign-up form's rules, the registration payload and the texts that depend on the role.
 * The fill helper enters a form that is valid by default, so a test overrides just the field it is
 * about and then looks at the hint, the button or the mocked calls. The mocks are reset to the
 * PARENT role before each test; tests for another role change the route parameter before
 * rendering.
 */
import { mockApi, mockParams, mockRouter, renderAuth, resetAuthMocks } from './authTestKit';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/server/request';
import SignUp from './SignUp';

type Form = {
  name?: string;
  email?: string;
  mobile?: string;
  password?: string;
  confirm?: string;
  consent?: boolean;
};

/**
 * The defaults are evaluated in order, so confirm follows whatever password was given: fill({
 * password: 'eight888' }) still matches. The spaces around name and e-mail let the registration
 * test prove that both are trimmed.
 */
function fill({
  name = ' Tanvi Desai ',
  email = ' tanvi@example.in ',
  mobile = '',
  password = 'longenough',
  confirm = password,
  consent = true,
}: Form = {}) {
  fireEvent.changeText(screen.getByLabelText('Full name'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Mobile number (for callbacks)'), mobile);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
  // A press toggles the box, which starts unticked, so calling fill twice on one screen would
  // clear the consent again.
  if (consent) fireEvent.press(screen.getByRole('checkbox'));
}

/**
 * Matches the idle label "Create account" and the busy label "Creating account…".
 */
const createButton = () => screen.getByRole('button', { name: /^Creat(e|ing) account/ });

beforeEach(() => resetAuthMocks({ role: 'PARENT' }));

describe('password hint', () => {
  // 'seven77' is one character short of the limit and 'eight888' is exactly on it, so the pair
  // pins the boundary at 8.
  test.each([
    ['7 characters, matching', 'seven77', 'seven77', 'Password must be at least 8 characters.'],
    [
      '7 characters, differing: the length wins',
      'seven77',
      'other',
      'Password must be at least 8 characters.',
    ],
    ['8 characters, differing', 'eight888', 'eight889', "Passwords don't match."],
  ])('%s', (_case, password, confirm, hint) => {
    renderAuth(<SignUp />);
    fill({ password, confirm });
    expect(screen.getByText(hint)).toBeTruthy();
    expect(createButton()).toBeDisabled();
  });

  test('no hint and an enabled button for 8 matching characters', () => {
    renderAuth(<SignUp />);
    fill({ password: 'eight888' });
    // The query returns null when nothing matches, which makes it fit for checking that both hints
    // are absent.
    expect(screen.queryByText(/Password must|don't match/)).toBeNull();
    expect(createButton()).toBeEnabled();
  });
});

test.each([
  ['09876543210', 'eleven digits not starting with 91'],
  ['5876543210', 'ten digits starting with 5'],
])('refuses the mobile number %s (%s)', (mobile) => {
  renderAuth(<SignUp />);
  fill({ mobile });
  expect(screen.getByText('Enter a valid 10-digit Indian mobile number')).toBeTruthy();
  expect(createButton()).toBeDisabled();
});

test('needs the consent, a two-letter name and a valid e-mail', () => {
  renderAuth(<SignUp />);
  fill({ consent: false });
  expect(createButton()).toBeDisabled();
  fireEvent.press(screen.getByRole('checkbox'));
  expect(createButton()).toBeEnabled();
  // ' T ' is three characters long but trims to one, below the minimum of two.
  fireEvent.changeText(screen.getByLabelText('Full name'), ' T ');
  expect(createButton()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Full name'), 'Tanvi');
  fireEvent.changeText(screen.getByLabelText('Email'), 'tanvi@example');
  expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  expect(createButton()).toBeDisabled();
});

// The first row drops the spaces from the number and passes the test code on. The second shows
// that the mobile number is optional, and that a missing code reaches the route as an empty
// string.
test.each([
  ['+91 98765 43210', '+919876543210', 'abc123', 'abc123'],
  ['', undefined, undefined, ''],
])(
  'registers with the mobile number %p sent as %p, then opens verification',
  async (mobile, phone, devOtp, shown) => {
    mockApi.register.mockResolvedValue(devOtp ? { devOtp } : {});
    renderAuth(<SignUp />);
    fill({ mobile });
    fireEvent.press(createButton());

    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    const sent = mockApi.register.mock.calls[0][0];
    // toEqual ignores undefined properties, so the second row passes whether phone is left out or
    // present as undefined.
    expect(sent).toEqual({
      name: 'Tanvi Desai',
      email: 'tanvi@example.in',
      password: 'longenough',
      role: 'PARENT',
      phone,
    });
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/auth/verify',
      params: { role: 'PARENT', email: 'tanvi@example.in', name: 'Tanvi Desai', devOtp: shown },
    });
  },
);

test('a hand-made role signs up as PARENT with the parent consent', async () => {
  mockParams.current = { role: 'ADMIN' };
  // The refusal keeps the form on screen, so the same render can go on to check the "Sign in"
  // link.
  mockApi.register.mockRejectedValue(new ApiError(409, 'An account with this email already exists.'));
  renderAuth(<SignUp />);
  expect(screen.getByText(/I am a parent or guardian \(18\+\)/)).toBeTruthy();
  fill();
  fireEvent.press(createButton());

  expect(await screen.findByRole('alert')).toHaveTextContent('An account with this email already exists.');
  expect(mockApi.register.mock.calls[0][0].role).toBe('PARENT');
  expect(mockRouter.push).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  // This link replaces the current screen instead of pushing a new one.
  expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/auth/signin', params: { role: 'PARENT' } });
});

test('a tutor sees the tutor texts', () => {
  mockParams.current = { role: 'TUTOR' };
  renderAuth(<SignUp />);
  expect(
    screen.getByText("Start teaching with Kavora Seluna. You'll complete your tutor profile next."),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'I am 18+ and agree to the Terms, Privacy Policy, Child Safety Policy and Tutor Code of Conduct.',
    ),
  ).toBeTruthy();
});
