/*
 * Checks the filled and the outlined button by their behaviour and their merged styles. Shadow,
 * opacity, height and border colour are read from the style itself, since no role or text reveals
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GoldButton } from './GoldButton';
import { OutlineButton } from './OutlineButton';

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, as they do on screen.
 */
const styleOf = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('GoldButton', () => {
  it('runs its action and casts the gold shadow when enabled', () => {
    const onPress = jest.fn();
    render(<GoldButton label="Pay now" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf('Pay now')).toMatchObject({ shadowOpacity: 0.45, elevation: 5 });
  });

  it('ignores taps, drops the shadow and says so when disabled', () => {
    const onPress = jest.fn();
    render(<GoldButton label="Pay now" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Pay now' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    const style = styleOf('Pay now');
    expect(style.opacity).toBe(0.5);
    // The keys must be missing altogether: one merely set to 0 would still count as a property.
    expect(style).not.toHaveProperty('shadowOpacity');
    expect(style).not.toHaveProperty('elevation');
  });

  it('has a small size, and grows with large text rather than clip it', () => {
    render(<GoldButton label="Add" small />);
    // A minimum height lets the button grow with the system's text size, whereas a fixed height
    // would cut the text off.
    expect(styleOf('Add')).toMatchObject({ minHeight: 36 });
    expect(styleOf('Add')).not.toHaveProperty('height');
  });
});

// Each row spreads its props onto the button: none for the default border, then `dark`, then
// `danger`.
describe('OutlineButton', () => {
  it.each([
    [{}, '#0B1A3A'],
    [{ dark: true }, '#D4AF37'],
    [{ danger: true }, '#C2413B'],
  ])('%j draws a %s border and always takes taps', (props, border) => {
    const onPress = jest.fn();
    render(<OutlineButton label="Cancel booking" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf('Cancel booking').borderColor).toBe(border);
  });
});
