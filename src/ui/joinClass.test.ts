/*
 * Checks the dialog that `joinClass` shows for each kind of class by spying on the native alert,
 * then presses a button by calling its `onPress`.
 */
import { Alert, Linking } from 'react-native';
import { joinClass } from './joinClass';

describe('joinClass', () => {
  afterEach(() => jest.restoreAllMocks());

  it('offers the classroom for an online class and opens the meeting page', async () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // A rejecting opener exercises the `catch` in `joinClass`, which has to swallow the error.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    joinClass('Online', 'Dr. Ishita Bose');
    const [title, message, buttons] = shown.mock.calls[0];
    expect(title).toBe('Join online class');
    expect(message).toContain('Your class with Dr. Ishita Bose opens in the classroom.');
    expect(buttons?.map((b) => b.text)).toEqual(['Later', 'Open classroom']);
    buttons?.[1].onPress?.();
    expect(open).toHaveBeenCalledWith('https://meet.google.com/');
    // Gives the rejected promise a microtask turn before the test ends.
    await Promise.resolve();
  });

  it('explains a home class with a single closing button', () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    joinClass('Home', 'Karan Mehta');
    // `joinClass` passes no buttons for a home class; the single OK is filled in by `alert`.
    expect(shown).toHaveBeenCalledWith(
      'Home class',
      "Karan Mehta will come to your home at the scheduled time. You'll get a reminder 1 hour before.",
      [{ text: 'OK' }],
    );
  });
});
