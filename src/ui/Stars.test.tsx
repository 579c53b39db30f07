/*
 * Checks how `reviewCount` shortens numbers and which texts `Stars` renders with a count, without
 * one and with a count of zero.
 */
import { render, screen } from '@testing-library/react-native';
import { reviewCount, Stars } from './Stars';

describe('reviewCount', () => {
  // 999 and 1000 pin the switch to thousands; 12000 shows that ".0" is kept.
  it.each([
    [0, '0'],
    [980, '980'],
    [999, '999'],
    [1000, '1.0k'],
    [1200, '1.2k'],
    [2500, '2.5k'],
    [12000, '12.0k'],
  ])('%i → %s', (count, text) => {
    expect(reviewCount(count)).toBe(text);
  });
});

describe('Stars', () => {
  it('shows the value with one decimal and the review count', () => {
    render(<Stars value={5} count={2500} />);
    expect(screen.getByText('5.0')).toBeTruthy();
    expect(screen.getByText('(2.5k reviews)')).toBeTruthy();
  });

  // 4.75 is exact in binary, and `toFixed(1)` rounds that tie up to 4.8.
  it('leaves the count out when none is given', () => {
    render(<Stars value={4.75} />);
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.queryByText(/reviews/)).toBeNull();
  });

  it('reads "New tutor" for a count of none, with no value', () => {
    render(<Stars value={0} count={0} />);
    expect(screen.getByText('New tutor')).toBeTruthy();
    expect(screen.queryByText('0.0')).toBeNull();
  });
});
