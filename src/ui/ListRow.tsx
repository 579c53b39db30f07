/*
 * Draws one pressable row of a list: an optional icon tile, a label that takes the free width,
 * then an optional value, a count badge and a chevron. The optional parts appear only when they
 * have something to show, and the same values are joined into one spoken label for the whole row.
 */
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { Txt } from './Txt';
import { colors, fonts, radius } from './theme';
import { GlyphTile } from './GlyphTile';

export type ListRowProps = {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  /** A short value at the right, before the chevron. */
  value?: string;
  /** A count badge, shown when not zero. */
  count?: number;
  /**
   * Turns the icon and label to the danger colour and gives the tile a reddish background; the
   * value and chevron keep theirs.
   */
  danger?: boolean;
  /** The last row of a list draws no separator. */
  last?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
  testID?: string;
};

export function ListRow({
  label,
  onPress,
  icon,
  value,
  count,
  danger = false,
  last = false,
  style,
  accessibilityHint,
  testID,
}: ListRowProps) {
  const tint = danger ? colors.danger : colors.gold600;
  // Empty parts drop out before joining: label "Messages" with count 3 and no value gives
  // "Messages, 3", while count 0 gives just "Messages".
  const spoken = [label, value, count ? String(count) : undefined].filter(Boolean).join(', ');
  // The guards end in null rather than using `&&`, because a count of 0 would otherwise be
  // rendered as a bare number outside a text element.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [styles.row, !last && styles.separator, pressed && styles.pressed, style]}
    >
      {icon ? (
        <GlyphTile icon={icon} size={36} glyph={18} color={tint} style={danger && styles.tileDanger} />
      ) : null}
      <Txt variant="label" style={[styles.label, danger && { color: colors.danger }]} numberOfLines={1}>
        {label}
      </Txt>
      {value ? (
        <Txt variant="small" style={styles.value} numberOfLines={1}>
          {value}
        </Txt>
      ) : null}
      {count ? (
        <View style={styles.badge}>
          <Txt style={styles.badgeText}>{count}</Txt>
        </View>
      ) : null}
      <Icon name="chevron" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 10 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.sand },
  pressed: { opacity: 0.7 },
  tileDanger: { backgroundColor: '#F8E4E3' },
  label: { flex: 1, fontFamily: fonts.medium },
  value: { flexShrink: 1, maxWidth: '45%', textAlign: 'right' },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.semibold, fontSize: 11, lineHeight: 14, color: colors.white },
});
