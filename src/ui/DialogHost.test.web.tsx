/*
 * Tests the web dialogs from end to end: `alert` is called as app code would call it, and the
 * mounted host has to draw the result. Calls that open or reset dialogs outside an event are
 * wrapped in `act`, so that the host has redrawn before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { alert } from './alert';
import { DialogHost } from './DialogHost';
import { resetDialogs } from './dialogs';

// Open dialogs are kept outside the rendered tree, so one left over would appear in the next
// test's host.
afterEach(() => act(() => resetDialogs()));

/**
 * Names in document order, which is what the order assertions rely on.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('DialogHost on the web', () => {
  it('draws the dialog with its buttons in order and runs the chosen action after closing', () => {
    const remove = jest.fn();
    render(<DialogHost />);
    act(() =>
      alert('Remove child?', 'Their bookings stay.', [
        { text: 'Remove', style: 'destructive', onPress: remove },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Remove child?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows the id reference to the element it names, so a description pointing at nothing would
    // fail as well.
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Their bookings stay.',
    );
    expect(buttonNames()).toEqual(['Remove', 'Cancel']);
    // Focus starts inside the dialog, on the harmless choice.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));

    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('has a single "OK" without buttons, which only closes it', () => {
    render(<DialogHost />);
    act(() => alert('Saved'));
    expect(buttonNames()).toEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['runs the cancel button', [{ text: 'Stay', style: 'cancel' as const }, { text: 'Leave' }], 1],
    ['just closes without a cancel button', [{ text: 'Leave' }], 0],
  ])('Escape %s', (_, buttons, cancelled) => {
    // Only a button with a style is given `onCancel`, which in these cases is just the cancel
    // button. The last column says how often it should run; "Leave" must not run in either case.
    const onCancel = jest.fn();
    const onOther = jest.fn();
    render(<DialogHost />);
    act(() =>
      alert(
        'Leave?',
        undefined,
        buttons.map((b) => ({ ...b, onPress: b.style ? onCancel : onOther })),
      ),
    );
    // Sent from the focused element so that it bubbles up as a real key press would.
    fireEvent.keyUp(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(cancelled);
    expect(onOther).not.toHaveBeenCalled();
  });

  it('queues dialogs opened while one shows, including one opened by an action', () => {
    render(<DialogHost />);
    // "Second" is waiting before "Next" is pressed, and "Third" is opened only by that press. It
    // therefore has to line up behind "Second" instead of taking the place of "First".
    act(() => {
      alert('First', undefined, [{ text: 'Next', onPress: () => alert('Third') }]);
      alert('Second');
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Third' })).toBeTruthy();
  });
});
