/*
 * Checks day labels and relative-day texts against fixed instants, so no expectation depends on
 * the machine's clock. The zone cases start one child process per zone, collect a JSON object from
 * each and assert on those stored results later. The other cases call the functions directly, with
 * an explicit `now` or `from` where one is needed.
 */
import { execFileSync } from 'child_process';
import path from 'path';
import { dateLabel, dayPlus, timeAgo } from './dates';

describe('dateLabel', () => {
  // Each zone runs in its own Node process, since the zone is fixed when a process starts.
  const zones: [string, string][] = [
    ['UTC', 'Tue, 1 Dec'],
    ['Asia/Kolkata', 'Wed, 2 Dec'],
    ['Asia/Kathmandu', 'Wed, 2 Dec'],
    ['Pacific/Kiritimati', 'Wed, 2 Dec'],
    ['Pacific/Pago_Pago', 'Tue, 1 Dec'],
    ['America/Los_Angeles', 'Tue, 1 Dec'],
    ['America/St_Johns', 'Tue, 1 Dec'],
    // Clocks go forward at midnight here, so local midnight of 6 Sept 2026 does not exist.
    ['America/Santiago', 'Tue, 1 Dec'],
  ];
  // JSON.stringify quotes the path so that backslashes survive inside the generated source. The
  // two `now` instants lie 25 and 23 hours after 2026-12-09T00:00Z, one on each side of the
  // 24-hour step.
  const probe = `
    const d = require(${JSON.stringify(path.join(__dirname, 'dates.ts'))});
    const now = (s) => Date.parse(s);
    console.log(JSON.stringify({
      offset: new Date(2026, 11, 1).getTimezoneOffset(),
      bare: d.dateLabel('2026-12-01'),
      gap: d.dateLabel('2026-09-06'),
      instant: d.dateLabel('2026-12-01T20:00:00.000Z'),
      agoLate: d.timeAgo('2026-12-09', now('2026-12-10T01:00:00.000Z')),
      agoEarly: d.timeAgo('2026-12-09', now('2026-12-09T23:00:00.000Z')),
    }));`;
  // Runs while the suite is being collected, so a child that exits with an error throws here,
  // outside the tests. Results keep the order of `zones`, which lets the tests look them up by
  // index.
  const results = zones.map(([zone]) =>
    JSON.parse(
      execFileSync(process.execPath, ['--require', require.resolve('tsx/cjs'), '-e', probe], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      }),
    ),
  );

  test('the probes really ran in different zones', () => {
    // An ignored TZ would give equal offsets and a smaller set, so a zone added to the list must
    // differ from the others in its offset on 1 December 2026.
    expect(new Set(results.map((r) => r.offset)).size).toBe(zones.length);
  });

  test.each(zones.map(([zone, instant], i) => [zone, instant, i] as const))(
    'in %s a bare day names its own day, a timestamp the local day (%s)',
    (_zone, instant, i) => {
      expect(results[i].bare).toBe('Tue, 1 Dec');
      expect(results[i].gap).toBe('Sun, 6 Sept');
      // 20:00 UTC is already 01:30 on 2 December in Kolkata (+5:30) but noon on 1 December in Los
      // Angeles (-8).
      expect(results[i].instant).toBe(instant);
    },
  );

  test.each(zones.map(([zone], i) => [zone, i] as const))(
    'in %s timeAgo reads a bare day as 00:00 UTC',
    (_z, i) => {
      expect(results[i].agoLate).toBe('Yesterday');
      expect(results[i].agoEarly).toBe('Today');
    },
  );

  test("uses en-IN's abbreviations for every weekday and month", () => {
    const intl = new Intl.DateTimeFormat('en-IN', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      timeZone: 'UTC',
    });
    for (let m = 0; m < 12; m++) {
      // Seven consecutive days cover each weekday in each month.
      for (const day of [1, 2, 3, 4, 5, 6, 7, 28]) {
        const text = `2026-${String(m + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
        expect(dateLabel(text)).toBe(intl.format(Date.UTC(2026, m, day)));
      }
    }
  });

  // Month 13 and 30 February match the bare-day pattern but roll over, so the field check rejects
  // them; the other two end at the NaN check.
  test.each(['', 'soon', '2026-13-45', '2026-02-30'])('returns an unreadable text %p unchanged', (text) => {
    expect(dateLabel(text)).toBe(text);
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2026-12-10T12:00:00.000Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const H = 3_600_000;
  // Elapsed 24-hour steps count, not calendar days: 48 h less 1 ms floors to 1.
  test.each([
    ['a second ago', ago(1000), 'Today'],
    ['just under 24 h', ago(24 * H - 1), 'Today'],
    ['in the future', ago(-50 * H), 'Today'],
    ['exactly 24 h', ago(24 * H), 'Yesterday'],
    ['just under 48 h', ago(48 * H - 1), 'Yesterday'],
    ['exactly 48 h', ago(48 * H), '2 days ago'],
    ['30 days', ago(30 * 24 * H + 5 * H), '30 days ago'],
    ['bare day of today', '2026-12-10', 'Today'],
    ['bare day 36 h back', '2026-12-09', 'Yesterday'],
    ['bare day 60 h back', '2026-12-08', '2 days ago'],
    ['unreadable', 'soon', ''],
  ])('%s → %s', (_n, text, expected) => expect(timeAgo(text, now)).toBe(expected));
});

test.each([
  [1, '2026-12-31T23:30:00.000Z', '2027-01-01'],
  [-1, '2026-03-01T00:00:00.000Z', '2026-02-28'],
  [0, '2026-12-01T00:00:00.000Z', '2026-12-01'],
  [-30, '2026-12-01T18:00:00.000Z', '2026-11-01'],
])('dayPlus(%i) from %s is the UTC day %s', (n, from, day) => expect(dayPlus(n, new Date(from))).toBe(day));
