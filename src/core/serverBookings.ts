// Keeps the document's copy of the account's bookings with published tutors fresh, as
// `useServerPull` says when. A tutor's queued attendance marks go out first, so what is read
// back already holds them.
import { useCallback, useRef } from 'react';
import { utcDate, addDays } from '@/rules/bookingRules';
import type { FamilyBooking } from '@/rules/bookingContract';
import { bookingApi } from '@/server/bookingApi';
import { directoryApi, failureText, isNotListed } from '@/server/directoryApi';
import { ApiError } from '@/server/request';
import {
  foldClass,
  foldFamilyBookings,
  foldLeaves,
  foldReports,
  foldStats,
  foldTeaching,
  foldWeek,
  tutorOfBooking,
} from './bookingFold';
import { dateLabel } from './dates';
import { cachedTutor, cacheTutor } from './directoryCache';
import { newId, nowIso } from './ids';
import { flushMarks, type SendResult } from './markOutbox';
import type { AppState, Change, MarkOutboxEntry } from './records';
import { userKeyOf, useSession } from './session';
import { useStore } from './store';
import { useServerPull } from './useServerPull';

let puller: (() => Promise<void>) | null = null;

/** Reads the account's bookings again now; resolves once they are folded in. */
export function pullBookings(): Promise<void> {
  return puller ? puller() : Promise.resolve();
}

/** Whether a failure means the server was not reached (or could not answer), so trying later may work. */
export const unreached = (e: unknown) =>
  !(e instanceof ApiError) || e.status === 0 || e.status === 401 || e.status >= 500;

/** The tutor's week as the dashboard and the schedule read it: today and the six days after. */
export const weekRange = (now: number = Date.now()) => {
  const from = utcDate(now);
  return { from, to: addDays(from, 6) };
};

export function useServerBookings(path = ''): void {
  const { state, update, ready } = useStore();
  const { session } = useSession();
  const account = userKeyOf(session);
  const role = session?.role;
  const accountRef = useRef(account);
  accountRef.current = account;
  const stateRef = useRef(state);
  stateRef.current = state;
  const pullOnce = useCallback(async () => {
    const asked = accountRef.current;
    // Answers are for the account that asked, never folded into the next one's document.
    const fold = (change: Change) => {
      if (accountRef.current === asked) update(change);
    };
    if (role === 'PARENT') {
      const list = await bookingApi.bookings();
      // Booked first: the directory's copy keeps only tutors something refers to.
      fold(foldFamilyBookings(list));
      await cacheTutors(list, stateRef.current, fold);
      // Reports are read by child: the children of the family's bookings with published tutors.
      const children = [...new Set(list.map((b) => b.childId))];
      const reports = (await Promise.all(children.map((c) => bookingApi.reports(c)))).flat();
      fold(foldReports(reports.sort((a, b) => (a.at < b.at ? 1 : -1))));
      return;
    }
    if (role !== 'TUTOR') return;
    await flushMarks({
      read: () => peek(update),
      update: fold,
      send: async (entry) => sendMark(entry, fold),
      refused: (entry, why) => fold(markRefused(entry, why, newId(), nowIso())),
    });
    const { from, to } = weekRange();
    const [teaching, week, leaves, stats] = await Promise.all([
      bookingApi.teaching(),
      bookingApi.tutorClasses(from, to),
      bookingApi.leaves(),
      bookingApi.stats(),
    ]);
    fold(foldTeaching(teaching));
    fold(foldWeek(from, week.classes));
    fold(foldLeaves(leaves));
    fold(foldStats(stats));
  }, [update, role]);

  useServerPull({
    enabled: ready,
    account,
    topic: 'bookings',
    path,
    pullOnce,
    register: (p) => {
      puller = p;
    },
  });
}

/** The latest document, read through the store's own change so nothing drawn later is missed. */
function peek(update: (c: Change) => void): AppState {
  let seen: AppState | null = null;
  update((s) => {
    seen = s;
    return s;
  });
  return seen!;
}

/** One queued mark to the server; what it answered is folded into the week. */
export async function sendMark(entry: MarkOutboxEntry, fold: (c: Change) => void): Promise<SendResult> {
  try {
    const answer = await bookingApi.mark(entry.bookingId, entry.date, {
      id: entry.id,
      mark: entry.mark,
      ...(entry.topic ? { topic: entry.topic } : {}),
    });
    fold(foldClass(answer));
    return 'taken';
  } catch (e) {
    return unreached(e) ? 'unreached' : { refused: failureText(e) };
  }
}

/**
 * Tells the tutor a mark was not kept (the day and the server's reason) and lets the class be
 * marked again; the queue has let the mark go.
 */
export const markRefused =
  (entry: MarkOutboxEntry, why: string, id: string, at: string): Change =>
  (s) => ({
    ...s,
    attendance: Object.fromEntries(
      Object.entries(s.attendance).filter(([key]) => key !== `${entry.date}-${entry.bookingId}`),
    ),
    notices: [
      {
        id,
        title: `Attendance not saved: ${entry.mark}`,
        body: `${dateLabel(entry.date)} · ${why}`,
        at,
        read: false,
        icon: 'calendar',
      },
      ...s.notices,
    ],
  });

/** Keeps the profile of every booking's tutor, so the same cards draw them offline. */
async function cacheTutors(list: readonly FamilyBooking[], s: AppState, fold: (c: Change) => void) {
  const missing = [...new Map(list.map((b) => [b.tutorId, b])).values()].filter(
    (b) => !cachedTutor(s, b.tutorId),
  );
  for (const b of missing) {
    try {
      fold(cacheTutor(await directoryApi.tutor(b.tutorId)));
    } catch (e) {
      if (isNotListed(e) || !unreached(e)) fold(cacheTutor(tutorOfBooking(b)));
    }
  }
}

/** Mounted once inside the document's provider. */
export function ServerBookings({ path = '' }: { path?: string }): null {
  useServerBookings(path);
  return null;
}
