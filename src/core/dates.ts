import { MONTHS_SHORT, WEEKDAYS_SHORT } from '../rules/calendarNames';

const DAY_MS = 86_400_000;
const BARE_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The bare day (YYYY-MM-DD, UTC calendar day) n days after `from`. */
export function dayPlus(n: number, from: Date = new Date()): string {
  return new Date(from.getTime() + n * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Short label such as "Tue, 1 Dec". A bare day names that calendar day wherever the
 * device is; a full timestamp names the local calendar day of that instant.
 */
export function dateLabel(text: string): string {
  if (text.length === 10) {
    const m = BARE_DAY.exec(text);
    if (m) {
      // Read by its UTC fields: the same day as local midnight, without DST gaps.
      const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
      // 2026-02-30 and the like name no day (Date would roll them over).
      if (d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3]) return text;
      return `${WEEKDAYS_SHORT[d.getUTCDay()]}, ${d.getUTCDate()} ${MONTHS_SHORT[d.getUTCMonth()]}`;
    }
  }
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return text;
  return `${WEEKDAYS_SHORT[d.getDay()]}, ${d.getDate()} ${MONTHS_SHORT[d.getMonth()]}`;
}

/** Whole days since the instant: "Today" (also for the future), "Yesterday", "{n} days ago". */
export function timeAgo(text: string, now: number = Date.now()): string {
  const at = text.length === 10 ? Date.parse(`${text}T00:00:00.000Z`) : Date.parse(text);
  if (Number.isNaN(at)) return '';
  const days = Math.floor((now - at) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${days} days ago`;
}
