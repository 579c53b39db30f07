/*
 * Renders the running summary of a demo booking from its props alone, holding no state and making
 * no choices of its own. Selections still missing appear as muted prompts in the place the real
 * value will take, so the card keeps its shape while the parent fills in the form. The caller also
 * decides whether a pay button appears, by passing it as children.
 */
import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { dateLabel } from '@/core/dates';
import type { Child, Mode } from '@/core/records';
import { Card } from '@/ui/Card';
import { Icon, IconName } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { colors } from '@/ui/theme';

/**
 * Each line is also its own React key in the list below, so no two may be the same.
 */
const NEXT = [
  'The tutor confirms within a few hours',
  'A reminder 1 hour before the class',
  'Continue monthly only if you like the demo',
  'Phone numbers stay private; chat in the app',
];

/**
 * An undefined child and a null slot mean "not chosen yet". The other values are required, so the
 * caller must have a subject, mode, day and fee from the first render.
 */
export type SummaryProps = {
  child: Child | undefined;
  subject: string;
  mode: Mode;
  day: string;
  slot: string | null;
  fee: number;
  /** The pay button, where it stands inside the card. */
  children?: ReactNode;
};

/**
 * Muted marks a prompt as opposed to a chosen value, and changes only the text colour. The icon
 * stays the same, so a row keeps its identity when its value arrives.
 */
function Row({ icon, text, muted }: { icon: IconName; text: string; muted?: boolean }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={18} color={colors.gold600} />
      <Txt variant="label" style={[styles.rowText, muted && { color: colors.muted }]}>
        {text}
      </Txt>
    </View>
  );
}

/**
 * Any mode other than Home is shown as an online class. The fee is displayed exactly as passed,
 * with nothing calculated here. Its row is a single accessible element, so a screen reader hears
 * the label and the amount together and not as two separate stops. Without children the pay
 * wrapper is left out too, so its top margin leaves no empty space.
 */
export function Summary({ child, subject, mode, day, slot, fee, children }: SummaryProps) {
  return (
    <Card style={styles.card} testID="demo-summary">
      <Txt variant="h2" accessibilityRole="header">
        Your demo
      </Txt>
      {child ? (
        <Row icon="user" text={`${child.name} · Class ${child.classLevel}`} />
      ) : (
        <Row icon="user" text="Add your child" muted />
      )}
      <Row icon="book" text={subject} />
      {mode === 'Home' ? <Row icon="home" text="Home tuition" /> : <Row icon="video" text="Online class" />}
      <Row icon="calendar" text={dateLabel(day)} />
      {slot ? <Row icon="clock" text={slot} /> : <Row icon="clock" text="Pick a time" muted />}
      <View style={styles.divider} />
      <View style={styles.feeRow} accessible accessibilityLabel={`Demo fee ${inr(fee)}`}>
        <Txt variant="label">Demo fee</Txt>
        <Txt variant="h2" whole="money">
          {inr(fee)}
        </Txt>
      </View>
      <Txt variant="caption">
        Adjusted in your first month if you continue with this tutor in the app. Full refund if the tutor
        doesn’t turn up.
      </Txt>
      <View style={styles.divider} />
      <Txt variant="label">What happens next</Txt>
      {NEXT.map((line) => (
        <View key={line} style={styles.row}>
          <Icon name="check-circle" size={16} color={colors.success} />
          <Txt variant="small" style={styles.rowText}>
            {line}
          </Txt>
        </View>
      ))}
      {children ? <View style={styles.pay}>{children}</View> : null}
    </Card>
  );
}

/**
 * In rowText, flex with a minWidth of 0 lets long text shrink and wrap beside the icon without
 * pushing past the card's edge.
 */
const styles = StyleSheet.create({
  card: { borderTopWidth: 3, borderTopColor: colors.gold500, gap: 10, padding: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { flex: 1, minWidth: 0 },
  divider: { height: 1, backgroundColor: colors.sand, marginVertical: 4 },
  feeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pay: { marginTop: 8 },
});
