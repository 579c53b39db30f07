/*
 * Asks the family, after a demo, whether they will go on with the tutor. Each button runs the same
 * handler, which writes the answer to the store first, then reports it, and last decides where to
 * lead the family. The tutor is looked up from the store, and without one the prompt is not shown.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { tutorFor } from '@/core/tutorLookup';
import { dateLabel } from '@/core/dates';
import type { Booking, HireAnswer } from '@/core/records';
import { useStore } from '@/core/store';
import { alert } from '@/ui/alert';
import { Avatar } from '@/ui/Avatar';
import { GoldButton } from '@/ui/GoldButton';
import { OutlineButton } from '@/ui/OutlineButton';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';
import { reportOutcome } from './reportOutcome';

/** The question after a demo: the answer is stored, reported, and leads on. */
export function HirePrompt({ booking }: { booking: Booking }) {
  const router = useRouter();
  const { state, update } = useStore();
  const tutor = tutorFor(state, booking.tutorId);
  if (!tutor) return null;

  // Still deciding has no branch below: the answer is stored and reported, and the family stays
  // where they are.
  const answer = (a: HireAnswer) => {
    // Only the booking with this id is copied with the new answer; the others keep their object
    // identity. A repeated answer replaces the earlier one.
    update((s) => ({
      ...s,
      bookings: s.bookings.map((b) => (b.id === booking.id ? { ...b, hireAnswer: a } : b)),
    }));
    // The booking passed here is the prop from this render, without the new answer in it, so the
    // answer goes along as a separate argument.
    reportOutcome(booking, a);
    if (a === 'HIRED_IN_APP') {
      router.push({ pathname: '/booking/[id]', params: { id: booking.id } });
    } else if (a === 'NOT_HIRED') {
      // Not continuing opens an offer, and only accepting it navigates. Declining leaves the
      // stored answer as it is.
      alert(
        'Thanks for telling us',
        'Would you like us to suggest another tutor? New matches and replacements are free.',
        [
          { text: 'No thanks', style: 'cancel' },
          { text: 'Find another tutor', onPress: () => router.push('/requirement') },
        ],
      );
    }
  };

  // With a demo fee of 99 this adds "your ₹99 is adjusted in month 1 if you continue here" after
  // the date. A booking without a demoFee gets an empty string, so no credit is promised.
  const credit = booking.demoFee
    ? ` · your ₹${booking.demoFee.amount} is adjusted in month 1 if you continue here`
    : '';
  return (
    <View style={styles.card} testID={`hire-prompt-${booking.id}`}>
      <View style={styles.head}>
        <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={44} />
        <View style={styles.text}>
          <Txt variant="h2">How was the demo with {tutor.name}?</Txt>
          <Txt variant="small">
            {booking.subject} · {dateLabel(booking.date)}
            {credit}
          </Txt>
        </View>
      </View>
      <View style={styles.buttons}>
        <GoldButton small label="Yes, continue in the app" onPress={() => answer('HIRED_IN_APP')} />
        <OutlineButton
          label="Still deciding"
          style={styles.outline}
          onPress={() => answer('STILL_DECIDING')}
        />
        <OutlineButton label="Not continuing" style={styles.outline} onPress={() => answer('NOT_HIRED')} />
      </View>
    </View>
  );
}

/**
 * The three buttons wrap on narrow screens, and outline sets a height of 36 for the two secondary
 * ones.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.cream,
    borderWidth: 1,
    borderColor: colors.gold400,
    borderRadius: radius.lg,
    padding: 16,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  outline: { height: 36, paddingHorizontal: 14 },
});
