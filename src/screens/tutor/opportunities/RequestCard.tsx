/*
 * Turns a teaching request, from the catalogue or from a server lead, into one display shape and
 * draws it as a card. The two builders do the wording, so the card itself never needs to know
 * where a request came from. It keeps no state: the answer, the filled flag and the busy flag come
 * in as props, and a tap only goes out through the callback. The time left is fixed when the shape
 * is built, so it moves on only when the caller builds the shape again.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Opportunity } from '@/core/catalogue';
import type { OpportunityDecision } from '@/core/records';
import { BUDGET_CEILINGS, minutesLeft } from '@/rules/leads';
import { takeHomeEstimate } from '@/rules/plans';
import type { TutorLead } from '@/server/leadsApi';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GoldButton } from '@/ui/GoldButton';
import { Icon, IconName } from '@/ui/Icon';
import { inr } from '@/ui/inr';
import { OutlineButton } from '@/ui/OutlineButton';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';

/** "1h 35m left"; red when under two hours. The catalogue's figure does not count down; a lead's does. */
export function timeLeft(minutes: number): { label: string; tone: 'red' | 'amber' } {
  // Splits into whole hours and the remainder: 95 gives "1h 35m left" in red, while exactly 120
  // gives "2h 0m left" in amber. Expects whole minutes from zero up, as nothing here rounds or
  // clamps them.
  return {
    label: `${Math.floor(minutes / 60)}h ${minutes % 60}m left`,
    tone: minutes < 120 ? 'red' : 'amber',
  };
}

/** What a card shows, from the catalogue or from a lead on the server. */
export type CardRequest = {
  id: string;
  subjects: string;
  child: string;
  classLevel: string;
  place: string;
  slots: string;
  budget: string;
  /**
   * Stays a number while the other fields are finished text, because the badge's label and its
   * colour are both worked out from it.
   */
  minutesLeft: number;
};

/**
 * Shared by both builders, so the tutor's share is worded alike for either source; the tilde marks
 * it as an estimate.
 */
const earns = (budget: number) => `you receive ~${inr(takeHomeEstimate(budget))}`;

/**
 * Needs no clock, unlike leadCard, since expiresMin is passed on unchanged. Any mode but 'Online'
 * gets the area and distance as its place.
 */
export function catalogueCard(r: Opportunity): CardRequest {
  return {
    id: r.id,
    subjects: r.subjects,
    child: r.child,
    classLevel: r.classLevel,
    place: r.mode === 'Online' ? 'Online class' : `${r.area} · ~${r.distance} km from you`,
    slots: r.slots,
    budget: `Up to ${inr(r.budget)}/month · ${earns(r.budget)}`,
    minutesLeft: r.expiresMin,
  };
}

/** A lead's budget is the family's choice of band; the estimate is worked from its top. */
function leadBudget(band: string): string {
  const top = BUDGET_CEILINGS[band];
  // The loose comparison catches a band missing from the table without rejecting a ceiling of 0.
  // Such a band is shown as it stands with no estimate, and an empty one gets the fallback text.
  if (top == null) return band ? `${band}/month` : 'Budget to be discussed';
  // A band ending in "+" has no upper end, so its estimate carries a "+" too.
  return band.endsWith('+') ? `${band}/month · ${earns(top)}+` : `${band}/month · ${earns(top)}`;
}

/**
 * The caller passes the current time in, so it decides when the countdown moves and can use one
 * moment for a whole list.
 */
export function leadCard(l: TutorLead, now: number): CardRequest {
  // An empty area leaves the city alone, without a stray comma.
  const where = l.area ? `${l.area}, ${l.city}` : l.city;
  return {
    id: l.id,
    subjects: l.subjects.join(', '),
    child: l.child,
    classLevel: `Class ${l.classLevel}${l.board ? ` · ${l.board}` : ''}`,
    place: l.mode === 'Online' ? 'Online class' : l.mode === 'Either' ? `${where} or online` : where,
    slots: l.slots || 'Flexible timing',
    budget: leadBudget(l.budget),
    minutesLeft: minutesLeft(l.expiresAt, now),
  };
}

export type RequestCardProps = {
  request: CardRequest;
  /**
   * Unset until the tutor has answered. Once set, it outranks `filled` and `busy`, and the time
   * badge goes.
   */
  answer?: OpportunityDecision;
  /** Five tutors accepted it first. */
  filled?: boolean;
  /** An acceptance is waiting for the server. */
  busy: boolean;
  /**
   * Reached only from the idle card's two buttons; the waiting card has no handler on either side.
   */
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

/**
 * The foot of the card is chosen in a fixed order: the tutor's own answer, then filled, then busy,
 * then the buttons. A tutor who accepted a request that has since filled therefore still reads
 * "Accepted", not "Filled".
 */
export function RequestCard({ request: r, answer, filled, busy, onAnswer }: RequestCardProps) {
  const left = timeLeft(r.minutesLeft);
  return (
    <Card style={styles.card} testID={`request-${r.id}`}>
      <View style={styles.head}>
        <Txt variant="h2" style={styles.title}>
          {r.subjects}
        </Txt>
        {answer || filled ? null : <Badge tone={left.tone} icon="clock" label={left.label} />}
      </View>
      <Txt variant="small" whole="name">{`${r.child} · ${r.classLevel}`}</Txt>
      <View style={styles.lines}>
        <Line icon="pin" text={r.place} />
        <Line icon="calendar" text={r.slots} />
        <Line icon="wallet" text={r.budget} />
      </View>
      {answer === 'accepted' ? (
        <Badge tone="green" icon="check-circle" label="Accepted · our expert will schedule the demo" />
      ) : answer === 'declined' ? (
        <Badge tone="navy" label="Declined" />
      ) : filled ? (
        <Badge tone="navy" label="Filled" />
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

/**
 * The waiting styles are laid over `decline` and `accept`, so the 1 to 2 split of the width holds
 * and the buttons keep their places while an answer is sent.
 */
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
