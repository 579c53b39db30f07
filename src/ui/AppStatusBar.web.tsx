import type { AppStatusBarProps } from './AppStatusBar';

// A browser has no status bar to style: the web build leaves the component's code out.
export function AppStatusBar(_props: AppStatusBarProps) {
  return null;
}
