import { StatusBar } from 'expo-status-bar';

/** Light text over the navy headers. */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}
