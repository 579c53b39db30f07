/*
 * Checks the native path of alert by spying on React Native's own Alert, including the default
 * button.
 */
import { Alert as NativeAlert } from 'react-native';
import { alert } from './alert';
import { currentDialog } from './dialogs';

describe('alert on a phone', () => {
  const spy = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => {});
  // Clears the recorded calls but keeps the empty implementation, so no test reaches the real
  // dialog.
  afterEach(() => spy.mockClear());

  it('hands title, message and ordered buttons to the platform dialog', () => {
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Log out', style: 'destructive' as const },
    ];
    alert('Log out?', 'You can sign in again with your email and password.', buttons);
    expect(spy).toHaveBeenCalledWith(
      'Log out?',
      'You can sign in again with your email and password.',
      buttons,
    );
    // Nothing may be opened in the dialog store that the web path uses.
    expect(currentDialog()).toBeNull();
  });

  // An empty list must act like a missing one.
  it.each([undefined, []])('gives a single "OK" for buttons %j', (buttons) => {
    alert('Saved', undefined, buttons);
    expect(spy).toHaveBeenCalledWith('Saved', undefined, [{ text: 'OK' }]);
  });
});
