/*
 * Shows the success page after a demo booking, with the tutor, child, date, time and mode. Only
 * the booking's id comes in through the route; the rest is looked up in the shared store on each
 * render, so the booking must already be stored when this screen opens. If the booking or its
 * tutor can't be found, the details card is left out while the heading and buttons stay. Both
 * buttons replace this screen, so going back does not return to it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tutorFor } from '@/core/tutorLookup';
import { dateLabel } from '@/core/dates';
import { useStore } from '@/core/store';
import { Avatar } from '@/ui/Avatar';
import { GoldButton } from '@/ui/GoldButton';
import { Icon, IconName } from '@/ui/Icon';
import { OutlineButton } from '@/ui/OutlineButton';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { colors, fonts, gradientEnd, gradients, gradientStart, radius } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';

/**
 * One icon-and-text line of the card. The text takes the remaining width and may shrink below its
 * natural size, so a long value wraps beside the icon instead of pushing past the edge.
 */
function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={18} color={colors.gold600} />
      <Txt variant="label" style={styles.rowText}>
        {text}
      </Txt>
    </View>
  );
}

export default function BookingConfirmed() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const router = useRouter();
  const { state } = useStore();
  const { gutter } = useLayout();
  const insets = useSafeAreaInsets();
  // The parameter may arrive as an array when a link repeats it; the first value counts.
  const bookingId = Array.isArray(id) ? id[0] : id;
  const booking = state.bookings.find((b) => b.id === bookingId);
  // Tutor and child are looked up separately because either can be absent on its own. Without a
  // tutor the card is not drawn; without a child the card shows the subject alone.
  const tutor = booking ? tutorFor(state, booking.tutorId) : undefined;
  const child = booking ? state.children.find((c) => c.id === booking.childId) : undefined;

  // Starts with a space because it is joined straight onto the sentence before it. A booking with
  // no fee record adds an empty string, and the message then ends at the reminder.
  const paid = booking?.demoFee
    ? ` Demo fee ${inr(booking.demoFee.amount)} paid; it's adjusted in your first month if you continue.`
    : '';

  // The safe-area insets are added to the padding, not used in its place: a top inset of 47 gives
  // 79 above the content. The tick is hidden from screen readers on both platforms, as the heading
  // after it already says the demo is booked. The View booking button falls back to the home route
  // when no id was passed.
  return (
    <LinearGradient colors={gradients.navy} start={gradientStart} end={gradientEnd} style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24, paddingHorizontal: gutter },
        ]}
      >
        <View style={styles.column}>
          <View style={styles.top}>
            <View
              style={styles.ring}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <View style={styles.disc}>
                <Icon name="check" size={52} color={colors.navy900} strokeWidth={3.2} />
              </View>
            </View>
            <Txt accessibilityRole="header" style={styles.title}>
              Demo booked!
            </Txt>
            <Txt style={styles.lead}>Your demo class is confirmed. We’ll remind you 1 hour before.{paid}</Txt>
          </View>

          {booking && tutor ? (
            <View style={styles.card}>
              <View style={styles.cardHead}>
                <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={52} />
                <View style={styles.rowText}>
                  <Txt variant="h2" whole="name">
                    {tutor.name}
                  </Txt>
                  <Txt variant="small">
                    {child
                      ? `${booking.subject} · ${child.name} (Class ${child.classLevel})`
                      : booking.subject}
                  </Txt>
                </View>
              </View>
              <View style={styles.divider} />
              <Row icon="calendar" text={dateLabel(booking.date)} />
              <Row icon="clock" text={booking.slot} />
              <Row icon={booking.mode === 'Home' ? 'home' : 'video'} text={`Mode: ${booking.mode}`} />
            </View>
          ) : null}

          <View style={styles.bottom}>
            <View style={styles.buttons}>
              <OutlineButton
                dark
                label="View booking"
                style={styles.view}
                onPress={() =>
                  bookingId
                    ? router.replace({ pathname: '/booking/[id]', params: { id: bookingId } })
                    : router.replace('/')
                }
              />
              <GoldButton label="Go to home" style={styles.home} onPress={() => router.replace('/')} />
            </View>
            <Txt style={styles.happy}>Happy learning! 😊</Txt>
          </View>
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * flexGrow on the scroll content lets the column fill a tall screen, where space-between pushes
 * the buttons to the bottom; on a short screen the content scrolls and the gap of 28 keeps the
 * blocks apart. The ring and disc are circles because each radius is half the side: 75 of 150 and
 * 50 of 100. With flex 1 against 1.5, the two buttons share the row at about 40 and 60 per cent.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 560, justifyContent: 'space-between', gap: 28 },
  top: { alignItems: 'center', gap: 14 },
  ring: {
    width: 150,
    height: 150,
    borderRadius: 75,
    borderWidth: 2,
    borderColor: 'rgba(226, 193, 95, 0.45)',
    backgroundColor: 'rgba(226, 193, 95, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.gold400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: fonts.display,
    fontSize: 32,
    lineHeight: 40,
    color: colors.gold400,
    textAlign: 'center',
  },
  lead: { color: colors.white, textAlign: 'center', opacity: 0.9 },
  card: { backgroundColor: colors.ivory, borderRadius: radius.lg, padding: 18, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { flex: 1, minWidth: 0 },
  divider: { height: 1, backgroundColor: colors.sand, marginVertical: 4 },
  bottom: { gap: 16, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  view: { flex: 1, paddingHorizontal: 12 },
  home: { flex: 1.5, paddingHorizontal: 12 },
  happy: { color: colors.gold300, textAlign: 'center' },
});
