import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { IconName } from './Icon';
import { Txt } from './Txt';
import { GlyphTile } from './GlyphTile';

export type EmptyProps = {
  icon: IconName;
  title: string;
  body?: string;
  /** A control under the text, e.g. a button. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Empty({ icon, title, body, children, style }: EmptyProps) {
  return (
    <View style={[styles.wrap, style]}>
      <GlyphTile icon={icon} size={64} corner={20} glyph={28} style={styles.tile} />
      <Txt variant="h2" style={styles.center}>
        {title}
      </Txt>
      {body ? (
        <Txt variant="small" style={styles.center}>
          {body}
        </Txt>
      ) : null}
      {children ? <View style={styles.control}>{children}</View> : null}
    </View>
  );
}

/**
 * The column centres its items, so `control` has to stretch itself to offer its child the full
 * width. The text is capped at 420 to keep lines short on wide screens.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16, gap: 8 },
  tile: { marginBottom: 6 },
  center: { textAlign: 'center', maxWidth: 420 },
  control: { marginTop: 10, alignSelf: 'stretch', alignItems: 'center' },
});
