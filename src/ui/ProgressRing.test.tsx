/*
 * Checks the arc's geometry as exact path strings, then the ring's text, font size and
 * accessibility values as rendered.
 */
import { render, screen } from '@testing-library/react-native';
import { arcPath, ProgressRing } from './ProgressRing';

describe('arcPath', () => {
  it.each([
    [0.25, '0 0 1 90.000 50.000'], // a quarter ends at three o'clock: clockwise from the top
    [0.5, '0 0 1 50.000 90.000'],
    [0.75, '0 1 1 10.000 50.000'], // past half: the large arc
  ])('%f of the circle', (fraction, tail) => {
    // With centre 50 and radius 40 each arc starts at the top, 50 10; a quarter turn ends at x =
    // 50 + 40, y = 50.
    expect(arcPath(50, 50, 40, fraction)).toBe(`M 50 10 A 40 40 ${tail}`);
  });
});

describe('ProgressRing', () => {
  it('labels itself with the percentage unless given a label, smaller text on small rings', () => {
    render(
      <>
        <ProgressRing value={64} />
        <ProgressRing value={100} size={80} label="9/9" />
      </>,
    );
    // The default size of 92 is above the limit of 80 for small text.
    expect(screen.getByText('64%')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByText('9/9')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByRole('progressbar', { name: '64%' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 64,
    });
  });
});
