// A tutor's plans over time. Entries run one after another in the order they were bought:
// the first open entry is current, the rest wait. A "PAID" entry starts on approval; when a
// period ends the next waiting entry starts at that very moment, not when someone looks.
import { iso, isoOrNull, type Context } from '../context';
import { fail } from '../http/errors';
import type { Account, Subscription } from '../store/types';
import { AGREEMENT_VERSION, PERIOD_MS, SERVER_PLANS, type PlanCode } from './catalogue';
import { matchListedTutor } from './leads';

export type PlanEntry = {
  planCode: string;
  status: string;
  paidAt: string | null;
  periodStart: string | null;
  periodEnd: string | null;
  demoRequestsUsed: number;
  demoRequestLimit: number | null;
};

export type Overview = {
  active: PlanEntry | null;
  queued: PlanEntry[];
  agreement: { accepted: boolean; acceptedAt: string | null };
  approved: boolean;
};

const start = (entry: Subscription, at: number): Subscription => ({
  ...entry,
  status: 'ACTIVE',
  periodStart: at,
  periodEnd: at + PERIOD_MS,
  demoRequestsUsed: 0,
});

/** The open entries as they stand at `now`, current first, and the ones that had to change. */
function advance(account: Account, open: Subscription[], now: number) {
  const changed = new Set<Subscription>();
  let list = open;
  for (;;) {
    const [current, ...rest] = list;
    if (!current) break;
    if (current.status === 'ACTIVE') {
      if (current.periodEnd == null || current.periodEnd > now) break;
      const ended: Subscription = { ...current, status: 'EXPIRED' };
      changed.add(ended);
      const [next, ...after] = rest;
      if (!next) {
        list = [];
        break;
      }
      // The follower was paid for and the tutor was approved while the plan ran.
      const started = start(next, Math.max(current.periodEnd, next.paidAt));
      changed.add(started);
      list = [started, ...after];
      continue;
    }
    // "PAID": waits for approval, then runs from the moment of approval (or of payment,
    // when the tutor was already approved and nothing else was running).
    if (account.approvedAt == null) break;
    const started = start(current, Math.max(account.approvedAt, current.paidAt));
    changed.add(started);
    list = [started, ...rest];
  }
  return { list, changed };
}

/**
 * Brings the account's entries up to `now` and gives the open ones, current first.
 * Call inside a transaction, with the account's row held (`accounts.lock`).
 */
export async function settle(ctx: Context, account: Account, now = ctx.now()): Promise<Subscription[]> {
  const { list, changed } = advance(account, await ctx.store.subscriptions.open(account.id), now);
  for (const entry of changed) await ctx.store.subscriptions.update(entry);
  return list;
}

/**
 * When the tutor can teach, as the settled entries stand: from the current period's start to
 * the end of the last paid entry that follows on without a gap. None before approval.
 */
export function teachingWindow(account: Account, [current, ...rest]: Subscription[]): [number, number] {
  if (account.approvedAt == null || !current || current.status !== 'ACTIVE' || current.periodStart == null)
    return [0, 0];
  let end = current.periodEnd ?? Number.MAX_SAFE_INTEGER;
  for (const next of rest) {
    if (next.paidAt > end) break;
    end += PERIOD_MS;
  }
  return [current.periodStart, end];
}

/**
 * Lists the tutor's profile for exactly the span in which they can teach, so search drops them
 * the moment a plan ends with nothing behind it. Call inside a transaction, the account held.
 */
export async function publishWindow(ctx: Context, account: Account, now = ctx.now()): Promise<void> {
  const profile = await ctx.store.tutors.byAccount(account.id);
  if (!profile) return;
  const [from, until] =
    profile.status === 'REJECTED' ? [0, 0] : teachingWindow(account, await settle(ctx, account, now));
  await ctx.store.tutors.setWindow(account.id, from, until);
  if (from <= now && until > now) await matchListedTutor(ctx, account.id, now);
}

/** The account, held for the rest of the transaction. */
async function held(ctx: Context, accountId: string): Promise<Account> {
  const account = await ctx.store.accounts.lock(accountId);
  if (!account) throw fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  return account;
}

const entry = (s: Subscription): PlanEntry => ({
  planCode: s.planCode,
  status: s.status,
  paidAt: isoOrNull(s.paidAt),
  periodStart: isoOrNull(s.periodStart),
  periodEnd: isoOrNull(s.periodEnd),
  demoRequestsUsed: s.demoRequestsUsed,
  demoRequestLimit: s.demoRequestLimit,
});

function describe(account: Account, [current, ...rest]: Subscription[]): Overview {
  const accepted = account.agreementVersion === AGREEMENT_VERSION && account.agreementAcceptedAt != null;
  return {
    active: current ? entry(current) : null,
    queued: rest.map(entry),
    agreement: { accepted, acceptedAt: accepted ? iso(account.agreementAcceptedAt as number) : null },
    approved: account.approvedAt != null,
  };
}

/** `known` is the account as the request was admitted with, read a moment ago. */
export async function overview(ctx: Context, accountId: string, known?: Account): Promise<Overview> {
  const read = async () => {
    const account = await ctx.store.accounts.byId(accountId);
    if (!account) throw fail(401, 'Please sign in again.', 'UNAUTHORIZED');
    return account;
  };
  // Almost every look changes nothing: read plainly, and take the write path only when a plan
  // has moved on since the last one.
  const account = known?.id === accountId ? known : await read();
  const now = ctx.now();
  const { list, changed } = advance(account, await ctx.store.subscriptions.open(accountId), now);
  if (changed.size === 0) return describe(account, list);
  return ctx.store.transaction(async () => {
    const fresh = await held(ctx, accountId);
    return describe(fresh, await settle(ctx, fresh, now));
  });
}

/** A verified plan payment joins the line. Call inside a transaction. */
export async function addPaidPlan(
  ctx: Context,
  accountId: string,
  planCode: PlanCode,
  orderId: string,
  paidAt: number,
): Promise<void> {
  const account = await held(ctx, accountId);
  await settle(ctx, account, paidAt);
  await ctx.store.subscriptions.add({
    accountId: account.id,
    orderId,
    planCode,
    status: 'PAID',
    paidAt,
    periodStart: null,
    periodEnd: null,
    demoRequestsUsed: 0,
    demoRequestLimit: SERVER_PLANS[planCode].demoRequestLimit,
  });
  await settle(ctx, account, paidAt);
  await publishWindow(ctx, account, paidAt);
}

export async function approve(ctx: Context, accountId: string): Promise<Overview> {
  await ctx.store.transaction(async () => {
    const account = await held(ctx, accountId);
    const now = ctx.now();
    // Periods that ended before approval are closed first, at their own end.
    await settle(ctx, account, now);
    await ctx.store.accounts.markApproved(account.id, now);
    await publishWindow(ctx, (await held(ctx, accountId)) as Account, now);
  });
  return overview(ctx, accountId);
}

export async function acceptAgreement(ctx: Context, accountId: string, version: string) {
  if (version !== AGREEMENT_VERSION) {
    throw fail(
      400,
      'This version of the agreement is out of date. Please reopen it and accept the current one.',
      'AGREEMENT_OUTDATED',
    );
  }
  return ctx.store.transaction(async () => {
    await ctx.store.accounts.acceptAgreement(accountId, version, ctx.now());
    const account = (await ctx.store.accounts.byId(accountId)) as Account;
    return {
      accepted: true as const,
      version: AGREEMENT_VERSION,
      acceptedAt: iso(account.agreementAcceptedAt as number),
    };
  });
}

export async function takeDemoRequest(ctx: Context, accountId: string) {
  return ctx.store.transaction(async () => {
    const account = await held(ctx, accountId);
    const [current] = await settle(ctx, account);
    if (!current || current.status !== 'ACTIVE') {
      const message =
        current?.status === 'PAID'
          ? 'Your plan starts once your profile is approved. You can accept requests after that.'
          : 'You need an active plan to accept requests. Choose a plan to get started.';
      throw fail(409, message, 'NO_ACTIVE_PLAN');
    }
    if (!(await ctx.store.subscriptions.countDemoRequest(current.id))) {
      const name = SERVER_PLANS[current.planCode as PlanCode]?.name ?? current.planCode;
      throw fail(
        409,
        `You've used all ${current.demoRequestLimit} requests of your ${name} plan for this period. Upgrade or wait for your next plan to start.`,
        'DEMO_LIMIT_REACHED',
      );
    }
    return { demoRequestsUsed: current.demoRequestsUsed + 1, demoRequestLimit: current.demoRequestLimit };
  });
}
