// Calendar texts for the tutor's days. Today is the UTC calendar day.
import { MONTHS_LONG, MONTHS_SHORT, WEEKDAYS_LONG, WEEKDAYS_SHORT } from '@/rules/calendarNames';

const DAY_MS = 86_400_000;

/** The UTC calendar day of the moment, YYYY-MM-DD. */
export const utcDay = (now: number): string => new Date(now).toISOString().slice(0, 10);

/** "December 2026": the month and year of the moment's UTC day. */
export function monthLabel(now: number): string {
  const d = new Date(now);
  return `${MONTHS_LONG[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

export type StripDay = { short: string; date: number; spoken: string };

/** Today and the six days after it, by UTC day. */
export function weekStrip(now: number): StripDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(now + i * DAY_MS);
    const wd = d.getUTCDay();
    return {
      short: WEEKDAYS_SHORT[wd],
      date: d.getUTCDate(),
      spoken: `${WEEKDAYS_LONG[wd]}, ${d.getUTCDate()} ${MONTHS_LONG[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
    };
  });
}

/** "5 Jan": the instant's local day and short month; the text itself when unreadable. */
export function dayMonth(instant: string): string {
  const d = new Date(instant);
  if (Number.isNaN(d.getTime())) return instant;
  return `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]}`;
}
