// The tutor's real classes (bookings with families, from the server) in the shape the dashboard and
// the schedule draw the demonstration day plan in, so both lists share their cards.
import type { ScheduleEntry } from '@/core/catalogue';
import { catalogueStudents } from '@/core/demoContent';
import type { AppState, AttendanceMark } from '@/core/records';
import type { ClassEntry, TutorBooking } from '@/rules/bookingContract';
import { slotMinutes } from '@/rules/bookingRules';
import { attendanceKey } from '../dashboard/dashboardText';

/** A class as the cards draw it; a server class also carries its booking and day. */
export type DayClass = ScheduleEntry & {
  /** Set for a class of a booking the server keeps. */
  server?: {
    bookingId: string;
    date: string;
    kind: ClassEntry['kind'];
    startsAt: string;
    onLeave: boolean;
    /** The family's answer to the class's mark, once given. */
    answer: 'CONFIRMED' | 'DISPUTED' | null;
    /** Home classes: where. */
    place?: string;
  };
};

export const asDayClass = (c: ClassEntry): DayClass => ({
  id: c.bookingId,
  time: c.slot,
  student: c.student,
  subject: `${c.subject} · Class ${c.classLevel}`,
  mode: c.mode,
  server: {
    bookingId: c.bookingId,
    date: c.date,
    kind: c.kind,
    startsAt: c.startsAt,
    onLeave: c.onLeave,
    answer: c.mark?.disputed ? 'DISPUTED' : (c.mark?.answer ?? null),
    ...(c.address ? { place: `${c.address.line}, ${c.address.area}` } : {}),
  },
});

const byTime = (a: DayClass, b: DayClass) => (slotMinutes(a.time) ?? 0) - (slotMinutes(b.time) ?? 0);

/** The demonstration classes and the real ones of a day in one list, by start time (stable on ties). */
export const byStart = (...lists: DayClass[][]): DayClass[] => lists.flat().sort(byTime);

/** The server's classes on a day, earliest first, as last read for the week. */
export function serverClassesOn(s: Pick<AppState, 'marketplace'>, date: string): DayClass[] {
  return (s.marketplace?.week ?? [])
    .filter((c) => c.date === date)
    .map(asDayClass)
    .sort(byTime);
}

/**
 * A class's mark on a day: the server's, else one still waiting to go out, else the one saved on
 * the device (the demonstration classes' only kind).
 */
export function markOf(
  s: Pick<AppState, 'marketplace' | 'markOutbox' | 'attendance'>,
  day: string,
  cls: DayClass,
): AttendanceMark | undefined {
  if (cls.server) {
    const { bookingId, date } = cls.server;
    const entry = (s.marketplace?.week ?? []).find((c) => c.bookingId === bookingId && c.date === date);
    if (entry?.mark) return entry.mark.mark;
    const queued = (s.markOutbox ?? []).filter((m) => m.bookingId === bookingId && m.date === date).pop();
    if (queued) return queued.mark;
  }
  return s.attendance[attendanceKey(day, cls.id)];
}

/** The students of the tutor's live bookings, for the monthly report: name and booking, once each. */
export function serverStudents(s: Pick<AppState, 'marketplace'>): { student: string; bookingId: string }[] {
  const seen = new Set<string>();
  const out: { student: string; bookingId: string }[] = [];
  for (const b of (s.marketplace?.teaching ?? []) as TutorBooking[]) {
    if (b.status === 'Cancelled' || seen.has(b.childName)) continue;
    seen.add(b.childName);
    out.push({ student: b.childName, bookingId: b.id });
  }
  return out;
}

/** The students reported on: the demonstration list's, then those of the tutor's real bookings. */
export const reportStudents = (s: Pick<AppState, 'marketplace'>): string[] => {
  const shown = catalogueStudents();
  return [...shown, ...serverStudents(s).map((x) => x.student).filter((n) => !shown.includes(n))];
};
