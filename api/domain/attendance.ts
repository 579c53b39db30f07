// Classes and their marks: the tutor marks each class (booking and day) once per client-made id;
// the family confirms it or says it didn't happen within 48 hours, after which an unanswered
// mark counts as confirmed. Nobody changes a mark the family answered.
import { createHash } from 'node:crypto';
import { dateLabel } from '../../src/core/dates';
import type { ClassEntry, ClassMark, MarkAnswer } from '../../src/rules/bookingContract';
import {
  ANSWER_WINDOW_MS,
  addDays,
  classDates,
  countsConfirmed,
  daysBetween,
  indiaDate,
  isDate,
  startsAt,
  utcDate,
} from '../../src/rules/bookingRules';
import { newId } from '../auth/secrets';
import { iso, type Context } from '../context';
import { fail } from '../http/errors';
import { changed } from '../live/changes';
import type { BookingRow, LeaveRow, MarkRow } from '../store/bookingTypes';
import type { Account } from '../store/types';
import { eitherBooking, familyBooking, notFound, tutorBooking } from './bookings';
import { monthEarnings } from './earnings';
import { notify } from './notices';

const classNotFound = () => fail(404, 'There is no class of this booking on that day.', 'CLASS_NOT_FOUND');
/**
 * Raised both when the tutor re-marks and when the family answers, once countsConfirmed says the
 * unanswered mark has run out of time.
 */
const locked = () => fail(409, 'This mark was counted as confirmed after 48 hours.', 'MARK_LOCKED');

/**
 * Builds the view from the stored row and the given time. Confirmation by silence is not stored:
 * once the window has passed, confirmed turns true while answer stays null, so a reader can tell a
 * real answer from an assumed one.
 */
function markView(m: MarkRow, now: number): ClassMark {
  // The window runs from the time of marking, not of the class: a mark made at 10:00 on 3 March
  // can be answered until 10:00 on 5 March.
  const until = m.markedAt + ANSWER_WINDOW_MS;
  return {
    id: m.clientId,
    mark: m.mark,
    topic: m.topic,
    markedAt: iso(m.markedAt),
    answer: m.answer,
    answeredAt: m.answeredAt == null ? null : iso(m.answeredAt),
    confirmed: m.answer === 'CONFIRMED' || (m.answer == null && countsConfirmed(m.markedAt, now)),
    disputed: m.answer === 'DISPUTED',
    answerableUntil: iso(until),
  };
}

/**
 * Does no reading of its own, so classesOf can call it for many days and classEntry for one. The
 * leave passed in may belong to several tutors, which is why each row is matched on the tutor's
 * account as well as on the dates.
 */
function entry(
  b: BookingRow,
  date: string,
  mark: MarkRow | undefined,
  leave: LeaveRow[],
  side: 'family' | 'tutor',
  now: number,
): ClassEntry {
  // The booking's own date stays a demo after the family continues monthly: with a booking of 3
  // March, that day is Demo and 10 March is Monthly. The address goes only to the tutor, and only
  // for a home booking that has one.
  return {
    bookingId: b.id,
    date,
    slot: b.slot,
    startsAt: iso(startsAt(date, b.slot)),
    kind: b.status === 'Demo' || date === b.date ? 'Demo' : 'Monthly',
    subject: b.subject,
    mode: b.mode,
    student: b.childName,
    classLevel: b.classLevel,
    onLeave: leave.some(
      (l) => l.tutorAccountId === b.tutorAccountId && l.fromDate <= date && l.toDate >= date,
    ),
    mark: mark ? markView(mark, now) : null,
    ...(side === 'tutor' && b.mode === 'Home' && b.addressLine != null
      ? { address: { line: b.addressLine, area: b.addressArea ?? '' } }
      : {}),
  };
}

/** The classes of the bookings from `from` to `to`: their class days and any day they have a mark. */
async function classesOf(
  ctx: Context,
  bookings: BookingRow[],
  from: string,
  to: string,
  side: 'family' | 'tutor',
): Promise<ClassEntry[]> {
  // Read once, so that all marks in one answer are judged against the same moment.
  const now = ctx.now();
  const marks = await ctx.store.marks.inRange(
    bookings.map((b) => b.id),
    from,
    to,
  );
  // Several bookings can share a tutor; the Set keeps the leave query to one per tutor.
  const tutors = [...new Set(bookings.map((b) => b.tutorAccountId))];
  const leave = (
    await Promise.all(tutors.map((t) => ctx.store.leaves.approvedOverlapping(t, from, to)))
  ).flat();
  const out: ClassEntry[] = [];
  for (const b of bookings) {
    const own = marks.filter((m) => m.bookingId === b.id);
    // A day that is both a class day and marked must give one entry, hence the Set. Adding the
    // marked days keeps a mark visible when classDates does not return its day.
    const dates = new Set([...classDates(b, from, to), ...own.map((m) => m.date)]);
    for (const date of dates)
      out.push(
        entry(
          b,
          date,
          own.find((m) => m.date === date),
          leave,
          side,
          now,
        ),
      );
  }
  // The ISO times share one format, so comparing them as text puts them in time order across
  // bookings.
  return out.sort((a, b) => (a.startsAt < b.startsAt ? -1 : a.startsAt > b.startsAt ? 1 : 0));
}

/**
 * Each end falls back on its own, so a caller may send just one. Both must be real dates before
 * they are compared or counted, and a range whose start is after its end is refused.
 */
function range(from: string | undefined, to: string | undefined, fallback: [string, string], max: number) {
  const f = from ?? fallback[0];
  const t = to ?? fallback[1];
  if (!isDate(f) || !isDate(t) || f > t || daysBetween(f, t) > max)
    throw fail(400, `Please choose a range of up to ${max} days.`, 'RANGE_INVALID');
  return [f, t] as const;
}

/** The tutor's classes by day: demos and monthly classes, and any marked ones. */
export async function tutorClasses(ctx: Context, account: Account, from?: string, to?: string) {
  // Other roles get the same 404 as for a missing record.
  if (account.role !== 'TUTOR') throw notFound();
  const today = utcDate(ctx.now());
  // Today plus six gives a week by default: 3 to 9 March when today is 3 March.
  const [f, t] = range(from, to, [today, addDays(today, 6)], 31);
  // Active bookings alone would miss those that hold a mark in the range but are no longer active,
  // so both lists are read.
  const [active, marked] = await Promise.all([
    ctx.store.bookings.activeForTutor(account.id, t),
    ctx.store.bookings.markedForTutor(account.id, f, t),
  ]);
  // A booking found by both queries is kept once; otherwise its classes would be listed twice.
  const byId = new Map([...active, ...marked].map((b) => [b.id, b]));
  return { classes: await classesOf(ctx, [...byId.values()], f, t, 'tutor') };
}

/** One booking's classes, for its family or its tutor. */
export async function bookingClasses(ctx: Context, account: Account, id: string, from?: string, to?: string) {
  const b = await eitherBooking(ctx, account, id);
  const today = utcDate(ctx.now());
  // The later of a week ahead and the booking's date, so a demo further off is still shown: on 3
  // March a booking of 12 March ends the range on the 12th, not the 10th.
  const end = addDays(today, 7) > b.date ? addDays(today, 7) : b.date;
  // Starts at the booking but at most 62 days before the end, which keeps the default within the
  // limit checked next. A booking of 3 March read on 1 June ends on 8 June and starts on 7 April.
  const start = b.date > addDays(end, -62) ? b.date : addDays(end, -62);
  const [f, t] = range(from, to, [start, end], 62);
  return { classes: await classesOf(ctx, [b], f, t, account.role === 'TUTOR' ? 'tutor' : 'family') };
}

/**
 * Reads the mark and leave again after the write, so the reply to markClass and answerClass shows
 * what is stored.
 */
async function classEntry(ctx: Context, b: BookingRow, date: string, side: 'family' | 'tutor') {
  const [mark, leave] = await Promise.all([
    ctx.store.marks.get(b.id, date),
    ctx.store.leaves.approvedOverlapping(b.tutorAccountId, date, date),
  ]);
  return entry(b, date, mark, leave, side, ctx.now());
}

/**
 * The id is made by the client and stays the same when a mark is resent, which lets markClass
 * recognise the repeat.
 */
export type MarkInput = { id: string; mark: 'Present' | 'Absent'; topic?: string };

export async function markClass(ctx: Context, account: Account, id: string, date: string, input: MarkInput) {
  const b = await ctx.store.transaction(async () => {
    const b = await tutorBooking(ctx, account, id);
    if (!isDate(date)) throw classNotFound();
    const now = ctx.now();
    // The repeat check comes before the answered and 48-hour checks, so a late resend of a saved
    // mark succeeds instead of failing. It compares only booking and day; the stored mark and
    // topic stay as they were.
    const seen = await ctx.store.marks.clientId(account.id, input.id);
    if (seen) {
      if (seen.bookingId !== b.id || seen.date !== date)
        throw fail(409, 'That mark was already sent for another class.', 'MARK_ID_USED');
      return b;
    }
    const before = await ctx.store.marks.get(b.id, date);
    // A first mark needs a real class day. An existing mark may be corrected even if the booking
    // has since moved off that day.
    if (!before && !classDates(b, date, date).includes(date)) throw classNotFound();
    // The family's app may still be on yesterday by the UTC day; India's day is the later one.
    if (date > indiaDate(now)) throw fail(409, "This class hasn't taken place yet.", 'CLASS_AHEAD');
    if (before?.answer) throw fail(409, 'The family has already answered this mark.', 'MARK_ANSWERED');
    if (before && countsConfirmed(before.markedAt, now)) throw locked();
    // Claims the id before writing the mark. A false result means another request claimed it after
    // the check above.
    if (!(await ctx.store.marks.takeClientId(account.id, input.id, b.id, date))) {
      // The same mark sent twice at once: the other send took the id for this very class.
      const taken = await ctx.store.marks.clientId(account.id, input.id);
      if (taken?.bookingId === b.id && taken.date === date) return b;
      throw fail(409, 'That mark was already sent for another class.', 'MARK_ID_USED');
    }
    // A correction replaces the earlier mark and sets markedAt to now, so the family gets a full
    // new window to answer.
    const put = await ctx.store.marks.put({
      bookingId: b.id,
      date,
      tutorAccountId: account.id,
      clientId: input.id,
      mark: input.mark,
      topic: (input.topic ?? '').trim(),
      markedAt: now,
      answer: null,
      answeredAt: null,
    });
    // Covers an answer that arrives between the read above and this write.
    if (!put) throw fail(409, 'The family has already answered this mark.', 'MARK_ANSWERED');
    return b;
  });
  await changed(ctx, [b.familyId, b.tutorAccountId], 'bookings');
  return classEntry(ctx, b, date, 'tutor');
}

export async function answerClass(
  ctx: Context,
  account: Account,
  id: string,
  date: string,
  answer: MarkAnswer,
) {
  const b = await ctx.store.transaction(async () => {
    const b = await familyBooking(ctx, account, id);
    // An invalid date skips the store and ends in the same 404 as an unmarked class.
    const m = isDate(date) ? await ctx.store.marks.get(b.id, date) : undefined;
    if (!m) throw fail(404, "This class hasn't been marked yet.", 'MARK_NOT_FOUND');
    // Repeating the same answer succeeds without filing a second dispute; switching to the other
    // answer is refused.
    if (m.answer) {
      if (m.answer === answer) return b;
      throw fail(409, "You've already answered this class.", 'MARK_ANSWERED');
    }
    const now = ctx.now();
    if (countsConfirmed(m.markedAt, now)) throw locked();
    // The write must succeed before a dispute is opened, so a request that loses a race files no
    // tickets.
    if (!(await ctx.store.marks.answer(b.id, date, answer, now)))
      throw fail(409, "You've already answered this class.", 'MARK_ANSWERED');
    if (answer === 'DISPUTED') await openDispute(ctx, b, m, now);
    return b;
  });
  await changed(ctx, [b.familyId, b.tutorAccountId], 'bookings');
  return classEntry(ctx, b, date, 'family');
}

/** A "Payment" ticket for each side, naming the class, so support settles what is paid for it. */
async function openDispute(ctx: Context, b: BookingRow, m: MarkRow, now: number) {
  const subject = `Class didn't happen: ${b.subject}, ${dateLabel(m.date)} at ${b.slot}`;
  const details =
    `The family says the class of ${m.date} at ${b.slot} (${b.subject} for ${b.childName}) didn't happen. ` +
    `The tutor marked it ${m.mark}${m.topic ? `, topic: ${m.topic}` : ''}. Booking ${b.id}.`;
  // Built from the booking and day, so it names the class and not the attempt. Both tickets carry
  // the same key under different accounts.
  const key = `class-dispute:${b.id}:${m.date}`;
  const fingerprint = createHash('sha256').update(`${subject}\n${details}`).digest('hex');
  for (const accountId of [b.familyId, b.tutorAccountId])
    await ctx.store.support.file({
      id: newId('tk'),
      accountId,
      kind: 'TICKET',
      topic: 'Payment',
      subject,
      details,
      tutorRef: null,
      key,
      fingerprint,
      createdAt: now,
    });
  await notify(ctx, b.tutorAccountId, {
    title: 'Class disputed',
    body: `The family says the class of ${dateLabel(m.date)} (${b.subject}) didn't happen. Support will look into it.`,
    icon: 'shield',
    ref: b.id,
  });
}

/** What the tutor's dashboard counts: classes taught are confirmed "Present" marks; this month's net earnings. */
export async function tutorStats(ctx: Context, account: Account) {
  if (account.role !== 'TUTOR') throw notFound();
  const now = ctx.now();
  // Unanswered marks made up to this cut-off count as confirmed: at noon on 5 March the cut-off is
  // noon on 3 March.
  const [classesTaught, profile, students, earned] = await Promise.all([
    ctx.store.marks.countConfirmedPresent(account.id, now - ANSWER_WINDOW_MS),
    ctx.store.tutors.byAccount(account.id),
    ctx.store.bookings.countMonthly(account.id),
    monthEarnings(ctx, account.id),
  ]);
  // A tutor account without a profile row still gets an answer, with null for id and rating and 0
  // reviews.
  return {
    tutorId: profile?.id ?? null,
    classesTaught,
    rating: profile?.rating ?? null,
    reviews: profile?.reviews ?? 0,
    monthEarnings: earned,
    students,
  };
}
