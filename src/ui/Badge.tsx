/*
 * Draws a small pill with a label and an optional icon, coloured by tone. The tone looks up one
 * set of three colours, so tint, icon and label always change together.
 */
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { Txt } from './Txt';
import { colors, fonts, radius } from './theme';

/**
 * The colour table is a Record over this union, so a tone added here fails type checking until it
 * has colours there.
 */
export type BadgeTone = 'gold' | 'navy' | 'green' | 'red' | 'amber' | 'blue';

/** A tone's tint, its icon colour, and the darker shade its label needs to read on the tint. */
export const badgeTones: Record<BadgeTone, { bg: string; fg: string; text: string }> = {
  gold: { bg: colors.gold100, fg: colors.gold600, text: colors.gold700 },
  navy: { bg: colors.navy100, fg: colors.navy800, text: colors.navy800 },
  green: { bg: '#E3F3EB', fg: colors.success, text: colors.successText },
  red: { bg: '#F8E4E3', fg: colors.danger, text: colors.dangerText },
  amber: { bg: '#F8EEDC', fg: colors.warning, text: colors.warningText },
  blue: { bg: '#E3ECF9', fg: colors.info, text: colors.infoText },
};

export type BadgeProps = { label: string; tone?: BadgeTone; icon?: IconName; style?: StyleProp<ViewStyle> };

export function Badge({ label, tone = 'gold', icon, style }: BadgeProps) {
  // `fg` colours only the icon; the label takes `text`.
  const { bg, fg, text } = badgeTones[tone];
  return (
    <View style={[styles.badge, { backgroundColor: bg }, style]}>
      {icon ? <Icon name={icon} size={12} color={fg} strokeWidth={2.2} /> : null}
      <Txt style={[styles.label, { color: text }]} numberOfLines={1}>
        {label}
      </Txt>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its content where a column parent would stretch
 * it. The label is held to one line.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  label: { fontFamily: fonts.medium, fontSize: 11, lineHeight: 15 },
});
