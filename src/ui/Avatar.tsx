import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { photos } from '@/core/photos';
import { avatarColor } from './avatarColor';
import { initials } from './initials';
import { Txt } from './Txt';
import { colors, fonts } from './theme';

export type AvatarProps = {
  name: string;
  /** A key of the catalogue's portraits; an unknown key shows the initials. */
  photo?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

export function Avatar({ name, photo, size = 44, style }: AvatarProps) {
  const Picture = photo && Object.prototype.hasOwnProperty.call(photos, photo) ? photos[photo] : null;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // A picture without a name is decoration: an image with an empty name is noise to a screen reader.
  const a11y = name.trim()
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: name }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  return (
    <View
      {...a11y}
      style={[styles.disc, circle, { backgroundColor: Picture ? colors.navy100 : avatarColor(name) }, style]}
    >
      {Picture ? (
        <Picture size={size} />
      ) : (
        <Txt style={[styles.initials, { fontSize: size * 0.36 }]} numberOfLines={1} allowFontScaling={false}>
          {initials(name)}
        </Txt>
      )}
      {/* The ring lies over the picture, so the picture keeps the full size. */}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, circle, styles.ring]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontFamily: fonts.semibold, color: colors.gold300 },
  ring: { borderWidth: 2, borderColor: colors.gold300 },
});
