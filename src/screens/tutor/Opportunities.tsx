/*
 * Shows a tutor who can teach the demo requests waiting for an answer, and anyone else a locked
 * page that points to the next thing to do. The plan and its remaining allowance come from
 * `useTutorPlan` and feed both answering hooks. Leads from the server and catalogue requests stay
 * two separate lists, each with its own answers and pending set, but are drawn by the same card in
 * one grid.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { catalogueOpportunities } from '@/core/demoContent';
import { useStore } from '@/core/store';
import { planByCode } from '@/rules/plans';
import { canTeach } from '@/rules/readiness';
import { useTutorPlan } from '@/server/useTutorPlan';
import { Card } from '@/ui/Card';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { Grid } from '@/ui/Grid';
import { OutlineButton } from '@/ui/OutlineButton';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { catalogueCard, leadCard, RequestCard } from './opportunities/RequestCard';
import { useDecide } from './opportunities/useDecide';
import { useLeads } from './opportunities/useLeads';
import { useNow } from '@/server/usePulled';
import { GlyphTile } from '@/ui/GlyphTile';

export default function Opportunities() {
  const router = useRouter();
  const { state } = useStore();
  const { sub, left } = useTutorPlan();
  const { decide, pending } = useDecide(sub, left);
  const teaching = canTeach(state);
  // Called before the early return below, because hooks must run in the same order on every
  // render. `teaching` is passed in, so the hook knows of the locked case without being skipped.
  const leads = useLeads(sub, left, teaching);
  // The leads' badges count down; the catalogue's figures do not.
  const now = useNow(leads.leads.length > 0);

  if (!teaching) {
    // An approved tutor who still can't teach lacks an active plan and is sent to the plans. Any
    // other status leads to setup, so a tutor "Under review" sees "Continue setup" even with a
    // plan in place.
    const approved = state.tutorProfile.status === 'Approved';
    return (
      <Screen title="Student requests">
        {approved ? (
          <Empty
            icon="award"
            title="Your plan isn't active"
            body="Choose or renew a plan to receive demo requests from parents."
          >
            <GoldButton small label="See plans" onPress={() => router.push('/teach/plans')} />
          </Empty>
        ) : (
          <Empty
            icon="lock"
            title="Complete your profile first"
            body="Student requests unlock once your profile is complete, your plan is paid and you're verified."
          >
            <GoldButton small label="Continue setup" onPress={() => router.replace('/teach/onboarding')} />
          </Empty>
        )}
      </Screen>
    );
  }

  const plan = planByCode(sub?.planCode);
  // The server's leads first, newest first, then the catalogue's while demonstration content is on.
  const requests = catalogueOpportunities();
  // Only when both lists are empty does the page show a message in place of the grid. A load error
  // appears there if the leads never loaded; while catalogue requests exist, their cards are shown
  // and the error is not.
  const count = leads.leads.length + requests.length;
  // Null means unlimited and also hides "Upgrade". The test is against null and not for a falsy
  // value, so a used-up plan still reads "0 of 5" and keeps the button.
  const allowance =
    left === null
      ? 'unlimited demo requests'
      : `${left} of ${sub?.limit ?? 0} demo requests left this period`;
  // A lead carries its own answer, with null turned into undefined for the card, while a catalogue
  // answer is looked up by id in the stored document. Only leads are given `now`, since their time
  // left is measured against the clock.
  return (
    <Screen title="Student requests" subtitle="Fast responses improve your ranking" wide>
      <View style={styles.page}>
        <Card style={styles.plan} testID="plan-card">
          <GlyphTile icon="award" size={42} corner={14} glyph={22} />
          <Txt variant="label" style={styles.planText}>{`${plan?.name ?? ''} plan · ${allowance}`}</Txt>
          {left !== null ? (
            <OutlineButton
              label="Upgrade"
              onPress={() => router.push('/teach/plans')}
              style={styles.upgrade}
            />
          ) : null}
        </Card>
        {count === 0 ? (
          <Card>
            {leads.error && !leads.loaded ? (
              <Empty icon="zap" title="Couldn't load requests" body={leads.error} />
            ) : (
              <Empty
                icon="zap"
                title="No student requests yet"
                body="Parents' requests that match your subjects, area and slots appear here."
              />
            )}
          </Card>
        ) : (
          <Grid min={340} gap={16}>
            {leads.leads.map((l) => (
              <RequestCard
                key={l.id}
                request={leadCard(l, now)}
                answer={l.answer ?? undefined}
                filled={l.filled}
                busy={leads.pending.has(l.id)}
                onAnswer={(answer) => void leads.answer(l, answer)}
              />
            ))}
            {requests.map((r) => (
              <RequestCard
                key={r.id}
                request={catalogueCard(r)}
                answer={state.opportunityState[r.id]}
                busy={pending.has(r.id)}
                onAnswer={(answer) => void decide(r.id, r.child, answer)}
              />
            ))}
          </Grid>
        )}
      </View>
    </Screen>
  );
}

/**
 * `minWidth: 0` lets the plan text shrink and wrap beside the icon and button instead of pushing
 * the button out of the row.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  plan: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  planText: { flex: 1, minWidth: 0 },
  upgrade: { height: 38, paddingHorizontal: 16 },
});
