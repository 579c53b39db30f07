import { Alert as NativeAlert, Platform } from 'react-native';
import { AlertButton, openDialog } from './dialogs';

export type { AlertButton };

/**
 * Shows a modal dialog and returns at once; follow-up work belongs in the buttons' actions.
 * Every button closes the dialog; without buttons there is a single "OK".
 * react-native-web's Alert does nothing, so on the web DialogHost draws the dialog.
 */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS === 'web') {
    openDialog(title, message, buttons);
    return;
  }
  NativeAlert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
}

/** The same call under the name screens know from React Native. */
export const Alert = { alert };
