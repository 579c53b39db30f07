import { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Container } from './Container';
import { ScreenHeader } from './ScreenHeader';
import { colors, CONTENT_MAX, FORM_MAX, radius, shadow } from './theme';
import { useLayout } from './useLayout';
import { isSideBySide } from './useSideBySide';
import { KEYBOARD_BEHAVIOR } from './keyboard';

export type ScreenProps = {
  title: string;
  subtitle?: string;
  /** An element at the right of the header. */
  right?: ReactNode;
  /** Shown beside the content only where the two fit side by side; left out otherwise. */
  aside?: ReactNode;
  /** Fixed below the scrolling body. */
  footer?: ReactNode;
  /** Let the content use the full page width instead of the form width. */
  wide?: boolean;
  children?: ReactNode;
};

export const ASIDE_W = 340;

// On the web 'on-drag' blurs the focused field on every scroll of the body, including the browser's own
// scroll that brings a field into view when a phone's keyboard opens: typing in a lower field would stop.
export const DISMISS_MODE =
  Platform.OS === 'ios' ? 'interactive' : Platform.OS === 'web' ? 'none' : ('on-drag' as const);

/** The standard page: header, scrolling body, optional aside and footer. */
export function Screen({ title, subtitle, right, aside, footer, wide = false, children }: ScreenProps) {
  const { contentWidth, isPhone, gutter } = useLayout();
  const insets = useSafeAreaInsets();
  const showAside = aside != null && aside !== false && isSideBySide(contentWidth);
  const max = wide || showAside ? CONTENT_MAX : FORM_MAX;

  return (
    <KeyboardAvoidingView style={styles.page} behavior={KEYBOARD_BEHAVIOR}>
      <ScreenHeader title={title} subtitle={subtitle} right={right} max={max} />
      <ScrollView
        role="main"
        style={styles.fill}
        contentContainerStyle={{ paddingTop: 18, paddingBottom: footer ? 24 : 24 + insets.bottom }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISMISS_MODE}
      >
        <Container max={max}>
          {/* The main column keeps its place whether or not the aside shows, so its state survives a resize. */}
          <View style={showAside ? styles.split : null}>
            <View style={showAside ? [styles.main, !wide && { maxWidth: FORM_MAX }] : null}>{children}</View>
            {showAside ? <View style={styles.aside}>{aside}</View> : null}
          </View>
        </Container>
      </ScrollView>
      {footer ? (
        isPhone ? (
          <View
            style={[styles.footerPhone, { paddingHorizontal: gutter, paddingBottom: 12 + insets.bottom }]}
          >
            {footer}
          </View>
        ) : (
          <View style={[styles.footerBar, { paddingBottom: 12 + insets.bottom }]}>
            <Container max={max}>
              <View style={styles.footerEnd}>{footer}</View>
            </Container>
          </View>
        )
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  fill: { flex: 1 },
  split: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  main: { flex: 1, minWidth: 0 },
  aside: { width: ASIDE_W, gap: 16 },
  footerPhone: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: 12,
    ...shadow.card,
  },
  footerBar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.sand,
    paddingTop: 12,
  },
  footerEnd: { alignSelf: 'flex-end', minWidth: 280 },
});
