/*
 * Draws a round bell button that pushes the notifications route when pressed. The unread count
 * comes from the caller and decides only whether the dot is drawn; the number itself is not shown.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import { colors } from './theme';

export type BellButtonProps = {
  /** Unread notices: any shows the red dot. */
  unread: number;
  /**
   * The default does not mention unread notices, so a caller who wants them announced must pass
   * its own label.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
};

/** The bell on a navy header: opens the notices, with a dot while any is unread. */
export function BellButton({
  unread,
  accessibilityLabel = 'Notifications',
  accessibilityHint,
}: BellButtonProps) {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push('/notifications')}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      hitSlop={6}
      style={({ pressed }) => [styles.bell, pressed && { opacity: 0.75 }]}
    >
      <Icon name="bell" size={20} color={colors.white} />
      {unread > 0 ? <View style={styles.dot} testID="unread-dot" /> : null}
    </Pressable>
  );
}

/**
 * The radius of 21 is half of 42, which makes a circle. The dot's navy border sets it apart from
 * the bell behind it.
 */
const styles = StyleSheet.create({
  bell: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: colors.navy900,
  },
});
