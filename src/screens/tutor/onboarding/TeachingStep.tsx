/*
 * Edits the teaching part of the profile: qualification, experience, subjects, class range,
 * boards, languages and a text about the tutor. Each field sends a small patch that is merged into
 * the profile and handed to onChange. Problems with the class range or the length of the text are
 * only pointed out; the values are stored as entered.
 */
import { StyleSheet } from 'react-native';
import { Card } from '@/ui/Card';
import { Choices } from '@/ui/Choices';
import { Field } from '@/ui/Field';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { digitsOnly } from './editorText';
import { Multi } from './Multi';
import { BOARDS, CLASSES, LANGUAGES, SUBJECTS } from './options';
import type { ProfileEdit } from './types';

/**
 * Taken from the profile type, so a patch cannot name a field the teaching record lacks.
 */
type Teaching = ProfileEdit['value']['teaching'];

/** Both classes chosen and the first above the second, as numbers. */
export const classesCrossed = (from: string, to: string) =>
  from !== '' && to !== '' && Number(from) > Number(to);

export function TeachingStep({ value: p, onChange }: ProfileEdit) {
  const t = p.teaching;
  // Keeps the other teaching fields and the rest of the profile. Experience passes through
  // digitsOnly with a limit of 2, so "12 years" is stored as "12".
  const set = (patch: Partial<Teaching>) => onChange({ ...p, teaching: { ...t, ...patch } });
  // The class warning compares numbers, because as strings "9" would rank above "10": from "9" to
  // "10" is fine, from "10" to "9" shows it, and "8" to "8" does not. An unset class is "", which
  // Choices receives as null and which keeps the warning away. The counter under the last field
  // ignores outer spaces, so "  Hello " counts as 5/40 although the spaces stay in the stored
  // text.
  return (
    <Card style={styles.card}>
      <Field
        label="Highest qualification *"
        placeholder="e.g. M.Sc. Mathematics, B.Ed."
        value={t.qualification}
        onChangeText={(qualification) => set({ qualification })}
      />
      <Field
        label="Teaching experience (years) *"
        placeholder="e.g. 5"
        keyboardType="number-pad"
        value={t.experience}
        onChangeText={(text) => set({ experience: digitsOnly(text, 2) })}
      />
      <Multi
        label="Subjects you teach *"
        options={SUBJECTS}
        value={t.subjects}
        onChange={(subjects) => set({ subjects })}
      />
      <Choices
        label="From class *"
        options={CLASSES}
        value={t.classFrom || null}
        onChange={(classFrom) => set({ classFrom })}
      />
      <Choices
        label="To class *"
        options={CLASSES}
        value={t.classTo || null}
        onChange={(classTo) => set({ classTo })}
      />
      {classesCrossed(t.classFrom, t.classTo) ? (
        <Txt variant="small" style={styles.error} accessibilityLiveRegion="polite">
          {'"From" class must be lower than or equal to "To" class.'}
        </Txt>
      ) : null}
      <Multi label="Boards *" options={BOARDS} value={t.boards} onChange={(boards) => set({ boards })} />
      <Multi
        label="Languages you teach in *"
        options={LANGUAGES}
        value={t.languages}
        onChange={(languages) => set({ languages })}
      />
      <Field
        label="About you (shown to parents) *"
        placeholder="Your teaching style, results, what makes your classes special (at least 40 characters)"
        multiline
        value={t.bio}
        onChangeText={(bio) => set({ bio })}
        hint={`${t.bio.trim().length}/40 characters minimum`}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
  error: { color: colors.danger },
});
