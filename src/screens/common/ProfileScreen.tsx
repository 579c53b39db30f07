/*
 * Draws the profile page for both account roles. The caller supplies the subtitle and
 * role-specific menu sections; the page appends its own Account section and lays them all out in
 * one grid. The store's profile comes before the session for the name and phone. Row taps from the
 * grid go through one function, which either runs the row's callback or navigates to its route.
 * The session can be ended from here in two ways: the log-out row hands signOut to logOut, while
 * the role switch calls it from a dialog.
 */
import { Href, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSession } from '@/core/session';
import { useStore } from '@/core/store';
import { alert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { Container } from '@/ui/Container';
import { Grid } from '@/ui/Grid';
import { headingLevel } from '@/ui/headingLevel';
import { Icon, IconName } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { logOut } from '@/ui/logOut';
import { NavyHeader } from '@/ui/NavyHeader';
import { PageTitle } from '@/ui/PageTitle';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { ProfileAvatar } from './ProfileAvatar';

/**
 * A row acts through onPress or href. If both are set, onPress wins and href is ignored; with
 * neither, a tap does nothing. The label is also the React key, so it must be unique within its
 * section.
 */
export type MenuItem = {
  icon: IconName;
  label: string;
  href?: Href;
  onPress?: () => void;
  badge?: number;
  danger?: boolean;
};
/**
 * The title is the React key in the grid, so titles must differ from one another and from the
 * built-in 'Account'. It is upper-cased only for display.
 */
export type MenuSection = { title: string; items: MenuItem[] };

/**
 * Sections keep the order given and come before Account. Leaving premium out removes the gold
 * panel from the header.
 */
export type ProfileScreenProps = {
  subtitle: string;
  sections: MenuSection[];
  premium?: { title: string; desc: string };
};

export function ProfileScreen({ subtitle, sections, premium }: ProfileScreenProps) {
  const { state } = useStore();
  const { session, signOut } = useSession();
  const { isPhone } = useLayout();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Uses || rather than ??, so a blank stored name also falls through to the session's. If neither
  // has one, the result is an empty string: the avatar then gets 'User', while the heading stays
  // blank.
  const name = state.profile.name || session?.name || '';
  // May end up undefined or empty. Either way the header line drops the dot separator and shows
  // the subtitle alone.
  const phone = state.profile.phone || session?.phone;
  // Only the role 'TUTOR' offers 'Parent'. Any other role, or no session at all, offers 'Tutor'.
  const other = session?.role === 'TUTOR' ? 'Parent' : 'Tutor';

  // Switching role is really signing out: nothing is converted, and the person signs in again with
  // the other account. Cancel has no handler, so it leaves the session as it is.
  const switchRole = () =>
    alert(
      `Use Kavora Seluna as a ${other}?`,
      `You'll sign in to your ${other.toLowerCase()} account with your email. Both accounts use the same app.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', onPress: signOut },
      ],
    );

  // Rebuilt on each render, so the badge follows the store: with 5 notices of which 3 are read, it
  // is 2. The last row has no route and relies on switchRole, which is why it uses onPress.
  const account: MenuSection = {
    title: 'Account',
    items: [
      {
        icon: 'bell',
        label: 'Notifications',
        href: '/notifications',
        badge: state.notices.filter((n) => !n.read).length,
      },
      { icon: 'edit', label: 'Edit profile', href: '/edit-profile' },
      { icon: 'shield', label: 'Privacy & data', href: '/privacy' },
      { icon: 'help', label: 'Help & support', href: '/support' },
      { icon: 'info', label: 'About Kavora Seluna', href: '/about' },
      { icon: 'phone', label: 'Contact us', href: '/contact' },
      { icon: 'swap', label: `Switch to ${other} account`, onPress: switchRole },
    ],
  };

  // Tests onPress first, then href. The && keeps router.push from being called with undefined when
  // a row has no route.
  const open = (item: MenuItem) => (item.onPress ? item.onPress() : item.href && router.push(item.href));

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}>
        <NavyHeader>
          <PageTitle title="Profile" />
          <View style={styles.head}>
            <ProfileAvatar name={name || 'User'} size={isPhone ? 60 : 76} />
            <View style={styles.who}>
              <Txt
                accessibilityRole="header"
                {...headingLevel(1)}
                whole="name"
                style={isPhone ? styles.namePhone : styles.nameWide}
              >
                {name}
              </Txt>
              <Txt variant="small" numberOfLines={1} style={{ color: colors.gold300 }}>
                {phone ? `${subtitle} · ${phone}` : subtitle}
              </Txt>
            </View>
            <Pressable
              onPress={() => router.push('/edit-profile')}
              accessibilityRole="button"
              accessibilityLabel="Edit profile"
              hitSlop={6}
              style={({ pressed }) => [styles.settings, pressed && { opacity: 0.7 }]}
            >
              <Icon name="settings" size={20} color={colors.white} />
            </Pressable>
          </View>
          {premium ? (
            <View style={styles.premium}>
              <Icon name="award" size={22} color={colors.navy900} />
              <View style={{ flex: 1 }}>
                <Txt variant="label" style={{ fontFamily: fonts.semibold }}>
                  {premium.title}
                </Txt>
                <Txt variant="caption" style={{ color: colors.navy800 }}>
                  {premium.desc}
                </Txt>
              </View>
            </View>
          ) : null}
        </NavyHeader>
        <Container style={{ paddingTop: 18 }}>
          <View role="main" style={{ gap: 18 }}>
            <Grid columns={isPhone ? 1 : 2} gap={18}>
              {[...sections, account].map((section) => (
                <View key={section.title} style={{ gap: 8 }}>
                  <Txt
                    variant="caption"
                    accessibilityRole="header"
                    {...headingLevel(2)}
                    style={styles.sectionTitle}
                  >
                    {section.title.toUpperCase()}
                  </Txt>
                  <Card style={styles.rows}>
                    {section.items.map((item, i) => (
                      <ListRow
                        key={item.label}
                        icon={item.icon}
                        label={item.label}
                        count={item.badge}
                        danger={item.danger}
                        last={i === section.items.length - 1}
                        onPress={() => open(item)}
                      />
                    ))}
                  </Card>
                </View>
              ))}
            </Grid>
            <Card style={styles.rows}>
              <ListRow icon="logout" label="Log out" danger last onPress={() => logOut(signOut)} />
            </Card>
            <Txt variant="caption" style={styles.caption}>
              Kavora Seluna v1.0 · Learn Better. Grow Further.
            </Txt>
          </View>
        </Container>
      </ScrollView>
    </View>
  );
}

/**
 * In the header row, minWidth 0 together with flex 1 lets a long name shrink instead of pushing
 * the settings button off the edge. The button's radius is half its 40-point side, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  who: { flex: 1, minWidth: 0, gap: 2 },
  namePhone: { fontFamily: fonts.display, fontSize: 22, lineHeight: 30, color: colors.white },
  nameWide: { fontFamily: fonts.display, fontSize: 28, lineHeight: 36, color: colors.white },
  settings: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  premium: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.gold400,
  },
  sectionTitle: { fontFamily: fonts.semibold, letterSpacing: 1, color: colors.muted },
  rows: { paddingVertical: 4, paddingHorizontal: 14 },
  caption: { textAlign: 'center', marginTop: 4 },
});
