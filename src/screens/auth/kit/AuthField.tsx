/*
 * Draws a label, a bordered box holding an icon, the input and an optional right-hand element, and
 * an error text below. The focus flag is local state fed by the input's own focus and blur events,
 * and it picks the border and icon colours. The input handle is shared between this component,
 * which focuses it when the box is pressed, and the caller's ref. Remaining props go to the input
 * before the ref, handlers and style set here, so a caller can replace the accessibility label but
 * not that wiring.
 */
import { ReactNode, Ref, useCallback, useRef, useState } from 'react';
import { NativeSyntheticEvent, Pressable, StyleSheet, TargetedEvent, View } from 'react-native';
import { AuthInput, AuthInputHandle, AuthInputProps } from '@/ui/AuthInput';
import { Icon, IconName } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';

export type AuthFieldProps = Omit<AuthInputProps, 'ref' | 'style'> & {
  label: string;
  icon: IconName;
  error?: string | null;
  /** Drawn inside the field at the right (the password's SHOW/HIDE). */
  right?: ReactNode;
  ref?: Ref<AuthInputHandle>;
};

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** A labelled sign-in input with a leading icon and a focus border. */
export function AuthField({ label, icon, error, right, ref, onFocus, onBlur, ...input }: AuthFieldProps) {
  const [focused, setFocused] = useState(false);
  const inner = useRef<AuthInputHandle | null>(null);
  // One node has to serve two refs, and the caller's may be a function or an object. The callback
  // is memoised because React detaches a changed ref callback with null and attaches the new one,
  // which would otherwise happen on every render.
  const setRef = useCallback(
    (node: AuthInputHandle | null) => {
      inner.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // An error outranks focus: a focused field with an error keeps the danger border, while its icon
  // still turns gold.
  const border = error ? colors.danger : focused ? colors.gold500 : colors.sand;

  return (
    <View style={styles.wrap}>
      <Txt variant="label">{label}</Txt>
      {/* Taps on the icon or the padding still reach the input. */}
      <Pressable
        accessible={false}
        // Not a tab stop of its own: the input (or the button) inside is.
        tabIndex={-1}
        onPress={() => inner.current?.focus()}
        style={[styles.box, { borderColor: border }]}
      >
        <Icon name={icon} size={18} color={focused ? colors.gold600 : colors.muted} />
        <AuthInput
          accessibilityLabel={label}
          accessibilityHint={error ?? undefined}
          {...input}
          ref={setRef}
          onFocus={(e: FocusEvent) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e: FocusEvent) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={styles.input}
        />
        {right}
      </Pressable>
      {error ? (
        <Txt variant="caption" style={styles.error}>
          {error}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  box: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  input: { flex: 1, alignSelf: 'stretch', minWidth: 0 },
  error: { color: colors.danger },
});
