/*
 * Lets a tutor mark the weekly hours they can teach, on a grid of seven days by five slots. The
 * component holds no state of its own: each cell reads its mark from the store by key, and a tap
 * updates the store, which redraws the grid.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from '@/core/store';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';

/** Monday is day 0. */
export const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
/**
 * Positions in this list and in DAYS become part of the stored keys. Reordering either, or
 * inserting an entry before the end, would shift marks already stored to other hours.
 */
export const SLOTS = ['7–9 AM', '9–12 AM', '3–5 PM', '5–7 PM', '7–9 PM'] as const;

/**
 * Both numbers count from 0: Monday 5–7 PM is day 0, slot 3, so its key is "0-3".
 */
export const slotKey = (day: number, slot: number) => `${day}-${slot}`;

/** The weekly grid of teaching slots, written straight into the document at each tap. */
export function AvailabilityGrid() {
  // `flip` negates the value in the state handed to the update, not the one from this render, so
  // quick taps build on each other. A key not stored yet becomes true; switching it off stores
  // false and keeps the key.
  const { state, update } = useStore();
  const flip = (key: string) =>
    update((s) => ({ ...s, availability: { ...s.availability, [key]: !s.availability[key] } }));

  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <View style={styles.label} />
        {DAYS.map((d) => (
          <Txt key={d} variant="caption" style={styles.day}>
            {d.slice(0, 2)}
          </Txt>
        ))}
      </View>
      {SLOTS.map((slot, s) => (
        <View key={slot} style={styles.row}>
          <Txt variant="caption" style={styles.label} numberOfLines={1}>
            {slot}
          </Txt>
          {DAYS.map((day, d) => {
            const key = slotKey(d, s);
            // A missing key and a stored false both show as off.
            const on = state.availability[key] === true;
            return (
              <Pressable
                key={key}
                onPress={() => flip(key)}
                accessibilityRole="checkbox"
                accessibilityLabel={`${day} ${slot}`}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                style={({ pressed }) => [styles.cell, on ? styles.on : styles.off, pressed && styles.pressed]}
              >
                {on ? <Icon name="check" size={14} color={colors.navy900} strokeWidth={2.6} /> : null}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The empty corner and the slot names share the fixed `label` width, while day names and cells
 * both use `flex: 1`. That keeps each day name above its column.
 */
const styles = StyleSheet.create({
  grid: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  label: { width: 56, fontFamily: fonts.medium, color: colors.navy800 },
  day: { flex: 1, textAlign: 'center', fontFamily: fonts.semibold, color: colors.navy800 },
  cell: {
    flex: 1,
    height: 34,
    minWidth: 0,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: colors.gold500 },
  off: { backgroundColor: colors.ivory, borderWidth: 1, borderColor: colors.sand },
  pressed: { opacity: 0.75 },
});
