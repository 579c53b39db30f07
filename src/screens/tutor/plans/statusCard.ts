/*
 * Words the state of a subscription and builds the state change for a purchase made without the
 * server. The purchase writes the subscription and its notice together, then hands the result to
 * activatePlan, which is given the time of purchase. The wording functions only read their
 * arguments and change nothing.
 */
import type { AppState, Notice, PlanCode, Subscription } from '@/core/records';
import { dateLabel } from '@/core/dates';
import { planByCode, type Plan } from '@/rules/plans';
import { activatePlan } from '@/rules/readiness';

export type StatusCard = { icon: 'verified' | 'warning' | 'award'; title: string; text: string };

/** What the status card says of the subscription; `left` is null for an unlimited plan. */
export function statusCard(
  sub: Subscription | null | undefined,
  live: boolean,
  left: number | null,
  approved: boolean,
): StatusCard {
  // live is tested before the status, so a live subscription gets the verified icon whatever its
  // status says. No subscription, or one paid but not live, gets the award.
  const icon = live ? 'verified' : sub?.status === 'EXPIRED' ? 'warning' : 'award';
  // An unknown plan code is shown as it stands; without a subscription the name is empty.
  const name = planByCode(sub?.planCode)?.name ?? sub?.planCode ?? '';
  if (!sub) {
    return {
      icon,
      title: 'Choose a plan to get students',
      text: 'Pay now; your 30 days start when your profile is verified. Not approved? Full refund.',
    };
  }
  if (sub.status === 'PAID') {
    return {
      icon,
      title: `${name} plan paid`,
      text: approved ? 'Starting now…' : 'Your 30 days start on the day your profile is verified.',
    };
  }
  if (sub.status === 'EXPIRED') {
    return {
      icon,
      title: 'Your plan has ended',
      text: 'Renew to keep receiving demo requests and stay listed in search.',
    };
  }
  // Reached only when the status is neither PAID nor EXPIRED. With left 3, limit 5 and one plan
  // queued, the text begins "3 of 5 demo requests left" and finishes "1 renewal queued".
  const requests = left === null ? 'Unlimited demo requests' : `${left} of ${sub.limit} demo requests left`;
  // The first ten characters of an ISO timestamp are its date; without an end date a dash is
  // shown.
  const date = sub.periodEnd ? dateLabel(sub.periodEnd.slice(0, 10)) : '—';
  const queue = sub.queued.length > 0 ? ` · ${sub.queued.length} renewal queued` : '';
  return { icon, title: `${name} plan active`, text: `${requests} · ends ${date}${queue}` };
}

/** A running or waiting plan counts; an ended one does not. */
export const isCurrent = (sub: Subscription | null | undefined, code: PlanCode) =>
  !!sub && sub.planCode === code && sub.status !== 'EXPIRED';

/** A purchase without the server: queued behind a plan that has not ended, else a fresh paid record. */
export function simulatedPurchase(plan: Plan, id: string, now: number) {
  return (s: AppState): AppState => {
    const at = new Date(now).toISOString();
    const sub = s.subscription;
    // Queuing keeps the present plan's count, limit and dates, and adds the code at the end, even
    // when it is the same plan. A plan still waiting as PAID is queued behind too. An ended record
    // is replaced outright, so its count goes back to 0.
    const subscription: Subscription =
      sub && sub.status !== 'EXPIRED'
        ? { ...sub, queued: [...sub.queued, plan.code] }
        : {
            planCode: plan.code,
            status: 'PAID',
            paidAt: at,
            used: 0,
            limit: plan.demoRequestLimit,
            queued: [],
          };
    const notice: Notice = {
      id,
      title: `${plan.name} plan paid`,
      body:
        s.tutorProfile.status === 'Approved'
          ? 'Your plan is active.'
          : 'It starts when your profile is verified.',
      at,
      read: false,
      icon: 'receipt',
    };
    // Activation comes last because it must see the subscription just written.
    return activatePlan({ ...s, subscription, notices: [notice, ...s.notices] }, now);
  };
}

/**
 * Approval is tested first, so queuedBehind has no effect for a tutor who is not yet approved.
 */
export function receivedText(plan: Plan, approved: boolean, queuedBehind: boolean): string {
  if (!approved) return `Your ${plan.name} plan starts on the day your profile is verified.`;
  return `Your ${plan.name} plan is ${queuedBehind ? 'queued after your current plan' : 'active'}.`;
}
