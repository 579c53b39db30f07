/*
 * Shows the offered days as a sideways-scrolling row of tiles that act as a radio group. The
 * chosen day belongs to the caller: a press only reports the day, and the highlight moves once
 * `value` comes back changed.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import type { DemoDay } from './demoDays';

export function DayTiles({
  days,
  value,
  onChange,
}: {
  /**
   * Each `day` must be unique, since it is both the React key and what selection is compared by.
   */
  days: DemoDay[];
  value: string;
  onChange: (day: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel="Date"
    >
      {days.map((d) => {
        const on = d.day === value;
        // Colours the date directly. On unselected tiles the weekday and month add a muted colour
        // after this one, and the later style wins; on the selected tile all three texts stay
        // gold.
        const fg = { color: on ? colors.gold300 : colors.navy900 };
        return (
          <Pressable
            key={d.day}
            onPress={() => onChange(d.day)}
            accessibilityRole="radio"
            accessibilityLabel={d.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={({ pressed }) => [styles.tile, on && styles.on, pressed && { opacity: 0.8 }]}
          >
            <Txt variant="caption" style={[fg, !on && { color: colors.muted }]}>
              {d.weekday}
            </Txt>
            <Txt style={[styles.date, fg]}>{d.date}</Txt>
            <Txt variant="caption" style={[fg, !on && { color: colors.muted }]}>
              {d.month}
            </Txt>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
  tile: {
    width: 58,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.sand,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  on: { backgroundColor: colors.navy900, borderColor: colors.navy900 },
  date: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 24 },
});
