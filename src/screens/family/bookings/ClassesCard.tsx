/*
 * Lists the classes of one booking and lets the family confirm or dispute those that await an
 * answer. The store is the single source for what is drawn: server reads and answers are folded
 * into it, and the card renders again from there. Reading happens on mount and again on each
 * bookings change, while classState turns every entry into a badge and decides whether buttons
 * appear. Local state covers only the answer being sent.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { foldClass, foldClasses } from '@/core/bookingFold';
import { dateLabel } from '@/core/dates';
import { useStore } from '@/core/store';
import type { ClassEntry, MarkAnswer } from '@/rules/bookingContract';
import { bookingApi } from '@/server/bookingApi';
import { failureText } from '@/server/directoryApi';
import { onChange } from '@/server/liveChanges';
import { alert } from '@/ui/alert';
import { Badge, type BadgeTone } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GoldButton } from '@/ui/GoldButton';
import { OutlineButton } from '@/ui/OutlineButton';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';

/**
 * Only answerable brings up the two buttons; label and tone affect the badge alone.
 */
export type ClassState = { label: string; tone: BadgeTone; answerable: boolean };

/** What a class of a server booking shows the family, and whether its mark still waits for an answer. */
export function classState(c: ClassEntry, now: number = Date.now()): ClassState {
  // The order of the tests sets the priority. Leave comes first, so it hides any mark, and a
  // dispute comes before the confirmation tests, so a disputed class is never shown as confirmed.
  if (c.onLeave) return { label: 'Tutor on leave', tone: 'amber', answerable: false };
  const m = c.mark;
  if (!m) {
    // The start moment itself counts as past: a class at 10:00 reads "Upcoming" at 09:59 and "Not
    // marked yet" at 10:00.
    const past = Date.parse(c.startsAt) <= now;
    return { label: past ? 'Not marked yet' : 'Upcoming', tone: 'navy', answerable: false };
  }
  if (m.disputed) return { label: 'Disputed', tone: 'red', answerable: false };
  if (m.answer === 'CONFIRMED') return { label: 'Confirmed', tone: 'green', answerable: false };
  // Silence becomes consent when the deadline arrives. With answerableUntil at 18:00, the buttons
  // are offered at 17:59 and gone at 18:00. An explicit answer was handled above, so this label
  // means the family did not confirm it themselves.
  if (m.confirmed || Date.parse(m.answerableUntil) <= now)
    return { label: 'Counted as confirmed', tone: 'green', answerable: false };
  return { label: 'Waiting for you', tone: 'gold', answerable: true };
}

/**
 * A marked class gives its mark, followed by the topic if there is one. An unmarked class gives
 * "Demo class" for a demo and otherwise an empty string, for which the row draws no line.
 */
const markLine = (c: ClassEntry) =>
  c.mark ? `${c.mark.mark}${c.mark.topic ? ` · ${c.mark.topic}` : ''}` : c.kind === 'Demo' ? 'Demo class' : '';

/** The classes of a booking with a published tutor: each day, its mark and topic, and the family's answer. */
export function ClassesCard({ bookingId }: { bookingId: string }) {
  const { state, update } = useStore();
  // Undefined until something has been stored for this booking, which is treated the same as an
  // empty list further down.
  const classes = state.marketplace?.classes?.[bookingId];
  // Holds the date of the class being answered. It is tested only for being set, so one pending
  // answer blocks the buttons of every row.
  const [busy, setBusy] = useState<string | null>(null);
  const live = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false and the ref outlives the effect, so a rerun for another
    // bookingId must set it back or later reads would be dropped.
    live.current = true;
    const read = () => {
      if (!bookingApi.online()) return;
      bookingApi.classes(bookingId).then(
        (a) => {
          // The closure keeps the bookingId the request was made with, so a late answer is stored
          // under its own booking. A failed read is ignored and leaves the stored classes on
          // screen.
          if (live.current && Array.isArray(a.classes)) update(foldClasses(bookingId, a.classes));
        },
        () => {},
      );
    };
    read();
    const off = onChange('bookings', read);
    return () => {
      live.current = false;
      off();
    };
  }, [bookingId, update]);

  // Must stay below the hooks: the card draws nothing at first, yet the effect still has to run to
  // fetch the classes that will make it appear.
  if (!classes || classes.length === 0) return null;

  const answer = async (c: ClassEntry, a: MarkAnswer) => {
    if (busy) return;
    setBusy(c.date);
    try {
      // The stored class changes only after the server has accepted the answer, so a failure
      // leaves the row as it was, with its buttons. The thank-you for a dispute likewise cannot
      // appear for an answer that was not sent.
      update(foldClass(await bookingApi.answer(bookingId, c.date, a)));
      if (a === 'DISPUTED')
        alert(
          'We’ll look into it',
          'Support has a ticket for this class and will call you. You pay only for classes that happen.',
        );
    } catch (e) {
      alert("Couldn't send your answer", failureText(e));
    } finally {
      // Runs after success and failure alike, so an error does not leave the buttons locked.
      if (live.current) setBusy(null);
    }
  };

  // A dispute is asked about once more before it is sent, while Confirm sends at once.
  const askDispute = (c: ClassEntry) =>
    alert('Did this class not happen?', `${dateLabel(c.date)}, ${c.slot}. Support will look into it.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: "It didn't happen", style: 'destructive', onPress: () => void answer(c, 'DISPUTED') },
    ]);

  return (
    <Card style={styles.card}>
      <Txt variant="h2" accessibilityRole="header">
        Classes
      </Txt>
      {classes.map((c) => {
        // Judged against the clock at render time, so a row's state can change between renders
        // even when its entry has not.
        const st = classState(c);
        const line = markLine(c);
        // The date serves as the row's key and also identifies the class when an answer is sent,
        // so a booking needs at most one class per day.
        return (
          <View key={c.date} style={styles.row} testID={`class-${c.date}`}>
            <View style={styles.head}>
              <View style={styles.text}>
                <Txt variant="label">{`${dateLabel(c.date)} · ${c.slot}`}</Txt>
                {line ? <Txt variant="small">{line}</Txt> : null}
              </View>
              <Badge label={st.label} tone={st.tone} />
            </View>
            {st.answerable ? (
              <View style={styles.buttons}>
                <GoldButton
                  small
                  label="Confirm"
                  accessibilityLabel={`Confirm the class of ${dateLabel(c.date)}`}
                  disabled={busy !== null}
                  onPress={() => void answer(c, 'CONFIRMED')}
                />
                <OutlineButton
                  label="It didn't happen"
                  accessibilityLabel={`The class of ${dateLabel(c.date)} didn't happen`}
                  onPress={busy ? undefined : () => askDispute(c)}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  row: { gap: 8, paddingTop: 10, borderTopWidth: 1, borderTopColor: colors.sand },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
