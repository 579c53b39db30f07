/*
 * Draws a stack of rows, each pairing a label with a figure and opening the screen behind that
 * figure when pressed. Nothing is fetched or kept here: the caller passes in finished values. One
 * list of tuples drives the icon, text, spoken label and route of a row, so adding a row means
 * adding one tuple.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconName } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';

/**
 * feesDue arrives as text already formatted for display, while the two counts are numbers turned
 * into text below.
 */
export type FigureValues = { active: number; demos: number; feesDue: string };

export function Figures({ active, demos, feesDue }: FigureValues) {
  const router = useRouter();
  // The label doubles as the React key, so labels must stay distinct. The route also picks the
  // text handling: a row that leads to /payments has its value marked as money.
  const rows: [IconName, string, string, '/bookings' | '/payments'][] = [
    ['calendar', 'Active classes', String(active), '/bookings'],
    ['sparkles', 'Demos booked', String(demos), '/bookings'],
    ['wallet', 'Fees due', feesDue, '/payments'],
  ];
  return (
    <View style={styles.stack}>
      {rows.map(([icon, label, value, to]) => (
        <Pressable
          key={label}
          onPress={() => router.push(to)}
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${value}`}
          style={({ pressed }) => [styles.row, pressed && { opacity: 0.8 }]}
        >
          <View style={styles.tile}>
            <Icon name={icon} size={18} color={colors.gold400} />
          </View>
          <Txt variant="label" style={styles.label}>
            {label}
          </Txt>
          <Txt variant="h2" whole={to === '/payments' ? 'money' : undefined} style={styles.value}>
            {value}
          </Txt>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, gap: 8, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(212, 175, 55, 0.2)',
  },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 11,
    backgroundColor: 'rgba(212, 175, 55, 0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, minWidth: 0, color: colors.white },
  value: { flexShrink: 0, color: colors.gold300 },
});
