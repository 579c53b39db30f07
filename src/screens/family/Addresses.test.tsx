/*
 * Drives the address screen through its labelled controls, then checks both what is drawn and what
 * the store holds. Each test starts from a reset, and renderFamily mounts the screen over a stored
 * document, which a test can replace in part. The alert is mocked, so no dialog appears and a test
 * presses a dialog button by calling its handler. The small helpers below turn the city sheet and
 * the area picker into single steps.
 */
import { renderFamily, resetFamily, store } from './familyTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Address } from '@/core/records';
import { alert } from '@/ui/alert';
import Addresses from './Addresses';

jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;

beforeEach(() => resetFamily());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const saveButton = () => screen.getByRole('button', { name: 'Save address' });
/**
 * The chosen city is read from the accessibility value, as the button's own name stays "City".
 */
const cityShown = () => screen.getByRole('button', { name: 'City' }).props.accessibilityValue.text;
/**
 * A chosen area shows up as a button named "Remove" and the area. The lookahead leaves out the
 * "Remove address" buttons of the saved cards, so picking Koramangala gives exactly ['Remove
 * Koramangala'].
 */
const chosenArea = () =>
  screen.queryAllByRole('button', { name: /^Remove (?!address)/ }).map((b) => b.props.accessibilityLabel);
const chooseCity = (query: string, row: string) => {
  press('City');
  // Taking the first match tolerates a row name that stands on more than one button, where
  // getByRole would throw.
  fireEvent.changeText(screen.getByLabelText('Search cities'), query);
  fireEvent.press(screen.getAllByRole('button', { name: row })[0]);
};
const typeArea = (area: string) => {
  fireEvent.changeText(screen.getByLabelText('Area / locality: search or add an area'), area);
  press('Add area');
};

test('an address without a city reads Bengaluru, and the form starts there', async () => {
  await renderFamily(<Addresses />);
  expect(screen.getByText('12, 4th Cross, HAL 2nd Stage, Indiranagar, Bengaluru')).toBeTruthy();
  expect(screen.getByText(/^Tutors see only your area until a booking is confirmed\./)).toBeTruthy();
  press('Add address');
  expect(cityShown()).toBe('Bengaluru, Karnataka');
  expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
  expect(saveButton()).toBeDisabled();
});

test('another city clears the area and disables "Save address"; the same city keeps it', async () => {
  await renderFamily(<Addresses />);
  press('Add address');
  fireEvent.changeText(screen.getByLabelText('House / flat, street'), '4, Lake View');
  press('Koramangala');
  expect(chosenArea()).toEqual(['Remove Koramangala']);
  expect(saveButton()).toBeEnabled();

  // Picking the city that is already set must not count as a change, or the area would be lost.
  chooseCity('Beng', 'Bengaluru, Karnataka');
  expect(chosenArea()).toEqual(['Remove Koramangala']);
  expect(saveButton()).toBeEnabled();

  chooseCity('Pune', 'Pune, Maharashtra');
  expect(cityShown()).toBe('Pune, Maharashtra');
  expect(chosenArea()).toEqual([]);
  expect(saveButton()).toBeDisabled();
  // The city sheet closed back onto the address form as it was.
  expect(screen.getByLabelText('House / flat, street').props.value).toBe('4, Lake View');
});

test('a typed city with a typed area is saved; label, city and area stay for the next one', async () => {
  await renderFamily(<Addresses />);
  press('Add address');
  press('Grandparents');
  fireEvent.changeText(screen.getByLabelText('House / flat, street'), '  7, Rose Villa  ');
  chooseCity('new town', 'Use “New Town”');
  expect(cityShown()).toBe('New Town');
  typeArea('action area 1');
  press('Save address');

  // The new address lands at index 1, after the seed one. The spaces around the typed line are
  // gone, and the typed city and area are stored in title case.
  expect(store.current.state.addresses[1]).toEqual({
    id: expect.stringMatching(/^[0-9a-z]{8}$/),
    label: 'Grandparents',
    line: '7, Rose Villa',
    area: 'Action Area 1',
    city: 'New Town',
  });
  expect(screen.getByText('7, Rose Villa, Action Area 1, New Town')).toBeTruthy();
  expect(screen.queryByText('Save address')).toBeNull();

  // The line must be empty on reopening while the other three choices stand, because saving resets
  // the line alone.
  press('Add address');
  expect(screen.getByLabelText('House / flat, street').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Grandparents', selected: true })).toBeTruthy();
  expect(cityShown()).toBe('New Town');
  expect(chosenArea()).toEqual(['Remove Action Area 1']);
});

test('removing asks with the line; the last one gone, the empty state shows', async () => {
  await renderFamily(<Addresses />);
  press('Remove address');
  expect(alertMock).toHaveBeenLastCalledWith('Remove address?', '12, 4th Cross, HAL 2nd Stage', [
    { text: 'Cancel', style: 'cancel' },
    expect.objectContaining({ text: 'Remove', style: 'destructive' }),
  ]);
  // The third argument of the alert is its button list, and index 1 is "Remove". The handler
  // changes the store, so it runs inside act to let the screen draw again.
  act(() => alertMock.mock.calls.at(-1)![2]![1].onPress!());
  expect(store.current.state.addresses).toEqual([]);
  expect(screen.getByText('No address saved')).toBeTruthy();
});

test('with no saved address the form has no city, and areas wait for one', async () => {
  await renderFamily(<Addresses />, { addresses: [] });
  expect(screen.getByText('Add your home address so tutors near you can be matched.')).toBeTruthy();
  press('Add address');
  expect(cityShown()).toBe('Select your city');
  expect(screen.getByText('Choose your city first.')).toBeTruthy();
});

// With `early`, the screen mounts before the document is open. A form fixed at that moment would
// show the seed city, Bengaluru, instead of Pune.
test('opened before the stored document is read, the form starts at the stored first city', async () => {
  const pune: Address = { id: 'p1', label: 'Home', line: '9, FC Road', area: 'Deccan', city: 'Pune' };
  await renderFamily(<Addresses />, { addresses: [pune] }, { early: true });
  press('Add address');
  expect(cityShown()).toBe('Pune, Maharashtra');
});
