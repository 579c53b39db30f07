/*
 * Lets a tutor see where their plan stands and buy, renew or queue one. useTutorPlan supplies the
 * record and whether it is live, which statusCard turns into the top card's icon and texts.
 * Pressing a plan runs buy: the agreement comes first, then the checkout, then either a local
 * purchase in demo mode or a refresh from the server, and last the confirmation. Plan state is not
 * kept here; it returns through the store and the hook.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { newId, useStore } from '@/core/store';
import { PLANS, type Plan } from '@/rules/plans';
import { monetizationApi } from '@/server/monetization';
import { useCheckout } from '@/server/useCheckout';
import { useTutorPlan } from '@/server/useTutorPlan';
import { alert } from '@/ui/alert';
import { AsideCard } from '@/ui/AsideCard';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Grid } from '@/ui/Grid';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { PlanCard } from './plans/PlanCard';
import { Questions } from './plans/Questions';
import { isCurrent, receivedText, simulatedPurchase, statusCard } from './plans/statusCard';

/**
 * Built once outside the component, so React gets the same element on each render and need not
 * redraw it for plan changes.
 */
const WHY_STAY = (
  <AsideCard
    title="Why tutors stay with Kavora Seluna"
    items={[
      {
        icon: 'wallet',
        title: 'Paid on time, every week',
        body: 'Parents pay in the app. No chasing fees, no awkward reminders.',
      },
      {
        icon: 'users',
        title: 'More students from ratings',
        body: 'Good reviews and reports move you up in search and matching.',
      },
      {
        icon: 'shield',
        title: 'Verified, serious parents',
        body: 'Every parent books through the app, with a paid demo.',
      },
    ]}
  />
);

export default function Plans() {
  const router = useRouter();
  const { state, update } = useStore();
  const { sub, live, left, refresh, isOnline } = useTutorPlan();
  const { pay, busy } = useCheckout();
  const approved = state.tutorProfile.status === 'Approved';
  const agreed = !!state.agreementAcceptedAt;
  const card = statusCard(sub, live, left, approved);

  // Keeps the values of the render in which the button was pressed, even across the awaits. The
  // closing message therefore speaks of the plan held before the payment, not of the one just
  // bought.
  const buy = async (plan: Plan) => {
    if (!agreed) {
      router.push({ pathname: '/teach/agreement', params: { next: 'plans' } });
      return;
    }
    // As drawn before the purchase: a plan running then is the one the new one queues behind.
    const queuedBehind = !!sub && sub.status !== 'EXPIRED';
    const result = await pay({
      amount: plan.price,
      description: `${plan.name} plan · 30 days`,
      // Passed as a function, so the checkout decides when the order is created and nothing is
      // ordered merely by preparing the request.
      createOrder: () => monetizationApi.subscribe(plan.code),
    });
    // A payment that was cancelled or failed leaves the store as it was and shows no confirmation
    // here.
    if (!result.ok) return;
    // A simulated payment has no server record to fetch, so the purchase is written locally with a
    // new id and the current time. After a real one the refresh may fail without harm to the
    // message: the payment has already succeeded and must still be confirmed.
    if (result.simulated) update(simulatedPurchase(plan, newId(), Date.now()));
    else await refresh().catch(() => {});
    alert('Payment received', receivedText(plan, approved, queuedBehind));
  };

  // Follows live rather than the record's status, so a plan marked ACTIVE but past its end gets
  // the gold tile, not the green one.
  const tint = live ? styles.tileLive : styles.tileGold;
  return (
    <Screen title="Plans for tutors" subtitle="Get listed and receive demo requests" wide>
      <View style={styles.page}>
        <Card style={[styles.status, live && styles.statusLive]} testID="plan-status">
          <View style={[styles.tile, tint]}>
            <Icon name={card.icon} size={24} color={live ? colors.success : colors.gold600} />
          </View>
          <View style={styles.statusText}>
            <Txt variant="h2">{card.title}</Txt>
            <Txt variant="small">{card.text}</Txt>
            {!agreed || !isOnline ? (
              <View style={styles.badges}>
                {!agreed ? <Badge tone="amber" icon="shield" label="Agreement pending" /> : null}
                {!isOnline ? <Badge tone="navy" label="Demo mode" /> : null}
              </View>
            ) : null}
          </View>
        </Card>

        <Grid columns={3} min={280} gap={16}>
          {PLANS.map((plan) => (
            <PlanCard
              key={plan.code}
              plan={plan}
              current={isCurrent(sub, plan.code) ? (sub?.status === 'PAID' ? 'paid' : 'running') : null}
              agreed={agreed}
              busy={busy}
              onBuy={() => void buy(plan)}
            />
          ))}
        </Grid>

        <Grid min={340} gap={16}>
          {WHY_STAY}
          <Questions />
        </Grid>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: 20 },
  status: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  statusLive: { borderColor: '#BFE3D0' },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tileLive: { backgroundColor: '#E3F3EB' },
  tileGold: { backgroundColor: colors.gold100 },
  statusText: { flex: 1, minWidth: 0, gap: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
