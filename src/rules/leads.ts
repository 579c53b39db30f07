// Leads: a family's posted requirement as the tutors it fits see it. Pure rules shared by the
// server (who is matched, how fast a tutor answers) and the app (time left, the budget line).
import type { PublishedTutor } from './directory';

export type LeadMode = 'HOME' | 'ONLINE' | 'BOTH';

/** What a match is decided on. An empty area (a family with no address) fits any area of the city. */
export type LeadCriteria = {
  subjects: string[];
  classLevel: number;
  board: string | null;
  mode: LeadMode;
  city: string;
  area: string;
};

export type LeadTutor = Pick<
  PublishedTutor,
  'subjects' | 'classFrom' | 'classTo' | 'boards' | 'modes' | 'city' | 'areas'
>;

export const LEAD_HOURS = 48;
export const LEAD_MS = LEAD_HOURS * 60 * 60 * 1000;
/** A lead no accepting tutor was booked from within this long gives their requests back. */
export const GIVE_BACK_MS = 7 * 24 * 60 * 60 * 1000;
/** Most tutors who may accept one lead. */
export const MAX_ACCEPTS = 5;

export function tutorFitsLead(t: LeadTutor, l: LeadCriteria): boolean {
  if (!l.subjects.some((s) => t.subjects.includes(s))) return false;
  if (l.classLevel < t.classFrom || l.classLevel > t.classTo) return false;
  if (l.board && !t.boards.includes(l.board)) return false;
  const home =
    l.mode !== 'ONLINE' &&
    t.modes.includes('Home') &&
    t.city === l.city &&
    (!l.area || t.areas.includes(l.area));
  const online = l.mode !== 'HOME' && t.modes.includes('Online');
  return home || online;
}

/** Whole minutes left to answer, never below zero. */
export const minutesLeft = (expiresAt: string, now: number) =>
  Math.max(0, Math.floor((Date.parse(expiresAt) - now) / 60_000));

/** The family's budget choices, with the monthly figure the take-home estimate is worked from. */
export const BUDGET_CEILINGS: Record<string, number> = {
  'Up to ₹4,000': 4000,
  '₹4,000–₹6,000': 6000,
  '₹6,000–₹9,000': 9000,
  '₹9,000+': 9000,
};

/** The median time to answer, in whole hours rounded up (at least 1); none without answers. */
export function respondsWithinHours(answerMs: number[]): number | null {
  if (answerMs.length === 0) return null;
  const sorted = [...answerMs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return Math.max(1, Math.ceil(median / 3_600_000));
}

export const respondsText = (hours: number) => `Usually responds within ${hours} h`;

export const interestedNotice = (tutor: string, child: string) =>
  `${tutor} can teach ${child}. See their profile.`;

export const RETURNED_NOTICE =
  "Request returned: the family didn't book. It doesn't count against your plan.";
