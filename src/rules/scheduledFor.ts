// The demo's start instant, from a bare day and a slot label such as "4:30 PM".
const TIME = /(\d{1,2}):(\d{2})\s*(AM|PM)/i;

/**
 * The slot's time on that bare day (YYYY-MM-DD) in the device's own time zone, as an
 * ISO-8601 UTC timestamp. A label without a readable time leaves local midnight.
 */
export function scheduledFor(day: string, slot: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const at = new Date(y, m - 1, d);
  const t = TIME.exec(slot);
  if (t) at.setHours((Number(t[1]) % 12) + (t[3].toUpperCase() === 'PM' ? 12 : 0), Number(t[2]), 0, 0);
  return at.toISOString();
}
