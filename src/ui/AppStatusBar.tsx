import { StatusBar } from 'expo-status-bar';

export type AppStatusBarProps = {
  /**
   * Light icons over navy (the app's default, set once at the root); a screen whose top is ivory
   * mounts a dark one for as long as it is there (the latest mounted bar wins).
   */
  tone?: 'light' | 'dark';
};

export function AppStatusBar({ tone = 'light' }: AppStatusBarProps) {
  return <StatusBar style={tone} />;
}
