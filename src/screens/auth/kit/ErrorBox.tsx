/*
 * Shows a message in a tinted panel that screen readers treat as a single alert element and
 * announce politely when it changes.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';

/** The sign-in screens' error panel; nothing without a text. */
export function ErrorBox({ text }: { text?: string | null }) {
  // Null, undefined and an empty text leave no panel and take no space, so a form can render this
  // unconditionally.
  if (!text) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite" accessible>
      <Icon name="warning" size={18} color={colors.danger} />
      <Txt variant="small" style={styles.text}>
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: '#FDF1F0',
  },
  text: { flex: 1, color: colors.danger },
});
