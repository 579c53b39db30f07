// What the dashboard says about the tutor's way to teaching and their plan. Pure: no React.
import type { AppState, AttendanceMark, Subscription } from '@/core/records';
import { planByCode } from '@/rules/plans';
import { completion } from '@/rules/readiness';
import { requestsLeft } from '@/server/useTutorPlan';
import { dayMonth } from '../days/calendar';

/** The first word of the name; an empty name greets nobody. */
export const greeting = (name: string) => `Hello, ${name.trim().split(/\s+/)[0] ?? ''} 👋`;

export type Gate = { title: string; text: string; link: string; toPlans: boolean };

export function gateFor(state: AppState, planLive: boolean): Gate {
  const status = state.tutorProfile.status;
  if (status === 'Approved' && !planLive) {
    const ended = state.subscription?.status === 'EXPIRED';
    return {
      title: ended ? 'Your plan has ended' : 'Choose a plan to get students',
      text: 'Renew to stay listed and receive demo requests',
      link: 'See plans →',
      toPlans: true,
    };
  }
  if (status === 'Under review') {
    return {
      title: 'Profile under review',
      text: "Usually 2–3 working days. We'll notify you.",
      link: 'View status →',
      toPlans: false,
    };
  }
  const { done, total } = completion(state);
  return {
    title: 'Complete your profile to start',
    text: `${done} of ${total} steps done · parents only see verified tutors`,
    link: 'Continue setup →',
    toPlans: false,
  };
}

/** The plan card's two lines, or null when there is no plan to show. */
export function planLines(sub: Subscription | null): { title: string; caption: string } | null {
  if (!sub || sub.status === 'EXPIRED') return null;
  const left = requestsLeft(sub);
  const state =
    sub.status === 'PAID'
      ? 'starts when verified'
      : left === null
        ? 'unlimited requests'
        : `${left} of ${sub.limit} demo requests left`;
  const caption = sub.periodEnd
    ? `Ends ${dayMonth(sub.periodEnd)}${sub.queued.length > 0 ? ' · renewal queued' : ''}`
    : 'Paid · 30 days from approval';
  return { title: `${planByCode(sub.planCode)?.name ?? ''} plan · ${state}`, caption };
}

/** Today's key of a class: the UTC day and the class id. */
export const attendanceKey = (day: string, classId: string) => `${day}-${classId}`;

export type ClassRef = { id: string; student: string; subject: string };

/** Saves the mark under the day's key and adds a read notice; the topic goes into the notice only. */
export const saveAttendance =
  (day: string, cls: ClassRef, mark: AttendanceMark, topic: string, noticeId: string, at: string) =>
  (s: AppState): AppState => {
    const t = topic.trim();
    return {
      ...s,
      attendance: { ...s.attendance, [attendanceKey(day, cls.id)]: mark },
      notices: [
        {
          id: noticeId,
          title: `Attendance marked: ${mark}`,
          body: `${cls.student} · ${cls.subject}${t ? ` · ${t}` : ''}`,
          at,
          read: true,
          icon: 'calendar',
        },
        ...s.notices,
      ],
    };
  };

/** Reports still due this month: one per student, less those stored, never below none. */
export const reportsDue = (reports: number, students: number) => Math.max(0, students - reports);
