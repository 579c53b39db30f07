/*
 * Shows how one child is getting on: scores by subject, recent months as bars, the next class and
 * the tutor's note. The chosen child decides everything else on the page, since the report and the
 * upcoming class are both looked up by that child's id on each render. A report sent by a tutor
 * takes precedence over the built-in one, and a few details are shown only for a sent report. With
 * no child stored, the page offers to add one instead.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { tutorFor } from '@/core/tutorLookup';
import { dayPlus } from '@/core/dates';
import type { Child } from '@/core/records';
import { dateLabel, useStore } from '@/core/store';
import { alert } from '@/ui/alert';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Columns } from '@/ui/Columns';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { IconTile } from '@/ui/IconTile';
import { joinClass } from '@/ui/joinClass';
import { ProgressRing } from '@/ui/ProgressRing';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';
import { childLine, childPhoto } from './childPhoto';
import { asNextClass, nextClass } from './progress/nextClass';
import { ProgressReport, reportFor, verdict } from './progress/reports';
import { serverProgress } from './progress/serverReport';

export default function StudentDashboard() {
  const { state } = useStore();
  const router = useRouter();
  // Keeps the id and not the child itself, so edits to the child in the store show up here at the
  // next render.
  const [chosen, setChosen] = useState<string | null>(null);
  // The chosen child while it exists, else the first: a child added or removed elsewhere never
  // leaves the screen on nobody.
  const child = state.children.find((c) => c.id === chosen) ?? state.children[0];

  // Everything below relies on a child being present. The hooks stay above this return because
  // React needs them to run in the same order on every render.
  if (!child) {
    return (
      <Screen title="Progress">
        <Empty
          icon="users"
          title="Add your child"
          body="Progress reports appear once your child starts classes."
        >
          <GoldButton label="Add child" small onPress={() => router.push('/children')} />
        </Empty>
      </Screen>
    );
  }

  // A report a tutor sent through the server takes the place of the built-in one.
  const sent = serverProgress(state.marketplace?.reports ?? [], child.id);
  // Both sources give a report that the page can draw in the same way. The sent one is also kept
  // apart, because its presence decides on the badges and on the caption under the note.
  const report = sent ?? reportFor(child.id);
  // Taken once and handed to both the conversion and the search, so the two cannot disagree about
  // the date if midnight passes between them.
  const today = dayPlus(0);
  // Bookings of all children go in; the child's id narrows them to this one. The conversion is
  // given today's date as well, so each booking is put into the form the search expects before any
  // are compared.
  const upcoming = nextClass(
    state.bookings.map((b) => asNextClass(b, today)),
    child.id,
    today,
  );
  // Looked up only when there is an upcoming class. The lookup may find nobody, and the class card
  // is then left out even though a booking exists, because it needs the tutor's name and photo.
  const tutor = upcoming ? tutorFor(state, upcoming.tutorId) : undefined;

  // Built as a value so that it can be handed to the two-column layout. A subject in a sent report
  // gets a points badge only when its score rose: a change of 4 shows "▲ 4 pts", while 0 shows
  // none. The built-in report shows the badge in either case.
  const left = (
    <>
      <Card style={styles.childCard}>
        <Avatar name={child.name} photo={childPhoto(child)} size={56} />
        <View style={styles.grow}>
          <Txt variant="h2" whole="name">
            {child.name}
          </Txt>
          <Txt variant="small">{childLine(child)}</Txt>
        </View>
      </Card>
      <SectionTitle title="Learning progress" />
      <Progress report={report} />
      {report.subjects.length > 0 ? (
        <View style={styles.subjects}>
          {report.subjects.map((s) => (
            <Card key={s.name} style={styles.subject}>
              <Txt variant="label">{s.name}</Txt>
              <Txt variant="title">{`${s.score}%`}</Txt>
              {s.change > 0 || !sent ? <Badge label={`▲ ${s.change} pts`} tone="green" /> : null}
            </Card>
          ))}
        </View>
      ) : null}
    </>
  );

  // The upcoming class disappears together with its title when there is nothing to join, so no
  // empty heading is left. The caption under the note names the month, tutor and topics, details
  // read from the sent report, so it is skipped for the built-in one.
  const right = (
    <>
      {upcoming && tutor ? (
        <>
          <SectionTitle title="Upcoming class" />
          <Card style={styles.classCard}>
            <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={46} />
            <View style={styles.grow}>
              <Txt variant="h2">{upcoming.subject}</Txt>
              <Txt variant="small">{`${dateLabel(upcoming.date)} · ${upcoming.slot} · ${upcoming.mode}`}</Txt>
            </View>
            <GoldButton
              label="Join"
              small
              accessibilityLabel={`Join ${upcoming.subject} with ${tutor.name}`}
              onPress={() => joinClass(upcoming.mode, tutor.name)}
            />
          </Card>
        </>
      ) : null}
      <SectionTitle title="Tutor's note" />
      <Card style={sent ? styles.note : undefined}>
        <Txt>{report.note}</Txt>
        {sent ? (
          <Txt variant="caption">{`${sent.month} · ${sent.tutorName} · Covered: ${sent.topics}`}</Txt>
        ) : null}
      </Card>
      <SectionTitle title="Quick actions" />
      <Card style={styles.actions}>
        <IconTile icon="calendar" label="Bookings" onPress={() => router.push('/bookings')} />
        <IconTile
          icon="file"
          label="Study material"
          onPress={() =>
            alert(
              'Study material',
              'Worksheets and notes shared by the tutor appear here. Ask your tutor in chat to share material.',
            )
          }
        />
        <IconTile icon="chat" label="Ask doubt" onPress={() => router.push('/messages')} />
        <IconTile icon="headset" label="Support" onPress={() => router.push('/support')} />
      </Card>
    </>
  );

  // The row of names appears only from two children upwards, as with one there is nothing to
  // switch. Pressing a name stores its id, and the next render draws the whole page for that
  // child.
  return (
    <Screen
      title="Student dashboard"
      subtitle={`${child.name} · Class ${child.classLevel} ${child.board}`}
      wide
    >
      <View style={styles.page}>
        {state.children.length > 1 ? (
          <View style={styles.chips}>
            {state.children.map((c: Child) => (
              <Chip key={c.id} label={c.name} active={c.id === child.id} onPress={() => setChosen(c.id)} />
            ))}
          </View>
        ) : null}
        <Columns left={left} right={right} />
      </View>
    </Screen>
  );
}

/**
 * Draws the overall ring with its verdict, then the bars and the attendance line. The bars are
 * left out when the report has none, but the ring and caption remain.
 */
function Progress({ report }: { report: ProgressReport }) {
  // Index of the newest bar, which is drawn in gold while the others are navy. With no bars it is
  // -1, which matches nothing.
  const last = report.bars.length - 1;
  // Each bar is 0.6 units high per point, so a value of 50 gives 30 and 100 gives 60, which fits
  // the row's height of 64. To a screen reader the row is one image whose label reads out all the
  // values, since separate bars would have no meaning. The index serves as key because the bars
  // are plain numbers that may repeat.
  return (
    <Card style={styles.progress}>
      <View style={styles.ringRow}>
        <ProgressRing value={report.overall} />
        <View style={styles.grow}>
          <Txt variant="small">Overall performance</Txt>
          <Txt variant="title">{verdict(report.overall)}</Txt>
        </View>
      </View>
      {report.bars.length > 0 ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Last 6 months: ${report.bars.join(', ')}`}
          style={styles.bars}
        >
          {report.bars.map((value, i) => (
            <View
              key={i}
              testID="progress-bar"
              style={[
                styles.bar,
                { height: value * 0.6, backgroundColor: i === last ? colors.gold500 : colors.navy900 },
              ]}
            />
          ))}
        </View>
      ) : null}
      <Txt variant="caption">{`Last 6 months · attendance ${report.attendance}`}</Txt>
    </Card>
  );
}

/**
 * The bar row's fixed height goes with the 0.6 factor used for the bars: raising one without the
 * other would let tall bars stick out. A minimum width of 0 lets long names shrink beside the
 * avatar instead of pushing the row wider, and subject cards start from 150 and wrap when they no
 * longer fit.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  childCard: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  progress: { gap: 14 },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, height: 64 },
  bar: { flex: 1, borderTopLeftRadius: radius.md / 2, borderTopRightRadius: radius.md / 2 },
  subjects: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  subject: { flexGrow: 1, flexBasis: 150, gap: 6 },
  classCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  note: { gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: 12 },
});
