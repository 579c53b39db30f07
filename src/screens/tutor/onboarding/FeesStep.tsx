/*
 * Edits the tutor's hourly and monthly fees, kept as digit-only strings in the profile. The
 * commission text below them is fixed wording; nothing is calculated from the fees entered.
 */
import { StyleSheet } from 'react-native';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Txt } from '@/ui/Txt';
import { digitsOnly } from './editorText';
import type { ProfileEdit } from './types';

export function FeesStep({ value: p, onChange }: ProfileEdit) {
  // Both levels are spread, so changing one fee keeps the other fee and the rest of the profile.
  // "1,500" typed as the hourly fee is stored as "1500". The hourly fee is cut at 5 digits, the
  // monthly one at 6.
  const set = (patch: Partial<typeof p.fees>) => onChange({ ...p, fees: { ...p.fees, ...patch } });
  return (
    <Card style={styles.card}>
      <Field
        label="Hourly fee (₹) *"
        placeholder="e.g. 500"
        keyboardType="number-pad"
        value={p.fees.hourly}
        onChangeText={(t) => set({ hourly: digitsOnly(t, 5) })}
      />
      <Field
        label="Typical monthly fee (₹) *"
        placeholder="e.g. 6000 for 4–5 classes/week"
        keyboardType="number-pad"
        value={p.fees.monthly}
        onChangeText={(t) => set({ monthly: digitsOnly(t, 6) })}
      />
      <Txt variant="caption">
        You receive the fee minus our commission (20% for months 1–3, 15% to month 12, 12% after) and GST on
        the commission. Students you bring yourself: 0%.
      </Txt>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 16 } });
