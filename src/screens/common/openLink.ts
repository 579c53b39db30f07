import { Linking } from 'react-native';

/** Opens an address with the system; a device that cannot (no dialler, no mail app) shows nothing. */
export function openLink(url: string): void {
  try {
    Linking.openURL(url).catch(() => {});
  } catch {
    // Nothing to show.
  }
}
