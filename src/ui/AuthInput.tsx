import { Ref } from 'react';
import { StyleSheet, TextInput, TextInputProps } from 'react-native';
import { colors, FONT_SCALE_MAX, fonts } from './theme';

/** What a screen holds to move the focus between sign-in inputs. */
export type AuthInputHandle = Pick<TextInput, 'focus' | 'blur'>;

export type AuthInputProps = Omit<TextInputProps, 'ref'> & { ref?: Ref<AuthInputHandle> };

/**
 * The bare text input of the sign-in controls: the kit's input type and colours and no frame of
 * its own (the sign-in fields draw the frame, icon and focus border around it).
 */
export function AuthInput({ style, ref, ...rest }: AuthInputProps) {
  return (
    <TextInput
      maxFontSizeMultiplier={FONT_SCALE_MAX}
      ref={ref as Ref<TextInput>}
      placeholderTextColor={colors.muted}
      {...rest}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { fontFamily: fonts.regular, fontSize: 15.5, color: colors.navy900, padding: 0 },
});
