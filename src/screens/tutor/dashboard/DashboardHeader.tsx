/*
 * Fills the navy band at the top of the dashboard: photo, greeting, bell, and below them either
 * three figures or a card saying what stands between the tutor and teaching. `teach` picks between
 * the two, and `live`, whether the plan is running, matters only to the card. Figures come from
 * the demonstration content first and from the server's stats second, matched by position. The
 * card's wording and destination are both decided by `gateFor`, so they cannot disagree.
 */
import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { demoFigure } from '@/core/demoContent';
import { useStore } from '@/core/store';
import type { TutorStats } from '@/rules/bookingContract';
import { completion } from '@/rules/readiness';
import { inr } from '@/ui/inr';
import { Avatar } from '@/ui/Avatar';
import { BellButton } from '@/ui/BellButton';
import { headingLevel } from '@/ui/headingLevel';
import { Icon } from '@/ui/Icon';
import { ProgressRing } from '@/ui/ProgressRing';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { gateFor, greeting } from './dashboardText';

// Demonstration figures; a build without demonstration content shows a dash until real ones exist.
const STATS = [
  ['124', 'Classes'],
  ['4.9', 'Rating'],
  ['₹18.4k', 'This month'],
] as const;
/**
 * Only what is seen; a screen reader hears "none yet" in its place.
 */
const NO_FIGURE = '—';

/** What happened, once the server has said: classes taught, the rating from reviews, this month's earnings. */
export function realFigures(stats: TutorStats | undefined): (string | null)[] {
  // Three nulls rather than an empty list, so each position still stands for its own figure while
  // the stats are unknown.
  if (!stats) return [null, null, null];
  // The order must follow `STATS`, which is read by the same index. A missing rating stays null
  // and shows as a dash, whereas zero classes is a real figure and shows as "0". A rating of 4.666
  // becomes "4.7".
  return [
    String(stats.classesTaught),
    stats.rating == null ? null : stats.rating.toFixed(1),
    inr(stats.monthEarnings),
  ];
}

export function DashboardHeader({ teach, live }: { teach: boolean; live: boolean }) {
  const router = useRouter();
  const { state } = useStore();
  // Without a photo the avatar is drawn from the name at 46, the photo's own size, so the row does
  // not shift.
  const photo = state.tutorProfile.personal.photo;
  const name = state.profile.name;
  // Only whether something is unread, not how much: the bell receives 1 or 0, even with five
  // unread notices. Notices saved as already read, such as those from marking attendance, do not
  // light it.
  const unread = state.notices.some((n) => !n.read);

  return (
    <>
      <View style={styles.row}>
        <Pressable
          onPress={() => router.push('/teach/profile')}
          accessibilityRole="button"
          accessibilityLabel="Your profile"
          style={({ pressed }) => pressed && { opacity: 0.8 }}
        >
          {photo ? (
            <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />
          ) : (
            <Avatar name={name} size={46} />
          )}
        </Pressable>
        <View style={styles.text}>
          <Txt variant="small" whole="name" style={styles.hello}>
            {greeting(name)}
          </Txt>
          <View style={styles.titleRow}>
            <Txt accessibilityRole="header" {...headingLevel(1)} style={styles.title} numberOfLines={1}>
              Tutor dashboard
            </Txt>
            {teach ? (
              <View accessible accessibilityLabel="Verified tutor" accessibilityRole="image">
                <Icon name="verified" size={18} color={colors.gold400} />
              </View>
            ) : null}
          </View>
        </View>
        <BellButton
          unread={unread ? 1 : 0}
          accessibilityHint={unread ? 'You have unread notifications' : undefined}
        />
      </View>
      {teach ? (
        <View style={styles.stats}>
          {STATS.map(([figure, label], i) => {
            // The demonstration figure wins when there is one. Otherwise the index picks the real
            // one, so `i` = 1, labelled Rating, takes the second entry of `realFigures`.
            const value = demoFigure(figure) ?? realFigures(state.marketplace?.stats)[i];
            // Grouped as one accessible element, so figure and label are read together, as in
            // "Rating: none yet", instead of as two loose texts.
            return (
              <View
                key={label}
                style={styles.stat}
                accessible
                accessibilityLabel={`${label}: ${value ?? 'none yet'}`}
              >
                <Txt style={styles.statValue}>{value ?? NO_FIGURE}</Txt>
                <Txt variant="caption" style={styles.statLabel}>
                  {label}
                </Txt>
              </View>
            );
          })}
        </View>
      ) : (
        <GateCard live={live} />
      )}
    </>
  );
}

/**
 * Drawn only while the tutor cannot teach.
 */
function GateCard({ live }: { live: boolean }) {
  const router = useRouter();
  const { state } = useStore();
  // An approved tutor without a running plan is sent to the plans, and a profile under review to
  // its status. Any other case falls through to the setup steps, including an approved tutor whose
  // plan is live.
  const gate = gateFor(state, live);
  // The ring and the "steps done" text both rest on `completion`, so they move together.
  const { percent } = completion(state);
  // The label joins title, text and link into one sentence for screen readers and drops the arrow,
  // so "See plans →" is read as "See plans".
  return (
    <Pressable
      onPress={() => router.push(gate.toPlans ? '/teach/plans' : '/teach/onboarding')}
      accessibilityRole="button"
      accessibilityLabel={`${gate.title}. ${gate.text}. ${gate.link.replace(' →', '')}`}
      style={({ pressed }) => [styles.gate, pressed && { opacity: 0.92 }]}
      testID="gate-card"
    >
      <ProgressRing value={percent} size={66} stroke={7} />
      <View style={styles.text}>
        <Txt variant="h2">{gate.title}</Txt>
        <Txt variant="small">{gate.text}</Txt>
        <Txt variant="label" style={styles.link}>
          {gate.link}
        </Txt>
      </View>
    </Pressable>
  );
}

/**
 * A radius of 23 on a 46-point square makes the photo a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photo: { width: 46, height: 46, borderRadius: 23, borderWidth: 2, borderColor: colors.gold300 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  hello: { color: colors.gold300 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontFamily: fonts.displaySemi, fontSize: 22, lineHeight: 30, color: colors.white, flexShrink: 1 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'rgba(238, 214, 153, 0.18)',
    paddingVertical: 12,
    alignItems: 'center',
  },
  statValue: { fontFamily: fonts.semibold, fontSize: 18, color: colors.gold300 },
  statLabel: { color: 'rgba(255, 255, 255, 0.75)' },
  gate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: 14,
  },
  link: { color: colors.gold700, marginTop: 2 },
});
