// The time rules of a booking with a published tutor, the same on the device and the server:
// which days and slots Book a demo offers, when a class starts (India time), the days a booking's
// classes fall on, the hold, the 2-hour refund rule and the 48-hour answer window.
import type { Booking } from '../core/records';
import type { FamilyBooking } from './bookingContract';
import { BAND_STARTS } from './directory';

export const SLOT_TAKEN = 'That time was just taken. Please pick another slot.';

/** How long creating a demo-fee order keeps the slot for the family. */
export const HOLD_MINUTES = 15;
/** A demo cancelled at least this long before its start gets its fee back. */
export const REFUND_CUTOFF_HOURS = 2;
/** How long the family may answer a mark; after it an unanswered mark counts as confirmed. */
export const ANSWER_WINDOW_HOURS = 48;
/** How many days Book a demo offers, from tomorrow. */
export const DEMO_DAY_COUNT = 10;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
export const HOLD_MS = HOLD_MINUTES * MINUTE;
export const REFUND_CUTOFF_MS = REFUND_CUTOFF_HOURS * HOUR;
export const ANSWER_WINDOW_MS = ANSWER_WINDOW_HOURS * HOUR;

/** India keeps one offset all year: UTC+05:30. */
const INDIA_OFFSET_MS = 330 * MINUTE;
const BARE_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i;

/** The UTC calendar day of the moment, as the app's "today". */
export const utcDate = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** The calendar day in India at the moment. */
export const indiaDate = (ms: number): string => utcDate(ms + INDIA_OFFSET_MS);

/** A real calendar day written YYYY-MM-DD. */
export function isDate(text: string): boolean {
  const m = BARE_DAY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/** The bare day `n` days after `date`. */
export function addDays(date: string, n: number): string {
  return utcDate(Date.parse(`${date}T00:00:00.000Z`) + n * DAY);
}

/** Whole days from `a` to `b`. */
export const daysBetween = (a: string, b: string): number =>
  Math.round((Date.parse(`${b}T00:00:00.000Z`) - Date.parse(`${a}T00:00:00.000Z`)) / DAY);

/** Monday 0 … Sunday 6, as the availability grid counts. */
export function weekdayOf(date: string): number {
  return (new Date(`${date}T00:00:00.000Z`).getUTCDay() + 6) % 7;
}

/** Minutes after midnight of a slot label such as "5:00 PM"; null when it names no time. */
export function slotMinutes(slot: string): number | null {
  const t = TIME.exec(slot.trim());
  if (!t) return null;
  const h = Number(t[1]);
  const m = Number(t[2]);
  if (h < 1 || h > 12 || m > 59) return null;
  return ((h % 12) + (t[3].toUpperCase() === 'PM' ? 12 : 0)) * 60 + m;
}

/** The class's start: the slot on that day in India time, as milliseconds. */
export function startsAt(date: string, slot: string): number {
  const minutes = slotMinutes(slot) ?? 0;
  return Date.parse(`${date}T00:00:00.000Z`) + minutes * MINUTE - INDIA_OFFSET_MS;
}

/** The days Book a demo offers: tomorrow and the nine after it, by UTC day as the app counts. */
export function demoDates(now: number, count = DEMO_DAY_COUNT, from = utcDate(now + DAY)): string[] {
  return Array.from({ length: count }, (_, i) => addDays(from, i));
}

/** A tutor's usual slots on a day: the start of every band chosen on that weekday, earliest first. */
export function slotsOn(availability: readonly string[], date: string): string[] {
  const wd = weekdayOf(date);
  const bands = new Set<number>();
  for (const key of availability) {
    const m = /^([0-6])-([0-4])$/.exec(key);
    if (m && Number(m[1]) === wd) bands.add(Number(m[2]));
  }
  return [...bands].sort((a, b) => a - b).map((b) => BAND_STARTS[b]);
}

type Scheduled = { date: string; status: Booking['status'] };

/**
 * The days of a booking's classes from `from` to `to` (bare days, both included): a demo has
 * one, on its day; a monthly booking one a week on its day's weekday, from that day on.
 * A cancelled booking has none.
 */
export function classDates(b: Scheduled, from: string, to: string): string[] {
  if (b.status === 'Cancelled') return [];
  if (b.status === 'Demo') return b.date >= from && b.date <= to ? [b.date] : [];
  const out: string[] = [];
  let d = b.date;
  if (d < from) d = addDays(d, Math.ceil(daysBetween(d, from) / 7) * 7);
  for (; d <= to; d = addDays(d, 7)) out.push(d);
  return out;
}

/** Whether a cancel at `at` of a demo starting at `start` gets the demo fee back. */
export const refundable = (start: number, at: number): boolean => at <= start - REFUND_CUTOFF_MS;

/** Whether a mark made at `markedAt` and still unanswered now counts as confirmed. */
export const countsConfirmed = (markedAt: number, now: number): boolean => now >= markedAt + ANSWER_WINDOW_MS;

/** "DD/MM/YYYY" as the leave form takes it, as a bare day; null when it names no real day. */
export function typedDate(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const date = `${m[3]}-${m[2]}-${m[1]}`;
  return isDate(date) ? date : null;
}

/** The server's booking as the family's document keeps a booking. */
export function asBooking(b: FamilyBooking): Booking {
  return {
    id: b.id,
    tutorId: b.tutorId,
    childId: b.childId,
    subject: b.subject,
    mode: b.mode,
    date: b.date,
    slot: b.slot,
    status: b.status,
    fee: b.fee,
    note: b.note,
    demoFee: {
      amount: b.demoFee.amount,
      id: b.demoFee.id,
      paidAt: b.demoFee.paidAt,
      ...(b.demoFee.credited === undefined ? {} : { credited: b.demoFee.credited }),
    },
    ...(b.hireAnswer ? { hireAnswer: b.hireAnswer } : {}),
  };
}
