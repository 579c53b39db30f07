/*
 * Shows a given code as a pressable hint and hands that same code to onFill when pressed; filling
 * the field is left to the caller. The accessibility label spaces the characters, so "123456" is
 * read as "1 2 3 4 5 6" and not as one large number.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';

/** The code a test server would have e-mailed, offered as a tap-to-fill hint; nothing without one. */
export function DevCode({ code, onFill }: { code?: string | null; onFill: (code: string) => void }) {
  // Null, undefined and an empty string all render nothing, so a caller can pass its value on
  // unchecked.
  if (!code) return null;
  return (
    <Pressable
      onPress={() => onFill(code)}
      accessibilityRole="button"
      accessibilityLabel={`Test server code ${code.split('').join(' ')}. Tap to fill.`}
      style={({ pressed }) => [styles.panel, pressed && styles.pressed]}
    >
      <Icon name="sparkles" size={18} color={colors.gold600} />
      <Txt variant="small" style={styles.text}>
        Test server (email not connected yet): your code is <Txt style={styles.code}>{code}</Txt>. Tap to
        fill.
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: colors.gold100,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, color: colors.navy900 },
  code: { fontFamily: fonts.bold, fontSize: 12.5, lineHeight: 18, color: colors.navy900 },
});
