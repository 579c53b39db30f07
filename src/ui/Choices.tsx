/*
 * Lays out a wrapping row of chips for picking one string out of several. The parent owns the
 * value: a tap only calls `onChange`, and the highlight moves once the parent passes the new
 * `value` down.
 */
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Chip } from './Chip';
import { Txt } from './Txt';

export type ChoicesProps<T extends string> = {
  label?: string;
  options: readonly T[];
  value?: T | null;
  /** Called with the tapped option, also when it is already the value: a choice cannot be cleared. */
  onChange: (option: T) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Each option is React key and visible text at once, so options must be unique.
 */
export function Choices<T extends string>({ label, options, value, onChange, style }: ChoicesProps<T>) {
  return (
    <View style={[styles.wrap, style]}>
      {label ? <Txt variant="label">{label}</Txt> : null}
      <View style={styles.row}>
        {options.map((option) => (
          <Chip key={option} label={option} active={option === value} onPress={() => onChange(option)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
