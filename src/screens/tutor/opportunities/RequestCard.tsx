import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Opportunity } from '@/core/catalogue';
import type { OpportunityDecision } from '@/core/records';
import { takeHomeEstimate } from '@/rules/plans';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GoldButton } from '@/ui/GoldButton';
import { Icon, IconName } from '@/ui/Icon';
import { inr } from '@/ui/inr';
import { OutlineButton } from '@/ui/OutlineButton';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';

/** "1h 35m left"; red when under two hours. The catalogue's figure does not count down. */
export function timeLeft(minutes: number): { label: string; tone: 'red' | 'amber' } {
  return {
    label: `${Math.floor(minutes / 60)}h ${minutes % 60}m left`,
    tone: minutes < 120 ? 'red' : 'amber',
  };
}

export type RequestCardProps = {
  request: Opportunity;
  answer?: OpportunityDecision;
  /** An acceptance is waiting for the server. */
  busy: boolean;
  onAnswer: (answer: OpportunityDecision) => void;
};

function Line({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={15} color={colors.gold600} />
      <Txt variant="small" style={styles.lineText}>
        {text}
      </Txt>
    </View>
  );
}

export function RequestCard({ request: r, answer, busy, onAnswer }: RequestCardProps) {
  const left = timeLeft(r.expiresMin);
  return (
    <Card style={styles.card} testID={`request-${r.id}`}>
      <View style={styles.head}>
        <Txt variant="h2" style={styles.title}>
          {r.subjects}
        </Txt>
        {answer ? null : <Badge tone={left.tone} icon="clock" label={left.label} />}
      </View>
      <Txt variant="small" whole="name">{`${r.child} · ${r.classLevel}`}</Txt>
      <View style={styles.lines}>
        <Line
          icon="pin"
          text={r.mode === 'Online' ? 'Online class' : `${r.area} · ~${r.distance} km from you`}
        />
        <Line icon="calendar" text={r.slots} />
        <Line
          icon="wallet"
          text={`Up to ${inr(r.budget)}/month · you receive ~${inr(takeHomeEstimate(r.budget))}`}
        />
      </View>
      {answer === 'accepted' ? (
        <Badge tone="green" icon="check-circle" label="Accepted · our expert will schedule the demo" />
      ) : answer === 'declined' ? (
        <Badge tone="navy" label="Declined" />
      ) : busy ? (
        // Both answers wait for the server's count; the outline kit button has no disabled state.
        <View style={styles.buttons} aria-busy accessibilityState={{ busy: true }}>
          <View
            style={[styles.decline, styles.waitDecline]}
            aria-disabled
            accessibilityState={{ disabled: true }}
          >
            <Txt style={styles.waitText}>Decline</Txt>
          </View>
          <View style={[styles.accept, styles.waitAccept]}>
            <ActivityIndicator color={colors.navy900} size="small" />
            <GoldButton label="Accepting…" disabled style={styles.waitButton} />
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <OutlineButton
            label="Decline"
            onPress={() => onAnswer('declined')}
            accessibilityLabel={`Decline ${r.child}'s request`}
            style={styles.decline}
          />
          <GoldButton
            label="Accept"
            onPress={() => onAnswer('accepted')}
            accessibilityLabel={`Accept ${r.child}'s request`}
            style={styles.accept}
          />
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 },
  title: { flex: 1, minWidth: 0 },
  lines: { gap: 6, marginVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, minWidth: 0, color: colors.navy800 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  decline: { flex: 1 },
  accept: { flex: 2, height: 46 },
  waitDecline: {
    height: 46,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.sand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitText: { color: colors.muted, fontSize: 14 },
  waitAccept: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  waitButton: { flex: 1, height: 46 },
});
