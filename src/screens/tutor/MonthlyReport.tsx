/*
 * Lets a tutor file a monthly report on a student and lists the stored reports. The month is fixed
 * when the screen mounts, and the student defaults to the first one with no report for that month.
 * What is typed stays in local state until it is submitted. A student with a booking on the server
 * has the report sent there first, and the store takes it only after that succeeds. The form then
 * empties and moves to the next student still without a report.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { catalogueStudents } from '@/core/demoContent';
import type { AppState, Report } from '@/core/records';
import { newId, nowIso, timeAgo, useStore } from '@/core/store';
import { scoreProblem } from '@/rules/fieldRules';
import { bookingApi } from '@/server/bookingApi';
import { failureText } from '@/server/directoryApi';
import { reportStudents, serverStudents } from './days/serverClasses';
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
import { colors } from '@/ui/theme';
import { monthLabel } from './days/calendar';
import { charactersNeeded } from './days/needed';

/**
 * Each minimum goes through charactersNeeded, whose result is both the hint under the field and
 * the block on submitting, so the two can't disagree.
 */
const MIN_TOPICS = 5;
const MIN_NOTE = 10;

/**
 * Reports are matched on the exact month label and the student's name. A label written in another
 * format would make every student look unreported, and two students with the same name count as
 * one.
 */
const reportedIn = (reports: Report[], month: string) =>
  new Set(reports.filter((r) => r.month === month).map((r) => r.student));

/** The first student still without a report for the month, or nobody. */
export const firstUnreported = (
  reports: Report[],
  month: string,
  skip?: string,
  students: string[] = catalogueStudents(),
): string | null => {
  // The set is built once, before the search, rather than for each student.
  const done = reportedIn(reports, month);
  // The order of students decides who comes next. With Asha, Ravi and Tara, a report stored for
  // Asha and Ravi skipped, the result is Tara; an empty list gives null.
  return students.find((s) => s !== skip && !done.has(s)) ?? null;
};

/**
 * Returns an updater, so the report is added to the state the store holds when it applies the
 * change, not to the one last rendered. It goes in front, which is why the list under "Submitted"
 * starts with the latest one.
 */
export const addReport =
  (report: Report) =>
  (s: AppState): AppState => ({ ...s, reports: [report, ...s.reports] });

/**
 * It depends on no state, so a single element made at load serves every render.
 */
const GUIDE = (
  <AsideCard
    title="Writing a good report"
    items={[
      { icon: 'book', title: 'Be specific', body: 'Name the chapters and exercises covered this month.' },
      {
        icon: 'chart',
        title: 'Show progress',
        body: 'Add a test score or a clear before/after observation.',
      },
      {
        icon: 'sparkles',
        title: 'Next steps',
        body: 'Tell parents what to practise at home and the plan for next month.',
      },
    ]}
  />
);

export default function MonthlyReport() {
  const { state, update } = useStore();
  // Worked out at each opening: a screen kept from last month would file this month's reports under it.
  const [month] = useState(() => monthLabel(Date.now()));
  // Until the tutor picks (or submits), the choice follows the document, which may still be opening.
  const [picked, setPicked] = useState<string | null | undefined>(undefined);
  const [topics, setTopics] = useState('');
  const [score, setScore] = useState('');
  const [note, setNote] = useState('');

  const students = reportStudents(state);
  // Undefined means no choice has been made yet, while null means nobody is left to report on. A
  // plain falsy test would mix the two up and run the search again after the last student.
  const student = picked === undefined ? firstUnreported(state.reports, month, undefined, students) : picked;
  const [sending, setSending] = useState(false);
  // This only drives the badge. The check for ready ignores it, so a second report for the same
  // month can still be submitted.
  const already = student !== null && reportedIn(state.reports, month).has(student);
  const topicsShort = charactersNeeded(topics, MIN_TOPICS);
  const noteShort = charactersNeeded(note, MIN_NOTE);
  const scoreWrong = scoreProblem(score);
  // The score takes part only through its problem text: it is optional, but a wrong one blocks the
  // button.
  const ready = student !== null && !topicsShort && !noteShort && !scoreWrong;

  const submit = async () => {
    // The sending check covers a tap that arrives while an earlier request is still waiting for
    // its answer.
    if (!ready || sending) return;
    // The id is made before the request, so the server's copy and the stored one share it. The
    // texts are trimmed here, and the request below reuses these trimmed values.
    const report: Report = {
      id: `${newId()}${newId()}`,
      student,
      month,
      topics: topics.trim(),
      score: score.trim(),
      note: note.trim(),
      at: nowIso(),
    };
    // A real student's parent reads it from the server; a failure keeps everything typed.
    const booking = catalogueStudents().includes(student)
      ? undefined
      : serverStudents(state).find((x) => x.student === student);
    // Without a booking, as for a catalogue student, the request is skipped and the report goes
    // straight to the store.
    if (booking) {
      setSending(true);
      try {
        // An empty score is left out of the request altogether instead of being sent as an empty
        // string.
        const sent = await bookingApi.sendReport({
          id: report.id,
          bookingId: booking.bookingId,
          month,
          topics: report.topics,
          ...(report.score ? { score: report.score } : {}),
          note: report.note,
        });
        // The server's time replaces the device's when it returns one, so the age shown in the
        // list follows the server.
        report.at = sent.at ?? report.at;
      } catch (e) {
        // Leaving here skips the store update and the clearing below, so the same text can be sent
        // again.
        alert("Couldn't send the report", failureText(e));
        return;
      } finally {
        // Runs on the early return as well; otherwise a failed send would leave the button
        // disabled.
        setSending(false);
      }
    }
    // The reports held here come from the render that created this function and don't include the
    // new one, so the student just reported has to be skipped by name.
    const next = firstUnreported(state.reports, month, student, students);
    update(addReport(report));
    setTopics('');
    setScore('');
    setNote('');
    // From here on the choice no longer follows the document: it holds the next student, or null,
    // which brings up "Choose a student".
    setPicked(next);
    alert('Report submitted', `${student}'s parent will see it in their app.`);
  };

  return (
    <Screen
      title="Monthly report"
      subtitle={month}
      aside={GUIDE}
      footer={
        students.length > 0 ? (
          <GoldButton label="Submit report" disabled={!ready || sending} onPress={() => void submit()} />
        ) : undefined
      }
    >
      {students.length === 0 ? (
        <Card>
          <Empty
            icon="report"
            title="No students yet"
            body="Once you accept a student, you write their monthly report here."
          />
        </Card>
      ) : (
        <Card style={styles.form}>
          <View style={styles.student}>
            <Choices label="Student" options={students} value={student} onChange={setPicked} />
            {student === null ? <Txt variant="caption">Choose a student</Txt> : null}
            {already ? (
              <Badge tone="green" icon="check-circle" label="Report already submitted this month" />
            ) : null}
          </View>
          <Field
            label="Topics covered *"
            placeholder="e.g. Linear equations, word problems, Ex 4.1–4.3"
            multiline
            value={topics}
            onChangeText={setTopics}
            hint={topicsShort}
          />
          <Field
            label="Test score (optional)"
            placeholder="e.g. 42/50"
            value={score}
            onChangeText={setScore}
            error={scoreWrong}
            errorOnLeave
          />
          <Field
            label="Strengths & next steps *"
            placeholder="What went well, what to practise, plan for next month"
            multiline
            value={note}
            onChangeText={setNote}
            hint={noteShort}
          />
        </Card>
      )}
      {state.reports.length > 0 ? (
        <>
          <SectionTitle title="Submitted" />
          <View style={styles.list}>
            {state.reports.map((r) => (
              <Card key={r.id} style={styles.item}>
                <View style={styles.itemHead}>
                  <Txt variant="h2" whole="name" style={styles.itemName}>
                    {r.student}
                  </Txt>
                  <Txt variant="caption">{timeAgo(r.at)}</Txt>
                </View>
                <Txt variant="small" numberOfLines={2} style={styles.itemText}>
                  {r.score ? `${r.topics} · ${r.score}` : r.topics}
                </Txt>
              </Card>
            ))}
          </View>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The name takes the free width and may shrink to nothing (minWidth 0), so a long one doesn't push
 * the time out of the row.
 */
const styles = StyleSheet.create({
  form: { gap: 16 },
  student: { gap: 8 },
  list: { gap: 10 },
  item: { gap: 4 },
  itemHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemName: { flex: 1, minWidth: 0 },
  itemText: { color: colors.navy800 },
});
