/*
 * Drives the city field as a user would: press it, type into the sheet's search box, tap a row,
 * then look at what `onChange` received. The expected rows come from the real city directory, so a
 * change to its data or to its matching can fail these tests too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { POPULAR_CITIES, stateOf } from '@/rules/cities';
import { CityField } from './CityField';

/**
 * Given initial metrics, the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the field and presses it, so each caller starts with the sheet already open.
 */
function open(value?: string) {
  const onChange = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CityField label="Your city *" value={value} onChange={onChange} />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Your city *' }));
  return { onChange, view };
}
const search = () => screen.getByLabelText('Search cities');
/**
 * A query rather than a get, because some tests need the row's absence, which comes back as null.
 */
const useRow = () => screen.queryByRole('button', { name: /^Use “/ });

describe('CityField', () => {
  // The three cases are no value, a name the directory knows, which gains its state, and a typed
  // name it does not know, which stands alone.
  it.each([
    [undefined, 'Select your city'],
    ['Thane', 'Thane, Maharashtra'],
    ['New Town', 'New Town'],
  ])('shows %j as %j', (value, text) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CityField label="Your city *" value={value} onChange={() => {}} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('button', { name: 'Your city *' })).toHaveAccessibilityValue({ text });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens on the popular cities with a caption, highlighting the chosen one', () => {
    open('Pune');
    expect(screen.getByRole('header', { name: 'Choose your city' })).toBeTruthy();
    expect(screen.getByText('Popular cities · type to search all states and union territories')).toBeTruthy();
    for (const name of POPULAR_CITIES) {
      expect(screen.getByLabelText(`${name}, ${stateOf(name)}`)).toBeTruthy();
    }
    // Rows are looked up by their own label: the field behind the sheet shows the same text.
    expect(screen.getByLabelText('Pune, Maharashtra')).toBeSelected();
    expect(screen.getByLabelText('Thane, Maharashtra')).not.toBeSelected();
    expect(useRow()).toBeNull();
  });

  it('searches as typed and returns the tapped directory record', () => {
    const { onChange } = open();
    // The same three letters have to find Mumbai as well, although its displayed name does not
    // contain them.
    fireEvent.changeText(search(), 'bom');
    expect(screen.queryByText(/^Popular cities/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Bomdila, Arunachal Pradesh' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mumbai, Maharashtra' }));
    expect(onChange).toHaveBeenCalledWith({ name: 'Mumbai', state: 'Maharashtra' });
    // The search box is gone, which shows that choosing a row closed the sheet.
    expect(screen.queryByLabelText('Search cities')).toBeNull();
  });

  // A null row means that no "Use" row is offered. "vasco" is only part of a listed name, so it
  // may still be meant as a city of its own; the full name counts as listed whatever its case or
  // outer spaces.
  it.each([
    ['vasco', 'Use “Vasco”'],
    ['VASCO DA GAMA', null],
    ['  vasco da gama ', null],
  ])('offers typing %j in as %j', (text, row) => {
    open();
    fireEvent.changeText(search(), text);
    expect(screen.getByRole('button', { name: 'Vasco da Gama, Goa' })).toBeTruthy();
    expect(useRow()?.props.accessibilityLabel ?? null).toBe(row);
  });

  it('takes a typed city, normalised and without a state, and empties the search after', () => {
    const { onChange } = open();
    fireEvent.changeText(search(), '  new   town ');
    fireEvent.press(screen.getByRole('button', { name: 'Use “New Town”' }));
    expect(onChange).toHaveBeenCalledWith({ name: 'New Town', state: '' });
    // The field stayed mounted while the sheet was closed, so its search state would still hold
    // the old text had choosing not cleared it.
    fireEvent.press(screen.getByRole('button', { name: 'Your city *' }));
    expect(search().props.value).toBe('');
  });
});
