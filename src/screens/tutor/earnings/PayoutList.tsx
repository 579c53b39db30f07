/*
 * Draws the tutor's payouts as a column of cards under one heading. It holds no state and makes no
 * requests: the caller hands in the list, and its order is the order on screen. Each card pairs
 * the amount and day with a second line that depends on the payout's status.
 */
import { StyleSheet, View } from 'react-native';
import { dateLabel } from '@/core/dates';
import type { Payout } from '@/rules/moneyContract';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { SectionTitle } from '@/ui/SectionTitle';
import { Txt } from '@/ui/Txt';

/** The weekly payouts: each "Scheduled" or "Paid" with the bank's reference. */
export function PayoutList({ payouts }: { payouts: readonly Payout[] }) {
  // Amounts arrive in paise and are divided by 100 only for display, so a netPaise of 123450 reads
  // ₹1234.50. A paid payout without a reference falls back to the invoice count, as an unpaid one
  // does.
  return (
    <View>
      <SectionTitle title="Payouts" />
      {payouts.length === 0 ? (
        <Card>
          <Txt variant="small">Paid fees go out every Tuesday; each payout shows here.</Txt>
        </Card>
      ) : (
        <View style={styles.list}>
          {payouts.map((p) => (
            <Card key={p.id} style={styles.row}>
              <View style={styles.text}>
                <Txt variant="label" whole="money">
                  ₹{(p.netPaise / 100).toFixed(2)} · {dateLabel(p.day)}
                </Txt>
                <Txt variant="caption" numberOfLines={2}>
                  {p.status === 'Paid' && p.reference
                    ? `Reference ${p.reference}`
                    : `${p.invoices} ${p.invoices === 1 ? 'invoice' : 'invoices'}${p.account ? ` · ${p.account}` : ''}`}
                </Txt>
              </View>
              <Badge tone={p.status === 'Paid' ? 'green' : 'amber'} label={p.status} />
            </Card>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The text column takes the spare width and may shrink, so the badge keeps its place.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
});
