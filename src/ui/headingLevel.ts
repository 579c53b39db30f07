import { Platform } from 'react-native';

/** The web heading level for a text with the header role (react-native-web makes every header an h1). */
export function headingLevel(level: 1 | 2 | 3): object {
  return Platform.OS === 'web' ? { 'aria-level': level } : {};
}
