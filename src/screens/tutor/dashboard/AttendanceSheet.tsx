/*
 * Draws the bottom sheet in which a tutor marks one class as present or absent and may add a
 * topic. It holds no state: the owner passes the class, mark and topic and gets each change back
 * through the callbacks.
 */
import { StyleSheet } from 'react-native';
import type { ScheduleEntry } from '@/core/catalogue';
import type { AttendanceMark } from '@/core/records';
import { Choices } from '@/ui/Choices';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Sheet } from '@/ui/Sheet';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';

const MARKS = ['Present', 'Absent'] as const;

/**
 * A null cls means the sheet is hidden, and a null mark that nothing is chosen yet, which disables
 * saving. The two are independent: a mark can outlive the class it was chosen for.
 */
export type AttendanceSheetProps = {
  cls: ScheduleEntry | null;
  mark: AttendanceMark | null;
  topic: string;
  onMark: (mark: AttendanceMark) => void;
  onTopic: (topic: string) => void;
  onClose: () => void;
  onSave: () => void;
};

export function AttendanceSheet({
  cls,
  mark,
  topic,
  onMark,
  onTopic,
  onClose,
  onSave,
}: AttendanceSheetProps) {
  // The class line is guarded separately, since this content is built even while cls is null and
  // the sheet is hidden.
  return (
    <Sheet
      visible={cls !== null}
      onClose={onClose}
      title="Mark attendance"
      footer={
        <GoldButton
          label="Save attendance"
          disabled={!mark}
          onPress={onSave}
          accessibilityHint={mark ? undefined : 'Choose Present or Absent first'}
        />
      }
    >
      {cls ? <Txt variant="label">{`${cls.student} · ${cls.subject} · ${cls.time}`}</Txt> : null}
      <Choices label="Attendance" options={MARKS} value={mark} onChange={onMark} />
      <Field
        label="Topic covered (optional)"
        placeholder="e.g. Linear equations, Ex 4.2"
        value={topic}
        onChangeText={onTopic}
      />
      <Txt variant="small" style={styles.caption}>
        The parent confirms attendance in their app. Fees are calculated from confirmed classes.
      </Txt>
    </Sheet>
  );
}

const styles = StyleSheet.create({ caption: { color: colors.muted } });
