/*
 * Shows money movements other than invoices as a grid of cards, in the order given, with the
 * entry's kind choosing its icon and title and its status the badge colour.
 */
import { StyleSheet, View } from 'react-native';
import type { LedgerLine } from '@/rules/moneyContract';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GlyphTile } from '@/ui/GlyphTile';
import { Grid } from '@/ui/Grid';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { receiptDay } from './invoiceMath';

/** Demo fees paid through the gateway and money given back, beside the invoices. */
export function MoneyLines({ entries }: { entries: readonly LedgerLine[] }) {
  // Returning here drops the heading too, so it never stands over an empty grid.
  if (entries.length === 0) return null;
  return (
    <View style={styles.box}>
      <Txt variant="label">Demo fees and refunds</Txt>
      <Grid min={340}>
        {entries.map((e) => {
          const refund = e.kind === 'REFUND';
          // A refund shows its title as it stands; any other kind has the amount added after it.
          // The result is both drawn and spoken.
          const title = refund ? e.title : `${e.title} · ${inr(e.amount)}`;
          // Only the exact status 'Processing' is amber; any other is green. The day is drawn but
          // not spoken.
          return (
            <Card key={e.id} style={styles.line} accessibilityLabel={`${title}, ${e.detail}, ${e.status}`}>
              <GlyphTile icon={refund ? 'swap' : 'wallet'} />
              <View style={styles.text}>
                <Txt variant="h2" whole="money">
                  {title}
                </Txt>
                <Txt variant="small">
                  {e.detail} · {receiptDay(e.at)}
                </Txt>
              </View>
              <Badge label={e.status} tone={e.status === 'Processing' ? 'amber' : 'green'} />
            </Card>
          );
        })}
      </Grid>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
});
