/*
 * Lets a parent book a demo class with one tutor by choosing a child, subject, mode, day and time,
 * then paying. The route's tutor id is looked up first, and the form is mounted only once a tutor
 * is found. On confirm, the choices become an order, checkout runs, and the result goes into the
 * shared store, either as the booking the server returned or as one built on the device. That
 * write comes before the move to the confirmation screen, which finds the booking in the store by
 * its id.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Tutor } from '@/core/catalogue';
import { newId, nowIso } from '@/core/ids';
import type { Mode } from '@/core/records';
import { useStore } from '@/core/store';
import { classRangeNote } from '@/rules/classRange';
import { isMarketplaceId } from '@/rules/directory';
import { demoFeeFor } from '@/rules/plans';
import { monetizationApi } from '@/server/monetization';
import { useCheckout } from '@/server/useCheckout';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Choices } from '@/ui/Choices';
import { Columns } from '@/ui/Columns';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { colors, fonts } from '@/ui/theme';
import { useSideBySide } from '@/ui/useSideBySide';
import { DayTiles } from './bookDemo/DayTiles';
import { askToNotify } from '@/server/pushDevice';
import { bookDemo, DemoChoice, demoOrderDetails, storeServerBooking } from './bookDemo/demoBooking';
import { useFreeSlots } from './bookDemo/useFreeSlots';
import type { VerifyAnswer } from '@/rules/bookingContract';
import { alert } from '@/ui/alert';
import { demoDays } from './bookDemo/demoDays';
import { PayButton } from './bookDemo/PayButton';
import { SlotPills } from './bookDemo/SlotPills';
import { explainStop } from './bookDemo/stops';
import { Summary } from './bookDemo/Summary';
import { linkProps } from '@/ui/linkProps';
import { Unavailable } from './tutorProfile/Unavailable';
import { useTutor } from './useTutor';

const EVENING = '8:00 PM';

/**
 * Kept apart from the form because the form's state takes its first values from the tutor; its
 * hooks must not run until there is one.
 */
export default function BookDemo() {
  const { id, lead } = useLocalSearchParams<{ id?: string; lead?: string }>();
  // A query name given twice in a link arrives as an array; the first value is used, here and for
  // the lead.
  const answer = useTutor(Array.isArray(id) ? id[0] : id);
  const leadId = Array.isArray(lead) ? lead[0] : lead;
  if (answer.kind !== 'found') {
    return (
      <Screen title="Book a demo class">
        <Unavailable answer={answer} />
      </Screen>
    );
  }
  // A lead id that fails the marketplace check is dropped, so the order is then made as if no lead
  // had been given.
  return <BookForm tutor={answer.tutor} leadId={isMarketplaceId(leadId) ? leadId : undefined} />;
}

function BookForm({ tutor, leadId }: { tutor: Tutor; leadId?: string }) {
  const router = useRouter();
  const { state, ready, update } = useStore();
  const { pay, busy } = useCheckout();
  const side = useSideBySide();

  // A tutor with no modes listed is offered as Online, so modes[0] below has a value.
  const modes: Mode[] = tutor.modes.length ? tutor.modes : ['Online'];
  // Built once per mount, so the tiles and the chosen day still agree if midnight passes while the
  // form is open. The list needs at least one entry, because its first day is read straight away.
  const [days] = useState(() => demoDays());
  const { free, refresh } = useFreeSlots(tutor.id, days[0].day, days.length);
  // The first child is chosen as the form opens; opened before the stored document has been read
  // (a link at start-up), the choice waits for the document rather than fixing a seed child.
  const [childId, setChildId] = useState<string | null | undefined>(() =>
    ready ? (state.children[0]?.id ?? null) : undefined,
  );
  // undefined means not decided yet, while null means there was no child to choose. Setting state
  // during render makes React render again at once; it ends there because the new value is an id
  // or null, not undefined.
  if (childId === undefined && ready) setChildId(state.children[0]?.id ?? null);
  const [subject, setSubject] = useState(tutor.subjects[0] ?? '');
  const [mode, setMode] = useState<Mode>(modes[0]);
  const [day, setDay] = useState(days[0].day);
  const [slot, setSlot] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // A published tutor offers what the server says is free that day; until it answers, the usual slots.
  const slots = free ? (free[day] ?? []) : [...tutor.slots, EVENING];
  // Another day or a refreshed answer can leave the chosen time out of the list: with 5:00 PM
  // chosen, moving to a day that offers only 6:00 PM clears it. Until the server has answered, the
  // same usual slots stand for each day, so nothing is cleared. The check on slot keeps this from
  // repeating once it is null.
  if (slot && free && !slots.includes(slot)) setSlot(null);

  // A child removed meanwhile (on the children screen) counts as none chosen.
  const shownId = childId === undefined ? state.children[0]?.id : childId;
  const child = state.children.find((c) => c.id === shownId);
  // The 0 only fills the gap while no child is known; confirm returns before payment in that case.
  const fee = child ? demoFeeFor(child.classLevel) : 0;
  const address = state.addresses[0];
  const addChild = () => router.push('/children');

  // Runs the booking in a fixed order: check, pay, refresh the times, then store and navigate.
  // Each early return leaves the parent on this form.
  const confirm = async () => {
    // The child comes first: without one there is no class level and so no fee.
    if (!child || !slot) {
      explainStop(child ? 'slot' : 'child', addChild);
      return;
    }
    // Captured once at the press, so the order and a booking built after payment describe the same
    // choices even if the form is edited in between.
    const choice: DemoChoice = { tutor, child, subject, mode, day, slot, note };
    const outcome = await pay({
      amount: fee,
      description: `Demo class · ${tutor.name}`,
      // Passed as a function, so no order is requested until checkout calls it. The spread leaves
      // the leadId key out altogether when there is no lead.
      createOrder: () =>
        monetizationApi.demoOrder({ ...demoOrderDetails(choice, address), ...(leadId ? { leadId } : {}) }),
    });
    // Whatever happened, the free times may have changed (a slot taken meanwhile is no longer offered).
    refresh();
    if (!outcome.ok) return;
    const verified = (outcome.simulated ? undefined : outcome.verified) as VerifyAnswer | undefined;
    // Checkout can end well and still bring back a refusal to book. The answer's message is shown,
    // and nothing is stored, so no confirmation appears for a class that was not booked.
    if (verified?.notBooked) {
      alert('Demo not booked', verified.notBooked.message);
      return;
    }
    // A booking returned by the server is stored in place of a locally built one, and the id of
    // the stored record is what the next screen receives.
    if (verified?.booking) {
      const stored = storeServerBooking(verified.booking, tutor.name, newId(), nowIso());
      update(stored.change);
      router.replace({ pathname: '/booking-confirmed', params: { id: stored.booking.id } });
      return;
    }
    // Reached when the answer holds no booking, which is always so for a simulated payment. The
    // order's reference is kept only if it is a non-empty string; otherwise the booking carries
    // none.
    const refId = outcome.simulated ? undefined : outcome.order.refId;
    const { booking, change } = bookDemo(choice, {
      id: newId(),
      noticeId: newId(),
      amount: fee,
      refId: typeof refId === 'string' && refId ? refId : undefined,
      at: nowIso(),
    });
    update(change);
    // A first booking is something to be told about later: the phone asks now, not at start.
    void askToNotify();
    // Replacing rather than pushing takes the form out of the history, so going back does not land
    // on a booking that is already made.
    router.replace({ pathname: '/booking-confirmed', params: { id: booking.id } });
  };

  // Made once and placed by the layout below: inside the summary when the columns sit side by
  // side, otherwise in the footer. Both places test the same flag, so the button shows exactly
  // once.
  const button = <PayButton fee={fee} slot={slot} busy={busy} onPress={() => void confirm()} />;

  const left = (
    <>
      <Card style={styles.tutorCard}>
        <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={52} />
        <View style={styles.tutorText}>
          <Txt variant="h2" whole="name">
            {tutor.name}
          </Txt>
          <Txt variant="small" numberOfLines={2}>
            {tutor.subjects.join(', ')} · Class {tutor.classFrom}–{tutor.classTo}
          </Txt>
        </View>
        <Badge label={child ? `${inr(fee)} DEMO` : 'DEMO'} tone="green" />
      </Card>

      <Card style={styles.gap}>
        {state.children.length > 0 ? (
          <View style={styles.group}>
            <Txt variant="label">For which child?</Txt>
            <View style={styles.wrap}>
              {state.children.map((c) => (
                <Chip
                  key={c.id}
                  label={`${c.name} · Class ${c.classLevel}`}
                  active={c.id === child?.id}
                  onPress={() => setChildId(c.id)}
                />
              ))}
            </View>
            {/* Said, not enforced: the family may know better. */}
            {child && classRangeNote(tutor, child.classLevel) ? (
              <Txt variant="small" accessibilityLiveRegion="polite">
                {classRangeNote(tutor, child.classLevel)}
              </Txt>
            ) : null}
          </View>
        ) : (
          <Pressable {...linkProps('/children', addChild)} hitSlop={6}>
            <Txt style={styles.link}>+ Add your child to continue</Txt>
          </Pressable>
        )}
        <Choices label="Subject" options={tutor.subjects} value={subject} onChange={setSubject} />
        <Choices label="Mode" options={modes} value={mode} onChange={setMode} />
        {mode === 'Home' ? (
          <Txt variant="caption">
            At {address ? `${address.line}, ${address.area}` : 'your saved address'}. An adult should be at
            home during the class.
          </Txt>
        ) : null}
      </Card>

      <Card style={styles.gap}>
        <Txt variant="label">Date</Txt>
        <DayTiles days={days} value={day} onChange={setDay} />
        <Txt variant="label" style={styles.timeLabel}>
          Time
        </Txt>
        {slots.length > 0 ? (
          <SlotPills slots={slots} value={slot} onChange={setSlot} />
        ) : (
          <Txt variant="small" accessibilityLiveRegion="polite">
            No free times this day. Please pick another day.
          </Txt>
        )}
      </Card>

      <Card>
        <Field
          label="Anything the tutor should know? (optional)"
          placeholder="e.g. weak in algebra, exam on 15 Dec"
          value={note}
          onChangeText={setNote}
          multiline
          autoCapitalize="sentences"
          returnKeyType="default"
        />
      </Card>
    </>
  );

  return (
    <Screen title="Book a demo class" subtitle={tutor.name} wide footer={side ? undefined : button}>
      <Columns
        rightWidth={360}
        left={left}
        right={
          <Summary child={child} subject={subject} mode={mode} day={day} slot={slot} fee={fee}>
            {side ? button : null}
          </Summary>
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tutorCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tutorText: { flex: 1, minWidth: 0, gap: 2 },
  gap: { gap: 14 },
  group: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  link: { fontFamily: fonts.semibold, fontSize: 14, color: colors.gold700 },
  timeLabel: { marginTop: 4 },
});
