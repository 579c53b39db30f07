import { Ref, useState } from 'react';
import { StyleProp, StyleSheet, TextInput, TextInputProps, View, ViewStyle } from 'react-native';
import { Txt } from './Txt';
import { colors, FONT_SCALE_MAX, fonts, radius } from './theme';

export type FieldProps = TextInputProps & {
  label: string;
  hint?: string;
  /** Style of the whole field (label, input and hint); `style` styles the input. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/** A labelled text input; every other input setting goes straight to the TextInput. */
export function Field({
  label,
  hint,
  containerStyle,
  style,
  multiline,
  onFocus,
  onBlur,
  ref,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.wrap, containerStyle]}>
      <Txt variant="label">{label}</Txt>
      <TextInput
        maxFontSizeMultiplier={FONT_SCALE_MAX}
        ref={ref}
        accessibilityLabel={label}
        accessibilityHint={hint}
        placeholderTextColor={colors.muted}
        {...input}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, multiline ? styles.multi : styles.single, focused && styles.focused, style]}
      />
      {hint ? <Txt variant="caption">{hint}</Txt> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.sand,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.navy900,
  },
  single: { minHeight: 50, paddingVertical: 10 },
  multi: { minHeight: 104, maxHeight: 240, paddingTop: 12, paddingBottom: 12, lineHeight: 21 },
  focused: { borderColor: colors.gold500 },
});
