// Fixed money rules shared by screens and the API stand-in. Pure data and functions only:
// this module is imported from plain Node, so it must not pull in React or React Native.
import type { Booking, PlanCode } from '../core/records';

export type Plan = {
  code: PlanCode;
  name: string;
  /** Whole rupees for one 30-day period, GST included. */
  price: number;
  /** Demo requests a tutor may accept per period; null means unlimited. */
  demoRequestLimit: number | null;
  badge: string | null;
  perks: readonly string[];
};

export const PLANS: readonly Plan[] = [
  {
    code: 'BASIC',
    name: 'Basic',
    price: 499,
    demoRequestLimit: 5,
    badge: null,
    perks: [
      'Up to 5 demo requests every 30 days',
      'Standard listing in search',
      'Verified tutor profile',
      'Weekly payouts, no fee chasing',
    ],
  },
  {
    code: 'PRO',
    name: 'Pro',
    price: 999,
    demoRequestLimit: 15,
    badge: 'Pro',
    perks: [
      'Up to 15 demo requests every 30 days',
      'Priority listing in search and matching',
      'Pro badge on your profile',
      'Weekly payouts, no fee chasing',
    ],
  },
  {
    code: 'ELITE',
    name: 'Elite',
    price: 1999,
    demoRequestLimit: null,
    badge: 'Featured',
    perks: [
      'Unlimited demo requests',
      'Top of search and matching',
      'Featured badge on your profile',
      'Dedicated relationship manager',
      'Weekly payouts, no fee chasing',
    ],
  },
];

export const SUBSCRIPTION_DAYS = 30;
export const SUBSCRIPTION_MS = SUBSCRIPTION_DAYS * 24 * 60 * 60 * 1000;
export const DEMO_CREDIT_VALID_DAYS = 14;
export const AGREEMENT_VERSION = 'TA-2026-11';

const DAY_MS = 86_400_000;

/** Exact, case-sensitive lookup; anything outside the catalogue gives undefined. */
export function planByCode(code: string | null | undefined): Plan | undefined {
  if (typeof code !== 'string') return undefined;
  return PLANS.find((p) => p.code === code);
}

/**
 * Demo-class fee in rupees by class level. Written as "at most" tests so a missing or
 * unreadable level falls through to the top band, as the bands are published.
 */
export function demoFeeFor(classLevel?: number | null): number {
  const level = classLevel ?? NaN;
  if (level <= 5) return 99;
  if (level <= 10) return 149;
  return 199;
}

function toMs(moment: Date | number | string): number {
  return typeof moment === 'number' ? moment : new Date(moment).getTime();
}

/** Days (fraction kept) from local midnight of a YYYY-MM-DD demo day to `now`; NaN when unreadable. */
export function daysSinceDemo(date: string, now: Date | number = Date.now()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return NaN;
  const midnight = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  return (toMs(now) - midnight) / DAY_MS;
}

/** Rupees of the demo fee to credit against the first month, or 0. */
export function demoCredit(
  booking: Pick<Booking, 'date' | 'demoFee'>,
  now: Date | number = Date.now(),
): number {
  const fee = booking.demoFee;
  if (!fee || fee.credited) return 0;
  return daysSinceDemo(booking.date, now) <= DEMO_CREDIT_VALID_DAYS ? fee.amount : 0;
}

/**
 * What a tutor keeps of a monthly budget: 20% commission and 18% GST on that commission,
 * i.e. budget × 0.764, rounded half up. Worked in thousandths so halves are exact.
 */
export function takeHomeEstimate(budget: number): number {
  const milli = Math.round(budget * 1000);
  return Math.floor((milli * 764 + 500_000) / 1_000_000);
}

export type AgreementSection = { title: string; body: string };

export const AGREEMENT: readonly AgreementSection[] = [
  {
    title: '1. Your plan',
    body:
      'You pay for a 30-day plan before your profile is verified, and the 30 days start on the day your profile is approved. ' +
      'If your profile is not approved, you get a full refund to the method you paid with. A plan that has started is not refundable.',
  },
  {
    title: '2. Students introduced by Kavora Seluna',
    body:
      'Every parent or student you meet through Kavora Seluna, whether through a demo request, a match, chat or a booking, ' +
      'is a platform student for 12 months from your first contact with them.',
  },
  {
    title: '3. No dealing outside the app',
    body:
      'With platform students you do not share your phone number, e-mail address, social media or payment details, ' +
      'and you accept no fees in cash, by UPI or by bank transfer outside the app. ' +
      'For those 12 months all classes are booked and paid through Kavora Seluna.',
  },
  {
    title: '4. If this is broken',
    body:
      'If Kavora Seluna finds that you taught a platform student privately or took payment outside the app, your account is permanently banned ' +
      'and your current and queued plans are cancelled without refund. Pending payouts for those classes may be withheld.',
  },
  {
    title: '5. What you get in return',
    body:
      'You get verified parents and demo requests matched to your subjects and area, with fees collected every month and paid out to you weekly. ' +
      'You never chase parents for money, and more students come to you as your ratings grow.',
  },
  {
    title: '6. Conduct and safety',
    body:
      'You follow the safety rules for home tuition, keep all communication respectful, attend booked classes on time ' +
      'and submit a monthly progress report for each of your students on Kavora Seluna.',
  },
];
