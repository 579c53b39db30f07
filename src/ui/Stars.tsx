import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { Txt } from './Txt';
import { colors } from './theme';

/** A review count as shown: 980 → "980", 2500 → "2.5k". */
export function reviewCount(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`;
}

export type StarsProps = { value: number; count?: number; style?: StyleProp<ViewStyle> };

/**
 * A rating: one gold star, the value with one decimal, and optionally the review count. A tutor
 * with a count of none has no rating yet and reads "New tutor".
 */
export function Stars({ value, count, style }: StarsProps) {
  if (count === 0) {
    return (
      <View style={[styles.row, style]}>
        <Icon name="sparkles" size={14} color={colors.gold500} />
        <Txt variant="label" style={styles.value}>
          New tutor
        </Txt>
      </View>
    );
  }
  const shown = value.toFixed(1);
  const reviews = count != null ? `(${reviewCount(count)} reviews)` : null;
  return (
    <View style={[styles.row, style]}>
      <Icon name="star" size={14} color={colors.gold500} filled />
      <Txt variant="label" style={styles.value}>
        {shown}
      </Txt>
      {reviews ? <Txt variant="caption">{reviews}</Txt> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { fontSize: 12.5, lineHeight: 17 },
});
