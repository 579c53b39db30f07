import { useRouter } from 'expo-router';
import type { AppState, OpportunityDecision, Subscription } from '@/core/records';
import { newId, nowIso, useStore } from '@/core/store';
import { online } from '@/server/authed';
import { monetizationApi } from '@/server/monetization';
import { planByCode } from '@/rules/plans';
import { alert } from '@/ui/alert';
import { useInFlight } from './useInFlight';

export const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Please try again.');

/** Sets the plan's count (or adds one to it); a document without a plan is left as it is. */
export const countRequest =
  (used?: number) =>
  (s: AppState): AppState =>
    s.subscription ? { ...s, subscription: { ...s.subscription, used: used ?? s.subscription.used + 1 } } : s;

/**
 * Answers are keyed by request id, so a later answer replaces the earlier one. Only an acceptance
 * adds a notice, placed first in the list.
 */
export const answerChange =
  (id: string, child: string, answer: OpportunityDecision, noticeId: string, at: string) =>
  (s: AppState): AppState => ({
    ...s,
    opportunityState: { ...s.opportunityState, [id]: answer },
    notices:
      answer === 'accepted'
        ? [
            {
              id: noticeId,
              title: 'Request accepted',
              body: `Our expert will schedule a demo with ${child}'s parent and confirm with you.`,
              at,
              read: false,
              icon: 'sparkles',
            },
            ...s.notices,
          ]
        : s.notices,
  });

/** The plan's requests are used up for this period: says so, and offers the plans. */
export function limitReached(sub: Subscription | null, openPlans: () => void) {
  const plan = planByCode(sub?.planCode);
  alert(
    'Monthly limit reached',
    `Your ${plan?.name ?? ''} plan includes ${sub?.limit ?? 0} demo requests every 30 days. Upgrade to keep accepting students.`,
    [
      { text: 'Later', style: 'cancel' },
      { text: 'See plans', onPress: openPlans },
    ],
  );
}

/**
 * Answers a request. While an acceptance waits for the server, that request takes no further
 * answer: a second tap would use a second demo request, and "Decline" would contradict the count.
 */
export function useDecide(sub: Subscription | null, left: number | null) {
  const router = useRouter();
  const { update } = useStore();
  const { pending, mark, busy } = useInFlight();

  const decide = async (id: string, child: string, answer: OpportunityDecision) => {
    if (busy(id)) return;
    if (answer === 'accepted') {
      if (left === 0) {
        limitReached(sub, () => router.push('/teach/plans'));
        return;
      }
      if (online()) {
        mark(id, true);
        try {
          const answered = await monetizationApi.useDemoRequest();
          update(countRequest(answered.demoRequestsUsed));
        } catch (e) {
          alert("Couldn't accept", messageOf(e));
          return;
        } finally {
          mark(id, false);
        }
      } else {
        update(countRequest());
      }
    }
    update(answerChange(id, child, answer, newId(), nowIso()));
  };

  return { decide, pending };
}
