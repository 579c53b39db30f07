import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { Txt } from './Txt';
import { colors } from './theme';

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
      <View style={styles.tile}>
        <Icon name={icon} size={28} color={colors.gold600} />
      </View>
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

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16, gap: 8 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: colors.gold100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  center: { textAlign: 'center', maxWidth: 420 },
  control: { marginTop: 10, alignSelf: 'stretch', alignItems: 'center' },
});
