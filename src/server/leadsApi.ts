// Leads on the server: a tutor's matched requests and their answers, a family's own requests
// with the tutors interested, and "I found a tutor".
import type { PublishedTutor } from '@/rules/directory';
import { authed, authedPost, online } from './authed';
import { ApiError, SOMETHING_WRONG } from './request';

type LeadCommon = {
  id: string;
  child: string;
  classLevel: number;
  board: string | null;
  subjects: string[];
  mode: 'Home' | 'Online' | 'Either';
  area: string;
  city: string;
  budget: string;
  slots: string;
  postedAt: string;
  expiresAt: string;
};

/** A request as a matched tutor sees it. */
export type TutorLead = LeadCommon & {
  answer: 'accepted' | 'declined' | null;
  /** Five tutors accepted it: it costs this tutor nothing and cannot be accepted. */
  filled: boolean;
  returned: boolean;
};

/** A family's own request, with the tutors who accepted it, fastest first. */
export type FamilyLead = LeadCommon & {
  requirementId: string;
  open: boolean;
  closedReason: 'EXPIRED' | 'BOOKED' | 'FOUND' | null;
  tutors: PublishedTutor[];
};

export type Accepted = { lead: TutorLead; demoRequestsUsed: number; demoRequestLimit: number | null };

function listOf<T extends { id: string }>(answer: { leads?: unknown }): T[] {
  if (!Array.isArray(answer.leads)) throw new ApiError(200, SOMETHING_WRONG);
  return (answer.leads as T[]).filter((l) => l && typeof l.id === 'string');
}

const path = (id: string) => encodeURIComponent(id);

export const leadsApi = {
  online,
  forTutor: async () => listOf<TutorLead>(await authed('/tutor/leads?limit=20')),
  accept: (id: string) => authedPost<Accepted>(`/tutor/leads/${path(id)}/accept`),
  decline: (id: string) => authedPost<{ lead: TutorLead }>(`/tutor/leads/${path(id)}/decline`),
  mine: async () => listOf<FamilyLead>(await authed('/leads?limit=20')),
  one: (id: string) => authed<FamilyLead>(`/leads/${path(id)}`),
  close: (id: string) => authedPost<FamilyLead>(`/leads/${path(id)}/close`),
};
