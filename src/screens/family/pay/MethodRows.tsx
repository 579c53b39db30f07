/*
 * Draws the payment methods as a radio group with one row per entry of METHODS. The choice belongs
 * to the caller: a press reports the method's id through onChange, and the mark moves only when
 * value comes back changed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { PaymentMethod } from '@/core/records';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';
import { METHODS } from './invoiceMath';
import { GlyphTile } from '@/ui/GlyphTile';

export function MethodRows({
  value,
  onChange,
}: {
  value: PaymentMethod;
  /**
   * Also called when the row already chosen is pressed, so the handler should accept the same
   * method twice.
   */
  onChange: (m: PaymentMethod) => void;
}) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="Pay with">
      {METHODS.map((m) => {
        // With value "Card", only the card row gets the gold border and the tick. Ids in METHODS
        // must be unique, or two rows would be checked at once.
        const on = m.id === value;
        return (
          <Pressable
            key={m.id}
            onPress={() => onChange(m.id)}
            accessibilityRole="radio"
            accessibilityLabel={`${m.label}, ${m.line}`}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={({ pressed }) => [styles.row, on && styles.on, pressed && { opacity: 0.85 }]}
          >
            <GlyphTile icon={m.icon} />
            <View style={styles.text}>
              <Txt variant="h2">{m.label}</Txt>
              <Txt variant="small">{m.line}</Txt>
            </View>
            {on ? (
              <View style={styles.checked}>
                <Icon name="check" size={14} color={colors.navy900} strokeWidth={3} />
              </View>
            ) : (
              <Icon name="circle" size={24} color={colors.sand} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tick's disc is 24 wide, like the empty circle it replaces, and the chosen row changes only
 * colours, so selecting a method does not move the layout.
 */
const styles = StyleSheet.create({
  group: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.sand,
    backgroundColor: colors.white,
  },
  on: { borderColor: colors.gold500, backgroundColor: colors.cream },
  text: { flex: 1, minWidth: 0 },
  checked: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.gold500,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
