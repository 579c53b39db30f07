import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { Txt } from './Txt';
import { colors, fonts, radius } from './theme';

export type BadgeTone = 'gold' | 'navy' | 'green' | 'red' | 'amber' | 'blue';

export const badgeTones: Record<BadgeTone, { bg: string; fg: string }> = {
  gold: { bg: colors.gold100, fg: colors.gold600 },
  navy: { bg: colors.navy100, fg: colors.navy800 },
  green: { bg: '#E3F3EB', fg: colors.success },
  red: { bg: '#F8E4E3', fg: colors.danger },
  amber: { bg: '#F8EEDC', fg: colors.warning },
  blue: { bg: '#E3ECF9', fg: colors.info },
};

export type BadgeProps = { label: string; tone?: BadgeTone; icon?: IconName; style?: StyleProp<ViewStyle> };

export function Badge({ label, tone = 'gold', icon, style }: BadgeProps) {
  const { bg, fg } = badgeTones[tone];
  return (
    <View style={[styles.badge, { backgroundColor: bg }, style]}>
      {icon ? <Icon name={icon} size={12} color={fg} strokeWidth={2.2} /> : null}
      <Txt style={[styles.label, { color: fg }]} numberOfLines={1}>
        {label}
      </Txt>
    </View>
  );
}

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
