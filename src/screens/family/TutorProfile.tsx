/*
 * Resolves the tutor id in the route to an answer and shows either that tutor's profile or the
 * reason there is none. The component that reads the route only chooses between the two, so the
 * profile body always has a real tutor for its hooks and callbacks. That body builds the handlers
 * and the shared button groups once, then places them in a phone layout with a fixed footer or a
 * wide layout made of cards. Messaging, booking, sharing and favourites all start from the same
 * tutor object, whichever layout is on screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Tutor } from '@/core/catalogue';
import { useStore } from '@/core/store';
import { useOpenThread } from '@/screens/common/openThread';
import { Card } from '@/ui/Card';
import { Container } from '@/ui/Container';
import { GoldButton } from '@/ui/GoldButton';
import { Icon, IconName } from '@/ui/Icon';
import { NavyHeader } from '@/ui/NavyHeader';
import { OutlineButton } from '@/ui/OutlineButton';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { shareText } from '@/ui/shareText';
import { colors, CONTENT_MAX, fonts, shadow } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { Details } from './tutorProfile/Details';
import { Identity } from './tutorProfile/Identity';
import { ModeBadge } from './tutorProfile/ModeBadge';
import { ProfilePhoto } from './tutorProfile/ProfilePhoto';
import { shareMessage } from './tutorProfile/profileText';
import { Unavailable } from './tutorProfile/Unavailable';
import { useFavorite } from './useFavorite';
import { type TutorAnswer, useTutor } from './useTutor';
import { cachedTutor } from '@/core/directoryCache';

/**
 * Serves as the fixed width of the identity card and the minimum width of the details card when
 * they share a row, so the fit test in Profile counts it twice.
 */
const SIDE_CARD_W = 360;

/**
 * Keeps the lookup apart from the profile body. Profile calls hooks that need tutor.id, and hooks
 * cannot be skipped between renders, so the missing case is settled here before Profile mounts.
 */
export default function TutorProfile() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A parameter repeated in the URL can arrive as an array despite the declared type, and then the
  // first value is used. A missing id is passed on as undefined, leaving useTutor to answer for
  // it.
  const answer = useTutor(Array.isArray(id) ? id[0] : id);
  // Testing kind narrows the union: tutor and published can be read only in the found branch, and
  // NotFound receives what remains.
  return answer.kind === 'found' ? (
    <Profile tutor={answer.tutor} published={answer.published} />
  ) : (
    <NotFound answer={answer} />
  );
}

/**
 * Excluding the found kind from the prop type makes the compiler reject a call that passes a found
 * answer. There is no NavyHeader on this page, so it adds the top inset itself, plus 24, to keep
 * the content below the status bar.
 */
function NotFound({ answer }: { answer: Exclude<TutorAnswer, { kind: 'found' }> }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 24 }]}>
      <Unavailable answer={answer} />
    </View>
  );
}

/**
 * A 40 by 40 icon button for the navy header. The icon has no visible text, so label is the only
 * name a screen reader gets. The 6 of hitSlop on each side widens the touch area to 52 by 52
 * without changing the layout.
 */
function RoundButton({
  icon,
  label,
  onPress,
  filled,
  selected,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  filled?: boolean;
  selected?: boolean;
}) {
  // Leaving selected out gives no accessibility state at all, so Back and Share are not announced
  // as unselected toggles. An explicit false is still passed on, because the test is against null
  // and not for truthiness.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected == null ? undefined : { selected }}
      hitSlop={6}
      style={({ pressed }) => [styles.round, pressed && { opacity: 0.7 }]}
    >
      <Icon name={icon} size={20} color={filled ? colors.gold400 : colors.white} filled={filled} />
    </Pressable>
  );
}

/**
 * Every hook runs before the isPhone branch, so a window resized across the breakpoint changes the
 * layout without changing the order of hooks.
 */
function Profile({ tutor, published }: { tutor: Tutor; published: boolean }) {
  const router = useRouter();
  const { openWithTutor } = useOpenThread();
  const { state } = useStore();
  // Response time is looked up only for a published tutor. It stays undefined for others, and also
  // when the cache has no entry for this id.
  const responds = published ? cachedTutor(state, tutor.id)?.respondsWithinHours : undefined;
  const { saved, toggle } = useFavorite(tutor.id);
  const { isPhone, gutter, contentWidth } = useLayout();
  const insets = useSafeAreaInsets();

  // A profile opened from a link has nothing behind it; search is the natural way back.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/search'));
  const share = () => void shareText(shareMessage(tutor));
  const message = () => void openWithTutor(tutor);
  // The id goes as a parameter beside the route pattern, so the router fills the [id] segment and
  // no path is joined by hand.
  const book = () => router.push({ pathname: '/book/[id]', params: { id: tutor.id } });

  // Built once for both layouts. The heart takes saved twice: filled changes how it looks,
  // selected tells assistive technology the same thing, so the two must stay in step.
  const headerActions = (
    <>
      <RoundButton icon="share" label="Share" onPress={share} />
      <RoundButton icon="heart" label="Favourite" onPress={toggle} filled={saved} selected={saved} />
    </>
  );
  const actions = (
    <View style={styles.actions}>
      <OutlineButton label="Message" icon="chat" onPress={message} style={styles.message} />
      <GoldButton label="Book demo class" onPress={book} style={styles.book} />
    </View>
  );

  // The price and the action buttons sit outside the ScrollView, so they stay in view while the
  // details scroll. The footer is the lowest element here and therefore carries the bottom inset,
  // on top of its own 12.
  if (isPhone) {
    return (
      <View style={styles.page}>
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: 24 }}>
          <NavyHeader contentStyle={styles.phoneHeader}>
            <View style={styles.headRow}>
              <RoundButton icon="back" label="Back" onPress={back} />
              <View style={styles.headEnd}>{headerActions}</View>
            </View>
            <ProfilePhoto tutor={tutor} wide={false} />
          </NavyHeader>
          <View style={[styles.panel, { marginHorizontal: gutter }]}>
            <Identity tutor={tutor} wide={false} responds={responds} />
            <Details tutor={tutor} published={published} />
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingHorizontal: gutter, paddingBottom: 12 + insets.bottom }]}>
          <View style={styles.footerTop}>
            <Txt style={styles.fee} numberOfLines={1}>
              {inr(tutor.fee)}
              <Txt variant="small">/hr · ≈ {inr(tutor.monthly)}/mo</Txt>
            </Txt>
            <ModeBadge tutor={tutor} />
          </View>
          {actions}
        </View>
      </View>
    );
  }

  // The two cards stand side by side where both fit at their minimum, else one above the other.
  const side = Math.min(contentWidth, CONTENT_MAX + 2 * gutter) - 2 * gutter >= 2 * SIDE_CARD_W + 20;
  // With no fixed footer in this layout, the actions move into the identity card and the bottom
  // inset goes to the scroll content. As an example of the width test above, a gutter of 24 and a
  // contentWidth of 800 leave 752, which passes the required 740 (two cards of 360 and the gap of
  // 20), if CONTENT_MAX is no smaller. A contentWidth of 780 leaves 732, and the cards stack.
  return (
    <View style={styles.page}>
      <NavyHeader>
        <View style={styles.headRow}>
          <RoundButton icon="back" label="Back" onPress={back} />
          <Txt accessibilityRole="header" numberOfLines={1} style={styles.wideTitle}>
            Tutor profile
          </Txt>
          <View style={styles.headEnd}>{headerActions}</View>
        </View>
      </NavyHeader>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: 20, paddingBottom: 32 + insets.bottom }}
      >
        <Container>
          <View style={[styles.cards, !side && styles.stacked]}>
            <Card style={[styles.sideCard, side ? { width: SIDE_CARD_W } : null]}>
              <View style={styles.centre}>
                <ProfilePhoto tutor={tutor} wide />
              </View>
              <Identity tutor={tutor} wide responds={responds} />
              <View style={styles.priceBox}>
                <Txt style={styles.fee}>
                  {inr(tutor.fee)}
                  <Txt variant="small">/hr</Txt>
                </Txt>
                <Txt variant="small" style={styles.centreText}>
                  ≈ {inr(tutor.monthly)} per month · demo from ₹99
                </Txt>
                <ModeBadge tutor={tutor} style={styles.centreBadge} />
              </View>
              {actions}
            </Card>
            <Card style={[styles.detailCard, side ? styles.grow : null]}>
              <Details tutor={tutor} published={published} />
            </Card>
          </View>
        </Container>
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. The phone panel is pulled up by 36 into the 40 of bottom
 * padding in phoneHeader, so it overlaps the navy area but not the photo; change both together.
 * The gap of 20 in cards is the 20 in the width test. Message and book share their row 1 to 1.6,
 * so 260 of free width splits into 100 and 160.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  fill: { flex: 1 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  headEnd: { flexDirection: 'row', gap: 10, marginLeft: 'auto' },
  phoneHeader: { alignItems: 'center', gap: 12, paddingBottom: 40 },
  wideTitle: { flex: 1, minWidth: 0, fontFamily: fonts.displaySemi, fontSize: 26, color: colors.white },
  panel: {
    marginTop: -36,
    backgroundColor: colors.white,
    borderRadius: 26,
    borderTopWidth: 3,
    borderTopColor: colors.gold500,
    padding: 20,
    gap: 18,
    ...shadow.card,
  },
  footer: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 14,
    gap: 12,
    ...shadow.card,
  },
  footerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  fee: { fontFamily: fonts.semibold, fontSize: 22, color: colors.navy900, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 12 },
  message: { flex: 1, paddingHorizontal: 12 },
  book: { flex: 1.6, paddingHorizontal: 12 },
  cards: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  sideCard: { borderTopWidth: 3, borderTopColor: colors.gold500, padding: 20, gap: 16 },
  detailCard: { padding: 20 },
  grow: { flex: 1, minWidth: SIDE_CARD_W },
  centre: { alignItems: 'center' },
  priceBox: { alignItems: 'center', gap: 4, backgroundColor: colors.ivory, borderRadius: 16, padding: 14 },
  centreText: { textAlign: 'center' },
  centreBadge: { alignSelf: 'center', marginTop: 4 },
});
