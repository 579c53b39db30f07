// A published tutor's earnings, worked out from the paid invoices of their bookings, and the
// weekly payouts that carry them to the tutor's bank account.
import { newId } from '../auth/secrets';
import type { Context } from '../context';
import { fail } from '../http/errors';
import { changed } from '../live/changes';
import type { InvoiceRow, PayoutRow } from '../store/moneyTypes';
import type { Account } from '../store/types';
import { rupeesToPaise } from './catalogue';
import { notify } from './notices';
import { commissionPercent, statementCsv, statementLine, statementTotals } from '../../src/rules/invoiceRules';
import {
  indiaDay,
  monthBefore,
  monthLabel,
  monthBounds,
  payableOf,
  payoutDay,
  shortMonth,
} from '../../src/rules/invoiceSchedule';
import type { Earnings, Payout, StatementEntry } from '../../src/rules/moneyContract';

/**
 * Thrown when an account that is not a tutor asks for any of these pages: it reads as a missing
 * page, not as a refused one.
 */
const notFound = () => fail(404, "We couldn't find that.", 'NOT_FOUND');

/**
 * Trimming first matters: " Asha Rao" would otherwise split into an empty first part. A blank name
 * gives ''.
 */
const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? '';

/** One paid invoice as a statement line: the fee the family paid, the commission by month. */
export function entryOf(i: InvoiceRow, paidOut: boolean): StatementEntry {
  const percent = commissionPercent(i.cycle, i.broughtIn);
  const line = statementLine(rupeesToPaise(payableOf(i)), percent);
  // paidOut changes only the status, never the amounts, so callers that need just netPaise pass
  // false and skip the payout lookup.
  return {
    invoiceId: i.id,
    number: i.number,
    date: indiaDay(i.paidAt as number),
    student: `${firstName(i.student)} · ${i.subject}`,
    teachingMonth: i.cycle,
    commissionPercent: percent,
    ...line,
    status: paidOut ? 'Paid' : 'Scheduled',
  };
}

/**
 * Takes "2025-01" to "2025-12" but not "2025-13" or "2025-1". Callers treat a month that fails
 * this like a missing one and use the current month in India.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * Keeps each row beside its entry because the CSV needs the student's name without the subject
 * that entryOf joins to it.
 */
async function monthEntries(ctx: Context, account: Account, month: string) {
  const { from, to } = monthBounds(month);
  const rows = await ctx.store.invoices.paidForTutor(account.id, from, to);
  const paid = await ctx.store.payouts.paidOut(rows.map((r) => r.id));
  return rows.map((r) => ({ row: r, entry: entryOf(r, paid.has(r.id)) }));
}

/**
 * One query covers the six months ending at m, and the sums are split by month in memory. The
 * statement and its totals cover m alone.
 */
export async function earnings(ctx: Context, account: Account, month?: string): Promise<Earnings> {
  if (account.role !== 'TUTOR') throw notFound();
  const m = month && MONTH.test(month) ? month : indiaDay(ctx.now()).slice(0, 7);
  const first = monthBefore(m, 5);
  const rows = await ctx.store.invoices.paidForTutor(account.id, monthBounds(first).from, monthBounds(m).to);
  const byMonth = new Map<string, number>();
  for (const r of rows) {
    // The month is that of the payment in India, not the month the fee is for: a March fee paid on
    // 2 April counts in April.
    const key = indiaDay(r.paidAt as number).slice(0, 7);
    byMonth.set(key, (byMonth.get(key) ?? 0) + entryOf(r, false).netPaise);
  }
  // Oldest first and always six entries, with 0 for a month without payments. Index 5 is m itself,
  // which the headline net below relies on.
  const months = Array.from({ length: 6 }, (_, i) => {
    const key = monthBefore(m, 5 - i);
    return { month: key, label: shortMonth(key), netPaise: byMonth.get(key) ?? 0 };
  });
  const statement = (await monthEntries(ctx, account, m)).map((e) => e.entry);
  // Days are YYYY-MM-DD text, so comparing them as strings puts the earliest scheduled payout
  // first.
  const scheduled = (await ctx.store.payouts.forTutor(account.id, undefined, 10))
    .filter((p) => p.status === 'Scheduled')
    .sort((a, b) => a.week.localeCompare(b.week))[0];
  return {
    month: m,
    netPaise: months[5].netPaise,
    nextPayout: scheduled ? { day: scheduled.week, netPaise: scheduled.netPaise } : null,
    months,
    statement,
    totals: statementTotals(statement),
  };
}

export async function statementFile(ctx: Context, account: Account, month?: string): Promise<string> {
  if (account.role !== 'TUTOR') throw notFound();
  const m = month && MONTH.test(month) ? month : indiaDay(ctx.now()).slice(0, 7);
  const entries = await monthEntries(ctx, account, m);
  return statementCsv(
    entries.map(({ row, entry }) => ({
      ...entry,
      studentFirstName: firstName(row.student),
      invoiceNumber: row.number,
    })),
  );
}

const accountText = (p: Pick<PayoutRow, 'last4' | 'ifsc'>) =>
  p.last4 ? `A/c ••••${p.last4}${p.ifsc ? ` · ${p.ifsc}` : ''}` : null;

export const payoutView = (p: PayoutRow): Payout => ({
  id: p.id,
  day: p.week,
  status: p.status,
  reference: p.reference,
  netPaise: p.netPaise,
  invoices: p.lines,
  account: accountText(p),
});

export async function tutorPayouts(
  ctx: Context,
  account: Account,
  after: { week: string; id: string } | undefined,
  limit: number,
) {
  if (account.role !== 'TUTOR') throw notFound();
  // Asks for one row more than the page: with a limit of 20, a 21st row sets more to true and is
  // then cut off.
  const rows = await ctx.store.payouts.forTutor(account.id, after, limit + 1);
  return { rows: rows.slice(0, limit), more: rows.length > limit };
}

export async function setPayoutAccount(ctx: Context, account: Account, last4: string, ifsc: string) {
  if (account.role !== 'TUTOR') throw notFound();
  await ctx.store.payouts.setAccount(account.id, last4, ifsc, ctx.now());
}

/**
 * Parses and prints in UTC, so the server's time zone can't shift the day: '2025-01-31' plus 1
 * gives '2025-02-01'.
 */
const nextDay = (day: string, n: number) =>
  new Date(Date.parse(`${day}T00:00:00.000Z`) + n * 86_400_000).toISOString().slice(0, 10);

/**
 * Puts every paid invoice not yet on a payout on its tutor's next Tuesday payout (the Tuesday
 * after the day it was paid); one whose week was paid out already goes on the week after.
 */
export async function schedulePayouts(ctx: Context): Promise<number> {
  const now = ctx.now();
  // One run takes at most 1000 invoices; a later run picks up what is still unscheduled.
  const rows = await ctx.store.payouts.unscheduled(now, 1000);
  const groups = new Map<string, InvoiceRow[]>();
  for (const r of rows) {
    // The added day keeps an invoice paid on a Tuesday off that same day's payout: paid on Tuesday
    // 7 January 2025, it is looked up from the 8th. The newline joins tutor and day, and the loop
    // below splits on it.
    const key = `${r.tutorAccountId}\n${payoutDay(nextDay(indiaDay(r.paidAt as number), 1))}`;
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  let count = 0;
  for (const [key, invoices] of groups) {
    const [tutorAccountId, first] = key.split('\n');
    // A tutor without bank details still gets a payout, with both account fields null.
    const bank = await ctx.store.payouts.account(tutorAccountId);
    const lines = invoices.map((i) => ({
      invoiceId: i.id,
      paymentId: i.paymentId as string,
      netPaise: entryOf(i, false).netPaise,
    }));
    // Tries the first Tuesday and then up to seven more, a week apart, moving on each time the
    // store refuses the week.
    for (let week = first, tries = 0; tries < 8; week = nextDay(week, 7), tries++) {
      const placed = await ctx.store.payouts.schedule(
        {
          id: newId('po', 20),
          tutorAccountId,
          week,
          status: 'Scheduled',
          reference: null,
          last4: bank?.last4 ?? null,
          ifsc: bank?.ifsc ?? null,
          createdAt: now,
          paidAt: null,
        },
        lines,
      );
      // Counts invoices, not payouts. Without the break the same lines would be offered to the
      // following weeks too.
      if (placed) {
        count += lines.length;
        break;
      }
    }
  }
  return count;
}

/** An operator paid a payout at the bank: it reads "Paid" with the bank's reference. */
export async function markPayoutPaid(ctx: Context, id: string, reference: string): Promise<PayoutRow | null> {
  const p = await ctx.store.payouts.byId(id);
  // An unknown id and a payout the store won't mark both give null, before any notice goes out.
  if (!p || !(await ctx.store.payouts.markPaid(id, reference, ctx.now()))) return null;
  await notify(ctx, p.tutorAccountId, {
    title: 'Payout sent',
    body: `₹${(p.netPaise / 100).toFixed(2)} is on its way${p.last4 ? ` to A/c ••••${p.last4}` : ''}. Reference ${reference}.`,
    icon: 'receipt',
    ref: p.id,
  });
  await changed(ctx, [p.tutorAccountId], 'records');
  // Read again because p was loaded before the payout was marked.
  return (await ctx.store.payouts.byId(id)) ?? null;
}

/**
 * On the 1st (and any run after it that month), last month's statement to every tutor paid for
 * in it, once: the claim in the database keeps a second instance from sending it again.
 */
export async function mailStatements(ctx: Context): Promise<number> {
  // Without a mailer that can send statements, the run ends before claiming any, so they stay due.
  // The bind keeps the mailer as "this" once the method is held on its own.
  const send = ctx.mailer?.sendStatement?.bind(ctx.mailer);
  if (!send) return 0;
  const month = monthBefore(indiaDay(ctx.now()).slice(0, 7), 1);
  const { from, to } = monthBounds(month);
  let sent = 0;
  for (const t of await ctx.store.payouts.statementsDue(month, from, to, 200)) {
    // Claimed before sending, so a run that loses the claim skips this tutor.
    if (!(await ctx.store.payouts.claimStatement(t.accountId, month, ctx.now()))) continue;
    try {
      const account = await ctx.store.accounts.byId(t.accountId);
      if (!account) continue;
      await send(t.email, monthLabel(month), await statementFile(ctx, account, month));
      sent++;
    } catch (err) {
      // Gives the claim back so a later run can try again; the loop carries on with the next
      // tutor.
      await ctx.store.payouts.releaseStatement(t.accountId, month);
      ctx.log.error({ err: { message: (err as Error).message } }, 'statement e-mail failed; kept for a retry');
    }
  }
  return sent;
}

/** This month's net in whole rupees (India time): the dashboard's "This month". */
export async function monthEarnings(ctx: Context, tutorAccountId: string): Promise<number> {
  const { from, to } = monthBounds(indiaDay(ctx.now()).slice(0, 7));
  const rows = await ctx.store.invoices.paidForTutor(tutorAccountId, from, to);
  // Rounds once, after summing paise: two nets of 10050 make ₹201, where rounding each would give
  // ₹202.
  return Math.round(rows.reduce((n, r) => n + entryOf(r, false).netPaise, 0) / 100);
}
