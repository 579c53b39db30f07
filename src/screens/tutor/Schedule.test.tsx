/*
 * Renders the tutor's schedule screen against a stored tutor document and checks the seven-day
 * strip, the classes of the chosen day, the availability grid and the leave row. Date.now is held
 * at one instant, so day names and dates can be written out literally. Each test presses controls
 * by their accessible name, then reads either the screen or the document in the shared store. The
 * last group repeats the key checks with demonstration content switched off.
 */
import { mockRouter, renderTutor, resetTutor, store, withTestServer } from './tutorTestKit';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { LeaveRequest } from '@/core/records';
import { withoutDemoContent } from '@/screens/screenTestKit';
import Schedule, { classesOn } from './Schedule';
import { allDone, teaching } from './tutorFixtures';

withTestServer();
// The stored tutor is reset and the clock held before each test, and afterEach lifts the spy
// again. Without the fixed instant, the literal day names below would go stale.
beforeEach(() => {
  resetTutor();
  // A Tuesday evening in UTC (already Wednesday in India).
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-01T20:00:00.000Z'));
});
afterEach(() => jest.restoreAllMocks());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const leave = (status: LeaveRequest['status'], i: number): LeaveRequest => ({
  id: `l${i}`,
  from: '05/01/2027',
  to: '06/01/2027',
  reason: 'Personal',
  status,
});

describe('the week strip and its classes', () => {
  // Position 0 is Tuesday the 1st, so Friday the 4th is position 3 and Monday the 7th is position
  // 6.
  test('today first, its month, each day named in full; classes by position', async () => {
    await renderTutor(<Schedule />, teaching());
    expect(screen.getByText('December 2026')).toBeTruthy();
    const today = button('Today, Tuesday, 1 December 2026');
    expect(today.props.accessibilityState?.selected).toBe(true);
    expect(screen.getByText('Today')).toBeTruthy();
    for (const name of ['Tara Desai', 'Kabir Joshi', 'Nisha Malik'])
      expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getAllByText('60 min')).toHaveLength(3);

    fireEvent.press(button('Friday, 4 December 2026'));
    expect(button('Friday, 4 December 2026').props.accessibilityState?.selected).toBe(true);
    expect(today.props.accessibilityState?.selected).toBe(false);
    expect(screen.getByText('Fri, 4')).toBeTruthy();
    // Position 3 keeps just the first two classes of the catalogue, so the third student
    // disappears while the second stays.
    expect(screen.queryByText('Nisha Malik')).toBeNull();
    expect(screen.getByText('Kabir Joshi')).toBeTruthy();

    // The seventh day is a Monday, a weekday, and still empty.
    fireEvent.press(button('Monday, 7 December 2026'));
    expect(screen.getByText('Mon, 7')).toBeTruthy();
    expect(screen.getByText('No classes this day')).toBeTruthy();
  });

  // Position 5 is the last day with classes and 6 the first without. The two rows with false show
  // that a tutor who may not teach gets nothing even on days that otherwise have classes.
  test.each([
    [0, true, ['s1', 's2', 's3']],
    [1, true, ['s1', 's2']],
    [5, true, ['s1', 's2']],
    [6, true, []],
    [0, false, []],
    [3, false, []],
  ])('position %i, may teach %s: %j', (position, teach, ids) => {
    expect(classesOn(position, teach).map((c) => c.id)).toEqual(ids);
  });

  test('a tutor who may not teach sees "No classes yet" on every day and still edits availability', async () => {
    await renderTutor(<Schedule />, allDone());
    for (const day of [
      'Today, Tuesday, 1 December 2026',
      'Wednesday, 2 December 2026',
      'Monday, 7 December 2026',
    ]) {
      fireEvent.press(button(day));
      expect(screen.getByText('No classes yet')).toBeTruthy();
      expect(screen.getByText('Classes appear here once you’re verified and accept students.')).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sun 7–9 PM' }));
    // A slot's key is the day counted from Monday as 0, then the time band counted from 0. Sunday
    // 7–9 PM is therefore 6-4, and Monday 9–12 AM is 0-1.
    expect(store.current.state.availability['6-4']).toBe(true);
  });
});

describe('weekly availability', () => {
  test('a tap flips the stored value, false keeps its key, the caption counts the chosen', async () => {
    await renderTutor(<Schedule />, teaching());
    expect(screen.getByText(/^Tap to toggle\. 3 slots selected\./)).toBeTruthy();
    const monday = screen.getByRole('checkbox', { name: 'Mon 9–12 AM' });
    fireEvent.press(monday);
    expect(store.current.state.availability['0-1']).toBe(true);
    expect(screen.getByText(/^Tap to toggle\. 4 slots selected\./)).toBeTruthy();
    fireEvent.press(monday);
    // toMatchObject with false fails if the key is missing, so this proves the second tap stores
    // false instead of deleting the entry.
    expect(store.current.state.availability).toMatchObject({ '0-1': false });
    expect(screen.getByText(/^Tap to toggle\. 3 slots selected\./)).toBeTruthy();
  });

  test('one slot: "1 slot", with the whole caption', async () => {
    // Two keys are stored but one is false, so the caption must say 1 and use the singular.
    // Turning the last slot off gives 0, which takes the plural again.
    await renderTutor(<Schedule />, { availability: { '0-0': true, '1-0': false } });
    expect(
      screen.getByText(
        'Tap to toggle. 1 slot selected. We only offer you students in these slots, and clashes are blocked automatically.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mon 7–9 AM' }));
    expect(screen.getByText(/^Tap to toggle\. 0 slots selected\./)).toBeTruthy();
  });

  // Three requests are stored and two are pending, so both the spoken name and the badge must say
  // 2. The approved one is not counted.
  test.each([
    [[], 'Apply for leave / holiday', null],
    [
      [leave('Pending', 1), leave('Approved', 2), leave('Pending', 3)],
      'Apply for leave / holiday, 2 pending',
      '2',
    ],
  ])('the leave row with %j', async (leaves, name, badge) => {
    await renderTutor(<Schedule />, { ...teaching(), leaves });
    const row = button(name);
    // The pattern matches text made of digits alone, which picks out the badge from the row's
    // label. An empty list means no badge was drawn.
    expect(
      within(row)
        .queryAllByText(/^\d+$/)
        .map((t) => t.props.children),
    ).toEqual(badge ? [badge] : []);
    fireEvent.press(row);
    expect(mockRouter.push).toHaveBeenCalledWith('/teach/leave');
  });
});

describe('a build without demonstration content', () => {
  withoutDemoContent();

  test('no catalogue class on any day; availability still works', async () => {
    // These positions all have classes when demonstration content is on, so empty lists here come
    // from the switch and not from the position.
    expect([0, 1, 5].map((position) => classesOn(position, true))).toEqual([[], [], []]);
    await renderTutor(<Schedule />, teaching());
    // The tutor may still teach, so the empty day says there are no classes this day, not that
    // there are none yet.
    expect(screen.getByText('No classes this day')).toBeTruthy();
    expect(screen.queryByText('Tara Desai')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sun 7–9 PM' }));
    expect(store.current.state.availability['6-4']).toBe(true);
  });
});
