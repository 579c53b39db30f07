/*
 * Lists the family's invoices under three summary figures and passes the gateway's ledger lines to
 * MoneyLines. Everything is derived from the store on each render, so a payment made on another
 * screen changes the totals and badges here without a reload. Pressing an invoice only passes its
 * id to the pay route, which decides between form and receipt.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { tutorFor } from '@/core/tutorLookup';
import { useStore } from '@/core/store';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Empty } from '@/ui/Empty';
import { Grid } from '@/ui/Grid';
import { IconName } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { paymentTotals } from './pay/invoiceMath';
import { GlyphTile } from '@/ui/GlyphTile';
import { MoneyLines } from './pay/MoneyLines';

function Figure({
  icon,
  value,
  label,
  money = false,
}: {
  icon: IconName;
  /**
   * Already formatted by the caller, since the figures mix money with a plain count.
   */
  value: string;
  label: string;
  /**
   * Marks the value as a sum for Txt; the invoice count leaves it off.
   */
  money?: boolean;
}) {
  return (
    <Card style={styles.figure}>
      <GlyphTile icon={icon} />
      <Txt variant="h2" whole={money ? 'money' : undefined}>
        {value}
      </Txt>
      <Txt variant="caption" numberOfLines={1}>
        {label}
      </Txt>
    </Card>
  );
}

export default function Payments() {
  const router = useRouter();
  const { state } = useStore();
  // Totals come from the whole list: with one paid and one due invoice of 6000 each, paid and due
  // are both 6000 and the count is 2.
  const { paid, due, count } = paymentTotals(state.invoices);

  // MoneyLines stands outside the empty check, so demo fees and refunds appear even for a family
  // with no invoices. The money record is optional, hence the fallback to an empty list.
  return (
    <Screen title="Payments & invoices" subtitle={`${inr(paid)} paid so far`} wide>
      <View style={styles.body}>
        <View style={styles.figures}>
          <Figure icon="wallet" value={inr(paid)} label="Paid so far" money />
          <Figure icon="receipt" value={inr(due)} label="Due now" money />
          <Figure icon="file" value={String(count)} label="Invoices" />
        </View>
        {state.invoices.length === 0 ? (
          <Card>
            <Empty
              icon="receipt"
              title="No invoices yet"
              body="Invoices appear here once a monthly booking starts."
            />
          </Card>
        ) : (
          <Grid min={340}>
            {state.invoices.map((inv) => {
              // Undefined when the tutor cannot be found; the row then shows the invoice number
              // alone.
              const name = tutorFor(state, inv.tutorId)?.name;
              // Any status other than "Paid" is offered as "Pay now", the same split Pay makes.
              // The amount shown is the full fee, so an invoice of 6000 with a credit of 149 reads
              // ₹6,000 here and ₹5,851 on the button there.
              const isPaid = inv.status === 'Paid';
              return (
                <Card
                  key={inv.id}
                  onPress={() => router.push({ pathname: '/pay', params: { id: inv.id } })}
                  accessibilityLabel={`${inv.month} · ${inr(inv.amount)}, ${isPaid ? 'Paid' : 'Pay now'}`}
                  style={styles.invoice}
                >
                  <GlyphTile icon="receipt" />
                  <View style={styles.text}>
                    <Txt variant="h2">
                      {inv.month} · <Txt whole="money">{inr(inv.amount)}</Txt>
                    </Txt>
                    <Txt variant="small" whole={name ? 'name' : undefined}>
                      {name ? `${name} · ${inv.number}` : inv.number}
                    </Txt>
                  </View>
                  <Badge label={isPaid ? 'Paid' : 'Pay now'} tone={isPaid ? 'green' : 'amber'} />
                </Card>
              );
            })}
          </Grid>
        )}
        <MoneyLines entries={state.money?.payments ?? []} />
      </View>
    </Screen>
  );
}

/**
 * Equal flex with a zero minWidth gives the three figures the same width, however long their
 * values are.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  figures: { flexDirection: 'row', gap: 10 },
  figure: { flex: 1, minWidth: 0, gap: 6, padding: 14 },
  invoice: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
});
