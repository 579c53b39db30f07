// A tutor's leave: asked for as "Pending", approved or declined by an operator. Once approved,
// every family with a class in its days is told, and those classes show the leave on both sides.
import { dateLabel } from '../../src/core/dates';
import type { LeaveAnswer, LeaveBody } from '../../src/rules/bookingContract';
import { classDates, daysBetween, typedDate } from '../../src/rules/bookingRules';
import { guardMessage } from '../../src/rules/contactGuard';
import { newId } from '../auth/secrets';
import { iso, type Context } from '../context';
import { fail } from '../http/errors';
import { changed } from '../live/changes';
import type { LeaveRow } from '../store/bookingTypes';
import type { Account } from '../store/types';
import { notFound } from './bookings';
import { notify } from './notices';
import { PAGE_MAX, pageOf, readPageCursor } from './pageCursor';

export const LEAVE_DAYS_MAX = 60;

export const leaveView = (l: LeaveRow): LeaveAnswer => ({
  id: l.id,
  from: l.fromText,
  to: l.toText,
  fromDate: l.fromDate,
  toDate: l.toDate,
  reason: l.reason,
  status: l.status,
  createdAt: iso(l.createdAt),
});

export async function requestLeave(ctx: Context, account: Account, body: LeaveBody) {
  if (account.role !== 'TUTOR') throw notFound();
  const a = typedDate(body.from);
  const b = typedDate(body.to);
  if (!a || !b) throw fail(400, 'Please enter real dates as DD/MM/YYYY.', 'DATES_INVALID');
  // The form takes the dates in either order; the leave is the days between them.
  const [fromDate, toDate] = a <= b ? [a, b] : [b, a];
  if (daysBetween(fromDate, toDate) + 1 > LEAVE_DAYS_MAX)
    throw fail(400, `Please keep one leave to ${LEAVE_DAYS_MAX} days or fewer.`, 'LEAVE_TOO_LONG');
  const out = await ctx.store.leaves.add({
    id: newId('lv', 20),
    tutorAccountId: account.id,
    clientId: body.id,
    fromText: body.from.trim(),
    toText: body.to.trim(),
    fromDate,
    toDate,
    reason: guardMessage(body.reason.trim()).text,
    status: 'Pending',
    createdAt: ctx.now(),
    decidedAt: null,
  });
  return { leave: leaveView(out.leave), created: out.created };
}

export async function tutorLeaves(ctx: Context, account: Account, cursor: string | undefined, limit: number) {
  if (account.role !== 'TUTOR') throw notFound();
  const rows = await ctx.store.leaves.forTutor(
    account.id,
    readPageCursor(cursor),
    Math.min(limit, PAGE_MAX) + 1,
  );
  const { page, nextCursor } = pageOf(rows, limit, (l) => ({ at: l.createdAt, id: l.id }));
  return { leaves: page.map(leaveView), nextCursor };
}

/**
 * An operator's decision on a pending leave; 'not-pending' when there is no such leave or it was
 * decided already. Gives how many families were told.
 */
export async function decideLeave(
  ctx: Context,
  id: string,
  status: 'Approved' | 'Declined',
): Promise<{ ok: false } | { ok: true; leave: LeaveRow; told: number }> {
  const result = await ctx.store.transaction(async () => {
    const leave = await ctx.store.leaves.byId(id);
    if (!leave || !(await ctx.store.leaves.decide(id, status, ctx.now()))) return { ok: false as const };
    const told: string[] = [];
    if (status === 'Approved') {
      const bookings = await ctx.store.bookings.activeForTutor(leave.tutorAccountId, leave.toDate);
      for (const b of bookings) {
        const days = classDates(b, leave.fromDate, leave.toDate);
        if (days.length === 0) continue;
        await notify(ctx, b.familyId, {
          title: 'Tutor on leave',
          body: `${b.tutorName} is on leave on ${days.map(dateLabel).join(', ')}. ${b.subject} classes on those days won't take place.`,
          icon: 'calendar',
          ref: b.id,
        });
        told.push(b.familyId);
      }
    }
    return { ok: true as const, leave: { ...leave, status }, told };
  });
  if (!result.ok) return result;
  await changed(ctx, [result.leave.tutorAccountId, ...result.told], 'bookings');
  return { ok: true, leave: result.leave, told: new Set(result.told).size };
}
