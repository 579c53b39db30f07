/*
 * Renders AreaPicker inside a small stateful parent and checks both what it reports and what it
 * then draws. A press or typed text goes through the picker to the parent's change handler, which
 * logs the new list and passes it back as the value, so later assertions see the redrawn result.
 * The log is shared by all the tests and has to be emptied before each one. City names pick the
 * case: Bengaluru and Varanasi have locality lists, Gangtok has none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { LOCALITIES } from '@/rules/cities';
import { AreaPicker, type AreaPickerProps } from './AreaPicker';

/**
 * One entry per onChange call, each the whole new list, so an empty log proves that the picker
 * reported nothing.
 */
const changes: string[][] = [];

// Holds the chosen areas the way a calling screen does, and records every change.
function Harness({
  initial = [],
  ...props
}: Omit<AreaPickerProps, 'value' | 'onChange'> & { initial?: string[] }) {
  const [value, setValue] = useState<string[]>(initial);
  return (
    <AreaPicker
      {...props}
      value={value}
      onChange={(next) => {
        // Logged before the state is set, so the log keeps every call in order even where the
        // rendered value ends up the same.
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

beforeEach(() => {
  // Emptied in place because the array is a module constant that the Harness closes over.
  changes.length = 0;
});

const box = () => screen.getByLabelText('Areas: search or add an area');
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the suggestion chips in drawn order by dropping the other buttons. The Show toggle carries
 * no accessibility label, so the truthiness test already removes it. With no button at all on
 * screen, getAllByRole throws rather than giving an empty list.
 */
const chipNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((n) => n && !/^(Remove |Add area|Show )/.test(n));

describe('AreaPicker', () => {
  it('asks for the city first when there is none', () => {
    render(<Harness label="Areas" city={null} />);
    expect(screen.getByText('Choose your city first.')).toBeTruthy();
    expect(screen.queryByLabelText('Areas: search or add an area')).toBeNull();
  });

  it('shows the chosen areas as removable chips with a count', () => {
    render(<Harness label="Areas" city="Bengaluru" initial={['Indiranagar', 'Whitefield']} />);
    expect(screen.getByText('(2 selected)')).toBeTruthy();
    expect(box().props.placeholder).toBe('Search or add an area in Bengaluru');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Indiranagar' }));
    expect(changes).toEqual([['Whitefield']]);
    expect(screen.getByText('(1 selected)')).toBeTruthy();
  });

  it('replaces the choice in single mode, with no count', () => {
    render(<Harness label="Areas" city="Bengaluru" single initial={['Indiranagar']} />);
    expect(screen.queryByText(/selected\)$/)).toBeNull();
    // The parent held Indiranagar, yet the reported list has one entry: single mode replaces
    // instead of appending.
    fireEvent.press(chip('Koramangala'));
    expect(changes).toEqual([['Koramangala']]);
    // The chosen area leaves the suggestions; the one it replaced comes back.
    expect(chipNames()).toContain('Indiranagar');
    expect(chipNames()).not.toContain('Koramangala');
  });

  it('adds a typed area normalised, from the button or the done key, and empties the search', () => {
    render(<Harness label="Areas" city="Bengaluru" initial={['Indiranagar']} />);
    // Stray spaces at the ends and between words show that the stored text is normalised, not just
    // trimmed.
    fireEvent.changeText(box(), '  sarjapur   main road ');
    fireEvent.press(screen.getByRole('button', { name: 'Add area' }));
    fireEvent.changeText(box(), 'hsr sector 2');
    fireEvent(box(), 'submitEditing');
    expect(changes).toEqual([
      ['Indiranagar', 'Sarjapur Main Road'],
      ['Indiranagar', 'Sarjapur Main Road', 'Hsr Sector 2'],
    ]);
    expect(box().props.value).toBe('');
  });

  it('offers no Add for a listed locality in other letter case, only its chip', () => {
    render(<Harness label="Areas" city="Bengaluru" />);
    fireEvent.changeText(box(), 'KORAMANGALA');
    expect(screen.queryByRole('button', { name: 'Add area' })).toBeNull();
    expect(chipNames()).toEqual(['Koramangala']);
    // The done key still fires without an Add button, so this covers the guard in addTyped as well
    // as the hidden button.
    fireEvent(box(), 'submitEditing');
    expect(changes).toEqual([]);
  });

  it('leaves the list alone when a typed area is already chosen in other letter case', () => {
    render(<Harness label="Areas" city="Gangtok" initial={['Indiranagar']} />);
    expect(box().props.placeholder).toBe('Type an area in Gangtok and tap Add');
    expect(
      screen.getByText('We don’t have a list for Gangtok yet. Type each area and tap Add.'),
    ).toBeTruthy();
    // Gangtok has no localities to match, so Add is offered. The duplicate is caught later,
    // against the chosen areas, and the search is emptied all the same.
    fireEvent.changeText(box(), 'indiranagar');
    fireEvent.press(screen.getByRole('button', { name: 'Add area' }));
    expect(changes).toEqual([]);
    expect(box().props.value).toBe('');
  });

  it('shows 18 suggestions until expanded, and every match while searching', () => {
    render(<Harness label="Areas" city="Bengaluru" anywhere initial={['Hebbal']} />);
    // The expected order is the "Anywhere" entry, then the localities as listed, without the
    // chosen Hebbal.
    const all = ['Anywhere in Bengaluru', ...LOCALITIES.Bengaluru.filter((a) => a !== 'Hebbal')];
    expect(chipNames()).toEqual(all.slice(0, 18));
    // The number counts every unchosen option, "Anywhere in Bengaluru" included, not just those
    // still hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Show all 44 areas' }));
    expect(chipNames()).toEqual(all);
    fireEvent.press(screen.getByRole('button', { name: 'Show fewer' }));
    expect(chipNames()).toHaveLength(18);

    // A search lifts the limit of 18, so there is nothing to expand and the toggle goes.
    fireEvent.changeText(box(), 'nagar');
    expect(chipNames()).toEqual(all.filter((a) => a.toLowerCase().includes('nagar')));
    expect(screen.queryByRole('button', { name: /^Show / })).toBeNull();
  });

  it('takes "Anywhere in {city}" as it is listed', () => {
    render(<Harness label="Areas" city="Varanasi" anywhere />);
    expect(chipNames()).toEqual(['Anywhere in Varanasi', ...LOCALITIES.Varanasi]);
    // Varanasi's whole list with the "Anywhere" entry fits within 18, so no toggle is drawn.
    expect(screen.queryByRole('button', { name: /^Show / })).toBeNull();
    fireEvent.press(chip('Anywhere in Varanasi'));
    expect(changes).toEqual([['Anywhere in Varanasi']]);
    expect(chipNames()).toEqual([...LOCALITIES.Varanasi]);
  });
});
