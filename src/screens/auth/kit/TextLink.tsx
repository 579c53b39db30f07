/*
 * Draws a short text as a button: the label goes into a pressable that passes the disabled state
 * to both touch and screen readers, and dims while held.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';

export type TextLinkProps = {
  label: string;
  onPress?: () => void;
  /**
   * Left out, it counts as false; when true, `onPress` is withheld as well.
   */
  disabled?: boolean;
  color?: string;
};

/** A tappable text in the sign-in forms ("Forgot password?", "Create account", "Resend code"). */
export function TextLink({ label, onPress, disabled = false, color = colors.gold700 }: TextLinkProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Txt style={[styles.text, { color }]}>{label}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.semibold, fontSize: 13.5 },
  pressed: { opacity: 0.7 },
});
