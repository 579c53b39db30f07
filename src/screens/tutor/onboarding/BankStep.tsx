/*
 * The bank details form of tutor onboarding: an account with its IFSC, or a UPI ID. The form keeps
 * no copy of its own. Each keystroke passes through a filter from editorText, goes up through
 * onChange, and returns as the next value.
 */
import { StyleSheet } from 'react-native';
import { ifscProblem, upiProblem } from '@/rules/fieldRules';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Txt } from '@/ui/Txt';
import { digitsOnly, ifscText, upiText } from './editorText';
import type { BankEdit } from './types';

export function BankStep({ value: b, onChange }: BankEdit) {
  // Hands up the whole bank object with one field replaced. It spreads the value of this render,
  // so two calls in the same render would lose the first patch.
  const set = (patch: Partial<typeof b>) => onChange({ ...b, ...patch });
  // Filters run before storing: "1234 5678-90" pasted as the account number is kept as 1234567890,
  // and digits past the eighteenth are dropped.
  return (
    <Card style={styles.card}>
      <Field
        label="Account holder name"
        autoCapitalize="words"
        autoComplete="name"
        value={b.holder}
        onChangeText={(holder) => set({ holder })}
      />
      <Field
        label="Account number"
        keyboardType="number-pad"
        value={b.account}
        onChangeText={(t) => set({ account: digitsOnly(t, 18) })}
      />
      <Field
        label="IFSC"
        placeholder="e.g. HDFC0001234"
        autoCapitalize="characters"
        autoCorrect={false}
        value={b.ifsc}
        onChangeText={(t) => set({ ifsc: ifscText(t) })}
        error={ifscProblem(b.ifsc)}
        // All eleven typed: wrong at once; fewer: once the field is left.
        errorOnLeave={b.ifsc.length < 11}
      />
      <Txt variant="small" style={styles.or}>
        or
      </Txt>
      <Field
        label="UPI ID"
        placeholder="name@okhdfcbank"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        value={b.upi}
        onChangeText={(t) => set({ upi: upiText(t) })}
        error={upiProblem(b.upi)}
        errorOnLeave
      />
      <Txt variant="caption">We verify your account with a ₹1 test deposit. Payouts are sent every week.</Txt>
    </Card>
  );
}

/**
 * The gap spaces the fields, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  card: { gap: 16 },
  or: { textAlign: 'center' },
});
