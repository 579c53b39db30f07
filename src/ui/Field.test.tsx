/*
 * Covers the labelled input from outside: which settings reach the native input, how it looks when
 * focused, multi-line or wrong, and when an error replaces the hint. Colours are checked as
 * literal hex values, so a change to the theme's palette shows up here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Field } from './Field';

describe('Field', () => {
  it('names the input by its label and passes every input setting through', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    render(
      <Field
        label="Mobile number"
        hint="10 digits"
        keyboardType="phone-pad"
        maxLength={10}
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoCapitalize="none"
        value=""
        onChangeText={onChangeText}
        onFocus={onFocus}
      />,
    );
    // Found by its label, which proves that the visible label also names the input for screen
    // readers.
    const input = screen.getByLabelText('Mobile number');
    expect(input.props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 10,
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
      autoCapitalize: 'none',
      accessibilityHint: '10 digits',
    });
    expect(screen.getByText('10 digits')).toBeTruthy();

    fireEvent.changeText(input, '98');
    expect(onChangeText).toHaveBeenCalledWith('98');
    // The field has its own focus handler for the border, so the caller's handler must be called
    // besides it and not be replaced.
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(input).toHaveStyle({ borderColor: '#D4AF37' });
    fireEvent(input, 'blur');
    expect(input).toHaveStyle({ borderColor: '#E9DCC2' });
  });

  it('grows and starts at the top when multi-line; secure entry passes through', () => {
    render(
      <>
        <Field label="About you" multiline />
        <Field label="Password" secureTextEntry />
      </>,
    );
    // The multi-line minimum is about twice the single-line one of 50.
    expect(screen.getByLabelText('About you')).toHaveStyle({ minHeight: 104 });
    expect(screen.getByLabelText('About you').props.textAlignVertical).toBe('top');
    expect(screen.getByLabelText('Password')).toHaveStyle({ minHeight: 50 });
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it("an error takes the hint's place in the danger colour; held back until left when asked", () => {
    // The error is there from the first render, yet stays hidden because the field has not been
    // left.
    const { rerender } = render(<Field label="Score" hint="e.g. 42/50" error="Too high" errorOnLeave />);
    const input = screen.getByLabelText('Score');
    expect(screen.getByText('e.g. 42/50')).toBeTruthy();
    expect(screen.queryByText('Too high')).toBeNull();
    fireEvent(input, 'blur');
    expect(screen.getByText('Too high')).toHaveStyle({ color: '#C2413B' });
    // The danger border shows after the blur, and the spoken hint changes along with the visible
    // one.
    expect(input).toHaveStyle({ borderColor: '#C2413B' });
    expect(input.props.accessibilityHint).toBe('Too high');
    expect(screen.queryByText('e.g. 42/50')).toBeNull();
    // Fixed: the hint is back, and the border is the field's own.
    rerender(<Field label="Score" hint="e.g. 42/50" error={null} errorOnLeave />);
    // The rerender keeps the same mounted field, which has already been left. The error is gone
    // because it is null, not because it is being held back again.
    expect(screen.queryByText('Too high')).toBeNull();
    expect(screen.getByLabelText('Score')).toHaveStyle({ borderColor: '#E9DCC2' });
    expect(screen.getByText('e.g. 42/50')).toBeTruthy();
  });
});
