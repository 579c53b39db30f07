/*
 * Renders the role screen with a mocked router and checks the selection, the role handed to
 * sign-in, the title at two widths and the way back.
 */
import { mockRouter, renderAuth, resetAuthMocks, setWindow } from './authTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import ChooseRole from './ChooseRole';

beforeEach(() => resetAuthMocks());

describe('ChooseRole', () => {
  test('the cards are radio buttons, parent first; Continue carries the chosen role', () => {
    renderAuth(<ChooseRole />);
    // getAllByRole returns the cards in render order, so this also pins the parent card as the
    // first.
    const [parent, tutor] = screen.getAllByRole('radio');
    expect(parent).toBeChecked();
    expect(tutor).not.toBeChecked();

    fireEvent.press(tutor);
    expect(tutor).toBeChecked();
    expect(parent).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/auth/signin', params: { role: 'TUTOR' } });
  });

  // The line break in the title is expected only on the narrow window, where the brand panel is
  // absent.
  test.each([
    [390, 'How will you use\nKavora Seluna?', false],
    [800, 'How will you use Kavora Seluna?', true],
  ])('at width %i the title reads %p', (width, title, panel) => {
    setWindow(width);
    renderAuth(<ChooseRole />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByTestId('brand-panel') !== null).toBe(panel);
  });

  test('back goes back, or to the welcome screen when there is nothing to go back to', () => {
    renderAuth(<ChooseRole />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockRouter.back).toHaveBeenCalled();
    // The screen is not rendered again, so the second press shows that canGoBack is consulted at
    // press time.
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth');
  });
});
