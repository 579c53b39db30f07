import { Pressable, StyleSheet, View } from 'react-native';
import type { ScheduleEntry } from '@/core/catalogue';
import { catalogueSchedule } from '@/core/demoContent';
import type { AttendanceMap } from '@/core/records';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { joinClass } from '@/ui/joinClass';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { attendanceKey } from './dashboardText';
import { GlyphTile } from '@/ui/GlyphTile';

export type TodayClassesProps = {
  teach: boolean;
  day: string;
  attendance: AttendanceMap;
  onMark: (cls: ScheduleEntry) => void;
};

export function TodayClasses({ teach, day, attendance, onMark }: TodayClassesProps) {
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
  const classes = catalogueSchedule();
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
        const mark = attendance[attendanceKey(day, c.id)];
        return (
          <Card key={c.id} style={styles.card} testID={`class-${c.id}`}>
            <GlyphTile icon={c.mode === 'Online' ? 'video' : 'home'} size={44} corner={14} />
            <View style={styles.text}>
              <Txt variant="h2">{c.time}</Txt>
              <Txt variant="small" whole="name">{`${c.student} · ${c.subject}`}</Txt>
              {mark ? (
                <Badge tone={mark === 'Present' ? 'green' : 'red'} label={`Attendance: ${mark}`} />
              ) : (
                <Txt variant="caption">{c.mode}</Txt>
              )}
            </View>
            {mark ? null : (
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

const styles = StyleSheet.create({
  list: { gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
