import { ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyExport } from '@/core/lazyExport';
import { LoadBoundary } from './LoadBoundary';
import { colors, SIDEBAR_W } from './theme';
import { useLayout } from './useLayout';

// Only desktop windows draw the sidebar; phones never fetch it or the menus behind it.
const Sidebar = lazyExport(() => import('./Sidebar'), 'Sidebar');

/**
 * Frames the signed-in groups; on desktop widths the sidebar stands at the left.
 * The screens keep their place in the tree whether or not the sidebar is shown,
 * so resizing across the breakpoint never remounts the navigator or loses state.
 */
export function AppShell({ children }: { children: ReactNode }) {
  const { sidebar } = useLayout();
  return (
    <View style={styles.row}>
      {sidebar ? (
        <LoadBoundary fallback={<View style={styles.placeholder} />}>
          <Suspense fallback={<View style={styles.placeholder} />}>
            <Sidebar />
          </Suspense>
        </LoadBoundary>
      ) : null}
      <View style={styles.screens}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  // Holds the sidebar's place while it loads, so the screens do not shift when it arrives.
  placeholder: { width: SIDEBAR_W, height: '100%', backgroundColor: colors.navy900 },
  screens: { flex: 1, minWidth: 0 },
});
