/*
 * Draws one invoice with a button that opens the pay page for its id. All wording comes from the
 * caller; the card itself adds only the formatted amount and the navigation, and takes no payment.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { Invoice } from '@/core/records';
import { GoldButton } from '@/ui/GoldButton';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { colors, radius } from '@/ui/theme';

/** A due invoice with its way to Pay: what it is for, its amount (never cut), and whose. */
export function DueInvoiceCard({
  invoice,
  title,
  line,
  action,
}: {
  /**
   * Supplies the amount, the id for the pay route and the month spoken with the button.
   */
  invoice: Invoice;
  /** What the invoice is for, "December 2026 fee"; the amount follows it. */
  title: string;
  /**
   * The smaller text under the title, kept whole as a name.
   */
  line: string;
  action: string;
}) {
  const router = useRouter();
  // The spoken button label adds the month to the action, so several due invoices can be told
  // apart by ear when their visible buttons read the same.
  return (
    <View style={styles.card}>
      <View style={styles.tile}>
        <Icon name="receipt" size={20} color={colors.gold600} />
      </View>
      <View style={styles.text}>
        <Txt variant="h2">
          {title} · <Txt whole="money">{inr(invoice.amount)}</Txt>
        </Txt>
        <Txt variant="small" whole="name">
          {line}
        </Txt>
      </View>
      <GoldButton
        small
        label={action}
        accessibilityLabel={`${action}, ${invoice.month}`}
        onPress={() => router.push({ pathname: '/pay', params: { id: invoice.id } })}
      />
    </View>
  );
}

/**
 * The text column takes the width left between the fixed 40 wide tile and the button, and may
 * shrink below its natural size.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.cream,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.sand,
    padding: 14,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
});
