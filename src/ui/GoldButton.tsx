/*
 * Layers a gradient over a solid gold pressable, then lays the label and an optional icon on top
 * in a row. Size and state pick entries from one style array in which later entries win, so the
 * caller's style has the last word. A disabled button loses its handler, its gold shadow and its
 * pressed look together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { Txt } from './Txt';
import { colors, fonts, gradientEnd, gradients, gradientStart, radius, shadow } from './theme';

export type GoldButtonProps = {
  label: string;
  onPress?: () => void;
  /** Drawn after the label. */
  icon?: IconName;
  /**
   * Lowers the minimum height from 50 to 36, the label from 15 to 12.5 and the icon from 18 to 14.
   */
  small?: boolean;
  disabled?: boolean;
  /**
   * Reaches only the outer pressable, not the label or the gradient; a different corner radius
   * here would not reshape the gradient, which sets its own.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * The visible label is read out when this is left out.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

/** The primary button: a gold pill. */
export function GoldButton({
  label,
  onPress,
  icon,
  small = false,
  disabled = false,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: GoldButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.regular,
        disabled ? styles.disabled : shadow.gold,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <LinearGradient colors={gradients.gold} start={gradientStart} end={gradientEnd} style={styles.fill} />
      <Txt style={[styles.label, small && styles.labelSmall]} numberOfLines={1}>
        {label}
      </Txt>
      {/* In a View: on the web a bare svg paints below the absolutely placed gradient. */}
      {icon ? (
        <View>
          <Icon name={icon} size={small ? 14 : 18} color={colors.navy900} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The gradient is positioned absolutely, so padding and gap count only for the label and icon. It
 * repeats the pill radius because the base does not clip its children.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radius.pill,
    // Under the gradient; gives iOS a solid shape to cast the shadow from.
    backgroundColor: colors.gold500,
  },
  regular: { minHeight: 50, paddingVertical: 12, paddingHorizontal: 24 },
  small: { minHeight: 36, paddingVertical: 7, paddingHorizontal: 16, gap: 6 },
  fill: { ...StyleSheet.absoluteFill, borderRadius: radius.pill },
  label: { fontFamily: fonts.semibold, fontSize: 15, color: colors.navy900, flexShrink: 1 },
  labelSmall: { fontSize: 12.5 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
});
