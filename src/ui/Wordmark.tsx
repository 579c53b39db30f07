import { StyleProp, Text, TextStyle } from 'react-native';
import { colors, fonts } from './theme';

export type WordmarkProps = { size?: number; style?: StyleProp<TextStyle> };

/** The product name: "Kavora" in light ivory, "Seluna" in gold, with no space between. */
export function Wordmark({ size = 34, style }: WordmarkProps) {
  return (
    <Text
      numberOfLines={1}
      style={[{ fontFamily: fonts.display, fontSize: size, lineHeight: Math.round(size * 1.25) }, style]}
    >
      <Text style={{ color: '#F4EEE2' }}>Kavora</Text>
      <Text style={{ color: colors.gold500 }}>Seluna</Text>
    </Text>
  );
}
