import { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthInput, AuthInputHandle } from '@/ui/AuthInput';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';

export const CODE_LENGTH = 6;

/** Keeps the digits of what was typed or pasted ("12 34-56" → "123456"), at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export type CodeInputProps = {
  value: string;
  onChange: (digits: string) => void;
  onSubmitEditing?: () => void;
  ref?: Ref<AuthInputHandle>;
};

/**
 * Six boxes over one invisible input that spans them, so a tap on any box focuses it and a screen
 * reader meets a single "Verification code" field. No maxLength: it would cut a pasted
 * "123-456" before the dashes could be dropped.
 */
export function CodeInput({ value, onChange, onSubmitEditing, ref }: CodeInputProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            style={[styles.box, i === value.length ? styles.next : i < value.length ? styles.filled : null]}
          >
            <Txt style={styles.digit}>{value[i] ?? ''}</Txt>
          </View>
        ))}
      </View>
      <AuthInput
        ref={ref}
        value={value}
        onChangeText={(t) => onChange(codeDigits(t))}
        onSubmitEditing={onSubmitEditing}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCorrect={false}
        caretHidden
        accessibilityLabel="Verification code"
        accessibilityValue={{ text: value ? value.split('').join(' ') : 'empty' }}
        testID="code-input"
        style={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  box: {
    flexBasis: 48,
    flexShrink: 1,
    height: 58,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.sand,
  },
  next: { borderWidth: 2, borderColor: colors.gold500 },
  filled: { borderColor: colors.navy800 },
  digit: { fontFamily: fonts.semibold, fontSize: 22, color: colors.navy900 },
  // Spans the boxes so taps land on it; 16 keeps mobile browsers from zooming in on focus.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    fontSize: 16,
    color: 'transparent',
  },
});
