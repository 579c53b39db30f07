/*
 * Checks where the 'I already have an account' link leads on narrow and wide windows, and that the
 * brand panel appears only on wide ones.
 */
import { mockRouter, renderAuth, resetAuthMocks, setWindow } from './authTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import Welcome from './Welcome';

beforeEach(() => resetAuthMocks());

describe('Welcome', () => {
  // 390 is under the 700 limit and goes straight to parent sign-in; 800 is over it and opens the
  // role choice first.
  test.each([
    [390, { pathname: '/auth/signin', params: { role: 'PARENT' } }],
    [800, '/auth/role'],
  ])('at width %i "I already have an account" opens %o', (width, target) => {
    setWindow(width);
    renderAuth(<Welcome />);
    fireEvent.press(screen.getByText('I already have an account'));
    expect(mockRouter.push).toHaveBeenCalledWith(target);
    expect(screen.queryByTestId('brand-panel') !== null).toBe(width >= 700);
  });
});
