/*
 * Draws a gradient band with two decorative rings behind a centred column for the caller's
 * content. Its padding combines the layout's gutter with the device's safe-area insets, so the
 * colour fills the edges while the content stays clear of notches and system bars.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CONTENT_MAX, gradientEnd, gradients, gradientStart } from './theme';
import { useLayout } from './useLayout';

export type NavyHeaderProps = {
  children?: ReactNode;
  /** Maximum width of the centred content. */
  max?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

/** The navy band at the top of tab screens and pages; it reaches up behind the status bar. */
export function NavyHeader({ children, max = CONTENT_MAX, style, contentStyle }: NavyHeaderProps) {
  const { gutter, sidebar } = useLayout();
  const insets = useSafeAreaInsets();
  // Beside a sidebar the band has square corners; otherwise its lower corners are rounded.
  const corner = sidebar ? 0 : 26;
  // A top inset of 47 gives a top padding of 61. The rings come before the content so that they
  // lie beneath it, and their layer ignores touches and is hidden from screen readers.
  return (
    <LinearGradient
      colors={gradients.navy}
      start={gradientStart}
      end={gradientEnd}
      style={[
        styles.band,
        {
          paddingTop: insets.top + 14,
          paddingLeft: gutter + insets.left,
          paddingRight: gutter + insets.right,
          borderBottomLeftRadius: corner,
          borderBottomRightRadius: corner,
        },
        style,
      ]}
    >
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={StyleSheet.absoluteFill}
      >
        <View style={[styles.ring, styles.ringLarge]} />
        <View style={[styles.ring, styles.ringSmall]} />
      </View>
      <View style={[styles.content, { maxWidth: max }, contentStyle]}>{children}</View>
    </LinearGradient>
  );
}

/**
 * The band clips its overflow because the rings are placed partly outside it: the large one, 220
 * high at top -110, shows only its lower half.
 */
const styles = StyleSheet.create({
  band: { overflow: 'hidden', paddingBottom: 20 },
  content: { width: '100%', alignSelf: 'center' },
  ring: {
    position: 'absolute',
    borderWidth: 1.5,
    borderColor: 'rgba(212, 175, 55, 0.16)',
    borderRadius: 999,
  },
  ringLarge: { width: 220, height: 220, top: -110, right: -70 },
  ringSmall: { width: 130, height: 130, top: -40, right: 40, borderColor: 'rgba(212, 175, 55, 0.1)' },
});
