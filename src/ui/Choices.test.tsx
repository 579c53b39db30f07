/*
 * Checks the row of chips by role, name and selected state, the way a screen reader meets it,
 * rather than by its styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Choices } from './Choices';

describe('Choices', () => {
  const options = ['Online', 'Home'] as const;

  it('marks the current value selected and reports every tap, the active chip included', () => {
    const onChange = jest.fn();
    render(<Choices label="Mode" options={options} value="Home" onChange={onChange} />);
    expect(screen.getByText('Mode')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Online', selected: false })).toBeTruthy();

    // The mock never feeds a new value back, so "Home" is still the active chip here and its tap
    // must be reported all the same.
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    expect(onChange.mock.calls).toEqual([['Home'], ['Online']]);
  });

  it('has nothing selected without a value', () => {
    render(<Choices options={options} onChange={() => {}} />);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });
});
