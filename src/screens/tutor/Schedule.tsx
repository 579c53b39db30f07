/*
 * Draws the tutor's schedule: a strip of seven days, the classes of the chosen day, the weekly
 * availability grid and a link to the leave page. The chosen day is held as a position from today,
 * and the strip, the class list and the heading are all derived from it and from one clock reading
 * per render. Classes come from two sources, the demonstration week and the server bookings in the
 * store, and are joined before drawing. Both sources stay empty until the tutor may teach, while
 * availability and leave remain usable throughout. Pressing Decline on a demo puts that class in
 * local state, which is passed to the decline sheet.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { catalogueSchedule } from '@/core/demoContent';
import { useStore } from '@/core/store';
import { canTeach } from '@/rules/readiness';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Columns } from '@/ui/Columns';
import { Empty } from '@/ui/Empty';
import { Icon } from '@/ui/Icon';
import { SectionTitle } from '@/ui/SectionTitle';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { AvailabilityGrid } from './AvailabilityGrid';
import { usePublishAvailability } from './usePublishAvailability';
import { monthLabel, utcDay, weekStrip } from './days/calendar';
import { DeclineSheet } from './days/DeclineSheet';
import { byStart, DayClass, serverClassesOn } from './days/serverClasses';

/**
 * Days are counted in UTC, where each one has the same length, so adding whole multiples never
 * skips or repeats a date.
 */
const DAY_MS = 86_400_000;
import { TabPage, TabTitle } from './days/TabPage';
import { GlyphTile } from '@/ui/GlyphTile';

/** The demonstration week: every class today, the first two on the next five days, none on the seventh. */
export function classesOn(position: number, teach: boolean): DayClass[] {
  // A position of 6 or more gives an empty list, so the seventh day is empty even for a tutor who
  // may teach.
  if (!teach || position >= 6) return [];
  const schedule = catalogueSchedule();
  // Today hands back the catalogue's own array while the other days get a copy from slice, so
  // callers should not change the result in place.
  return position === 0 ? schedule : schedule.slice(0, 2);
}

/**
 * Any count but 1 takes the plural, so 0 gives "0 slots selected" and 1 gives "1 slot selected".
 * The tests match this text from its first word.
 */
export const slotCaption = (count: number) =>
  `Tap to toggle. ${count} slot${count === 1 ? '' : 's'} selected. We only offer you students in these slots, and clashes are blocked automatically.`;

/**
 * The web gets aria-pressed and the other platforms get accessibilityState, so the chosen day is
 * announced in the form each uses. The cast lets the web attribute be spread onto a native
 * Pressable.
 */
const selectedProps = (on: boolean) =>
  Platform.OS === 'web' ? ({ 'aria-pressed': on } as object) : { accessibilityState: { selected: on } };

export default function Schedule() {
  const router = useRouter();
  const { state } = useStore();
  usePublishAvailability();
  const [chosen, setChosen] = useState(0);
  // Read once per render, so the strip, the right to teach, the day's classes and the decline
  // check all agree. Since the choice is a position and not a date, a render after UTC midnight
  // moves the same position on to the next date.
  const now = Date.now();
  const teach = canTeach(state, now);
  const days = weekStrip(now);
  // Holds the class whose decline sheet is open; null means no sheet.
  const [declining, setDeclining] = useState<DayClass | null>(null);
  // The demonstration week, and beside it the real classes of that day.
  const classes = byStart(
    classesOn(chosen, teach),
    teach ? serverClassesOn(state, utcDay(now + chosen * DAY_MS)) : [],
  );
  // A slot that was switched off keeps its key with the value false, so counting keys would be too
  // high. With 0-0 true and 1-0 false the result is 1.
  const slots = Object.values(state.availability).filter((v) => v === true).length;
  const pendingLeave = state.leaves.filter((l) => l.status === 'Pending').length;

  const header = (
    <>
      <View>
        <TabTitle>Schedule</TabTitle>
        <Txt variant="small" style={styles.month}>
          {monthLabel(now)}
        </Txt>
      </View>
      <View style={styles.strip}>
        {days.map((d, i) => {
          // Compared by position, which is also what a press stores, so exactly one of the days is
          // on while the choice lies within the strip.
          const on = i === chosen;
          return (
            <Pressable
              key={i}
              onPress={() => setChosen(i)}
              accessibilityRole="button"
              accessibilityLabel={i === 0 ? `Today, ${d.spoken}` : d.spoken}
              {...selectedProps(on)}
              style={({ pressed }) => [styles.day, on && styles.dayOn, pressed && { opacity: 0.8 }]}
            >
              <Txt style={[styles.dayName, on && styles.dayTextOn]}>{d.short}</Txt>
              <Txt style={[styles.dayDate, on && styles.dayTextOn]}>{String(d.date)}</Txt>
            </Pressable>
          );
        })}
      </View>
    </>
  );

  // Position 0 reads "Today"; any other takes the short name and date of its strip entry, such as
  // "Fri, 4".
  const title = chosen === 0 ? 'Today' : `${days[chosen].short}, ${days[chosen].date}`;
  // An empty list has two messages: a tutor who may teach merely has a free day, while one who may
  // not is told what has to happen first.
  const left = (
    <View>
      <SectionTitle title={title} />
      {classes.length === 0 ? (
        <Card>
          {teach ? (
            <Empty icon="calendar" title="No classes this day" />
          ) : (
            <Empty
              icon="calendar"
              title="No classes yet"
              body="Classes appear here once you’re verified and accept students."
            />
          )}
        </Card>
      ) : (
        <View style={styles.list}>
          {classes.map((c) => {
            // Catalogue classes carry no server record, so the optional reads below leave them
            // without a place, a leave badge or a Decline button.
            const server = c.server;
            // Just a server demo that has not begun can be declined, and not while the tutor is on
            // leave. The comparison is strict, so the button is gone at the starting instant, and
            // an unreadable start time compares as false too. The check is made on render, so it
            // changes with the next draw.
            const declinable =
              server?.kind === 'Demo' && !server.onLeave && Date.parse(server.startsAt) > now;
            // The date is part of the key because one booking can appear on several days;
            // switching days then makes a new row instead of reusing the old one.
            return (
              <Card key={server ? `${server.bookingId}-${server.date}` : c.id} style={styles.class}>
                <View style={styles.time}>
                  <Txt variant="label">{c.time}</Txt>
                  <Txt variant="caption">60 min</Txt>
                </View>
                <View style={styles.bar} />
                <View style={styles.who}>
                  <Txt variant="h2" whole="name">
                    {c.student}
                  </Txt>
                  <Txt variant="small" numberOfLines={1}>
                    {server?.kind === 'Demo' ? `Demo · ${c.subject}` : c.subject}
                  </Txt>
                  {server?.place ? (
                    <Txt variant="caption" numberOfLines={1}>
                      {server.place}
                    </Txt>
                  ) : null}
                </View>
                <View style={styles.badges}>
                  {server?.onLeave ? (
                    <Badge tone="amber" label="Tutor on leave" />
                  ) : (
                    <Badge tone={c.mode === 'Home' ? 'gold' : 'blue'} label={c.mode} />
                  )}
                  {declinable ? (
                    <Pressable
                      onPress={() => setDeclining(c)}
                      accessibilityRole="button"
                      accessibilityLabel={`Decline ${c.student}'s demo`}
                      hitSlop={6}
                      style={({ pressed }) => [styles.decline, pressed && { opacity: 0.7 }]}
                    >
                      <Txt style={styles.declineText}>Decline</Txt>
                    </Pressable>
                  ) : null}
                </View>
              </Card>
            );
          })}
        </View>
      )}
    </View>
  );

  // This column does not depend on the right to teach, so a tutor can set slots and ask for leave
  // before verification. With no pending leave, the count of 0 is falsy, which drops both the
  // badge and the number in the spoken label.
  const right = (
    <View>
      <SectionTitle title="Weekly availability" />
      <View style={styles.rightCards}>
        <Card style={styles.gridCard}>
          <Txt variant="small">{slotCaption(slots)}</Txt>
          <AvailabilityGrid />
        </Card>
        <Card style={styles.leaveCard}>
          <Pressable
            onPress={() => router.push('/teach/leave')}
            accessibilityRole="button"
            accessibilityLabel={
              pendingLeave
                ? `Apply for leave / holiday, ${pendingLeave} pending`
                : 'Apply for leave / holiday'
            }
            style={({ pressed }) => [styles.leaveRow, pressed && { opacity: 0.7 }]}
          >
            <GlyphTile icon="leave" size={36} glyph={18} />
            <Txt variant="label" style={styles.leaveLabel} numberOfLines={1}>
              Apply for leave / holiday
            </Txt>
            {pendingLeave ? <Badge tone="amber" label={String(pendingLeave)} /> : null}
            <Icon name="chevron" size={18} color={colors.muted} />
          </Pressable>
        </Card>
      </View>
    </View>
  );

  // The sheet stays mounted and is driven by its class alone: a press on Decline fills it and
  // closing sets it back to null.
  return (
    <TabPage title="Schedule" header={header}>
      <Columns ratio={1.4} left={left} right={right} />
      <DeclineSheet cls={declining} onClose={() => setDeclining(null)} />
    </TabPage>
  );
}

/**
 * In the strip, flex with a zero minimum width lets seven days shrink to fit a narrow phone, and
 * the maximum width keeps them from stretching on a wide window. The fixed width of the time
 * column lines up the gold bars from row to row.
 */
const styles = StyleSheet.create({
  month: { color: colors.gold300 },
  strip: { flexDirection: 'row', gap: 6 },
  day: {
    flex: 1,
    minWidth: 0,
    maxWidth: 84,
    paddingVertical: 9,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    alignItems: 'center',
    gap: 2,
  },
  dayOn: { backgroundColor: colors.gold500 },
  dayName: { fontFamily: fonts.medium, fontSize: 11.5, color: 'rgba(255, 255, 255, 0.75)' },
  dayDate: { fontFamily: fonts.semibold, fontSize: 17, color: colors.white },
  dayTextOn: { color: colors.navy900 },
  list: { gap: 12 },
  class: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  time: { width: 70 },
  bar: { width: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: colors.gold500 },
  who: { flex: 1, minWidth: 0 },
  rightCards: { gap: 14 },
  gridCard: { gap: 14 },
  leaveCard: { paddingVertical: 6 },
  leaveRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  leaveLabel: { flex: 1, minWidth: 0 },
  badges: { alignItems: 'flex-end', gap: 6 },
  decline: {
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  declineText: { fontFamily: fonts.semibold, fontSize: 12.5, color: colors.dangerText },
});
