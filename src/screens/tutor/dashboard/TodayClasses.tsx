/*
 * Lists the day's classes as cards, or explains why there are none. It keeps no state: marks are
 * read through `markOf`, and a press on Mark hands the class to `onMark`, leaving the sheet and
 * the saving to the parent. Each card shows one of three conditions, checked in order: already
 * marked, tutor on leave, or still to be held. Only the last offers buttons.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { AttendanceMark } from '@/core/records';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { joinClass } from '@/ui/joinClass';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { GlyphTile } from '@/ui/GlyphTile';
import type { DayClass } from '../days/serverClasses';

/**
 * The order of `classes` is kept as given, so the caller sorts them.
 */
export type TodayClassesProps = {
  teach: boolean;
  /** The day's classes: the demonstration plan's and the server's. */
  classes: DayClass[];
  /**
   * Undefined means not marked yet, which is what keeps the buttons on the card.
   */
  markOf: (cls: DayClass) => AttendanceMark | undefined;
  /**
   * Receives the whole class, because the saving step needs its student, subject and server
   * booking as well as its id.
   */
  onMark: (cls: DayClass) => void;
};

export function TodayClasses({ teach, classes, markOf, onMark }: TodayClassesProps) {
  // Checked before the list, so a tutor who cannot teach sees this text even when `classes` has
  // entries.
  if (!teach) {
    return (
      <Card>
        <Empty
          icon="calendar"
          title="No classes yet"
          body="Once you're verified and accept a student, your classes appear here."
        />
      </Card>
    );
  }
  // Reached only by a tutor who can teach, hence the different wording for a free day.
  if (classes.length === 0) {
    return (
      <Card>
        <Empty
          icon="calendar"
          title="No classes today"
          body="Once you accept a student, your classes appear here on their days."
        />
      </Card>
    );
  }
  return (
    <View style={styles.list}>
      {classes.map((c) => {
        // A mark outranks leave: a class marked Present and also on leave shows its attendance
        // badge, not the leave one. The family's answer appears only beside a mark, and an answer
        // other than CONFIRMED reads as Disputed.
        const mark = markOf(c);
        // A class without a server booking has no leave information and counts as not on leave.
        const onLeave = c.server?.onLeave ?? false;
        // An Online class gets Start and Mark, any other mode only Mark. Once a mark exists both
        // buttons go, so this list offers no way to change it.
        return (
          <Card key={c.id} style={styles.card} testID={`class-${c.id}`}>
            <GlyphTile icon={c.mode === 'Online' ? 'video' : 'home'} size={44} corner={14} />
            <View style={styles.text}>
              <Txt variant="h2">{c.time}</Txt>
              <Txt variant="small" whole="name">{`${c.student} · ${c.subject}`}</Txt>
              {mark ? (
                <View style={styles.badges}>
                  <Badge tone={mark === 'Present' ? 'green' : 'red'} label={`Attendance: ${mark}`} />
                  {c.server?.answer ? (
                    <Badge
                      tone={c.server.answer === 'CONFIRMED' ? 'green' : 'red'}
                      label={c.server.answer === 'CONFIRMED' ? 'Confirmed by the family' : 'Disputed'}
                    />
                  ) : null}
                </View>
              ) : onLeave ? (
                <Badge tone="amber" label="Tutor on leave" />
              ) : (
                <Txt variant="caption">
                  {c.server?.kind === 'Demo' ? `Demo · ${c.mode}` : c.mode}
                  {c.server?.place ? ` · ${c.server.place}` : ''}
                </Txt>
              )}
            </View>
            {mark || onLeave ? null : (
              <View style={styles.actions}>
                {c.mode === 'Online' ? (
                  <GoldButton
                    small
                    label="Start"
                    accessibilityLabel={`Start ${c.student}'s class`}
                    onPress={() => joinClass('Online', c.student)}
                  />
                ) : null}
                <Pressable
                  onPress={() => onMark(c)}
                  accessibilityRole="button"
                  accessibilityLabel={`Mark ${c.student}'s attendance`}
                  style={({ pressed }) => [styles.pill, pressed && { opacity: 0.75 }]}
                >
                  <Txt style={styles.pillText}>Mark</Txt>
                </Pressable>
              </View>
            )}
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Badges wrap onto a second line when attendance and the family's answer do not fit side by side.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.navy900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontFamily: fonts.semibold, fontSize: 12.5, color: colors.navy900 },
});
