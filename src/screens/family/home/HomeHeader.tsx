/*
 * Builds the navy top of the family home: a greeting, the unread bell and a large card that leads
 * to the tutor search. isPhone from useLayout picks between two arrangements. A phone gets an
 * avatar that opens the profile and the small card alone; a wider window gets a button to the
 * requirement form and the card beside the summary figures. All data comes in through props, and
 * the presses handled here only push routes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar } from '@/ui/Avatar';
import { BellButton } from '@/ui/BellButton';
import { GoldButton } from '@/ui/GoldButton';
import { headingLevel } from '@/ui/headingLevel';
import { Icon } from '@/ui/Icon';
import { NavyHeader } from '@/ui/NavyHeader';
import { Txt } from '@/ui/Txt';
import { colors, fonts, gradientEnd, gradients, gradientStart, radius } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { Figures, FigureValues } from './Figures';

/**
 * figures is drawn only in the wide arrangement, so on a phone changing it has no effect here.
 * name feeds just the phone's avatar, while first is greeted in both.
 */
type Props = { name: string; first: string; unread: number; childName: string; figures: FigureValues };

/**
 * The bell is drawn in both arrangements, and its spoken label mentions the count only above zero:
 * 3 reads "Notifications, 3 unread", 0 just "Notifications".
 */
export function HomeHeader({ name, first, unread, childName, figures }: Props) {
  const router = useRouter();
  const { isPhone } = useLayout();
  // In the split row the weights 1.4 and 1 share what the 16 gap leaves: of 976 that is 960, so
  // 560 go to the hero and 400 to the figures. minWidth: 0 lets a column shrink below the width of
  // its content on the web, where it would otherwise push its neighbour out.
  return (
    <NavyHeader contentStyle={styles.content}>
      <View style={styles.row}>
        {isPhone ? (
          <Pressable
            onPress={() => router.push('/profile')}
            accessibilityRole="button"
            accessibilityLabel="Profile"
          >
            <Avatar name={name} size={44} />
          </Pressable>
        ) : null}
        <View style={styles.greeting}>
          <Txt variant="small" style={{ color: colors.gold400 }}>
            Welcome back 👋
          </Txt>
          <Txt
            accessibilityRole="header"
            {...headingLevel(1)}
            whole="name"
            style={isPhone ? styles.namePhone : styles.nameWide}
          >
            {isPhone ? first : `Hello, ${first}`}
          </Txt>
        </View>
        {isPhone ? null : (
          <GoldButton
            small
            label="Tell us your need"
            icon="sparkles"
            onPress={() => router.push('/requirement')}
          />
        )}
        <BellButton
          unread={unread}
          accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
        />
      </View>
      {isPhone ? (
        <Hero childName={childName} small />
      ) : (
        <View style={styles.split}>
          <View style={{ flex: 1.4, minWidth: 0 }}>
            <Hero childName={childName} />
          </View>
          <View style={{ flex: 1, minWidth: 0 }}>
            <Figures {...figures} />
          </View>
        </View>
      )}
    </NavyHeader>
  );
}

/**
 * The card is one Pressable and the gold pill inside has no handler, so there is a single target
 * with a single spoken label. The portrait is decoration, hidden from screen readers by one prop
 * for iOS and another for Android. small shrinks the title, pill, icon and photo together.
 */
function Hero({ childName, small = false }: { childName: string; small?: boolean }) {
  const router = useRouter();
  // Shared by the visible heading and the spoken label, so the two can't drift apart.
  const title = `Find the best tutor for ${childName}`;
  return (
    <Pressable
      onPress={() => router.push('/search')}
      accessibilityRole="button"
      accessibilityLabel={`${title}. Search tutor`}
      style={({ pressed }) => [pressed && { opacity: 0.92 }]}
    >
      <LinearGradient colors={gradients.navy} start={gradientStart} end={gradientEnd} style={styles.hero}>
        <View style={styles.heroText}>
          <Txt style={[styles.heroTitle, small && styles.heroTitleSmall]}>{title}</Txt>
          <Txt variant="small" style={{ color: colors.gold300 }}>
            Verified home & online tutors, Class 1–12 · demo class from ₹99
          </Txt>
          {/* Drawn as a button; the whole card is the control. */}
          <View style={[styles.pill, small && styles.pillSmall]}>
            <LinearGradient
              colors={gradients.gold}
              start={gradientStart}
              end={gradientEnd}
              style={styles.pillFill}
            />
            <Txt style={[styles.pillLabel, small && { fontSize: 12.5 }]}>Search tutor</Txt>
            {/* In a View: on the web a bare svg paints below the absolutely placed gradient. */}
            <View>
              <Icon name="forward" size={small ? 14 : 18} color={colors.navy900} />
            </View>
          </View>
        </View>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Avatar name="" photo="tara" size={small ? 76 : 104} style={styles.photo} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The pill needs overflow: 'hidden' because its gradient is a separate layer stretched over the
 * box; without clipping, square corners would show past the rounded ends. The small variants hold
 * only what differs and must come after their base in the style arrays, since later entries win.
 */
const styles = StyleSheet.create({
  content: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greeting: { flex: 1, minWidth: 0 },
  namePhone: { fontFamily: fonts.semibold, fontSize: 18, color: colors.white },
  nameWide: { fontFamily: fonts.display, fontSize: 30, lineHeight: 38, color: colors.white },
  split: { flexDirection: 'row', gap: 16, alignItems: 'stretch' },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 18,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: 'rgba(212, 175, 55, 0.35)',
  },
  heroText: { flex: 1, minWidth: 0, gap: 8 },
  heroTitle: { fontFamily: fonts.display, fontSize: 24, lineHeight: 31, color: colors.white },
  heroTitleSmall: { fontSize: 19, lineHeight: 25 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: radius.pill,
    overflow: 'hidden',
    marginTop: 4,
  },
  pillSmall: { height: 34, paddingHorizontal: 14, gap: 6 },
  pillFill: { ...StyleSheet.absoluteFill },
  pillLabel: { fontFamily: fonts.semibold, fontSize: 14, color: colors.navy900 },
  photo: { borderWidth: 2, borderColor: colors.gold400 },
});
