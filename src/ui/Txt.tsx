import { Platform, StyleSheet, Text, TextProps, TextStyle } from 'react-native';
import { colors, FONT_SCALE_MAX, fonts } from './theme';

export type TxtVariant = 'display' | 'title' | 'h2' | 'body' | 'small' | 'caption' | 'label';

export const txtVariants = StyleSheet.create({
  display: { fontFamily: fonts.display, fontSize: 30, lineHeight: 38, color: colors.navy900 },
  title: { fontFamily: fonts.displaySemi, fontSize: 22, lineHeight: 30, color: colors.navy900 },
  h2: { fontFamily: fonts.semibold, fontSize: 16, lineHeight: 22, color: colors.navy900 },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.navy900 },
  small: { fontFamily: fonts.regular, fontSize: 12.5, lineHeight: 18, color: colors.muted },
  caption: { fontFamily: fonts.regular, fontSize: 11, lineHeight: 15, color: colors.muted },
  label: { fontFamily: fonts.medium, fontSize: 13.5, lineHeight: 19, color: colors.navy900 },
});

/** Text that must never be cut short: an amount of money, or a person's name. */
export type WholeText = 'money' | 'name';

export type TxtProps = TextProps & {
  variant?: TxtVariant;
  /**
   * Marks text that must be shown whole: lay it out to wrap or fit, never to an ellipsis. The browser
   * walk (e2e/layout.ts) fails on a page where text so marked is cut.
   */
  whole?: WholeText;
};

// react-native-web writes `dataSet` as data-* attributes (`data-whole="money"`); native has no use for it.
const wholeMark = (whole: WholeText) =>
  Platform.OS === 'web' ? ({ dataSet: { whole } } as Partial<TextProps>) : null;

/**
 * Text in one of the kit's variants. A style that changes the size without a line height
 * gets 1.3 × size, so a resized variant never keeps a line height made for another size.
 */
export function Txt({ variant = 'body', style, whole, ...rest }: TxtProps) {
  const extra: TextStyle = StyleSheet.flatten(style) ?? {};
  const lineHeight =
    extra.fontSize != null && extra.lineHeight == null
      ? { lineHeight: Math.round(extra.fontSize * 1.3) }
      : null;
  return (
    <Text
      maxFontSizeMultiplier={FONT_SCALE_MAX}
      {...(whole ? wholeMark(whole) : null)}
      {...rest}
      style={[txtVariants[variant], extra, lineHeight]}
    />
  );
}
