/*
 * Draws the promotional side of the wide account layout: brand marks at the top, a headline with
 * selling points in the middle, and faces with a motto at the bottom. All its text comes from
 * constants here, and the one input is whether the window counts as desktop, which sets the
 * headline size and the padding. The content scrolls over a faint decorative ring that stays fixed
 * to the panel's corner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar } from '@/ui/Avatar';
import { Icon, IconName } from '@/ui/Icon';
import { Logo } from '@/ui/Logo';
import { Txt } from '@/ui/Txt';
import { Wordmark } from '@/ui/Wordmark';
import { colors, fonts, gradientEnd, gradients, gradientStart } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';

/**
 * The icon is also the React key of its row, so two points must not share one.
 */
const POINTS: { icon: IconName; title: string; text: string }[] = [
  {
    icon: 'shield',
    title: 'Verified tutors',
    text: 'ID, qualification and police checks before any home visit',
  },
  {
    icon: 'sparkles',
    title: 'Expert matching',
    text: 'An education expert hand-picks tutors for your child',
  },
  { icon: 'trending', title: 'Visible progress', text: 'Attendance after every class, a report every month' },
];

/**
 * Each entry serves as the avatar's name, its photo key and its React key, so the entries must
 * stay distinct. The row is hidden from screen readers because the faces are decoration.
 */
const FACES = ['ishita', 'karan', 'pooja'];

/** The navy panel at the left of the sign-in screens on windows wider than phones. */
export function BrandPanel() {
  const { isDesktop } = useLayout();
  // The line height follows the size by a fixed 8: 44 gives 52 on desktop, 34 gives 42 on narrower
  // windows.
  const size = isDesktop ? 44 : 34;
  // Applied to both the headline and the gold word nested in it, so the two match in font and size
  // whatever Txt sets by default.
  const headline = { fontFamily: fonts.display, fontSize: size, lineHeight: size + 8 };

  // The ring comes before the scroll view so that the content is painted over it.
  return (
    <LinearGradient
      colors={gradients.navy}
      start={gradientStart}
      end={gradientEnd}
      style={styles.panel}
      testID="brand-panel"
    >
      <View style={styles.ring} />
      {/* Scrolls only when a short window cannot hold it. */}
      <ScrollView contentContainerStyle={[styles.content, { padding: isDesktop ? 48 : 32 }]}>
        <View style={styles.brand}>
          <Logo size={52} />
          <Wordmark size={30} />
        </View>

        <View style={styles.middle}>
          <Txt accessibilityRole="header" style={[styles.headline, headline]}>
            The right tutor changes <Txt style={[headline, styles.gold]}>everything.</Txt>
          </Txt>
          <Txt style={styles.lead}>
            Home and online tuition for Class 1–12, with verified tutors, a demo class before you decide and
            monthly progress reports.
          </Txt>
          <View style={styles.points}>
            {POINTS.map((p) => (
              <View key={p.icon} style={styles.point}>
                <View style={styles.tile}>
                  <Icon name={p.icon} size={18} color={colors.gold400} />
                </View>
                <View style={styles.pointText}>
                  <Txt variant="h2" style={styles.white}>
                    {p.title}
                  </Txt>
                  <Txt variant="small" style={styles.dim}>
                    {p.text}
                  </Txt>
                </View>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.bottom}>
          <View
            style={styles.faces}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {FACES.map((key, i) => (
              <Avatar key={key} name={key} photo={key} size={42} style={i > 0 ? styles.overlap : undefined} />
            ))}
          </View>
          <Txt variant="label" style={styles.motto}>
            Learn Better. Grow Further.
          </Txt>
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The ring is a 360 circle pushed 120 past the right and bottom edges, so 240 of it shows each way
 * and the panel's hidden overflow clips the rest. It ignores pointer events. The content grows to
 * the panel's height and spreads its three groups, never closer than the 32 gap. Each face after
 * the first slides 12 under its neighbour's edge, so three at size 42 take 42 + 30 + 30 = 102.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, maxWidth: 640, overflow: 'hidden' },
  content: { flexGrow: 1, justifyContent: 'space-between', gap: 32 },
  ring: {
    pointerEvents: 'none',
    position: 'absolute',
    right: -120,
    bottom: -120,
    width: 360,
    height: 360,
    borderRadius: 180,
    borderWidth: 40,
    borderColor: colors.gold500,
    opacity: 0.08,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { maxWidth: 460, gap: 18 },
  headline: { color: colors.white },
  gold: { color: colors.gold400 },
  lead: { color: 'rgba(255,255,255,0.78)', fontSize: 15, lineHeight: 23 },
  points: { gap: 16, marginTop: 6 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.09)',
  },
  pointText: { flex: 1, gap: 2 },
  white: { color: colors.white },
  dim: { color: 'rgba(255,255,255,0.62)' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  faces: { flexDirection: 'row' },
  overlap: { marginLeft: -12 },
  motto: { color: colors.gold300, flexShrink: 1 },
});
