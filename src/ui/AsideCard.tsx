/*
 * Draws a titled card with a gold top edge, a column of icon-and-text rows and then whatever
 * children the caller adds. It holds no state.
 */
import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Card } from './Card';
import { headingLevel } from './headingLevel';
import { IconName } from './Icon';
import { Txt } from './Txt';
import { colors } from './theme';
import { GlyphTile } from './GlyphTile';

/**
 * The title doubles as the row's React key, so titles must differ within one card.
 */
export type AsideItem = { icon: IconName; title: string; body: string };

export type AsideCardProps = {
  title: string;
  items?: AsideItem[];
  children?: ReactNode;
  /**
   * Applied after the card's own style, so it can override the gold edge or the gap.
   */
  style?: StyleProp<ViewStyle>;
};

export function AsideCard({ title, items = [], children, style }: AsideCardProps) {
  return (
    <Card style={[styles.card, style]}>
      <Txt variant="h2" accessibilityRole="header" {...headingLevel(2)}>
        {title}
      </Txt>
      {items.map((item) => (
        <View key={item.title} style={styles.item}>
          <GlyphTile icon={item.icon} size={36} glyph={18} />
          <View style={styles.text}>
            <Txt variant="label">{item.title}</Txt>
            <Txt variant="caption">{item.body}</Txt>
          </View>
        </View>
      ))}
      {children}
    </Card>
  );
}

/**
 * The text column takes the width left beside the tile, so long bodies wrap there.
 */
const styles = StyleSheet.create({
  card: { borderTopWidth: 3, borderTopColor: colors.gold500, gap: 14 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, gap: 2 },
});
