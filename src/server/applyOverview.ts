/*
 * Computes a new app document from the server's subscription overview and leaves the given state
 * unmodified. It first picks the current plan and the queue behind it, then settles the agreement
 * time, and last the profile's approval, writing each result to a shallow copy.
 */
import type { AppState, Subscription, SubscriptionStatus } from '@/core/records';
import { nowIso } from '@/core/ids';
import type { PlanEntry, SubscriptionOverview } from './monetization';

function statusOf(entry: PlanEntry): SubscriptionStatus {
  return entry.status === 'ACTIVE' || entry.status === 'PAID' ? entry.status : 'EXPIRED';
}

/** Folds the server's view of the tutor's plans, agreement and approval into the document. */
export function applyOverview(
  state: AppState,
  overview: SubscriptionOverview,
  now: string = nowIso(),
): AppState {
  const queued = Array.isArray(overview.queued) ? overview.queued : [];
  // With nothing active the first queued entry is promoted: [BASIC, PRO] gives BASIC as current
  // and [PRO] as the rest, so the promoted entry is not listed twice.
  const current = overview.active ?? queued[0] ?? null;
  const rest = overview.active ? queued : queued.slice(1);

  let subscription: Subscription | null;
  if (current) {
    subscription = {
      planCode: current.planCode,
      status: statusOf(current),
      paidAt: current.paidAt ?? now,
      used: current.demoRequestsUsed ?? 0,
      limit: current.demoRequestLimit ?? null,
      queued: rest.map((e) => e.planCode),
    };
    // The dates are set only when present, so a plan without a period has no such keys.
    if (current.periodStart) subscription.periodStart = current.periodStart;
    if (current.periodEnd) subscription.periodEnd = current.periodEnd;
  } else {
    subscription = state.subscription ? { ...state.subscription, status: 'EXPIRED', queued: [] } : null;
  }

  const next: AppState = { ...state, subscription };
  const agreement = overview.agreement;
  if (agreement?.accepted)
    next.agreementAcceptedAt = agreement.acceptedAt || state.agreementAcceptedAt || now;
  else if (agreement) delete next.agreementAcceptedAt;

  // Approval moves one way: an overview that is not approved leaves the profile's status alone.
  if (overview.approved && state.tutorProfile.status !== 'Approved') {
    next.tutorProfile = { ...state.tutorProfile, status: 'Approved' };
  }
  return next;
}
