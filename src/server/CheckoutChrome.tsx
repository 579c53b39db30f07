/*
 * Draws a loading overlay and a close button over a payment page. The button comes after the
 * overlay, so it is painted on top and payment can be cancelled while the page is still loading.
 * Both are positioned absolutely, and the parent controls them through loading and onClose.
 */
import { useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/** What the checkout sheet draws over the page: the loading overlay and the close button. */
export function CheckoutChrome({ loading, onClose }: { loading: boolean; onClose: () => void }) {
  // Reading the context directly allows for a missing provider, where useSafeAreaInsets would
  // throw; the inset is then 0. An inset of 47 puts the button at 59.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <>
      {loading ? (
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color={colors.gold400} />
          <Txt style={styles.loadingText}>Opening secure payment…</Txt>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel payment"
        onPress={onClose}
        hitSlop={8}
        style={({ pressed }) => [styles.close, { top: top + 12, opacity: pressed ? 0.8 : 1 }]}
      >
        <Icon name="close" size={20} color={colors.white} />
      </Pressable>
    </>
  );
}

/**
 * The button is 40 across, and the hitSlop of 8 on each side widens its touch area to 56.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navy900,
    // Touches go through to the page underneath.
    pointerEvents: 'none',
  },
  loadingText: { color: colors.white, marginTop: 14 },
  close: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
});
