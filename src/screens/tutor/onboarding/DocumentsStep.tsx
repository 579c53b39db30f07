/*
 * Lets a tutor upload the identity, qualification and police documents of onboarding, one row for
 * each. A tap opens the picker, sends the file to the server and only then records its name in the
 * profile's docs. That recorded name is what turns a row from empty to stored. The profile belongs
 * to the parent, so a finished upload is reported through onChange as a function of the latest
 * profile.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { DocKey } from '@/core/records';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { alert } from '@/ui/alert';
import { pickDoc } from './pickers';
import { storeFile } from './uploadFile';
import type { ProfileEdit } from './types';
import { GlyphTile } from '@/ui/GlyphTile';

/**
 * The key is both the slot under docs and the name the upload is stored by; required only adds the
 * asterisk here.
 */
type Row = { key: DocKey; label: string; hint: string; required: boolean };

/**
 * The home flag changes the police row alone, both its hint and whether it is required.
 */
export function documentRows(home: boolean): Row[] {
  return [
    {
      key: 'id',
      label: 'Government ID (Aadhaar / PAN / Passport)',
      hint: 'Photo or PDF. Aadhaar number is masked after verification.',
      required: true,
    },
    {
      key: 'degree',
      label: 'Highest qualification certificate',
      hint: 'Degree or mark sheet',
      required: true,
    },
    {
      key: 'police',
      label: 'Police verification certificate',
      hint: home
        ? "Required for home tuition. Don't have one? We can arrange it."
        : 'Optional for online-only tutors',
      required: home,
    },
  ];
}

/** The file's own name: what follows the last "/" of the stored value. */
export const uploadedText = (stored: string) => `Uploaded · ${stored.slice(stored.lastIndexOf('/') + 1)}`;

export function DocumentsStep({ value: p, onChange }: ProfileEdit) {
  // Worked out on each render, so adding or removing the Home mode changes the police row at once.
  const rows = documentRows(p.modes.includes('Home'));
  const choose = async (key: DocKey) => {
    // Null means the picker was cancelled, which leaves any earlier document in place without a
    // message.
    const picked = await pickDoc();
    if (!picked) return;
    try {
      // Kept only once the server has it, so the step never shows a document it does not hold.
      await storeFile(key, picked.name, picked.uri, picked.file);
    } catch (e) {
      // Returning here skips onChange, so after a failed upload the row still shows the previous
      // document, or none.
      alert("Couldn't upload", (e as Error).message);
      return;
    }
    // The function form matters because picking and uploading take time. If the ID and the degree
    // upload together, each result is added to the docs of that moment; spreading p instead would
    // drop whichever finished first.
    onChange((latest) => ({ ...latest, docs: { ...latest.docs, [key]: picked.name } }));
  };
  return (
    <>
      {rows.map((row) => {
        // An absent or empty name counts as not uploaded, and the row shows its hint.
        const stored = p.docs[row.key];
        // The same text is the visible caption and the screen reader's hint, so the two cannot
        // drift apart.
        const caption = stored ? uploadedText(stored) : row.hint;
        return (
          <Pressable
            key={row.key}
            onPress={() => choose(row.key)}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            accessibilityHint={caption}
            style={({ pressed }) => [
              styles.row,
              stored ? styles.stored : styles.empty,
              pressed && styles.pressed,
            ]}
          >
            <GlyphTile
              icon={stored ? 'check-circle' : 'download'}
              color={stored ? colors.success : colors.gold600}
              style={stored && styles.iconDone}
            />
            <View style={styles.text}>
              <Txt variant="label">{row.required ? `${row.label} *` : row.label}</Txt>
              <Txt variant="caption" numberOfLines={1}>
                {caption}
              </Txt>
            </View>
            <Txt style={styles.action}>{stored ? 'Change' : 'Upload'}</Txt>
          </Pressable>
        );
      })}
      <Card style={styles.note}>
        <Icon name="lock" size={18} color={colors.gold600} />
        <Txt variant="small" style={styles.noteText}>
          Documents are encrypted and visible only to our verification team. They are never shown to parents.
        </Txt>
      </Card>
    </>
  );
}

/**
 * Later styles win: stored replaces the white background of row, and pressed comes last. The
 * border width sits in row, so a row keeps its size when its dashed outline turns solid.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    backgroundColor: colors.white,
  },
  empty: { borderStyle: 'dashed', borderColor: colors.gold400 },
  stored: { borderStyle: 'solid', borderColor: '#BFE3D0', backgroundColor: '#F3FAF6' },
  pressed: { opacity: 0.85 },
  iconDone: { backgroundColor: '#E3F3EB' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  action: { fontFamily: fonts.semibold, fontSize: 13, color: colors.gold700 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, backgroundColor: colors.cream },
  noteText: { flex: 1, color: colors.navy800 },
});
