import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { colors } from './theme';

export type GlyphTileProps = {
  icon: IconName;
  /** The square's side. */
  size?: number;
  corner?: number;
  /** The glyph's size. */
  glyph?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A glyph on a pale gold square, leading a row or a card; decoration, as the row names itself. */
export function GlyphTile({
  icon,
  size = 40,
  corner = 12,
  glyph = 20,
  color = colors.gold600,
  style,
}: GlyphTileProps) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: corner }, style]}>
      <Icon name={icon} size={glyph} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.gold100, alignItems: 'center', justifyContent: 'center' },
});
