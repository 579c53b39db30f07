/*
 * Drives the leave form as a tutor would, through its labels and buttons, and checks when a
 * request may be sent, what is said under each field and what ends up in the store. The helpers
 * look elements up afresh on each call, so they reflect the form after the latest change. Requests
 * here are made without the server, so the stored leave stays pending.
 */
import { lastDialog, renderTutor, resetTutor, store, withTestServer } from './tutorTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { badgeTones } from '@/ui/Badge';
import { colors } from '@/ui/theme';
import Leave from './Leave';

withTestServer();
beforeEach(() => resetTutor());

const button = () => screen.getByRole('button', { name: 'Request leave' });
/**
 * A missing accessibility state counts as enabled.
 */
const disabled = () => button().props.accessibilityState?.disabled === true;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

// The wrongly written dates come first, then a missing reason, then pairs that are well formed. A
// single day is allowed, a reversed range is not, and 29 February passes in 2028 but not in 2027,
// which has no such day.
test.each([
  ['5/1/2027', '06/01/2027', 'Personal', true],
  ['05/01/2027', '6/1/27', 'Personal', true],
  ['05-01-2027', '06/01/2027', 'Personal', true],
  ['05/01/2027', '06/01/2027', null, true],
  ['05/01/2027', '06/01/2027', 'Personal', false],
  ['05/01/2027', '05/01/2027', 'Personal', false],
  ['10/01/2027', '05/01/2027', 'Travel', true],
  ['31/02/2027', '03/03/2027', 'Other', true],
  ['28/02/2027', '29/02/2027', 'Other', true],
  ['28/02/2028', '29/02/2028', 'Other', false],
])('from %j to %j for %j: disabled %s', async (from, to, reason, off) => {
  await renderTutor(<Leave />);
  type('From *', from);
  type('To *', to);
  // A null reason leaves the choice untouched, which is the case of a form with dates but no
  // reason.
  if (reason) fireEvent.press(screen.getByRole('button', { name: reason }));
  expect(disabled()).toBe(off);
});

test('says why under the field that falls short', async () => {
  await renderTutor(<Leave />);
  type('From *', '5/1/2027');
  // One match, not two: the "To" field is still empty, and an empty field gets no hint.
  expect(screen.getAllByText('Use DD/MM/YYYY')).toHaveLength(1);
  expect(screen.getByText('Use DD/MM/YYYY')).not.toHaveStyle({ color: colors.danger });
  // Left half-typed, the hint turns into an error.
  fireEvent(screen.getByLabelText('From *'), 'blur');
  expect(screen.getByText('Use DD/MM/YYYY')).toHaveStyle({ color: colors.danger });
  type('From *', '05/01/2027');
  type('To *', '06/01/2027');
  expect(screen.queryByText('Use DD/MM/YYYY')).toBeNull();
  // This prompt waits until both dates are good, so the tutor is told one thing at a time.
  expect(screen.getByText('Choose a reason')).toBeTruthy();
});

test('a "To" before the "From", or a day the calendar lacks, is said under its field until fixed', async () => {
  await renderTutor(<Leave />);
  const before = 'The "To" day is before the "From" day';
  type('From *', '10/01/2027');
  type('To *', '05/01/2027');
  expect(screen.getByText(before)).toHaveStyle({ color: colors.danger });
  expect(screen.getByLabelText('To *')).toHaveStyle({ borderColor: colors.danger });
  // The message is also the field's accessibility hint, so a screen reader can give the reason
  // along with the field.
  expect(screen.getByLabelText('To *').props.accessibilityHint).toBe(before);
  type('To *', '12/01/2027');
  expect(screen.queryByText(before)).toBeNull();
  // Ten characters long and well formed, yet no real day, so it is called wrong at once without
  // leaving the field.
  type('From *', '31/02/2027');
  expect(screen.getByText('There is no such date')).toBeTruthy();
  type('From *', '28/02/2027');
  expect(screen.queryByText('There is no such date')).toBeNull();
});

// The note is trimmed before it is judged, so three spaces are stored just like no note.
test.each([
  ['ward', 'Medical · ward'],
  ['   ', 'Medical'],
  ['', 'Medical'],
])('note %j: stored as %j, listed first and pending, the form cleared', async (note, reason) => {
  await renderTutor(<Leave />, {
    leaves: [{ id: 'old', from: '01/12/2026', to: '02/12/2026', reason: 'Travel', status: 'Approved' }],
  });
  type('From *', '05/01/2027');
  type('To *', '06/01/2027');
  fireEvent.press(screen.getByRole('button', { name: 'Medical' }));
  type('Note (optional)', note);
  fireEvent.press(button());
  // Read straight after the press with no waiting, which works because the path without the server
  // never pauses before storing.
  expect(store.current.state.leaves[0]).toMatchObject({
    from: '05/01/2027',
    to: '06/01/2027',
    reason,
    status: 'Pending',
  });
  expect(lastDialog()).toEqual([
    'Leave requested',
    "We'll inform your students' parents and arrange make-up classes or a substitute if needed.",
  ]);
  expect(screen.getByLabelText('From *').props.value).toBe('');
  expect(screen.getByLabelText('Note (optional)').props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Medical', selected: true })).toBeNull();
  // Clearing the form also removes the dates and the reason, so the same request can't be sent
  // again with a second press.
  expect(disabled()).toBe(true);

  const shown = screen.getAllByText(/ → /).map((t) => t.props.children);
  // The new request comes before the old one although its dates are later: the order is by when it
  // was added, not by day.
  expect(shown).toEqual(['05/01/2027 → 06/01/2027', '01/12/2026 → 02/12/2026']);
  const tone = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
  expect(tone('Pending')).toBe(badgeTones.amber.text);
  expect(tone('Approved')).toBe(badgeTones.green.text);
});

test('no requests yet', async () => {
  await renderTutor(<Leave />);
  expect(screen.getByText('No leave requests')).toBeTruthy();
});
