/*
 * Draws a pressable shortcut: a gradient square holding an icon, with a caption of up to two lines
 * under it. The whole column is one button, so a tap on the caption counts as well as one on the
 * square.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { Txt } from './Txt';
import { colors, gradientEnd, gradients, gradientStart } from './theme';

export type IconTileProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A navy icon square with its caption below; used for shortcuts. */
export function IconTile({ icon, label, onPress, style, testID }: IconTileProps) {
  // The label is passed on its own, so it is announced whole even where the caption is cut off.
  // The caller's style comes last and can override the base and pressed styles.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.wrap, pressed && styles.pressed, style]}
    >
      <LinearGradient colors={gradients.navy} start={gradientStart} end={gradientEnd} style={styles.tile}>
        <Icon name={icon} size={22} color={colors.gold400} />
      </LinearGradient>
      <Txt variant="small" style={styles.caption} numberOfLines={2}>
        {label}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 8, minWidth: 72 },
  pressed: { opacity: 0.8 },
  tile: { width: 56, height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colors.navy900, textAlign: 'center' },
});
