/*
 * Draws the heading row above a section, with an optional pressable label and forward icon at its
 * right end. The title is exposed as a level 2 heading, one below the page title in ScreenHeader.
 */
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { headingLevel } from './headingLevel';
import { Icon } from './Icon';
import { Txt } from './Txt';
import { colors } from './theme';

export type SectionTitleProps = {
  title: string;
  /**
   * Both the visible text and the accessible name of the button. Without it no button is drawn,
   * even when onAction is given.
   */
  action?: string;
  onAction?: () => void;
  /**
   * Applied after the row's own style, so a caller can override the margins.
   */
  style?: StyleProp<ViewStyle>;
};

export function SectionTitle({ title, action, onAction, style }: SectionTitleProps) {
  return (
    <View style={[styles.row, style]}>
      <Txt
        variant="h2"
        accessibilityRole="header"
        {...headingLevel(2)}
        style={styles.title}
        numberOfLines={1}
      >
        {title}
      </Txt>
      {action ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={action}
          hitSlop={8}
          style={({ pressed }) => [styles.action, pressed && { opacity: 0.7 }]}
        >
          <Txt variant="small" style={{ color: colors.navy800 }}>
            {action}
          </Txt>
          <Icon name="forward" size={14} color={colors.navy800} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title may shrink and is cut to one line, which leaves room for the action.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 10,
    gap: 12,
  },
  title: { flexShrink: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
