/*
 * Renders the confirmation screen for seeded and unknown booking ids and checks its texts and both
 * exits. Each test goes through open, which sets the route id before rendering, because the screen
 * reads the id on its first render.
 */
import { mockRouter, renderFamily, resetFamily } from './familyTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import BookingConfirmed from './BookingConfirmed';

const FIRST = 'Your demo class is confirmed. We’ll remind you 1 hour before.';

const open = (id: string) => {
  resetFamily({ id });
  return renderFamily(<BookingConfirmed />);
};

describe('BookingConfirmed', () => {
  test('a booking with a demo fee shows the fee sentence and the booking card', async () => {
    await open('b2'); // seed: Science with Pooja Iyer for Tara, at home, ₹149 paid
    expect(screen.getByText('Demo booked!')).toBeTruthy();
    expect(
      screen.getByText(`${FIRST} Demo fee ₹149 paid; it's adjusted in your first month if you continue.`),
    ).toBeTruthy();
    expect(screen.getByText('Pooja Iyer')).toBeTruthy();
    expect(screen.getByText('Science · Tara (Class 8)')).toBeTruthy();
    expect(screen.getByText('Mode: Home')).toBeTruthy();
  });

  test('a booking without a fee record leaves the fee sentence out', async () => {
    await open('b1');
    // A string given to getByText must match the whole text, so this also proves that no fee
    // sentence follows.
    expect(screen.getByText(FIRST)).toBeTruthy();
    expect(screen.getByText('Mode: Online')).toBeTruthy();
  });

  test('an unknown booking shows only the tick, the title and the first sentence', async () => {
    await open('nope');
    expect(screen.getByText('Demo booked!')).toBeTruthy();
    expect(screen.getByText(FIRST)).toBeTruthy();
    // Only the booking card has a row that starts with Mode:, so its absence shows that the card
    // is not drawn.
    expect(screen.queryByText(/^Mode:/)).toBeNull();
  });

  test('both buttons replace the screen', async () => {
    await open('b2');
    fireEvent.press(screen.getByRole('button', { name: 'View booking' }));
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/booking/[id]', params: { id: 'b2' } });
    fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/');
    // A push would leave the confirmation screen in the history, where Back would return to it.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
