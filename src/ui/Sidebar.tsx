/*
 * Draws a full-height navigation column from the session, the store and the current path. The
 * session's role picks the menu, the home link and the portal label, while the store supplies the
 * badges, name and photo. One flag taken from the window height tightens spacing and sizes
 * throughout. Menu rows and the brand navigate through the router, and the log-out button hands
 * the session's `signOut` to a confirmation dialog first.
 */
import { usePathname, useRouter } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSession } from '@/core/session';
import { useStore } from '@/core/store';
import { Avatar } from './Avatar';
import { Icon } from './Icon';
import { Logo } from './Logo';
import { logOut } from './logOut';
import { homeHref, isActive, MenuItem, menuFor } from './menus';
import { NavRow } from './NavRow';
import { Txt } from './Txt';
import { Wordmark } from './Wordmark';
import { colors, fonts, SIDEBAR_W } from './theme';
import { useLayout } from './useLayout';
import { linkProps } from './linkProps';

/** Windows shorter than this get the tighter sidebar. */
export const COMPACT_BELOW = 900;

/** The permanent desktop navigation: brand, the role's menu with badges, and the user box. */
export function Sidebar() {
  const { session, signOut } = useSession();
  const { state } = useStore();
  const { height } = useLayout();
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The limit itself is roomy: a height of 899 is compact, 900 is not.
  const compact = height < COMPACT_BELOW;
  // Undefined without a session; `tutor` is then false and the parent labels are drawn.
  const role = session?.role;
  const tutor = role === 'TUTOR';
  // Worked out from the store's state on each render, so the badges follow changes to invoices,
  // notices or the plan.
  const menu = menuFor(role, state);
  // `||` rather than `??`, so an empty profile name also falls through to the session's name, and
  // to an empty string when there is neither.
  const name = state.profile.name || session?.name || '';
  // Only tutors have a photo looked up; everyone else gets the `Avatar` disc in the user box.
  const photo = tutor ? state.tutorProfile.personal.photo : undefined;
  // Diameter shared by the photo and the `Avatar` disc, so swapping one for the other doesn't move
  // the text beside it. The photo's radius is half of it (34 → 17), which makes it round.
  const avatar = compact ? 34 : 40;

  // Turns one menu item into a row, for both the main and the "MORE" list. The `href` is the React
  // key, so it must be unique within each list; it is also the target of the press, while
  // `isActive` compares the item with the current path to decide the highlight.
  const row = (item: MenuItem) => (
    <NavRow
      key={item.href}
      item={item}
      active={isActive(pathname, item)}
      compact={compact}
      onPress={() => router.navigate(item.href)}
    />
  );

  // Only the menu between the brand and the user box scrolls: it takes the height left over, so
  // those two stay in place however many rows there are. The safe-area insets are added to the
  // column's own padding, so a top inset of 20 gives 36 when compact and 44 otherwise. The ring is
  // decoration and lets presses through.
  return (
    <View
      testID="sidebar"
      style={[
        styles.column,
        { paddingTop: insets.top + (compact ? 16 : 24), paddingBottom: insets.bottom + (compact ? 12 : 16) },
      ]}
    >
      <View pointerEvents="none" style={styles.ring} />
      <Pressable
        {...linkProps(homeHref(role), () => router.navigate(homeHref(role)))}
        accessibilityLabel={`Kavora Seluna, ${tutor ? 'Tutor' : 'Parent'} portal`}
        style={[styles.brand, { marginBottom: compact ? 14 : 22 }]}
      >
        <Logo size={compact ? 36 : 40} />
        <View style={styles.brandText}>
          <Wordmark size={21} />
          <Txt style={styles.portal} numberOfLines={1}>
            {tutor ? 'Tutor portal' : 'Parent portal'}
          </Txt>
        </View>
      </Pressable>

      <ScrollView
        style={styles.menu}
        contentContainerStyle={{ gap: compact ? 2 : 4 }}
        showsVerticalScrollIndicator={false}
      >
        {menu.main.map(row)}
        <Txt style={[styles.section, { marginTop: compact ? 12 : 18 }]} accessibilityRole="header">
          MORE
        </Txt>
        {menu.more.map(row)}
      </ScrollView>

      <View style={[styles.user, { paddingTop: compact ? 10 : 14 }]}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            accessibilityIgnoresInvertColors
            style={[styles.photo, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
          />
        ) : (
          <Avatar name={state.profile.name || 'User'} size={avatar} />
        )}
        <View style={styles.who}>
          <Txt whole="name" style={styles.name}>
            {name}
          </Txt>
          <Txt numberOfLines={1} style={styles.email}>
            {session?.email ?? ''}
          </Txt>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log out"
          onPress={() => logOut(signOut)}
          hitSlop={6}
          style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
        >
          <Icon name="logout" size={18} color={colors.gold300} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The ring is a 240-wide circle pushed 90 past the left and bottom edges, so a 150 by 150 part of
 * its box lies inside the column; `overflow: 'hidden'` on the column cuts off the rest.
 */
const styles = StyleSheet.create({
  column: {
    width: SIDEBAR_W,
    height: '100%',
    backgroundColor: colors.navy900,
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  ring: {
    position: 'absolute',
    left: -90,
    bottom: -90,
    width: 240,
    height: 240,
    borderRadius: 120,
    borderWidth: 1.5,
    borderColor: 'rgba(212, 175, 55, 0.12)',
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 6 },
  brandText: { flex: 1 },
  portal: {
    fontFamily: fonts.medium,
    fontSize: 10,
    lineHeight: 14,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.gold300,
    opacity: 0.8,
  },
  menu: { flex: 1 },
  section: {
    fontFamily: fonts.semibold,
    fontSize: 10.5,
    lineHeight: 14,
    letterSpacing: 1.6,
    // gold400 at 0.8 on the navy: 6.7:1 (at 0.6 it was 4.3, below AA for text this small).
    color: 'rgba(226, 193, 95, 0.8)',
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.14)',
    marginTop: 8,
    paddingHorizontal: 4,
  },
  photo: { borderWidth: 2, borderColor: colors.gold300 },
  who: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.semibold, fontSize: 13.5, lineHeight: 19, color: colors.white },
  email: { fontFamily: fonts.regular, fontSize: 11.5, lineHeight: 16, color: 'rgba(255, 255, 255, 0.6)' },
  logout: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  logoutPressed: { opacity: 0.7 },
});
