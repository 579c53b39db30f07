import { leadsApi, type FamilyLead } from '@/server/leadsApi';
import { usePulled } from '@/server/usePulled';

/** The family's requests on the server, newest first, with the tutors interested in each. */
export function useFamilyLeads() {
  return usePulled<FamilyLead[]>('leads', leadsApi.mine, true);
}

/** One of the family's requests. */
export function useFamilyLead(id: string | undefined) {
  return usePulled<FamilyLead>('leads', () => leadsApi.one(id ?? ''), !!id, true);
}

export const leadTitle = (l: Pick<FamilyLead, 'subjects' | 'child' | 'classLevel'>) =>
  `${l.subjects.join(', ')} · ${l.child} (Class ${l.classLevel})`;

export const leadStatus = (l: FamilyLead) =>
  l.open
    ? l.tutors.length
      ? `${l.tutors.length} tutor${l.tutors.length === 1 ? '' : 's'} interested`
      : "We've sent it to matching tutors"
    : l.closedReason === 'BOOKED'
      ? 'Demo booked'
      : l.closedReason === 'FOUND'
        ? 'Closed: you found a tutor'
        : 'Closed after 48 hours';
