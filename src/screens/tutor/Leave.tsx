/*
 * Lets a tutor ask for leave and lists the requests already made. Typed dates are checked on each
 * render, and the button opens up once both days are good and a reason is chosen. A request goes
 * to the server first when that is in use, and reaches the store after the server accepts it;
 * otherwise it is stored directly as pending. The list is drawn from the store, so a new request
 * appears there without further work.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppState, LeaveRequest } from '@/core/records';
import { newId, useStore } from '@/core/store';
import { DAY_FORM_HINT, isDayForm, leaveProblems } from '@/rules/fieldRules';
import { bookingApi } from '@/server/bookingApi';
import { failureText } from '@/server/directoryApi';
import { alert } from '@/ui/alert';
import { AsideCard } from '@/ui/AsideCard';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Choices } from '@/ui/Choices';
import { Empty } from '@/ui/Empty';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { Txt } from '@/ui/Txt';

/**
 * The one list behind both the choices on screen and the Reason type, so a new entry here reaches
 * both.
 */
export const REASONS = ['Personal', 'Medical', 'Exam / study', 'Travel', 'Other'] as const;
type Reason = (typeof REASONS)[number];

/** A note of spaces is no note. */
export const leaveReason = (reason: string, note: string) =>
  note.trim() ? `${reason} · ${note.trim()}` : reason;

/**
 * Returns a state updater that puts the new leave first and leaves the old array untouched. The
 * screen lists them in this same order.
 */
export const addLeave =
  (leave: LeaveRequest) =>
  (s: AppState): AppState => ({ ...s, leaves: [leave, ...s.leaves] });

/**
 * Depends on no state, so it is built once outside the component.
 */
const POLICY = (
  <AsideCard
    title="Leave policy"
    items={[
      {
        icon: 'clock',
        title: "48 hours' notice",
        body: 'Parents are informed automatically once your leave is approved.',
      },
      {
        icon: 'calendar',
        title: 'Make-up classes',
        body: 'Missed classes are rescheduled or not charged to the parent.',
      },
      {
        icon: 'warning',
        title: 'Emergencies',
        body: 'For same-day absence, message support so we can inform the parent.',
      },
    ]}
  />
);

// The form is hinted while typing and called wrong once the field is left (or is full length).
const dayHint = (text: string) => (text && !isDayForm(text) ? DAY_FORM_HINT : undefined);

export default function Leave() {
  const { state, update } = useStore();
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [reason, setReason] = useState<Reason | null>(null);
  const [note, setNote] = useState('');
  // Worked out from the text at each render, not stored, so a message disappears as soon as its
  // field is corrected, and changing "From" rechecks "To".
  const problems = leaveProblems(from, to);
  // Real days, "To" not before "From"; the 48 hours' notice stays the tutor's to keep.
  const datesOk = isDayForm(from) && isDayForm(to) && !problems.from && !problems.to;
  // TypeScript carries the null check through this constant, which is why `reason` can be used as
  // text after the guard in `request`.
  const ready = datesOk && reason !== null;

  const [sending, setSending] = useState(false);
  const request = async () => {
    // Repeats the button's own disabled condition, so an incomplete form or a request under way
    // stops here too.
    if (!ready || sending) return;
    const leave: LeaveRequest = {
      id: `${newId()}${newId()}`,
      from,
      to,
      reason: leaveReason(reason, note),
      status: 'Pending',
    };
    // With the server in use an operator approves it there; a refusal keeps the form as typed.
    if (bookingApi.online()) {
      // Disables the button while the answer is awaited; the offline path has no wait and skips
      // it.
      setSending(true);
      try {
        const sent = await bookingApi.requestLeave({ id: leave.id, from, to, reason: leave.reason });
        // Kept under the server's own id, so its later answers update this one.
        leave.id = sent.id;
        // The server's status replaces "Pending", so whatever it answers is what the list shows.
        leave.status = sent.status;
      } catch (e) {
        alert("Couldn't request leave", failureText(e));
        // Leaves before the store and the fields are touched. The finally block still runs, so the
        // button comes back for another try.
        return;
      } finally {
        setSending(false);
      }
    }
    // Reached offline or after the server has accepted, so a refused request never appears in the
    // list.
    update(addLeave(leave));
    setFrom('');
    setTo('');
    setNote('');
    setReason(null);
    alert(
      'Leave requested',
      "We'll inform your students' parents and arrange make-up classes or a substitute if needed.",
    );
  };

  // A plain function that returns a Field, not a component: a component defined in here would be a
  // new type on each render and the input would lose focus while typing. Below ten characters an
  // error waits until the field is left, so "5/1/2027" is hinted at first; a full-length date such
  // as 31/02/2027 is marked at once.
  const dateField = (label: string, value: string, set: (t: string) => void, error: string | null) => (
    <Field
      label={label}
      placeholder="DD/MM/YYYY"
      maxLength={10}
      keyboardType="numbers-and-punctuation"
      value={value}
      onChangeText={set}
      hint={dayHint(value)}
      error={error}
      errorOnLeave={value.length < 10}
      containerStyle={styles.date}
    />
  );

  // The prompt to choose a reason shows when that is all that is missing. A badge is green for
  // "Approved" and amber for any other status.
  return (
    <Screen
      title="Leave & holidays"
      subtitle="Give at least 48 hours' notice"
      aside={POLICY}
      footer={<GoldButton label="Request leave" disabled={!ready || sending} onPress={() => void request()} />}
    >
      <Card style={styles.form}>
        <View style={styles.dates}>
          {dateField('From *', from, setFrom, problems.from)}
          {dateField('To *', to, setTo, problems.to)}
        </View>
        <View style={styles.reason}>
          <Choices label="Reason *" options={REASONS} value={reason} onChange={setReason} />
          {datesOk && reason === null ? <Txt variant="caption">Choose a reason</Txt> : null}
        </View>
        <Field
          label="Note (optional)"
          placeholder="Anything parents should know"
          value={note}
          onChangeText={setNote}
        />
      </Card>
      <SectionTitle title="Your requests" />
      {state.leaves.length === 0 ? (
        <Card>
          <Empty icon="leave" title="No leave requests" />
        </Card>
      ) : (
        <View style={styles.list}>
          {state.leaves.map((l) => (
            <Card key={l.id} style={styles.item}>
              <View style={styles.itemText}>
                <Txt variant="h2">{`${l.from} → ${l.to}`}</Txt>
                <Txt variant="small">{l.reason}</Txt>
              </View>
              <Badge tone={l.status === 'Approved' ? 'green' : 'amber'} label={l.status} />
            </Card>
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  dates: { flexDirection: 'row', gap: 12 },
  date: { flex: 1, minWidth: 0 },
  reason: { gap: 8 },
  list: { gap: 10 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemText: { flex: 1, minWidth: 0, gap: 2 },
});
