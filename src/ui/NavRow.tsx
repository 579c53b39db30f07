/*
 * Draws one sidebar entry as a link with an icon, a label and an optional badge. Hovering or
 * pressing starts prefetching the target route before the press completes, so the page has a head
 * start. The active flag comes from the parent and drives both the colours and what screen readers
 * are told; only the hover state is kept here.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { prefetchRoute } from '@/core/prefetch';
import { Icon } from './Icon';
import type { MenuItem } from './menus';
import { Txt } from './Txt';
import { colors, fonts, radius } from './theme';
import { linkProps } from './linkProps';

// Screen readers on phones announce the active row as selected; on the web a link may not carry
// aria-selected, so the row marks its page as the current one instead.
const activeState = (active: boolean) =>
  Platform.OS === 'web'
    ? ({ 'aria-current': active ? 'page' : undefined } as object)
    : { accessibilityState: { selected: active } };

export type NavRowProps = {
  item: MenuItem;
  /**
   * Switches the row to dark text on gold with a heavier icon stroke, and takes precedence over
   * the hover and pressed look.
   */
  active: boolean;
  /** Tighter sizes for short windows. */
  compact?: boolean;
  onPress: () => void;
};

/** One sidebar row: icon, label and a count badge when the count is not zero. */
export function NavRow({ item, active, compact = false, onPress }: NavRowProps) {
  const [hovered, setHovered] = useState(false);
  // A missing count and a zero both become 0, which hides the badge and leaves it out of the
  // spoken label.
  const badge = item.badge ? item.badge : 0;
  // With label "Messages", badge 3 and badgeLabel "3 unread" this reads "Messages, 3 unread";
  // without a badgeLabel it reads "Messages, 3".
  const spoken = badge ? `${item.label}, ${item.badgeLabel ?? badge}` : item.label;
  return (
    <Pressable
      {...linkProps(String(item.href), onPress)}
      onPressIn={() => prefetchRoute(item.href)}
      onHoverIn={() => {
        setHovered(true);
        // Touch screens have no hover, so onPressIn makes the same request there.
        prefetchRoute(item.href);
      }}
      onHoverOut={() => setHovered(false)}
      accessibilityLabel={spoken}
      {...activeState(active)}
      style={({ pressed }) => [
        styles.row,
        { height: compact ? 38 : 44 },
        active ? styles.active : (hovered || pressed) && styles.hover,
      ]}
    >
      <Icon
        name={item.icon}
        size={compact ? 18 : 19}
        color={active ? colors.navy900 : 'rgba(255, 255, 255, 0.72)'}
        strokeWidth={active ? 2.3 : 1.9}
      />
      <Txt numberOfLines={1} style={[styles.label, active && styles.labelActive]}>
        {item.label}
      </Txt>
      {badge ? (
        <View style={[styles.badge, active && styles.badgeActive]}>
          <Txt style={[styles.badgeText, active && styles.badgeTextActive]}>{badge}</Txt>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The active variants follow their base styles in the arrays above, so they replace only the
 * colours and, for the label, the font.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: radius.md,
  },
  active: { backgroundColor: colors.gold400 },
  hover: { backgroundColor: 'rgba(255, 255, 255, 0.07)' },
  label: {
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 20,
    color: 'rgba(255, 255, 255, 0.82)',
  },
  labelActive: { fontFamily: fonts.semibold, color: colors.navy900 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeActive: { backgroundColor: colors.navy900 },
  badgeText: { fontFamily: fonts.semibold, fontSize: 11, lineHeight: 14, color: colors.white },
  badgeTextActive: { color: colors.gold300 },
});
