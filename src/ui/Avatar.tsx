import { useState } from 'react';
import { Image, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { photos } from '@/core/photos';
import { apiAddress } from '@/server/apiAddress';
import { avatarColor } from './avatarColor';
import { initials } from './initials';
import { Txt } from './Txt';
import { colors, fonts } from './theme';

export type AvatarProps = {
  name: string;
  /** A key of the catalogue's portraits; an unknown key shows the initials. */
  photo?: string | null;
  /** A photo by address (one relative to the API's base is the server's); initials until it loads, or if it fails. */
  url?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

export function Avatar({ name, photo, url, size = 44, style }: AvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const Picture = photo && Object.prototype.hasOwnProperty.call(photos, photo) ? photos[photo] : null;
  const address = !Picture && url && failed !== url ? apiAddress(url) : null;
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
      {address ? (
        <Image
          source={{ uri: address }}
          onError={() => setFailed(url ?? null)}
          style={[StyleSheet.absoluteFill, circle]}
          accessibilityIgnoresInvertColors
          testID="avatar-photo"
        />
      ) : null}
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
