/*
 * Gives content a white, bordered, shadowed frame that is a plain view or, when a press handler is
 * passed, a single button.
 */
import { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { colors, radius, shadow } from './theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /**
   * This and the hint are used only with `onPress`; the plain view ignores them.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

export function Card({ children, style, onPress, accessibilityLabel, accessibilityHint, testID }: CardProps) {
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  // The pressed style comes last so its opacity wins over one set by the caller's style.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: 'rgba(233, 220, 194, 0.7)',
    padding: 16,
    ...shadow.card,
  },
  pressed: { opacity: 0.92 },
});
