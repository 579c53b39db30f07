/*
 * Checks the final style of rendered text: variant defaults, caller overrides, and the line height
 * derived from a changed size.
 */
import { render, screen } from '@testing-library/react-native';
import { Txt } from './Txt';

describe('Txt', () => {
  // A size alone gets 1.3 times itself, so 20 gives 26; an explicit line height of 40 is kept, and
  // a colour change leaves the line height alone.
  it.each([
    [undefined, { fontFamily: 'Poppins_400Regular', fontSize: 14, lineHeight: 21, color: '#0B1A3A' }],
    [{ fontSize: 20 }, { fontSize: 20, lineHeight: 26 }],
    [{ fontSize: 13 }, { fontSize: 13, lineHeight: 17 }], // 16.9 rounds to 17
    [
      { fontSize: 20, lineHeight: 40 },
      { fontSize: 20, lineHeight: 40 },
    ],
    [{ color: 'red' }, { fontSize: 14, lineHeight: 21, color: 'red' }],
  ])('body with %j → %j', (style, expected) => {
    render(<Txt style={style}>Hello</Txt>);
    expect(screen.getByText('Hello')).toHaveStyle(expected);
  });

  it('also resizes a variant’s line height', () => {
    render(
      <Txt variant="title" style={{ fontSize: 26 }}>
        Title
      </Txt>,
    );
    // 26 × 1.3 = 33.8, rounded to 34, replaces the variant's own 30.
    expect(screen.getByText('Title')).toHaveStyle({
      fontFamily: 'PlayfairDisplay_600SemiBold',
      lineHeight: 34,
    });
  });
});
