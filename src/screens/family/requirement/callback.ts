/*
 * Turns the answers of a tutor request form into a one-line summary, a request for the server and
 * a store change that records the request on the device. The completeness check comes first: it
 * narrows the form to the type that the summary and the request builder accept. Ids and the time
 * are passed in, so the functions here depend on nothing but their arguments.
 */
import type { Board, Change, Child, Notice } from '@/core/records';
import type { Requirement } from '@/server/request';

export const MODES = ['Home', 'Online', 'Either'] as const;
export const DAYS = ['Weekdays', 'Weekends', 'Any day'] as const;
export const TIMES = ['Morning', 'Afternoon', 'Evening'] as const;
export const BUDGETS = ['Up to ₹4,000', '₹4,000–₹6,000', '₹6,000–₹9,000', '₹9,000+'] as const;
/** Leaves room in the server's 1000 characters for the summary and the budget. */
export const NOTES_MAX = 800;

export type NeedForm = {
  subject: string | null;
  board: Board | null;
  mode: (typeof MODES)[number];
  days: (typeof DAYS)[number];
  time: (typeof TIMES)[number];
  budget: (typeof BUDGETS)[number] | null;
  notes: string;
};

export type CompleteForm = NeedForm & {
  subject: string;
  board: Board;
  budget: NonNullable<NeedForm['budget']>;
};

/**
 * An empty subject fails just as null does. Notes are not checked, because they may stay blank.
 */
export const isComplete = (f: NeedForm): f is CompleteForm => !!f.subject && !!f.board && !!f.budget;

export function summaryOf(f: CompleteForm, child: Child): string {
  return `${f.subject} · ${child.name} (Class ${child.classLevel} ${f.board}) · ${f.mode} · ${f.days} ${f.time} · ${f.budget}`;
}

export function requirementOf(
  f: CompleteForm,
  child: Child,
  contact: { phone?: string; city?: string; area?: string },
): Requirement {
  // "Either" is sent as BOTH. The summary leads the notes; when the family wrote none, the outer
  // trim removes the space left after the full stop. Contact fields that are absent stay
  // undefined.
  return {
    childClass: child.classLevel,
    subject: f.subject,
    mode: f.mode === 'Either' ? 'BOTH' : f.mode === 'Home' ? 'HOME' : 'ONLINE',
    notes: `${summaryOf(f, child)}. ${f.notes.trim()}`.trim(),
    budget: f.budget,
    phone: contact.phone,
    city: contact.city,
    childName: child.name,
    board: f.board,
    slots: `${f.days} ${f.time}`,
    area: contact.area,
  };
}

export const RECEIVED_BODY = 'An education expert will call you within 30 minutes (Mon–Sat, 9 AM–8 PM).';

/** The requirement and its notice, both at the front of their lists, in one change. */
export function recordRequirement(
  summary: string,
  ids: { id: string; noticeId: string; leadId?: string },
  at: string,
): Change {
  const notice: Notice = {
    id: ids.noticeId,
    title: 'Requirement received',
    body: RECEIVED_BODY,
    at,
    read: false,
    icon: 'sparkles',
  };
  // The leadId key is left out altogether when there is no lead id, rather than stored as
  // undefined.
  return (s) => ({
    ...s,
    requirements: [
      {
        id: ids.id,
        summary,
        at,
        status: 'Expert will call within 30 min',
        ...(ids.leadId ? { leadId: ids.leadId } : {}),
      },
      ...s.requirements,
    ],
    notices: [notice, ...s.notices],
  });
}
