/*
 * Holds the dashboard's pressable cards: the student requests banner, the plan summary, the
 * shortcuts and the reports reminder. Each one navigates by itself through the router, so the
 * dashboard passes down only facts such as `teach` and the counts. The wording and arithmetic for
 * the plan and the reports come from `dashboardText`, which keeps these components to layout and
 * routing. The banner and the reports card share `Row` for their icon, text and chevron.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from '@/core/store';
import type { Subscription } from '@/core/records';
import { alert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { Icon, IconName } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { Txt } from '@/ui/Txt';
import { colors, gradientEnd, gradients, gradientStart, radius, shadow } from '@/ui/theme';
import { planLines, reportsDue } from './dashboardText';
import { reportStudents } from '../days/serverClasses';

/**
 * Returns a fragment, so the tile, text and chevron become direct children of whatever wraps them.
 * The wrapper must therefore lay its children out in a row, as the `banner` and `row` styles do.
 */
function Row({
  icon,
  title,
  caption,
  onCard,
}: {
  icon: IconName;
  title: string;
  caption: string;
  /**
   * Set when the row sits on a plain card, which gives the tile a gold fill and icon. Left out on
   * the banner, where the tile is half-transparent white and lets the background show through.
   */
  onCard?: boolean;
}) {
  return (
    <>
      <View style={[styles.tile, onCard && styles.gold]}>
        <Icon name={icon} size={20} color={onCard ? colors.gold600 : colors.navy900} />
      </View>
      <View style={styles.text}>
        <Txt variant="h2">{title}</Txt>
        <Txt variant="small" style={styles.caption}>
          {caption}
        </Txt>
      </View>
      <Icon name="chevron" size={18} color={colors.navy800} />
    </>
  );
}

/**
 * `open` is used only when `teach` is true; the locked form shows no number and leads to
 * onboarding instead. Both forms carry the same test id, so a test has to tell them apart by their
 * text.
 */
export function RequestsBanner({ teach, open }: { teach: boolean; open: number }) {
  const router = useRouter();
  if (!teach) {
    return (
      <Pressable
        onPress={() => router.push('/teach/onboarding')}
        accessibilityRole="button"
        style={({ pressed }) => [styles.banner, styles.locked, pressed && styles.pressed]}
        testID="requests-banner"
      >
        <Row
          icon="lock"
          title="Student requests are locked"
          caption="Unlocks once your profile is complete and verified"
        />
      </Pressable>
    );
  }
  // The gradient is drawn before the row, so it lies behind the text. It is absolutely positioned
  // and takes no room in the row, and the banner's hidden overflow cuts it to the rounded corners.
  return (
    <Pressable
      onPress={() => router.push('/teach/opportunities')}
      accessibilityRole="button"
      style={({ pressed }) => [styles.banner, shadow.gold, pressed && styles.pressed]}
      testID="requests-banner"
    >
      <LinearGradient colors={gradients.gold} start={gradientStart} end={gradientEnd} style={styles.fill} />
      <Row
        icon="zap"
        title={`${open} new student requests`}
        caption="Matched to your subjects & area · respond within 4 h"
      />
    </Pressable>
  );
}

/**
 * Shows nothing without a subscription or once it has expired, because `planLines` answers null
 * for both. A tutor whose plan has ended therefore sees no plan card here.
 */
export function PlanSummary({ sub }: { sub: Subscription | null }) {
  const router = useRouter();
  const lines = planLines(sub);
  // The return stays below `useRouter`, since hooks must run in the same order on each drawing,
  // including those that show nothing.
  if (!lines) return null;
  return (
    <Card onPress={() => router.push('/teach/plans')} style={styles.row} testID="dashboard-plan">
      <View style={[styles.tile, styles.gold]}>
        <Icon name="award" size={20} color={colors.gold600} />
      </View>
      <View style={styles.text}>
        <Txt variant="h2">{lines.title}</Txt>
        <Txt variant="small">{lines.caption}</Txt>
      </View>
      <Icon name="chevron" size={18} color={colors.navy800} />
    </Card>
  );
}

/**
 * Only Reports depends on `teach`; profile, availability and leave open for a tutor who cannot
 * teach yet.
 */
export function QuickActions({ teach }: { teach: boolean }) {
  const router = useRouter();
  // Before teaching is allowed the tile still responds, but explains the wait instead of
  // navigating.
  const reports = () =>
    teach ? router.push('/teach/report') : alert('Not yet', 'Monthly reports unlock once you have students.');
  return (
    <Card>
      <Txt variant="h2" style={styles.quickTitle}>
        Quick actions
      </Txt>
      <View style={styles.quick}>
        <IconTile icon="user" label="My profile" onPress={() => router.push('/teach/onboarding')} />
        <IconTile icon="report" label="Reports" onPress={reports} />
        <IconTile icon="calendar-clock" label="Availability" onPress={() => router.push('/teach/schedule')} />
        <IconTile icon="leave" label="Leave" onPress={() => router.push('/teach/leave')} />
      </View>
    </Card>
  );
}

/**
 * The stored report count comes from the caller and the students from the store. With 5 students
 * and 2 reports the title says 3; with 2 students and 3 reports it says 0, as `reportsDue` stops
 * at zero.
 */
export function ReportsDue({ reports }: { reports: number }) {
  const router = useRouter();
  const { state } = useStore();
  return (
    <Card onPress={() => router.push('/teach/report')} style={styles.row} testID="reports-due">
      <Row
        icon="report"
        onCard
        title={`${reportsDue(reports, reportStudents(state).length)} monthly reports due`}
        caption="Parents receive them with the next invoice"
      />
    </Card>
  );
}

/**
 * In `text`, `flex: 1` with `minWidth: 0` lets long titles shrink and wrap rather than push the
 * chevron out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  locked: { backgroundColor: colors.cream, borderWidth: 1, borderColor: colors.sand },
  fill: { ...StyleSheet.absoluteFill },
  pressed: { opacity: 0.92 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gold: { backgroundColor: colors.gold100 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  caption: { color: colors.navy800 },
  quickTitle: { marginBottom: 14 },
  quick: { flexDirection: 'row', justifyContent: 'space-around', flexWrap: 'wrap', rowGap: 12 },
});
