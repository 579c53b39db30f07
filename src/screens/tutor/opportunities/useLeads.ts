/*
 * Loads the tutor's leads and sends each answer to the server, changing the local list only once
 * the server has replied. An acceptance also updates the plan's count in the store; a decline
 * leaves it alone.
 */
import { useRouter } from 'expo-router';
import type { OpportunityDecision, Subscription } from '@/core/records';
import { useStore } from '@/core/store';
import { online } from '@/server/authed';
import { leadsApi, type TutorLead } from '@/server/leadsApi';
import { ApiError, UNREACHABLE } from '@/server/request';
import { usePulled } from '@/server/usePulled';
import { alert } from '@/ui/alert';
import { countRequest, limitReached, messageOf } from './useDecide';
import { useInFlight } from './useInFlight';

/**
 * Passes null through, so a list that has not loaded is not mistaken for an empty one.
 */
const replace = (lead: TutorLead) => (list: TutorLead[] | null) =>
  list && list.map((l) => (l.id === lead.id ? lead : l));

/**
 * The families' requests the server matched to this tutor, and their answers. Both answers go
 * through the server: an acceptance takes one of the plan's requests there, tied to the lead.
 */
export function useLeads(sub: Subscription | null, left: number | null, enabled: boolean) {
  const router = useRouter();
  const { update } = useStore();
  const pulled = usePulled('leads', leadsApi.forTutor, enabled);
  const { pending, mark, busy } = useInFlight();

  const answer = async (lead: TutorLead, choice: OpportunityDecision) => {
    const accepting = choice === 'accepted';
    const title = accepting ? "Couldn't accept" : "Couldn't decline";
    if (busy(lead.id)) return;
    // Only an exact 0 stops here; null goes on to the server.
    if (accepting && left === 0) {
      limitReached(sub, () => router.push('/teach/plans'));
      return;
    }
    if (!online()) {
      alert(title, UNREACHABLE);
      return;
    }
    // Nothing is awaited between the busy check and this mark, so a second tap cannot slip in
    // between.
    mark(lead.id, true);
    try {
      if (accepting) {
        const answered = await leadsApi.accept(lead.id);
        update(countRequest(answered.demoRequestsUsed));
        pulled.set(replace(answered.lead));
      } else {
        await leadsApi.decline(lead.id);
        pulled.set((list) => list && list.filter((l) => l.id !== lead.id));
      }
    } catch (e) {
      // The lead stays listed, now marked filled; other failures leave the list untouched.
      if (e instanceof ApiError && e.code === 'LEAD_FILLED') pulled.set(replace({ ...lead, filled: true }));
      alert(title, messageOf(e));
    } finally {
      // Runs after a failure too, or the lead would take no further answer.
      mark(lead.id, false);
    }
  };

  return { leads: pulled.data ?? [], loaded: pulled.data !== null, error: pulled.error, answer, pending };
}
