/*
 * Lays the time slots out as wrapping pills and marks the one equal to `value`. It keeps no
 * selection itself, so the highlight follows what the caller passes back after onChange.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';

/** One choice among the slots; they behave as a radio group. */
export function SlotPills({
  slots,
  value,
  onChange,
}: {
  /**
   * The text is at once the key, the label and the value, so a repeated slot would clash as a key
   * and light up twice.
   */
  slots: string[];
  /**
   * Null matches no slot, which leaves every pill unselected.
   */
  value: string | null;
  onChange: (slot: string) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Time">
      {slots.map((s) => {
        const on = s === value;
        return (
          <Pressable
            key={s}
            onPress={() => onChange(s)}
            accessibilityRole="radio"
            accessibilityLabel={s}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={({ pressed }) => [styles.pill, on && styles.on, pressed && { opacity: 0.8 }]}
          >
            <Txt style={styles.label}>{s}</Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `on` comes after `pill` in the style array, so its background and border replace the plain ones
 * while the size stays the same.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    height: 38,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.sand,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: colors.gold400, borderColor: colors.gold500 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.navy900 },
});
