/*
 * Looks up the invoice named in the route and shows one of three views: not found, a receipt, or
 * the form for a due invoice. Server and on-device invoices share that form; an optional server
 * object decides whether the method choice is offered, where the busy flag comes from and which
 * call pays. Once the store marks the invoice as paid, the same screen re-renders as the receipt,
 * with no navigation. The progress of on-device payments lives outside the components, so it
 * outlasts an unmount and is shared by every mounted copy.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { tutorFor } from '@/core/tutorLookup';
import type { Invoice, PaymentMethod } from '@/core/records';
import { useStore } from '@/core/store';
import { alert } from '@/ui/alert';
import { AsideCard } from '@/ui/AsideCard';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Columns } from '@/ui/Columns';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { colors, fonts } from '@/ui/theme';
import { useSideBySide } from '@/ui/useSideBySide';
import { confirmPayment, isConfirming, paymentsVersion, subscribePayments } from './pay/confirmPayment';
import { feeRows, payableTotal, receiptDay } from './pay/invoiceMath';
import { MethodRows } from './pay/MethodRows';
import { useServerPay } from './pay/useServerPay';
import { isMarketplaceId } from '@/rules/directory';

/**
 * Holds the shown flag and the "Done" action here and not in Due, because Due is unmounted as soon
 * as the invoice turns paid, while the success dialog is still open. Kept in Due, the flag would
 * be false by then and "Done" would do nothing.
 */
export default function Pay() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const router = useRouter();
  const { state } = useStore();
  // "Done" may come after the family has left this screen; then it must not move them anywhere.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more on mount; the initial value alone would leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const done = () => {
    if (!shown.current) return;
    // Opened from a link, Pay has nothing behind it: the invoices are the natural next place.
    if (router.canGoBack()) router.back();
    else router.replace('/payments');
  };
  // A parameter repeated in the URL arrives as an array despite the declared type; the first value
  // wins.
  const invoiceId = Array.isArray(id) ? id[0] : id;
  const invoice = state.invoices.find((i) => i.id === invoiceId);
  if (!invoice) {
    return (
      <Screen title="Payment">
        <Empty icon="receipt" title="Invoice not found" />
      </Screen>
    );
  }
  // Checked before the id's kind, so both kinds of paid invoice end at the same receipt.
  if (invoice.status === 'Paid') return <Receipt invoice={invoice} />;
  // A server invoice is paid through the gateway; a demonstration one is confirmed here.
  return isMarketplaceId(invoice.id) ? (
    <ServedDue invoice={invoice} done={done} />
  ) : (
    <Due invoice={invoice} done={done} />
  );
}

type ServerPay = ReturnType<typeof useServerPay>;

/**
 * A component of its own, so that useServerPay is called unconditionally, as hooks require, and
 * only for invoices that go through the gateway.
 */
function ServedDue(props: { invoice: Invoice; done: () => void }) {
  return <Due {...props} server={useServerPay()} />;
}

/**
 * The heading shows the full fee and the caption the sum paid after credits, when the two differ.
 * With 6000 and a payable 4681 it reads "Paid ₹6,000" and "₹4,681 paid". That caption needs a
 * gstin; without one the receipt does not mention the credit.
 */
function Receipt({ invoice }: { invoice: Invoice }) {
  return (
    <Screen title="Receipt" subtitle={invoice.number}>
      <Card style={styles.receipt}>
        <View style={styles.disc} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="check" size={36} color={colors.white} strokeWidth={3.2} />
        </View>
        <Txt variant="title" style={styles.center}>
          Paid {inr(invoice.amount)}
        </Txt>
        <Txt variant="small" style={styles.center}>
          {invoice.month} · {invoice.method ?? ''} · {receiptDay(invoice.paidAt)}
        </Txt>
        {invoice.gstin ? (
          <Txt variant="caption" style={styles.center}>
            {payableTotal(invoice) !== invoice.amount ? `${inr(payableTotal(invoice))} paid · ` : ''}GSTIN {invoice.gstin}
          </Txt>
        ) : null}
      </Card>
    </Screen>
  );
}

/**
 * The const assertion keeps the icon names as literal types but makes the entries read-only, hence
 * the copies made where AsideCard gets them.
 */
const WHY = [
  {
    icon: 'swap',
    title: 'Free tutor replacement',
    body: 'Not happy? We find you another verified tutor at no cost.',
  },
  {
    icon: 'shield',
    title: 'Verified and protected',
    body: 'ID-checked tutors, refunds for missed classes, help when you need it.',
  },
  {
    icon: 'chart',
    title: 'Progress you can see',
    body: 'Attendance after every class and a report every month.',
  },
] as const;

/**
 * Without a server object the payment is confirmed on the device with the chosen method; with one,
 * the method state is never used and the gateway's result supplies it.
 */
function Due({ invoice, done, server }: { invoice: Invoice; done: () => void; server?: ServerPay }) {
  const store = useStore();
  const side = useSideBySide();
  const [method, setMethod] = useState<PaymentMethod>('UPI');
  // The version number itself is not used: a change in it re-renders the form, so that the line
  // below asks isConfirming again. This is how a second open copy learns of a payment started in
  // the first.
  useSyncExternalStore(subscribePayments, paymentsVersion, paymentsVersion);
  // Keyed by owner as well as invoice, since two accounts can each hold an invoice with the same
  // id, such as "i1".
  const confirming = server ? server.busy : isConfirming(store.owner(), invoice.id);
  const tutor = tutorFor(store.state, invoice.tutorId);
  const total = inr(payableTotal(invoice));

  // Called when either way of paying ends. A null invoice shows no dialog. The text is built from
  // the invoice passed in, because that one carries the method recorded with the payment.
  const paid = (inv: Invoice | null) => {
    if (!inv) return;
    alert(
      'Payment successful',
      `${inr(payableTotal(inv))} paid by ${inv.method}. Your receipt is in Payments & invoices.`,
      [{ text: 'Done', onPress: done }],
    );
  };
  const pay = () =>
    server
      ? void server.payOnServer(invoice, payableTotal(invoice), paid)
      : confirmPayment(store, invoice.id, method, paid);

  // While confirming, the button is replaced and not merely disabled, so there is nothing to press
  // twice. The live region lets a screen reader announce the wait.
  const control = confirming ? (
    <View style={styles.confirming} accessibilityLiveRegion="polite" aria-live="polite">
      <ActivityIndicator color={colors.gold600} />
      <Txt variant="label">Confirming with your bank…</Txt>
    </View>
  ) : (
    <GoldButton label={`Pay ${total}`} icon="lock" onPress={pay} testID="pay-invoice" />
  );

  // The tutor card is left out when the lookup finds nobody; paying does not depend on it. Fee
  // rows are keyed by label, so the labels of one invoice must differ.
  const right = (
    <>
      {tutor ? (
        <Card style={styles.tutor}>
          <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={48} />
          <View style={styles.flex}>
            <Txt variant="h2" whole="name">
              {tutor.name}
            </Txt>
            <Txt variant="small">{invoice.month} tuition fee</Txt>
          </View>
        </Card>
      ) : null}
      <Card style={styles.fees} testID="fee-card">
        {feeRows(invoice).map((r) => (
          <View key={r.label}>
            {r.total ? <View style={styles.divider} /> : null}
            <View style={styles.feeRow}>
              <Txt variant={r.total ? 'h2' : 'body'} style={r.total ? styles.bold : undefined}>
                {r.label}
              </Txt>
              <Txt variant={r.total ? 'h2' : 'body'} whole="money" style={r.total ? styles.bold : undefined}>
                {r.value}
              </Txt>
            </View>
          </View>
        ))}
        {side ? <View style={styles.control}>{control}</View> : null}
      </Card>
    </>
  );

  // For a server invoice the method rows are dropped.
  const left = (
    <>
      {server ? null : (
        <>
          <Txt variant="label">Pay with</Txt>
          <MethodRows value={method} onChange={setMethod} />
        </>
      )}
      <View style={styles.secure}>
        <Icon name="shield" size={18} color={colors.success} />
        <Txt variant="small" style={styles.flex}>
          Secured by our RBI-regulated payment partner. You pay only for classes that happen.
        </Txt>
      </View>
      <AsideCard title="Why pay in the app" items={WHY.map((w) => ({ ...w }))} />
    </>
  );

  // The control is placed once: in the footer when the columns are stacked, in the fee card when
  // they are side by side. Changing one condition without the other would show two buttons or
  // none.
  return (
    <Screen title="Pay fee" subtitle={invoice.number} wide footer={side ? undefined : control}>
      <Columns left={left} right={right} rightWidth={380} rightFirst />
    </Screen>
  );
}

/**
 * The zero minWidth lets text shrink inside a row, where a web flex item otherwise refuses to get
 * narrower than its content. The disc's radius is half its 72 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  center: { textAlign: 'center' },
  receipt: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  tutor: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fees: { gap: 10 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  bold: { fontFamily: fonts.bold },
  divider: { height: 1, backgroundColor: colors.sand, marginBottom: 10 },
  control: { marginTop: 8 },
  confirming: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 50,
  },
  secure: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
