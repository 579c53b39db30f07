/*
 * Lays out an account form in one of two arrangements chosen by window width. The heading is built
 * once and placed in either; the wide arrangement puts the brand panel beside a centred scrolling
 * column, and the phone one keeps the footer outside the scroll view so the buttons stay in sight.
 * Safe-area insets are added by hand in both, since nothing around the content here applies them.
 */
import { useRouter } from 'expo-router';
import { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, shadow } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { BrandPanel } from './BrandPanel';
import { PageTitle } from '@/ui/PageTitle';
import { AppStatusBar } from '@/ui/AppStatusBar';
import { KEYBOARD_BEHAVIOR } from '@/ui/keyboard';

export type AuthScaffoldProps = {
  /**
   * May hold line breaks, which phones keep in the visible heading. The page title and the wide
   * heading turn each into a space, so "Welcome\nback" becomes "Welcome back".
   */
  title: string;
  subtitle?: string;
  children?: ReactNode;
  /** The buttons: fixed under the scrolling form on phones, after the form on wider windows. */
  footer?: ReactNode;
  /**
   * Shown unless false is passed, as for a screen with nothing sensible to return to.
   */
  back?: boolean;
};

/**
 * A form opened straight from a link has no history to go back to, so the button falls back to
 * /auth. It replaces rather than pushes, which keeps the form from staying behind the new page.
 */
function BackButton() {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/auth'))}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon name="back" size={20} color={colors.navy900} />
    </Pressable>
  );
}

/** The frame of every account form. */
export function AuthScaffold({ title, subtitle, children, footer, back = true }: AuthScaffoldProps) {
  const { isPhone } = useLayout();
  const insets = useSafeAreaInsets();
  const heading = (
    <View style={styles.heading}>
      <PageTitle title={title.replace(/\n/g, ' ')} />
      <Txt variant="display" accessibilityRole="header" style={isPhone ? undefined : styles.wideTitle}>
        {isPhone ? title : title.replace(/\n/g, ' ')}
      </Txt>
      {subtitle ? <Txt variant="small">{subtitle}</Txt> : null}
    </View>
  );

  // The footer sits inside the scrolling column here, so it moves with the form. In both
  // arrangements taps are "handled" by the scroll view's children: a button pressed while the
  // keyboard is open gets that press instead of losing it to closing the keyboard.
  if (!isPhone) {
    return (
      <View style={styles.row}>
        <BrandPanel />
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[
            styles.wideScroll,
            { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            {back ? <BackButton /> : null}
            {heading}
            <View style={styles.controls}>{children}</View>
            {footer ? <View style={styles.wideFooter}>{footer}</View> : null}
          </View>
        </ScrollView>
      </View>
    );
  }

  // The frame takes the top and side insets and leaves the bottom one to the footer, whose
  // background then reaches the screen edge: an inset of 34 gives it 50 of bottom padding.
  return (
    <KeyboardAvoidingView
      behavior={KEYBOARD_BEHAVIOR}
      style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      {/* The phone form's top is ivory: light icons would not read on it. */}
      <AppStatusBar tone="dark" />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.phoneScroll}
        keyboardShouldPersistTaps="handled"
      >
        {back ? <BackButton /> : null}
        {heading}
        <View style={styles.controls}>{children}</View>
      </ScrollView>
      {footer ? (
        <View style={[styles.phoneFooter, { paddingBottom: insets.bottom + 16 }]}>{footer}</View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * wideScroll uses flexGrow rather than flex so that a short form fills the window and is centred,
 * while a long one can grow past it and scroll.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.ivory },
  row: { flex: 1, flexDirection: 'row', backgroundColor: colors.ivory },
  phoneScroll: { padding: 20, gap: 18 },
  phoneFooter: { paddingHorizontal: 20, paddingTop: 12, gap: 14 },
  wideScroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  column: { width: '100%', maxWidth: 460, gap: 18 },
  wideFooter: { gap: 14, marginTop: 6 },
  heading: { gap: 6 },
  wideTitle: { fontSize: 34 },
  controls: { gap: 16 },
  back: {
    alignSelf: 'flex-start',
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    ...shadow.card,
  },
  pressed: { opacity: 0.8 },
});
