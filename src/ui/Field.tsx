import { Ref, useState } from 'react';
import { StyleProp, StyleSheet, TextInput, TextInputProps, View, ViewStyle } from 'react-native';
import { Txt } from './Txt';
import { colors, FONT_SCALE_MAX, fonts, radius } from './theme';

export type FieldProps = TextInputProps & {
  label: string;
  hint?: string;
  /** What is wrong with the value: drawn in the danger colour in the hint's place. */
  error?: string | null;
  /** Holds the error back until the field has been left once: a half-typed value is not wrong yet. */
  errorOnLeave?: boolean;
  /** Style of the whole field (label, input and hint); `style` styles the input. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/** A labelled text input; every other input setting goes straight to the TextInput. */
export function Field({
  label,
  hint,
  error,
  errorOnLeave = false,
  containerStyle,
  style,
  multiline,
  onFocus,
  onBlur,
  ref,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const [left, setLeft] = useState(false);
  const shownError = error && (left || !errorOnLeave) ? error : null;
  return (
    <View style={[styles.wrap, containerStyle]}>
      <Txt variant="label">{label}</Txt>
      <TextInput
        maxFontSizeMultiplier={FONT_SCALE_MAX}
        ref={ref}
        accessibilityLabel={label}
        accessibilityHint={shownError ?? hint}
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
          setLeft(true);
          onBlur?.(e);
        }}
        style={[
          styles.input,
          multiline ? styles.multi : styles.single,
          focused && styles.focused,
          shownError ? styles.wrong : null,
          style,
        ]}
      />
      {shownError ? (
        <Txt variant="caption" style={styles.error} accessibilityLiveRegion="polite">
          {shownError}
        </Txt>
      ) : hint ? (
        <Txt variant="caption">{hint}</Txt>
      ) : null}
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
  wrong: { borderColor: colors.danger },
  error: { color: colors.danger },
});
