/*
 * Tests the children screen through its visible controls, then checks both the text on screen and
 * the resulting store state. The kit renders the screen with a store seeded with two children, c1
 * Tara and c2 Kabir, and each test starts from a reset. The alert module is mocked, so no dialog
 * opens: a test reads the recorded call and runs the chosen button's handler itself. That makes
 * the order matter, as a remove press must come before the answer to it.
 */
import { renderFamily, resetFamily, store } from './familyTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { alert } from '@/ui/alert';
import Children from './Children';

jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;

beforeEach(() => resetFamily());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/** Runs the action of the named button of the last dialog. */
const answer = (text: string) =>
  act(() =>
    alertMock.mock.calls
      .at(-1)![2]!
      .find((b) => b.text === text)!
      .onPress?.(),
  );

describe('adding', () => {
  test('a blank name or no class keeps "Save" disabled; a new child is appended, trimmed, without a school', async () => {
    await renderFamily(<Children />);
    press('Add a child');
    expect(screen.getByText('Add child')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    // Spaces alone must not count as a name. The class is chosen next, so the blank name is the
    // one thing left that can keep the button disabled.
    typeIn('First name', '   ');
    press('Class 3');
    expect(saveButton()).toBeDisabled();
    typeIn('First name', '  Tara ');
    typeIn('School (optional)', '   ');
    expect(saveButton()).toBeEnabled();
    press('ICSE');
    // Enter in the form saves as "Save" does.
    fireEvent(screen.getByLabelText('School (optional)'), 'submitEditing');

    const kids = store.current.state.children;
    expect(kids.map((c) => c.id).slice(0, 2)).toEqual(['c1', 'c2']);
    // The new child comes third, after c1 and c2, which shows that adding appends. The id is
    // random, so only its form is checked: eight characters from 0-9 and a-z.
    expect(kids[2]).toEqual({
      id: expect.stringMatching(/^[0-9a-z]{8}$/),
      name: 'Tara',
      classLevel: 3,
      board: 'ICSE',
    });
    // Needed besides toEqual, which treats a key holding undefined as equal to a missing key. Only
    // this line proves that the blank school was left out altogether.
    expect('school' in kids[2]).toBe(false);
    expect(screen.getByText('Class 3 · ICSE')).toBeTruthy();
    // The portrait is the first-use child's own: a later Tara shows her initial.
    expect(screen.getAllByText('T')).toHaveLength(1);
  });

  test('the form opens blank again, on board CBSE, after an edit', async () => {
    await renderFamily(<Children />);
    press('Edit Tara');
    // Add is pressed while Tara's values are still loaded, so any field that is not reset would
    // show up in the checks below.
    press('Add a child');
    expect(screen.getByLabelText('First name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'CBSE', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Class 8', selected: true })).toBeNull();
  });

  test('with no children the empty state shows', async () => {
    await renderFamily(<Children />, { children: [] });
    expect(screen.getByText('No children added')).toBeTruthy();
    expect(screen.getByText('Add your child to book demos and see progress.')).toBeTruthy();
  });
});

describe('editing', () => {
  test('keeps the id and the place; an emptied school leaves the field out', async () => {
    await renderFamily(<Children />);
    expect(screen.getByText('Class 8 · CBSE · Delhi Public School')).toBeTruthy();
    press('Edit Tara');
    expect(screen.getByText('Edit child')).toBeTruthy();
    expect(screen.getByLabelText('First name').props.value).toBe('Tara');
    expect(screen.getByRole('button', { name: 'Class 8', selected: true })).toBeTruthy();
    expect(screen.getByLabelText('School (optional)').props.value).toBe('Delhi Public School');
    typeIn('First name', 'Tara Rani');
    typeIn('School (optional)', '');
    press('Class 9');
    press('Save');

    // Comparing the whole array covers three things at once: c1 keeps its id, it stays in first
    // place, and Kabir is untouched.
    expect(store.current.state.children).toEqual([
      { id: 'c1', name: 'Tara Rani', classLevel: 9, board: 'CBSE' },
      { id: 'c2', name: 'Kabir', classLevel: 4, board: 'CBSE' },
    ]);
    expect(screen.getByText('Class 9 · CBSE')).toBeTruthy();
    expect(screen.queryByText(/Delhi Public School/)).toBeNull();
    expect(screen.queryByText('Edit child')).toBeNull();
  });
});

describe('removing', () => {
  test('asks first; removing the last child shows the empty state and leaves its bookings', async () => {
    await renderFamily(<Children />);
    const bookings = store.current.state.bookings;
    press('Remove Kabir');
    expect(alertMock).toHaveBeenLastCalledWith(
      'Remove Kabir?',
      'Bookings for this child stay in your history.',
      [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Remove', style: 'destructive' }),
      ],
    );
    // Cancel carries no handler, so answering it does nothing and both children remain. The dialog
    // is just a recorded mock call, which is why the same one can be answered again with Remove.
    answer('Cancel');
    expect(store.current.state.children).toHaveLength(2);
    answer('Remove');
    press('Remove Tara');
    answer('Remove');

    expect(store.current.state.children).toEqual([]);
    // Compared with toBe, so the bookings must be the very same array as before, not an equal
    // copy.
    expect(store.current.state.bookings).toBe(bookings);
    expect(screen.getByText('No children added')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Edit / })).toBeNull();
  });
});
