/*
 * Renders a tab's icon focused and unfocused, and checks dot, colour and stroke width in the
 * rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import { colors } from './theme';
import { tabIcon } from './tabIcon';

describe('tabIcon', () => {
  it.each([
    [true, colors.gold600, 2.3, 1],
    [false, '#8C96AC', 1.9, 0],
  ])('focused %s: colour %s, stroke %s, %i dot', (focused, color, stroke, dots) => {
    // tabIcon returns a function of the focus state, so it is called here before rendering.
    const { toJSON } = render(<>{tabIcon('calendar')({ focused })}</>);
    expect(screen.queryAllByTestId('tab-dot')).toHaveLength(dots);
    const svg = JSON.stringify(toJSON());
    expect(svg).toContain(`"stroke":${JSON.stringify(color)}`);
    expect(svg).toContain(`"strokeWidth":${stroke}`);
  });
});
