/*
 * Wraps the shared field with a lock icon and a toggle that switches between hidden and readable
 * text. The caller's props are spread before the settings that hide the text and turn correction
 * off, so they cannot override those, while the icon can be replaced only by bypassing the prop
 * types.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';
import { AuthField, AuthFieldProps } from './AuthField';

export type PasswordFieldProps = Omit<
  AuthFieldProps,
  'label' | 'icon' | 'error' | 'right' | 'secureTextEntry'
> & {
  label?: string;
};

/** A hidden-text field with a SHOW/HIDE toggle; never capitalised or corrected. */
export function PasswordField({ label = 'Password', ...rest }: PasswordFieldProps) {
  // Each field starts hidden and keeps its own flag, so two on one form toggle separately.
  const [shown, setShown] = useState(false);
  return (
    <AuthField
      label={label}
      icon="lock"
      {...rest}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      right={
        <Pressable
          onPress={() => setShown((s) => !s)}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          hitSlop={10}
        >
          <Txt style={styles.toggle}>{shown ? 'HIDE' : 'SHOW'}</Txt>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  toggle: { fontFamily: fonts.semibold, fontSize: 12, letterSpacing: 0.6, color: colors.navy800 },
});
