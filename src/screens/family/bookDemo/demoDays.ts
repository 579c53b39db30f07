import { dateLabel, dayPlus } from '@/core/dates';

export type DemoDay = { day: string; weekday: string; date: string; month: string; label: string };

/** Tomorrow and the nine days after it, as bare days with their tile texts. */
export function demoDays(now: Date = new Date()): DemoDay[] {
  return Array.from({ length: 10 }, (_, i) => {
    const day = dayPlus(i + 1, now);
    // dateLabel gives "Thu, 15 Jan" for a bare day, in the app's en-IN wording.
    const label = dateLabel(day);
    const [weekday, rest = ''] = label.split(', ');
    const [date = '', month = ''] = rest.split(' ');
    return { day, weekday, date, month, label };
  });
}
