import { ReactNode } from 'react';

// Frames the signed-in groups; the sidebar joins it on desktop widths.
export function AppShell({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
