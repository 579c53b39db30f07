import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Sidebar } from './Sidebar';
import { useLayout } from './useLayout';

/**
 * Frames the signed-in groups; on desktop widths the sidebar stands at the left.
 * The screens keep their place in the tree whether or not the sidebar is shown,
 * so resizing across the breakpoint never remounts the navigator or loses state.
 */
export function AppShell({ children }: { children: ReactNode }) {
  const { sidebar } = useLayout();
  return (
    <View style={styles.row}>
      {sidebar ? <Sidebar /> : null}
      <View style={styles.screens}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  screens: { flex: 1, minWidth: 0 },
});
