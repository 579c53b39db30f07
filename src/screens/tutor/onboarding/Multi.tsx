/*
 * Shows a labelled group of chips for picking several values, with a count beside the label. It
 * holds no state: a tap hands the parent a new list, and the chips follow the `value` passed back.
 */
import { StyleSheet, View } from 'react-native';
import { Chip } from '@/ui/Chip';
import { Txt } from '@/ui/Txt';
import { toggle } from './editorText';

export type MultiProps = {
  label: string;
  options: readonly string[];
  value: readonly string[];
  onChange: (next: string[]) => void;
};

/** Several choices as chips; the value keeps the order in which its entries were chosen. */
export function Multi({ label, options, value, onChange }: MultiProps) {
  // With ["B", "A"] chosen, tapping A gives ["B"] and tapping C gives ["B", "A", "C"]. The option
  // text is both the key and the stored value, so options must be unique.
  return (
    <View style={styles.wrap} role="group" aria-label={label}>
      <View style={styles.head}>
        <Txt variant="label">{label}</Txt>
        <Txt variant="caption">{`(${value.length} selected)`}</Txt>
      </View>
      <View style={styles.row}>
        {options.map((o) => (
          <Chip key={o} label={o} active={value.includes(o)} onPress={() => onChange(toggle(value, o))} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
