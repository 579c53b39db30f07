import { StyleSheet, View } from 'react-native';
import { SORTS, SortOrder } from '@/rules/tutorSearch';
import { Chip } from '@/ui/Chip';

/** The five sort orders; an order that is none of them lights no pill. */
export function SortPills({
  sort,
  onChange,
  wrap = false,
}: {
  sort: string;
  onChange: (s: SortOrder) => void;
  wrap?: boolean;
}) {
  return (
    <View style={[styles.row, wrap && styles.wrap]}>
      {SORTS.map((s) => (
        <Chip key={s} label={s} active={s === sort} onPress={() => onChange(s)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  wrap: { flexWrap: 'wrap' },
});
