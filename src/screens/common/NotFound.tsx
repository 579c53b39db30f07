/*
 * Shows a centred card with the logo, a 404, the address that was asked for and a button to the
 * start page. It keeps no state of its own: the card is drawn from the router's current path and
 * the safe-area insets.
 */
import { usePathname, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GoldButton } from '@/ui/GoldButton';
import { Logo } from '@/ui/Logo';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius, shadow } from '@/ui/theme';
import { AppStatusBar } from '@/ui/AppStatusBar';

/** Any address that matches no page. Home sends each visitor on to their own start by the role guards. */
export default function NotFound() {
  const router = useRouter();
  // An empty path leaves the address box out. A long one is cut to one line, so it can't make the
  // card grow.
  const pathname = usePathname();
  const insets = useSafeAreaInsets();

  // `flexGrow: 1` on the content fills a tall window, which centres the card, and still lets it
  // scroll in a short one. The large 404 is hidden from screen readers, as the heading already
  // says it in words. The button replaces the current entry, so going back doesn't land on the
  // unmatched address again.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.center,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <AppStatusBar tone="dark" />
      <View style={styles.card} role="main">
        <View style={styles.mark}>
          <Logo size={64} />
        </View>
        <Txt style={styles.code} accessibilityElementsHidden importantForAccessibility="no">
          404
        </Txt>
        <Txt variant="title" accessibilityRole="header" style={styles.text}>
          Page not found
        </Txt>
        <Txt variant="small" style={styles.text}>
          There is no page at this address. The link may be mistyped, or the page may have moved.
        </Txt>
        {pathname ? (
          <View style={styles.address}>
            <Txt variant="caption" numberOfLines={1} style={styles.addressText}>
              {pathname}
            </Txt>
          </View>
        ) : null}
        <GoldButton
          label="Go to home"
          icon="home"
          onPress={() => router.replace('/')}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

/**
 * A radius of 48 on the 96-wide mark makes it a circle. The card fills narrow windows and stops
 * growing at 440.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  card: {
    width: '100%',
    maxWidth: 440,
    alignItems: 'center',
    gap: 10,
    paddingVertical: 32,
    paddingHorizontal: 24,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...shadow.card,
  },
  mark: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.navy900,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  // gold600 stays under 3:1 on white even at this size.
  code: { fontFamily: fonts.display, fontSize: 44, lineHeight: 52, color: colors.gold700 },
  text: { textAlign: 'center' },
  address: {
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.cream,
  },
  addressText: { color: colors.navy800 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
