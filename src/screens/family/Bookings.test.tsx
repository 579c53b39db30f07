/*
 * Renders the bookings list on the seeded store, or with parts of it emptied, and checks the
 * filter chips, the due invoices and the routes that the buttons open.
 */
import { mockRouter, renderFamily, resetFamily } from './familyTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import Bookings from './Bookings';

beforeEach(() => resetFamily());

/**
 * Card labels have the form Physics · Karan Desai, Demo. The pattern needs both the dot and a
 * closing status, so the chips and Pay now, December 2026 are filtered out. queryAllByRole gives
 * an empty list instead of throwing when there is no button.
 */
const cards = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => / · .+, (Upcoming|Demo|Completed|Cancelled)$/.test(l));

test('due invoices stay above the chips under every filter, and each filter lists its bookings', async () => {
  await renderFamily(<Bookings />);
  const filters: [string, string[]][] = [
    ['Active', ['Mathematics · Dr. Ishita Bose, Upcoming']],
    ['Demos', ['Physics · Karan Desai, Demo', 'Science · Pooja Iyer, Demo']],
    ['Past', ['English · Deepa Menon, Completed']],
  ];
  for (const [chip, listed] of filters) {
    fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(screen.getByRole('button', { name: chip, selected: true })).toBeTruthy();
    // Checked on each pass, since the due fee must not depend on the chosen chip.
    expect(screen.getByText('December 2026 fee · ₹6,000')).toBeTruthy();
    expect(screen.getByText('Dr. Ishita Bose · due now')).toBeTruthy();
    expect(cards()).toEqual(listed);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Pay now, December 2026' }));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/pay', params: { id: 'i1' } });
  fireEvent.press(screen.getByRole('button', { name: 'Payments & invoices' }));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/payments');
  // The loop ended on Past, where the Physics demo is not listed, so the chip must change first.
  fireEvent.press(screen.getByRole('button', { name: 'Demos' }));
  fireEvent.press(screen.getByRole('button', { name: 'Physics · Karan Desai, Demo' }));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/booking/[id]', params: { id: 'b3' } });
});

test.each([
  ['Active', 'No active classes'],
  ['Demos', 'No demos booked'],
  ['Past', 'Nothing here yet'],
])('with no bookings, %s shows "%s" and leads to search', async (chip, title) => {
  await renderFamily(<Bookings />, { bookings: [], invoices: [] });
  fireEvent.press(screen.getByRole('button', { name: chip }));
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('Find a verified tutor and book a demo class in under a minute.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Find a tutor' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/search');
});

test('a booking of a removed child keeps its card with a blank child line', async () => {
  await renderFamily(<Bookings />, { children: [] });
  // No chip is pressed here: the list opens on Active, which holds just the upcoming class.
  expect(cards()).toEqual(['Mathematics · Dr. Ishita Bose, Upcoming']);
  expect(screen.queryByText(/· Class \d/)).toBeNull();
});
