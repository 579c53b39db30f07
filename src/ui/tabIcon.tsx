import { StyleSheet, View } from 'react-native';
import { Icon, IconName } from './Icon';
import { colors } from './theme';

export const TAB_INACTIVE = '#8C96AC';

function TabIcon({ name, focused }: { name: IconName; focused: boolean }) {
  return (
    <View style={styles.wrap}>
      <Icon
        name={name}
        size={22}
        color={focused ? colors.gold600 : TAB_INACTIVE}
        strokeWidth={focused ? 2.3 : 1.9}
      />
      {focused ? <View testID="tab-dot" style={styles.dot} /> : null}
    </View>
  );
}

/** The icon of a tab: gold and heavier when focused, with a small gold dot beneath. */
export function tabIcon(name: IconName) {
  return ({ focused }: { focused: boolean }) => <TabIcon name={name} focused={focused} />;
}

const styles = StyleSheet.create({
  // The dot hangs below the icon, so the label does not shift when a tab gains focus.
  wrap: { alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    bottom: -6,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.gold500,
  },
});
