// The server's own price list. Clients never send an amount; every order is priced here.
export type PlanCode = 'BASIC' | 'PRO' | 'ELITE';

export type ServerPlan = {
  code: PlanCode;
  name: string;
  /** Whole rupees per 30-day period, GST included. */
  price: number;
  /** Demo requests per period; null is unlimited. */
  demoRequestLimit: number | null;
};

export const PLAN_CODES = ['BASIC', 'PRO', 'ELITE'] as const;

export const SERVER_PLANS: Record<PlanCode, ServerPlan> = {
  BASIC: { code: 'BASIC', name: 'Basic', price: 499, demoRequestLimit: 5 },
  PRO: { code: 'PRO', name: 'Pro', price: 999, demoRequestLimit: 15 },
  ELITE: { code: 'ELITE', name: 'Elite', price: 1999, demoRequestLimit: null },
};

export const PERIOD_MS = 30 * 24 * 60 * 60 * 1000;

export const AGREEMENT_VERSION = 'TA-2026-11';

/** Demo-class fee in rupees by the child's class: 1–5, 6–10, 11–12. */
export function demoFee(classLevel: number): number {
  if (classLevel <= 5) return 99;
  if (classLevel <= 10) return 149;
  return 199;
}

export const rupeesToPaise = (rupees: number) => Math.round(rupees * 100);
