/*
 * Shows the opening screen in one of two layouts, chosen by useLayout. Wide windows get a brand
 * panel beside a column of text and buttons; phones get a single scrolling page on a navy
 * gradient. Creating an account leads to the role choice in both. The control for existing
 * accounts differs: the wide layout goes to the role choice as well, while the phone goes straight
 * to parent sign-in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GoldButton } from '@/ui/GoldButton';
import { Icon, IconName } from '@/ui/Icon';
import { Logo } from '@/ui/Logo';
import { OutlineButton } from '@/ui/OutlineButton';
import { Txt } from '@/ui/Txt';
import { Wordmark } from '@/ui/Wordmark';
import { colors, fonts, gradientEnd, gradients, gradientStart } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { BrandPanel } from './kit/BrandPanel';
import { linkProps } from '@/ui/linkProps';

/**
 * Shown in the phone layout only. The icon name doubles as the React key, so each entry needs a
 * different icon.
 */
const POINTS: { icon: IconName; text: string }[] = [
  { icon: 'shield', text: 'Police-verified tutors for home visits' },
  { icon: 'home', text: 'Home & online tuition, Class 1–12' },
  { icon: 'trending', text: 'Attendance & progress every month' },
];

export default function Welcome() {
  const router = useRouter();
  // All hooks run before the layout branch below. Moving one under the early return would change
  // the hook order when the window is resized across the limit.
  const { isPhone } = useLayout();
  const insets = useSafeAreaInsets();
  // Passes no role along, since none has been chosen yet.
  const toRole = () => router.push('/auth/role');

  // The insets are added to the fixed padding, so a top inset of 24 gives 24 + 32 = 56 and the
  // content stays clear of the system bars. Both buttons share one target, which is why the
  // caption announces the role choice.
  if (!isPhone) {
    return (
      <View style={styles.row}>
        <BrandPanel />
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[
            styles.wideScroll,
            { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
          ]}
        >
          <View style={styles.column}>
            <Txt variant="display" accessibilityRole="header" style={styles.wideTitle}>
              Welcome to Kavora Seluna
            </Txt>
            <Txt style={styles.wideText}>
              Parents find and book verified tutors. Tutors get matched with students near them. One account
              works on the web and in the app.
            </Txt>
            <View style={styles.buttons}>
              <GoldButton label="Create an account" icon="forward" onPress={toRole} />
              <OutlineButton label="I already have an account" onPress={toRole} />
            </View>
            <Txt variant="caption" style={styles.center}>
              You will choose Parent or Tutor on the next step.
            </Txt>
          </View>
        </ScrollView>
      </View>
    );
  }

  // The arc comes before the scroll view, so it is painted behind the content. The sign-in link
  // names its target twice, once as a URL string and once in the press handler; the two must keep
  // the same path and role. hitSlop widens the touch area by 8 on each side, as the link is only a
  // line of text.
  return (
    <LinearGradient colors={gradients.navy} start={gradientStart} end={gradientEnd} style={styles.flex}>
      <View style={styles.arc} />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[
          styles.phone,
          { paddingTop: insets.top + 36, paddingBottom: insets.bottom + 20 },
        ]}
      >
        <View style={styles.brand}>
          <Logo size={120} />
          <Wordmark size={40} />
          <Txt style={styles.motto}>Learn Better. Grow Further.</Txt>
          <Txt style={styles.tagline}>Your learning partner for a brighter future</Txt>
        </View>

        <View style={styles.points}>
          {POINTS.map((p) => (
            <View key={p.icon} style={styles.point}>
              <View style={styles.tile}>
                <Icon name={p.icon} size={18} color={colors.gold400} />
              </View>
              <Txt style={styles.pointText}>{p.text}</Txt>
            </View>
          ))}
        </View>

        <View style={styles.actions}>
          <GoldButton label="Get started" icon="forward" onPress={toRole} />
          <Pressable
            {...linkProps('/auth/signin?role=PARENT', () =>
              router.push({ pathname: '/auth/signin', params: { role: 'PARENT' } }),
            )}
            hitSlop={8}
            style={styles.link}
          >
            <Txt style={styles.linkText}>I already have an account</Txt>
          </Pressable>
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * flexGrow: 1 lets the scroll content fill a tall window, so it can be centred or spread out, and
 * still grow and scroll in a short one. The arc is a 340 square with a radius of 170, hence a
 * circle; offsets of −140 leave 340 − 140 = 200 of it inside the left and bottom edges. Its
 * pointerEvents 'none' keeps it from catching touches. The wide column fills the space available
 * up to 440, which keeps the lines readable.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', backgroundColor: colors.ivory },
  wideScroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  column: { width: '100%', maxWidth: 440, gap: 16 },
  wideTitle: { fontSize: 36, lineHeight: 44 },
  wideText: { color: colors.muted, fontSize: 15, lineHeight: 23 },
  buttons: { gap: 12, marginTop: 8 },
  center: { textAlign: 'center' },
  arc: {
    pointerEvents: 'none',
    position: 'absolute',
    left: -140,
    bottom: -140,
    width: 340,
    height: 340,
    borderRadius: 170,
    borderWidth: 36,
    borderColor: colors.gold500,
    opacity: 0.08,
  },
  phone: { flexGrow: 1, justifyContent: 'space-between', paddingHorizontal: 24, gap: 32 },
  brand: { alignItems: 'center', gap: 6 },
  motto: { color: colors.white, fontFamily: fonts.medium, fontSize: 16, marginTop: 6, textAlign: 'center' },
  tagline: { color: colors.gold300, textAlign: 'center' },
  points: { gap: 14 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.09)',
  },
  pointText: { flex: 1, color: 'rgba(255,255,255,0.88)' },
  actions: { gap: 16 },
  link: { alignSelf: 'center', paddingVertical: 4 },
  linkText: { color: colors.gold300, fontFamily: fonts.semibold },
});
