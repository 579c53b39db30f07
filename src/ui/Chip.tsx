/*
 * Draws a pill-shaped button that shows whether it is on, with an optional glyph before its label
 * and an optional count bubble after it. The chip keeps no state: the caller passes `active` and
 * changes it in response to `onPress`. That one flag picks the foreground colour, the filled style
 * and the accessibility state, so what is seen and what is announced stay in step.
 */
import { Platform, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { Txt } from './Txt';
import { colors, fonts, radius } from './theme';

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  /** Drawn before the label. */
  icon?: IconName;
  /** Shown after the label when not zero. */
  count?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Native screen readers announce "selected"; on the web a button may not carry aria-selected, a toggle says aria-pressed.
const stateProps = (active: boolean) =>
  Platform.OS === 'web' ? ({ 'aria-pressed': active } as object) : { 'aria-selected': active };

/**
 * A count of 0 is falsy and drops both the bubble and the spoken suffix: "Maths" with 3 is
 * announced as "Maths, 3", with 0 as "Maths". The caller's `style` comes last, so it overrides
 * even the pressed look.
 */
export function Chip({ label, active = false, onPress, icon, count, style, testID }: ChipProps) {
  // Shared by glyph and label: the active background is navy900 itself, on which the resting
  // colour would disappear.
  const fg = active ? colors.gold300 : colors.navy900;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={count ? `${label}, ${count}` : label}
      {...stateProps(active)}
      testID={testID}
      style={({ pressed }) => [styles.chip, active && styles.active, pressed && styles.pressed, style]}
    >
      {icon ? <Icon name={icon} size={14} color={fg} /> : null}
      <Txt style={[styles.label, { color: fg }]} numberOfLines={1}>
        {label}
      </Txt>
      {count ? (
        <View style={styles.bubble}>
          <Txt style={styles.count}>{count}</Txt>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.sand,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  active: { backgroundColor: colors.navy900, borderColor: colors.navy900 },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.medium, fontSize: 13 },
  bubble: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.gold400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: fonts.semibold, fontSize: 10.5, lineHeight: 14, color: colors.navy900 },
});
