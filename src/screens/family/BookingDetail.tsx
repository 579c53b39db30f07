/*
 * Draws one booking for the family and carries out what they decide about it: continue monthly,
 * cancel, reschedule, ask for another tutor or rate. The outer component finds the booking and its
 * tutor in the store and hands both to Detail, which holds the state of the screen and its three
 * sheets. For a booking kept by the server, continuing, cancelling, rescheduling and reviewing go
 * to the server first, and the store changes only after an answer. For a booking made on the
 * device the same handlers change the store directly.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Tutor } from '@/core/catalogue';
import { tutorFor } from '@/core/tutorLookup';
import { isMarketplaceId } from '@/rules/directory';
import { dateLabel, dayPlus } from '@/core/dates';
import { foldFamilyBookings } from '@/core/bookingFold';
import { bookingApi } from '@/server/bookingApi';
import { failureText } from '@/server/directoryApi';
import { useFreeSlots } from './bookDemo/useFreeSlots';
import { ClassesCard } from './bookings/ClassesCard';
import { openFirstInvoice } from './pay/openFirstInvoice';
import { newId, nowIso } from '@/core/ids';
import type { Booking } from '@/core/records';
import { useStore } from '@/core/store';
import { useOpenThread } from '@/screens/common/openThread';
import { demosAwaitingAnswer } from '@/rules/demosAwaitingAnswer';
import { demoCredit } from '@/rules/plans';
import { ratingHold } from '@/rules/ratingHold';
import { alert } from '@/ui/alert';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Columns } from '@/ui/Columns';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { Icon, IconName } from '@/ui/Icon';
import { joinClass } from '@/ui/joinClass';
import { ListRow } from '@/ui/ListRow';
import { OutlineButton } from '@/ui/OutlineButton';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { colors } from '@/ui/theme';
import {
  cancelBooking,
  cancelMessage,
  ChangeReason,
  changeTicket,
  continueMessage,
  continueMonthly,
  invoiceNumber,
  isActive,
  reschedule,
  review,
} from './bookings/bookingChanges';
import { HirePrompt } from './bookings/HirePrompt';
import { reportOutcome } from './bookings/reportOutcome';
import { ChangeTutorSheet, RatingSheet, RescheduleSheet } from './bookings/Sheets';

/**
 * Added to the tutor's own slots in the reschedule sheet whenever the list of free times from the
 * server isn't used.
 */
const EVENING = '8:00 PM';

/**
 * Settles the missing cases before Detail is mounted, so Detail and its hooks can count on a
 * booking and a tutor. The booking is looked up in the store at each drawing, so a change made by
 * a handler below comes back down as a new prop.
 */
export default function BookingDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { state } = useStore();
  // A route parameter given more than once arrives as an array; the first value counts.
  const bookingId = Array.isArray(id) ? id[0] : id;
  const booking = state.bookings.find((b) => b.id === bookingId);
  const tutor = booking ? tutorFor(state, booking.tutorId) : undefined;
  if (!booking || !tutor) {
    return (
      <Screen title="Booking">
        <Empty icon="calendar" title="Booking not found" />
      </Screen>
    );
  }
  return <Detail booking={booking} tutor={tutor} />;
}

/**
 * One value for all three sheets, so two can't be open together; null means none is.
 */
type SheetName = 'reschedule' | 'change' | 'rating' | null;

function Fact({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={18} color={colors.gold600} />
      <Txt variant="label" style={styles.flex}>
        {text}
      </Txt>
    </View>
  );
}

function Detail({ booking, tutor }: { booking: Booking; tutor: Tutor }) {
  const router = useRouter();
  const { state, update } = useStore();
  const { openWithTutor } = useOpenThread();
  // The credit window is counted to the moment the screen opened, once.
  const [openedAt] = useState(() => Date.now());
  const [sheet, setSheet] = useState<SheetName>(null);
  const [days, setDays] = useState(1);
  const [slot, setSlot] = useState<string | null>(null);
  const [reason, setReason] = useState<ChangeReason | null>(null);
  const [details, setDetails] = useState('');
  const [rating, setRating] = useState(0);
  const [reviewText, setReviewText] = useState('');

  // Decides whether joining, messaging, rescheduling, changing tutor and cancelling are offered at
  // all.
  const active = isActive(booking);
  const isDemo = booking.status === 'Demo';
  const child = state.children.find((c) => c.id === booking.childId);
  // Counted from openedAt, which doContinue also passes to continueMonthly, so the offer in the
  // dialog and the change in the store rest on the same moment even if the dialog stays open for
  // long.
  const credit = demoCredit(booking, openedAt);
  // The rule works on a list, so this booking goes in as a list of one; a non-empty result shows
  // the hire prompt.
  const waiting = demosAwaitingAnswer([booking]).length > 0;
  // Keeps the button label short: "A B C" gives "C", and a name of one word gives that word.
  const lastName = tutor.name.split(' ').pop() ?? tutor.name;
  const closeSheet = () => setSheet(null);

  // Told by the form of the id and not by the status. It decides in each handler whether the
  // server has to agree before the store changes.
  const served = isMarketplaceId(booking.id);
  // Changes of a booking the server keeps wait for its answer; one at a time.
  const [sending, setSending] = useState(false);
  // Runs one server call and turns a failure into an alert with the given title. Null means either
  // that the call failed or that another was still running, so callers treat null as "nothing
  // happened" and leave the store alone. The flag is cleared in finally, so a failed call doesn't
  // block the next attempt.
  const onServer = async <T,>(title: string, call: () => Promise<T>): Promise<T | null> => {
    if (sending) return null;
    setSending(true);
    try {
      return await call();
    } catch (e) {
      alert(title, failureText(e));
      return null;
    } finally {
      setSending(false);
    }
  };
  // Asks for the days from dayPlus(1) on, the same day the sheet starts with, as days begins at 1.
  // The result is keyed by date, which is how the sheet picks the slots of the chosen day.
  const { free, refresh: refreshFree } = useFreeSlots(served ? booking.tutorId : '', dayPlus(1), 7);

  // Two paths lead to the pay screen. With a server booking, the answer goes to openFirstInvoice,
  // which gets the callback that opens the payment. With a device booking, continueMonthly makes
  // the invoice in the store and its id is carried out of the updater in made.
  const doContinue = async () => {
    const answer = served ? await onServer("Couldn't continue", () => bookingApi.continue(booking.id)) : null;
    // A null answer is normal for a device booking, so it stops the work only when the server was
    // asked. The other handlers use the same test.
    if (served && !answer) return;
    if (answer)
      return openFirstInvoice(answer, update, (id) => router.push({ pathname: '/pay', params: { id } }));
    let made: string | null = null;
    // Made outside the updater, so running the updater again would give the same invoice id and
    // number.
    const invoice = { id: newId(), number: invoiceNumber() };
    update((s) => {
      // No result means the booking can't be continued: the state is returned as it was, made
      // stays null, and neither the report nor the payment screen follows.
      const out = continueMonthly(s, booking.id, openedAt, invoice);
      if (!out) return answer ? foldFamilyBookings([answer])(s) : s;
      made = out.invoice.id;
      return answer ? foldFamilyBookings([answer])(out.state) : out.state;
    });
    // Reads what the updater wrote, so update has to run its function before it returns; with a
    // deferred updater made would still be null here.
    if (!made) return;
    reportOutcome(booking, 'HIRED_IN_APP');
    router.push({ pathname: '/pay', params: { id: made } });
  };

  const askContinue = () =>
    alert(`Continue with ${tutor.name}?`, continueMessage(tutor.monthly, booking.subject, credit), [
      { text: 'Not now', style: 'cancel' },
      { text: 'Continue', onPress: () => void doContinue() },
    ]);

  const askCancel = () =>
    alert('Cancel this booking?', cancelMessage(booking), [
      { text: 'Keep', style: 'cancel' },
      {
        text: 'Cancel booking',
        style: 'destructive',
        // doCancel is declared further down. The arrow looks it up when pressed, by which time the
        // constant has its value; passing doCancel itself here would read it too early.
        onPress: () => void doCancel(),
      },
    ]);

  // Reached only through the confirmation in askCancel. If the server call fails, the alert from
  // onServer is all that happens and the booking stays.
  const doCancel = async () => {
    const answer = served ? await onServer("Couldn't cancel", () => bookingApi.cancel(booking.id)) : null;
    if (served && !answer) return;
    update((s) => {
      // The local change goes first and the server's answer is folded over it, so for this booking
      // the server has the last word. Rescheduling keeps the same order.
      const next = cancelBooking(s, booking.id, tutor.name, { id: newId(), at: nowIso() });
      return answer ? foldFamilyBookings([answer])(next) : next;
    });
  };

  const message = () => void openWithTutor(tutor);

  const confirmReschedule = async () => {
    // No time chosen yet, so there is nothing to confirm; the check also narrows slot to a string
    // for the calls below.
    if (!slot) return;
    // Fixed before the wait for the server, so the recorded time is that of the press and not of
    // the answer.
    const made = { id: newId(), at: nowIso() };
    const answer = served
      ? await onServer("Couldn't reschedule", () => bookingApi.reschedule(booking.id, dayPlus(days), slot))
      : null;
    if (served && !answer) {
      // A time taken meanwhile is no longer offered; the choices stay as they were.
      refreshFree();
      return;
    }
    // Runs only once the server has agreed or wasn't needed, and the sheet closes after it. On
    // failure the sheet stays open for another choice.
    update((s) => {
      const next = reschedule(s, booking.id, tutor.name, days, slot, made);
      return answer ? foldFamilyBookings([answer])(next) : next;
    });
    closeSheet();
  };

  // Works the same for server and device bookings: the ticket goes to the front of the list in the
  // store and the booking itself isn't touched.
  const sendChange = () => {
    if (!reason) return;
    const ticket = changeTicket(tutor.name, booking.subject, reason, details, { id: newId(), at: nowIso() });
    update((s) => ({ ...s, tickets: [ticket, ...s.tickets] }));
    closeSheet();
    alert(
      'Request sent',
      'Your education expert will call you shortly with replacement options. Replacement is free.',
    );
  };

  // Read at each drawing, not at opening: a screen left open past the demo's start lets it be rated.
  const hold = ratingHold(booking);

  // A rating of 0 means no star has been chosen, and a hold blocks sending whatever the sheet
  // shows. The text is trimmed for the server and left out when nothing remains: "  Good " is sent
  // as "Good", while three spaces send the rating alone.
  const submitRating = async () => {
    if (rating === 0 || hold) return;
    const sent = served
      ? await onServer("Couldn't send your review", () =>
          bookingApi.review(booking.id, { rating, ...(reviewText.trim() ? { text: reviewText.trim() } : {}) }),
        )
      : null;
    if (served && !sent) return;
    // After a server review its id and time are reused, so the local copy carries the same
    // identity; a device booking gets new ones.
    const r = review(booking.tutorId, rating, reviewText, { id: sent?.id ?? newId(), at: sent?.at ?? nowIso() });
    update((s) => ({ ...s, reviews: [r, ...s.reviews] }));
    closeSheet();
    alert('Thank you!', 'Your review helps other parents choose well.');
  };

  // Every mode except 'Home' counts as online, which sets the icon, the place and the label of the
  // join button.
  const online = booking.mode !== 'Home';
  const home = state.addresses[0]?.area ?? '';
  // A demo with a fee of 149 reads "Demo fee ₹149 paid · adjusted in month 1"; one without a fee
  // reads "Demo class". Any other status shows the monthly fee.
  const money = isDemo
    ? booking.demoFee
      ? `Demo fee ₹${booking.demoFee.amount} paid · adjusted in month 1`
      : 'Demo class'
    : `${inr(booking.fee)}/month`;
  // Green is the fallback, so 'Demo' and 'Upcoming' share it.
  const tone = booking.status === 'Cancelled' ? 'red' : booking.status === 'Completed' ? 'navy' : 'green';

  const left = (
    <>
      <Card
        onPress={() => router.push({ pathname: '/tutors/[id]', params: { id: tutor.id } })}
        accessibilityLabel={tutor.name}
        style={styles.tutor}
      >
        <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={56} />
        <View style={styles.flex}>
          <Txt variant="h2" whole="name">
            {tutor.name}
          </Txt>
          <Txt variant="small" whole="name">
            {child ? `${child.name} · Class ${child.classLevel} ${child.board}` : ''}
          </Txt>
        </View>
        <Icon name="chevron" size={18} color={colors.muted} />
      </Card>
      <Card style={styles.facts}>
        <Fact icon="calendar" text={dateLabel(booking.date)} />
        <Fact icon="clock" text={booking.slot} />
        <Fact icon={online ? 'video' : 'home'} text={online ? 'Online classroom' : `Home · ${home}`} />
        <Fact icon="wallet" text={money} />
        {booking.note ? <Txt variant="small">Note: {booking.note}</Txt> : null}
        <Badge label={booking.status} tone={tone} />
      </Card>
      {active ? (
        <View style={styles.buttons}>
          <GoldButton
            label={online ? 'Join class' : 'Details'}
            icon={online ? 'video' : 'home'}
            style={styles.flex}
            onPress={() => joinClass(booking.mode, tutor.name)}
          />
          <OutlineButton label="Message" icon="chat" style={styles.flex} onPress={message} />
        </View>
      ) : null}
    </>
  );

  // The last row of the card drops its divider through last: that is "Cancel booking" while the
  // booking is active and "Report a concern" otherwise. The concern screen receives the tutor's id
  // only if it is a marketplace id.
  const right = (
    <>
      {waiting ? <HirePrompt booking={booking} /> : null}
      {served ? <ClassesCard bookingId={booking.id} /> : null}
      {isDemo ? (
        <GoldButton
          label={`Continue with ${lastName} · ${inr(tutor.monthly)}/mo`}
          onPress={askContinue}
          testID="continue-monthly"
        />
      ) : null}
      <Card style={styles.rows}>
        {active ? (
          <>
            <ListRow label="Reschedule" icon="calendar-clock" onPress={() => setSheet('reschedule')} />
            <ListRow
              label="Request a different tutor (free)"
              icon="swap"
              onPress={() => setSheet('change')}
            />
          </>
        ) : null}
        <ListRow label="Progress & reports" icon="chart" onPress={() => router.push('/progress')} />
        <ListRow
          label={booking.status === 'Completed' ? 'Rate this tutor' : 'Rate & review'}
          icon="star"
          onPress={() => setSheet('rating')}
        />
        <ListRow
          label="Report a concern"
          icon="warning"
          onPress={() =>
            router.push(
              isMarketplaceId(booking.tutorId)
                ? { pathname: '/safety', params: { tutor: booking.tutorId } }
                : '/safety',
            )
          }
          last={!active}
        />
        {active ? <ListRow label="Cancel booking" icon="x-circle" danger last onPress={askCancel} /> : null}
      </Card>
    </>
  );

  // The sheets' choices live in Detail, so closing a sheet doesn't clear them. For a server
  // booking with free times loaded, a day missing from them offers no slots; until they are
  // loaded, the tutor's own slots and the evening one are shown.
  return (
    <Screen
      title={`${booking.subject} · ${tutor.name}`}
      subtitle={isDemo ? 'Demo class' : booking.status}
      wide
    >
      <Columns left={left} right={right} rightWidth={380} />
      <RescheduleSheet
        visible={sheet === 'reschedule'}
        onClose={closeSheet}
        days={days}
        onDays={setDays}
        slots={served && free ? (free[dayPlus(days)] ?? []) : [...tutor.slots, EVENING]}
        slot={slot}
        onSlot={setSlot}
        onConfirm={() => void confirmReschedule()}
      />
      <ChangeTutorSheet
        visible={sheet === 'change'}
        onClose={closeSheet}
        reason={reason}
        onReason={setReason}
        details={details}
        onDetails={setDetails}
        onSend={sendChange}
      />
      <RatingSheet
        visible={sheet === 'rating'}
        onClose={closeSheet}
        tutorName={tutor.name}
        hold={hold}
        rating={rating}
        onRating={setRating}
        text={reviewText}
        onText={setReviewText}
        onSubmit={() => void submitRating()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  tutor: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  facts: { gap: 12 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttons: { flexDirection: 'row', gap: 12 },
  rows: { paddingVertical: 4 },
});
