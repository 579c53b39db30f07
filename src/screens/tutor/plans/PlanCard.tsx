/*
 * Draws one subscription plan with its price, its perks and a single action at the foot. The state
 * of the tutor's own subscription picks that action: a waiting notice, a renewal or a first
 * choice. The card holds no state and leaves the purchase itself to the caller.
 */
import { StyleSheet, View } from 'react-native';
import type { Plan } from '@/rules/plans';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GoldButton } from '@/ui/GoldButton';
import { Icon } from '@/ui/Icon';
import { inr } from '@/ui/inr';
import { OutlineButton } from '@/ui/OutlineButton';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';

export type PlanCardProps = {
  /**
   * Each perk's text doubles as its list key, so the texts must differ within a plan.
   */
  plan: Plan;
  /** The subscription's own plan, not ended; `paid` while it waits for verification. */
  current: 'paid' | 'running' | null;
  /**
   * Changes only the label of the choose button, which can still be pressed, so `onBuy` is also
   * called when this is false.
   */
  agreed: boolean;
  /**
   * Stops a purchase in two ways: the gold button is disabled, while the renew button loses its
   * handler.
   */
  busy: boolean;
  /**
   * Gets no argument, so the caller has to tie it to this card's plan.
   */
  onBuy: () => void;
};

export function PlanCard({ plan, current, agreed, busy, onBuy }: PlanCardProps) {
  // PRO has a fixed badge and a gold border, so a `badge` set on that plan is not shown.
  const pro = plan.code === 'PRO';
  return (
    <Card style={[styles.card, pro && styles.pro]} testID={`plan-${plan.code}`}>
      <View style={styles.head}>
        <Txt variant="title" style={styles.name}>
          {plan.name}
        </Txt>
        {pro ? (
          <Badge tone="gold" icon="star" label="Most popular" />
        ) : plan.badge ? (
          <Badge tone="navy" label={plan.badge} />
        ) : null}
      </View>
      <Txt whole="money" style={styles.price}>
        {inr(plan.price)}
        <Txt variant="small"> / 30 days</Txt>
      </Txt>
      <Txt variant="caption">Incl. GST · starts on verification</Txt>
      <View style={styles.perks}>
        {plan.perks.map((perk) => (
          <View key={perk} style={styles.perk}>
            <Icon name="check" size={16} color={colors.success} strokeWidth={2.4} />
            <Txt variant="small" style={styles.perkText}>
              {perk}
            </Txt>
          </View>
        ))}
      </View>
      <View style={styles.spacer} />
      {current === 'paid' ? (
        <OutlineButton
          label="Paid · waiting for verification"
          accessibilityHint="Nothing to do until verified"
        />
      ) : current === 'running' ? (
        <OutlineButton label="Renew this plan" onPress={busy ? undefined : onBuy} />
      ) : (
        <GoldButton
          label={agreed ? `Choose ${plan.name} · ${inr(plan.price)}` : 'Accept agreement to continue'}
          disabled={busy}
          onPress={onBuy}
        />
      )}
    </Card>
  );
}

/**
 * `spacer` takes up the spare height, so in cards stretched to one height the buttons line up at
 * the bottom however many perks each plan has.
 */
const styles = StyleSheet.create({
  card: { gap: 8, flex: 1 },
  pro: { borderWidth: 2, borderColor: colors.gold500 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { fontSize: 24, lineHeight: 32 },
  price: { fontFamily: fonts.bold, fontSize: 28, lineHeight: 36, color: colors.navy900 },
  perks: { gap: 6, marginTop: 6 },
  perk: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  perkText: { flex: 1, color: colors.navy800 },
  spacer: { flexGrow: 1, minHeight: 8 },
});
