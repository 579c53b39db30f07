// Monthly reports: the tutor writes one about a student of a booking; the child's family reads it.
import type { FamilyReport, ReportBody, TutorReport } from '../../src/rules/bookingContract';
import { ANSWER_WINDOW_MS } from '../../src/rules/bookingRules';
import { newId } from '../auth/secrets';
import { iso, type Context } from '../context';
import { changed } from '../live/changes';
import type { BookingRow, ReportRow } from '../store/bookingTypes';
import type { Account } from '../store/types';
import { notFound, tutorBooking } from './bookings';
import { notify } from './notices';
import { PAGE_MAX, pageOf, readPageCursor } from './pageCursor';

/**
 * A report is stored together with the family's notice in one transaction, and both sides read it
 * back in pages. The live change signal follows once that transaction has ended. Both readers
 * check the role first, ask the store for one row more than the capped limit, and continue from a
 * row's time and id. The family's pages also carry tutor, subject and attendance, looked up from
 * the booking at reading time.
 */
const tutorReport = (r: ReportRow): TutorReport => ({
  id: r.id,
  bookingId: r.bookingId,
  student: r.student,
  month: r.month,
  topics: r.topics,
  score: r.score,
  note: r.note,
  at: iso(r.createdAt),
});

export async function sendReport(ctx: Context, account: Account, body: ReportBody) {
  const b = await tutorBooking(ctx, account, body.bookingId);
  const now = ctx.now();
  const out = await ctx.store.transaction(async () => {
    // Family, child and student name come from the booking that tutorBooking returned, not from
    // the request body.
    const out = await ctx.store.reports.add({
      id: newId('rp', 20),
      tutorAccountId: account.id,
      clientId: body.id,
      bookingId: b.id,
      familyId: b.familyId,
      childId: b.childId,
      student: b.childName,
      month: body.month,
      topics: body.topics,
      score: body.score ?? '',
      note: body.note,
      createdAt: now,
    });
    // A repeated send that finds its report stored already must not notify again. Inside the
    // transaction, a notice that throws also undoes the new report.
    if (out.created)
      await notify(ctx, b.familyId, {
        title: 'Monthly report',
        body: `${b.tutorName} sent ${b.childName}'s report for ${body.month}.`,
        icon: 'sparkles',
        ref: out.report.id,
      });
    return out;
  });
  if (out.created) await changed(ctx, [b.familyId], 'records');
  return { report: tutorReport(out.report), created: out.created };
}

export async function tutorReports(
  ctx: Context,
  account: Account,
  cursor: string | undefined,
  limit: number,
) {
  if (account.role !== 'TUTOR') throw notFound();
  const rows = await ctx.store.reports.forTutor(
    account.id,
    readPageCursor(cursor),
    Math.min(limit, PAGE_MAX) + 1,
  );
  const { page, nextCursor } = pageOf(rows, limit, (r) => ({ at: r.createdAt, id: r.id }));
  return { reports: page.map(tutorReport), nextCursor };
}

export async function childReports(
  ctx: Context,
  account: Account,
  childId: string,
  cursor: string | undefined,
  limit: number,
): Promise<{ reports: FamilyReport[]; nextCursor: string | null }> {
  if (account.role !== 'PARENT') throw notFound();
  const rows = await ctx.store.reports.forChild(
    account.id,
    childId,
    readPageCursor(cursor),
    Math.min(limit, PAGE_MAX) + 1,
  );
  const { page, nextCursor } = pageOf(rows, limit, (r) => ({ at: r.createdAt, id: r.id }));
  // Taken once, so the whole page is tallied against the same cutoff, one ANSWER_WINDOW_MS before
  // now.
  const before = ctx.now() - ANSWER_WINDOW_MS;
  const bookings = new Map<string, BookingRow | undefined>();
  const reports: FamilyReport[] = [];
  for (const r of page) {
    // Tested with has, not get, so a booking that was not found is remembered too: three reports
    // of one booking cost one lookup.
    if (!bookings.has(r.bookingId)) bookings.set(r.bookingId, await ctx.store.bookings.byId(r.bookingId));
    const b = bookings.get(r.bookingId);
    // A report without its booking is left out, so a page can be shorter than its limit while
    // nextCursor is still set. Callers must go by the cursor, not the count.
    if (!b) continue;
    reports.push({
      ...tutorReport(r),
      childId: r.childId,
      tutorId: b.tutorId,
      tutorName: b.tutorName,
      subject: b.subject,
      attendance: await ctx.store.marks.tally(b.id, r.createdAt, before),
    });
  }
  return { reports, nextCursor };
}
