// When a monthly booking's invoices fall due, and how money reads on both sides: the due day
// of each month, the month's name, the method the gateway reports and the payable total.
import type { ReportedMethod } from '../core/records';
import { MONTHS_LONG } from './calendarNames';

const IST_OFFSET_MS = 330 * 60_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The India calendar day of an instant, YYYY-MM-DD. */
export const indiaDay = (ms: number): string => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);

/** India's midnight starting a YYYY-MM-DD day, in milliseconds. */
export const indiaMidnight = (day: string): number => Date.parse(`${day}T00:00:00.000Z`) - IST_OFFSET_MS;

/**
 * The day invoice `cycle` (1 is the first) falls due: the first's day of the month, `cycle − 1`
 * months on, or the month's last day when it is shorter (31 January, then 28 February).
 */
export function dueDateOf(first: string, cycle: number): string {
  const [y, m, d] = first.split('-').map(Number);
  const index = m - 1 + (cycle - 1);
  const year = y + Math.floor(index / 12);
  const month = index % 12;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return `${year}-${pad(month + 1)}-${pad(Math.min(d, last))}`;
}

/** "2027-01" → "January 2027". */
export function monthLabel(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${MONTHS_LONG[m - 1]} ${y}`;
}

/** "2027-01" → "Jan". */
export const shortMonth = (month: string): string => MONTHS_LONG[Number(month.slice(5, 7)) - 1].slice(0, 3);

/** The month `n` months before "YYYY-MM" (negative: after). */
export function monthBefore(month: string, n: number): string {
  const [y, m] = month.split('-').map(Number);
  const index = y * 12 + (m - 1) - n;
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`;
}

/** The first instant of a "YYYY-MM" month in India, and of the month after it. */
export function monthBounds(month: string): { from: number; to: number } {
  return { from: indiaMidnight(`${month}-01`), to: indiaMidnight(`${monthBefore(month, -1)}-01`) };
}

const METHOD_LABELS: Record<string, ReportedMethod> = {
  upi: 'UPI',
  card: 'Card',
  netbanking: 'Netbanking',
  wallet: 'Wallet',
  emi: 'EMI',
  paylater: 'Pay later',
};

/** The gateway's method ("upi", "card"…) as the app names it. */
export const methodLabel = (method: string): ReportedMethod => METHOD_LABELS[method] ?? 'Online';

/** What the family pays for an invoice: the fee less the demo credit and refunds taken off. */
export const payableOf = (i: { amount: number; credit?: number; refundCredit?: number }): number =>
  i.amount - (i.credit ?? 0) - (i.refundCredit ?? 0);

/** The Tuesday (India day) on or after `day`, when the week's payouts go out. */
export function payoutDay(day: string): string {
  const weekday = new Date(`${day}T00:00:00.000Z`).getUTCDay();
  const ahead = (2 - weekday + 7) % 7;
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + ahead * 86_400_000).toISOString().slice(0, 10);
}

/** Whole rupees as a notice writes them: 5851 → "₹5,851" (Indian grouping, by hand). */
export function rupeesText(amount: number): string {
  const digits = String(Math.abs(Math.round(amount)));
  const grouped =
    digits.length <= 3
      ? digits
      : `${digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}`;
  return `${amount < 0 ? '-' : ''}₹${grouped}`;
}
