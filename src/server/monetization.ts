import type { HireAnswer, PlanCode } from '@/core/records';
import type { DemoOrderBody } from '@/rules/bookingContract';
import { AGREEMENT_VERSION } from '@/rules/plans';
import { authed, authedPost, online } from './authed';

export type PlanEntry = {
  planCode: PlanCode;
  /** "PAID", "ACTIVE"; anything else means the plan has ended. */
  status: string;
  paidAt: string | null;
  periodStart: string | null;
  periodEnd: string | null;
  demoRequestsUsed: number;
  demoRequestLimit: number | null;
};

export type SubscriptionOverview = {
  active: PlanEntry | null;
  queued: PlanEntry[];
  agreement: { accepted: boolean; acceptedAt: string | null };
  approved: boolean;
};

export type Order = {
  keyId: string;
  orderId: string;
  amountPaise: number;
  /** The demo-fee record's id, on demo-fee orders only. */
  refId?: string;
  [key: string]: unknown;
};

export type DemoOrderDetails = DemoOrderBody & {
  /** The lead the family books from, when it does. */
  leadId?: string;
};

/**
 * A fresh key for one order call: the time in base 36, a hyphen, then up to ten random
 * base-36 digits. The retry after a token refresh reuses it; a new tap makes a new one.
 */
export function idempotencyKey(now: number = Date.now(), random: number = Math.random()): string {
  return `${now.toString(36)}-${random.toString(36).split('.')[1]?.slice(0, 10) ?? ''}`;
}

const withKey = () => ({ 'Idempotency-Key': idempotencyKey() });

export const monetizationApi = {
  online,
  overview: () => authed<SubscriptionOverview>('/tutor/subscription'),
  acceptAgreement: () => authedPost('/tutor/agreement', { version: AGREEMENT_VERSION }),
  subscribe: (planCode: PlanCode) => authedPost<Order>('/tutor/subscription/orders', { planCode }, withKey()),
  useDemoRequest: () => authedPost<{ demoRequestsUsed: number }>('/tutor/subscription/demo-requests'),
  testApprove: () => authedPost<SubscriptionOverview>('/tutor/test-approve'),
  demoOrder: (details: DemoOrderDetails) => authedPost<Order>('/demo-fees/orders', { ...details }, withKey()),
  demoOutcome: (id: string, outcome: HireAnswer, note?: string) =>
    authedPost(`/demo-fees/${encodeURIComponent(id)}/outcome`, { outcome, note }),
  verify: (orderId: string, paymentId: string, signature: string) =>
    authedPost('/payments/verify', { orderId, paymentId, signature }),
  /** `tutorRef` is left out when a tutor sent the message. */
  contactSignal: (tutorRef: string | undefined, reasons: string[]) =>
    authedPost('/safety/contact-signals', { tutorRef, reasons }),
};
