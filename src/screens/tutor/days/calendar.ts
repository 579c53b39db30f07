// Calendar texts for the tutor's days. Today is the UTC calendar day; the names are fixed here
// (as en-IN writes them) so they do not depend on how much of Intl the JS engine ships.
const DAY_MS = 86_400_000;
export const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAYS_LONG = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
const MONTHS_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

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
