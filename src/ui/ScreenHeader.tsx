/*
 * Draws the navy bar at the top of a page: an optional Back, the title with its subtitle, and an
 * optional element at the right. The layout and the current path together decide whether Back
 * appears, and the router's history decides what it does. The title also goes to PageTitle, which
 * names the browser tab on the web.
 */
import { usePathname, useRouter } from 'expo-router';
import { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { headingLevel } from './headingLevel';
import { Icon } from './Icon';
import { NavyHeader } from './NavyHeader';
import { PageTitle } from './PageTitle';
import { SIDEBAR_PAGES } from './sidebarPages';
import { Txt } from './Txt';
import { colors, fonts } from './theme';
import { useLayout } from './useLayout';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /**
   * Keeps its natural width; the title column gives way to it.
   */
  right?: ReactNode;
  /**
   * Screen hands the same limit to its body container, so header and content share one maximum
   * width.
   */
  max?: number;
};

export function ScreenHeader({ title, subtitle, right, max }: ScreenHeaderProps) {
  const router = useRouter();
  const { isPhone, sidebar } = useLayout();
  // Looked up whole, not by prefix: with the sidebar showing, '/teach/plans' loses Back while
  // '/teach/onboarding/personal' keeps it.
  const pathname = usePathname();
  // A page the sidebar lists is one of its places, reached from there like a tab: it has no Back.
  const hasBack = !(sidebar && SIDEBAR_PAGES.has(pathname));
  // A page opened directly (a deep link, a reload on the web) has nothing to go back to.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <NavyHeader max={max}>
      <PageTitle title={title} />
      <View style={styles.row}>
        {hasBack ? (
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={6}
            style={({ pressed }) => [styles.back, pressed && { opacity: 0.7 }]}
          >
            <Icon name="back" size={20} color={colors.white} />
          </Pressable>
        ) : null}
        <View style={styles.text}>
          <Txt
            accessibilityRole="header"
            {...headingLevel(1)}
            numberOfLines={1}
            style={isPhone ? styles.titlePhone : styles.titleWide}
          >
            {title}
          </Txt>
          {subtitle ? (
            <Txt variant="small" numberOfLines={1} style={{ color: colors.gold300 }}>
              {subtitle}
            </Txt>
          ) : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </NavyHeader>
  );
}

/**
 * The text column's zero minimum width lets a long title shrink and be cut to one line instead of
 * pushing the right element out. The Back circle is 38 across, and its hit slop of 6 on each side
 * makes the touch area 50.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0 },
  titlePhone: { fontFamily: fonts.semibold, fontSize: 18, color: colors.white },
  titleWide: { fontFamily: fonts.displaySemi, fontSize: 26, color: colors.white },
  right: { flexShrink: 0 },
});
