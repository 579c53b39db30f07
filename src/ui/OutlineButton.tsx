/*
 * Draws a pill-shaped button with a border, an optional icon and a single-line label. Two flags
 * choose its colours, and the icon takes the colour of the text.
 */
import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { Txt } from './Txt';
import { colors, fonts, radius } from './theme';

export type OutlineButtonProps = {
  label: string;
  onPress?: () => void;
  /** Drawn before the label. */
  icon?: IconName;
  /** For navy surfaces. */
  dark?: boolean;
  /**
   * Takes precedence over `dark`: with both set, the border and text use the danger colour.
   */
  danger?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the visible label for screen readers, for when the text alone says too little.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

/** The secondary button: an outlined pill. It has no disabled state. */
export function OutlineButton({
  label,
  onPress,
  icon,
  dark = false,
  danger = false,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: OutlineButtonProps) {
  // On dark surfaces the border and text use different golds, so the two are chosen separately.
  const border = danger ? colors.danger : dark ? colors.gold500 : colors.navy900;
  const text = danger ? colors.danger : dark ? colors.gold300 : colors.navy900;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [styles.base, { borderColor: border }, pressed && styles.pressed, style]}
    >
      {icon ? <Icon name={icon} size={16} color={text} /> : null}
      <Txt style={[styles.label, { color: text }]} numberOfLines={1}>
        {label}
      </Txt>
    </Pressable>
  );
}

/**
 * The height is a minimum, so larger system text can grow the pill; the label shrinks before it
 * would push past the edge.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 46,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontFamily: fonts.semibold, fontSize: 14, flexShrink: 1 },
  pressed: { opacity: 0.75 },
});
