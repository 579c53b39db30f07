/*
 * Draws the tutor's home tab and owns the state behind marking attendance. Classes come from the
 * catalogue and from the stored server bookings for the current UTC day, and pressing Mark on one
 * puts it in `cls`, which is handed to the attendance sheet. The sheet writes back through `mark`
 * and `topic`, and `save` turns the three into one store update, then clears them. Whether the
 * tutor may teach is worked out once here and passed down, so the header, banner, classes and
 * shortcuts agree within a drawing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { catalogueOpportunities, catalogueSchedule } from '@/core/demoContent';
import { queueMark } from '@/core/markOutbox';
import { pullBookings } from '@/core/serverBookings';
import type { AttendanceMark } from '@/core/records';
import { newId, nowIso, useStore } from '@/core/store';
import { canTeach } from '@/rules/readiness';
import { leadsApi } from '@/server/leadsApi';
import { usePulled } from '@/server/usePulled';
import { useTutorPlan } from '@/server/useTutorPlan';
import { SectionTitle } from '@/ui/SectionTitle';
import { useSideBySide } from '@/ui/useSideBySide';
import { useRouter } from 'expo-router';
import { AttendanceSheet } from './dashboard/AttendanceSheet';
import { PlanSummary, QuickActions, ReportsDue, RequestsBanner } from './dashboard/DashboardCards';
import { DashboardHeader } from './dashboard/DashboardHeader';
import { saveAttendance } from './dashboard/dashboardText';
import { TodayClasses } from './dashboard/TodayClasses';
import { utcDay } from './days/calendar';
import { byStart, DayClass, markOf, serverClassesOn } from './days/serverClasses';
import { TabPage } from './days/TabPage';

export default function TutorDashboard() {
  const router = useRouter();
  const { state, update } = useStore();
  const { sub, live } = useTutorPlan();
  const side = useSideBySide();
  // The day as of this drawing: a mark saved now belongs to it, and tomorrow's drawing starts afresh.
  const now = Date.now();
  // The same day goes to the class list, the mark lookup and `saveAttendance`, so a mark is looked
  // up for the day it was stored under.
  const day = utcDay(now);
  // Also switches the leads request below, and decides whether the reports card exists.
  const teach = canTeach(state, now);
  // Closing the sheet forgets the class only; the mark and topic wait for the next opening.
  const [cls, setCls] = useState<DayClass | null>(null);
  const [mark, setMark] = useState<AttendanceMark | null>(null);
  const [topic, setTopic] = useState('');

  const save = () => {
    // A class and a mark are both required; the topic may be blank.
    if (!cls || !mark) return;
    // Undefined for a class with no server booking behind it. Such a mark is stored locally and
    // nothing is queued or pulled.
    const server = cls.server;
    // The local mark is applied first and the queue entry is added to its result, so both land in
    // a single update and a queued mark cannot exist without its local copy.
    update((s) => {
      const marked = saveAttendance(day, cls, mark, topic, newId(), nowIso())(s);
      // A real class's mark goes to the server, waiting in the document until it is taken.
      return server
        ? queueMark({
            id: `${newId()}${newId()}`,
            bookingId: server.bookingId,
            date: server.date,
            mark,
            topic: topic.trim(),
          })(marked)
        : marked;
    });
    // Not awaited: the form clears at once, whatever the pull brings back.
    if (server) void pullBookings();
    setCls(null);
    setMark(null);
    setTopic('');
  };

  // Open requests: the server's leads still to answer, and the catalogue's.
  const leads = usePulled('leads', leadsApi.forTutor, teach);
  // Before data arrives the list counts as empty. A lead must expire strictly after `now`, and an
  // unreadable expiry parses to NaN, which fails the comparison and leaves that lead out.
  const openLeads = (leads.data ?? []).filter(
    (l) => !l.answer && !l.filled && Date.parse(l.expiresAt) > now,
  ).length;
  // A catalogue request counts until the store holds a state for its id. With 2 open leads and 5
  // catalogue requests of which 1 has a state, the banner says 6.
  const open = openLeads + catalogueOpportunities().filter((o) => !state.opportunityState[o.id]).length;
  // The blocks are built once and then placed in either layout below, so a changed prop needs
  // changing in one place. The single column puts the banner first, while side by side the classes
  // lead the wider column.
  const banner = <RequestsBanner key="banner" teach={teach} open={open} />;
  const classes = (
    <View key="classes">
      <SectionTitle
        title="Today's classes"
        action={teach ? 'Schedule' : undefined}
        onAction={() => router.push('/teach/schedule')}
        style={styles.firstTitle}
      />
      <TodayClasses
        teach={teach}
        classes={byStart(catalogueSchedule(), serverClassesOn(state, day))}
        markOf={(c) => markOf(state, day, c)}
        onMark={setCls}
      />
    </View>
  );
  const plan = <PlanSummary key="plan" sub={sub} />;
  const quick = <QuickActions key="quick" teach={teach} />;
  const due = teach ? <ReportsDue key="due" reports={state.reports.length} /> : null;

  return (
    <TabPage title="Dashboard" header={<DashboardHeader teach={teach} live={live} />}>
      {side ? (
        <View style={styles.columns}>
          <View style={styles.left}>
            {classes}
            {due}
          </View>
          <View style={styles.right}>
            {banner}
            {plan}
            {quick}
          </View>
        </View>
      ) : (
        <View style={styles.stack}>
          {banner}
          {classes}
          {plan}
          {quick}
          {due}
        </View>
      )}
      <AttendanceSheet
        cls={cls}
        mark={mark}
        topic={topic}
        onMark={setMark}
        onTopic={setTopic}
        onClose={() => setCls(null)}
        onSave={save}
      />
    </TabPage>
  );
}

/**
 * The columns share the width left after the gap at 1.5 to 1: of 1024 points, 24 go to the gap,
 * 600 to the left and 400 to the right.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, paddingTop: 16 },
  left: { flex: 1.5, minWidth: 0, gap: 16 },
  right: { flex: 1, minWidth: 0, gap: 16, paddingTop: 8 },
  stack: { gap: 14, paddingTop: 16 },
  firstTitle: { marginTop: 0 },
});
