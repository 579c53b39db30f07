/*
 * Shows a tutor's net earnings, next payout, six-month chart, statement and payout account. The
 * choice of source comes first: the server's figures if there are some to show, else demonstration
 * ones for a tutor who may teach, else zeros and an empty card. Server amounts are in paise and
 * demonstration amounts in rupees, so each path converts or formats its own numbers before they
 * reach the shared chart and cards. The fetched answer is read from the store's money cache, so
 * the screen redraws from state and holds none of its own.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { demoContentOn, demoFigure } from '@/core/demoContent';
import type { Bank, MoneyCache } from '@/core/records';
import type { Earnings as EarningsAnswer } from '@/rules/moneyContract';
import { downloadStatement } from './earnings/downloadStatement';
import { PayoutList } from './earnings/PayoutList';
import { useServerEarnings } from './earnings/useServerEarnings';
import { useStore } from '@/core/store';
import { canTeach } from '@/rules/readiness';
import { alert } from '@/ui/alert';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Columns } from '@/ui/Columns';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { inr } from '@/ui/inr';
import { SectionTitle } from '@/ui/SectionTitle';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { TabPage, TabTitle } from './days/TabPage';
import { GlyphTile } from '@/ui/GlyphTile';

// Demonstration figures: nothing here is worked out from bookings, attendance or invoices. A build
// without demonstration content shows none of them.
const NET = 18420;
/**
 * In whole rupees like the net figure above, so both go to `inr` without dividing by 100.
 */
const PAYOUT = 5466;
/**
 * Pairs of label and thousands of rupees, oldest first. The order matters, since the chart paints
 * the last entry gold.
 */
export const MONTHS: readonly [string, number][] = [
  ['Jun', 9],
  ['Jul', 12],
  ['Aug', 14],
  ['Sep', 16],
  ['Oct', 17],
  ['Nov', 18.4],
];
/**
 * Amounts are rupees. The net isn't stored but worked out when the row is drawn, so a changed fee,
 * commission or GST can't disagree with it.
 */
const STATEMENT = [
  { student: 'Tara D. · Maths', fee: 6000, commission: 1080, gst: 194.4, status: 'Paid' },
  { student: 'Kabir J. · Maths', fee: 6500, commission: 1300, gst: 234, status: 'On hold' },
  { student: 'Nisha M. · Physics', fee: 7000, commission: 1050, gst: 189, status: 'Paid' },
] as const;

export const BAR_MAX = 80;
/** Heights in proportion, the largest bar BAR_MAX high. */
export const barHeights = (values: readonly number[]) => {
  // The scale comes from the values themselves, so bars compare months within one chart, not
  // between charts. An empty list is harmless: the maximum is -Infinity, but there is nothing to
  // map.
  const top = Math.max(...values);
  // The guard keeps a list of zeros from giving 0 / 0, which is NaN and no usable height. For 5
  // and 40 the results are 10 and 80.
  return values.map((v) => (top > 0 ? (v / top) * BAR_MAX : 0));
};

/** The UPI id first; else the account's last four and the IFSC; else none. */
export function payoutText(bank: Bank): string | null {
  // An empty string counts as not given here and below, so clearing the UPI id brings the account
  // back.
  if (bank.upi) return bank.upi;
  // Just the last four digits are shown: 5566779012 becomes ••••9012. The IFSC is printed as
  // stored.
  if (bank.account) return `A/c ••••${bank.account.slice(-4)} · ${bank.ifsc}`;
  return null;
}

/**
 * The typographic minus, U+2212, not a hyphen. The tests look for this exact character.
 */
const MINUS = '\u2212';

/** Whole rupees as `inr` writes them; an amount with paise keeps them. */
const money = (paise: number) => (paise % 100 === 0 ? inr(paise / 100) : `₹${(paise / 100).toFixed(2)}`);
const thousands = (paise: number) => Math.round(paise / 100_000) / 10 || 0;

/** The server's earnings, when it has any to show (or the build shows no demonstration figures). */
function shownEarnings(m: MoneyCache | undefined): EarningsAnswer | null {
  // A missing cache and a cache without earnings both end in null, which sends the caller on to
  // its fallback.
  const e = m?.earnings;
  if (!e) return null;
  // An answer can arrive and still hold nothing. One statement row, one month above zero or one
  // past payout is enough for it to count, so a tutor with no invoices this month but an earlier
  // payout still sees real figures.
  const any = e.statement.length > 0 || e.months.some((x) => x.netPaise > 0) || (m?.payouts?.length ?? 0) > 0;
  // With demonstration content on, an answer holding nothing gives way to the sample figures. With
  // it off the answer is shown even when it is all zeros, as there is no sample to fall back on.
  return any || !demoContentOn() ? e : null;
}

/**
 * Takes months as label and value pairs and falls back to the demonstration ones when given none.
 * The labels are also keys and test ids, so they must not repeat within one chart.
 */
function Chart({ months = MONTHS }: { months?: readonly [string, number][] }) {
  // Heights are worked out for the whole list at once, because each depends on the largest value;
  // the loop below picks its own by index.
  const heights = barHeights(months.map(([, v]) => v));
  return (
    <Card>
      <View
        style={styles.chart}
        accessibilityLabel={`Earnings in thousands of rupees: ${months.map(([m, v]) => `${m} ${v}`).join(', ')}`}
        accessible
      >
        {months.map(([month, value], i) => (
          <View key={month} style={styles.column}>
            <Txt variant="caption" style={styles.value}>
              {String(value)}
            </Txt>
            <View
              testID={`bar-${month}`}
              style={[
                styles.bar,
                {
                  height: heights[i],
                  backgroundColor: i === months.length - 1 ? colors.gold500 : colors.navy800,
                },
              ]}
            />
            <Txt variant="caption">{month}</Txt>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * A strong line is the total: it takes the label style and the green colour in place of the plain
 * amount style.
 */
function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <Txt variant={strong ? 'label' : 'small'}>{label}</Txt>
      <Txt variant={strong ? 'label' : 'small'} whole="money" style={strong ? styles.receive : styles.amount}>
        {value}
      </Txt>
    </View>
  );
}

/**
 * The amounts are finished strings, which lets one card serve server rows in paise and
 * demonstration rows in rupees. Whoever fills a row does the formatting.
 */
type StatementRow = {
  student: string;
  status: string;
  fee: string;
  commission: string;
  gst: string;
  net: string;
};

/** One student's line of the month's statement, its amounts already written out. */
function StatementCard({ student, status, fee, commission, gst, net }: StatementRow) {
  // Any status other than "Paid" gets an amber badge, so "Scheduled" and "On hold" look alike
  // apart from their text. The minus signs are added here; callers pass commission and GST as
  // positive amounts.
  return (
    <Card style={styles.statement}>
      <View style={styles.line}>
        <Txt variant="h2" whole="name" style={styles.student}>
          {student}
        </Txt>
        <Badge tone={status === 'Paid' ? 'green' : 'amber'} label={status} />
      </View>
      <Line label="Fee collected" value={fee} />
      <Line label="Platform commission" value={`${MINUS} ${commission}`} />
      <Line label="GST on commission" value={`${MINUS} ${gst}`} />
      <View style={styles.rule} />
      <Line label="You receive" value={net} strong />
    </Card>
  );
}

/**
 * Settles on a source once, in `real` and `figures`, and then builds the header and both columns
 * from those two, so the boxes and the statement can't come from different sources.
 */
export default function Earnings() {
  const router = useRouter();
  const { state } = useStore();
  const teach = canTeach(state);
  // A hook, so it is called on each render whatever `teach` says; a call placed behind a condition
  // would break React's hook order. Nothing is returned to use here: the figures are read from
  // state.money.
  useServerEarnings();
  // A published tutor's own figures, from the invoices families paid; the demonstration ones only
  // while the build shows them and the server has nothing yet.
  const real = teach ? shownEarnings(state.money) : null;
  // Both figures end up in rupees: 385896 paise becomes 3858.96, which the header rounds to
  // ₹3,859. A missing next payout counts as 0. For a tutor who may teach but has no server
  // figures, demoFigure decides whether the samples show; null leads to ₹0 and the empty card.
  const figures = real
    ? { net: real.netPaise / 100, payout: (real.nextPayout?.netPaise ?? 0) / 100 }
    : teach
      ? demoFigure({ net: NET, payout: PAYOUT })
      : null;
  const account = payoutText(state.bank);

  // The header is drawn in all cases, with ₹0 in both boxes when there are no figures.
  const header = (
    <>
      <TabTitle>Earnings</TabTitle>
      <View style={styles.boxes}>
        <View style={[styles.box, styles.goldBox]}>
          <Txt variant="small" style={styles.goldLabel}>
            This month (net)
          </Txt>
          <Txt whole="money" style={[styles.figure, styles.goldFigure]}>
            {figures ? inr(figures.net) : '₹0'}
          </Txt>
        </View>
        <View style={[styles.box, styles.darkBox]}>
          <Txt variant="small" style={styles.darkLabel}>
            Next payout · Tuesday
          </Txt>
          <Txt whole="money" style={[styles.figure, styles.darkFigure]}>
            {figures ? inr(figures.payout) : '₹0'}
          </Txt>
        </View>
      </View>
    </>
  );

  // Three cases in order: server figures, demonstration figures, empty card. Server rows are keyed
  // by invoice id, since one student can have several invoices, and their GST and net keep two
  // decimals even when whole. Download shares the real statement in the first case and just
  // explains the monthly email in the second.
  const left = real ? (
    <View>
      <SectionTitle title="Last 6 months (₹ thousand)" style={styles.first} />
      <Chart months={real.months.map((m) => [m.label, thousands(m.netPaise)] as [string, number])} />
      <SectionTitle
        title="Statement · this month"
        action="Download"
        onAction={() => void downloadStatement(real)}
      />
      {real.statement.length === 0 ? (
        <Card>
          <Empty
            icon="receipt"
            title="No paid invoices this month"
            body="Each fee a family pays shows here."
          />
        </Card>
      ) : null}
      <View style={styles.list}>
        {real.statement.map((row) => (
          <StatementCard
            key={row.invoiceId}
            student={row.student}
            status={row.status}
            fee={money(row.feePaise)}
            commission={money(row.commissionPaise)}
            gst={`₹${(row.gstPaise / 100).toFixed(2)}`}
            net={`₹${(row.netPaise / 100).toFixed(2)}`}
          />
        ))}
      </View>
    </View>
  ) : figures ? (
    <View>
      <SectionTitle title="Last 6 months (₹ thousand)" style={styles.first} />
      <Chart />
      <SectionTitle
        title="Statement · this month"
        action="Download"
        onAction={() =>
          alert(
            'Statement',
            'A PDF statement with invoice-wise commission and GST is emailed to you on the 1st of every month.',
          )
        }
      />
      <View style={styles.list}>
        {STATEMENT.map((row) => (
          <StatementCard
            key={row.student}
            student={row.student}
            status={row.status}
            fee={inr(row.fee)}
            commission={inr(row.commission)}
            gst={`₹${row.gst.toFixed(2)}`}
            net={`₹${(row.fee - row.commission - row.gst).toFixed(2)}`}
          />
        ))}
      </View>
    </View>
  ) : (
    <Card style={styles.firstCard}>
      <Empty
        icon="wallet"
        title="No earnings yet"
        body={
          teach
            ? 'Your earnings and weekly payouts appear here once families pay for your classes.'
            : 'Your earnings and weekly payouts appear here once you start teaching.'
        }
      />
    </Card>
  );

  // Shown whether or not there are earnings, so a payout account can be added before the first fee
  // arrives. The payout list needs server figures and stays hidden beside demonstration ones.
  const right = (
    <View>
      <SectionTitle title="Payout account" style={styles.first} />
      <Card style={styles.payout}>
        <GlyphTile icon="bank" size={42} corner={14} />
        <View style={styles.payoutText}>
          <Txt variant="label" numberOfLines={1}>
            {account ?? 'No payout account yet'}
          </Txt>
          <Txt variant="caption">
            {account ? 'Payouts every Tuesday' : 'Add bank or UPI to receive payments'}
          </Txt>
        </View>
        <GoldButton
          small
          label={account ? 'Change' : 'Add'}
          accessibilityLabel={account ? 'Change payout account' : 'Add payout account'}
          onPress={() => router.push('/teach/onboarding/bank')}
        />
      </Card>
      {real ? <PayoutList payouts={state.money?.payouts ?? []} /> : null}
      <Txt variant="caption" style={styles.commission}>
        Commission: 20% for months 1–3 with a student, 15% to month 12, 12% after. Students you bring
        yourself: 0%.
      </Txt>
    </View>
  );

  return (
    <TabPage title="Earnings" header={header}>
      <Columns ratio={1.4} left={left} right={right} style={styles.columns} />
    </TabPage>
  );
}

/**
 * The chart aligns its columns at the bottom, so bars of different heights stand on one line.
 * `minWidth: 0` lets a flexible box shrink below its content's width, which keeps a long name or
 * account from pushing its neighbours out.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', gap: 12 },
  box: { flex: 1, minWidth: 0, borderRadius: radius.md, padding: 14, gap: 4 },
  goldBox: { backgroundColor: colors.gold500 },
  darkBox: {
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(238, 214, 153, 0.2)',
  },
  goldLabel: { color: colors.navy800 },
  darkLabel: { color: 'rgba(255, 255, 255, 0.75)' },
  figure: { fontFamily: fonts.semibold, fontSize: 22 },
  goldFigure: { color: colors.navy900 },
  darkFigure: { color: colors.gold300 },
  columns: { paddingTop: 4 },
  first: { marginTop: 18 },
  firstCard: { marginTop: 18 },
  chart: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  value: { color: colors.navy900, fontFamily: fonts.medium },
  bar: { width: '70%', maxWidth: 36, borderRadius: 8 },
  list: { gap: 12 },
  statement: { gap: 8 },
  student: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  amount: { color: colors.navy900 },
  receive: { color: colors.successText, fontFamily: fonts.semibold },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.sand },
  payout: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  payoutText: { flex: 1, minWidth: 0, gap: 2 },
  commission: { textAlign: 'center', marginTop: 14 },
});
