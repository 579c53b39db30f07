import type { BottomTabNavigationOptions } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts } from './theme';
import { useLayout } from './useLayout';

/**
 * Bar height before the bottom padding is added; it includes the 8 of top padding.
 */
export const TAB_BAR_HEIGHT = 64;

/**
 * Back walks the tabs in the order they were visited, then leaves the group. A tab opened from a
 * shared page starts its group afresh, and Back from it must return to that page, not to the first
 * tab (the default).
 */
export const TAB_BACK_BEHAVIOR = 'history';

/** The shared look of both tab bars; on desktop widths the bar is hidden and the sidebar stands in. */
export function useTabOptions(): BottomTabNavigationOptions {
  const { bottom } = useSafeAreaInsets();
  const { sidebar } = useLayout();
  return useMemo(() => {
    const pad = Math.max(bottom, 8);
    return {
      headerShown: false,
      tabBarLabelPosition: 'below-icon',
      tabBarActiveTintColor: colors.navy900,
      // The labels' idle colour; the icons draw their own (`TAB_INACTIVE`), lighter than a label may be.
      tabBarInactiveTintColor: colors.idleText,
      // Room for the focus dot under the icon.
      tabBarIconStyle: { marginBottom: 4 },
      tabBarLabelStyle: { fontFamily: fonts.medium, fontSize: 11, lineHeight: 16 },
      tabBarBadgeStyle: {
        backgroundColor: colors.danger,
        color: colors.white,
        fontFamily: fonts.semibold,
        fontSize: 10,
      },
      tabBarStyle: sidebar
        ? { display: 'none' }
        : {
            backgroundColor: colors.white,
            borderTopColor: colors.sand,
            borderTopWidth: 1,
            height: TAB_BAR_HEIGHT + pad,
            paddingBottom: pad,
            paddingTop: 8,
          },
      sceneStyle: { backgroundColor: colors.ivory },
    };
  }, [bottom, sidebar]);
}
