import { execFileSync } from 'child_process';
import path from 'path';
import { scheduledFor } from './scheduledFor';

const CASES: [string, string][] = [
  ['2026-01-15', '4:30 PM'],
  ['2026-01-15', '12:30 PM'],
  ['2026-01-15', '12:00 AM'],
  ['2026-01-15', '11:00 AM'],
  ['2026-01-15', '7:05pm'],
  ['2026-01-15', 'Starts 6:00  Pm sharp'],
  ['2026-01-15', 'Evening'],
  ['2026-03-31', '9:15 PM'],
];

/**
 * The device's zone cannot be changed inside a Jest worker, so the cases run in a
 * separate Node process started under the zone.
 */
function inZone(tz: string): string[] {
  const file = path.join(__dirname, 'scheduledFor.ts');
  const script = `const m = require(${JSON.stringify(file)}); const f = m.scheduledFor ?? m.default.scheduledFor;
    console.log(JSON.stringify(${JSON.stringify(CASES)}.map(([d, s]) => f(d, s))));`;
  const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('scheduledFor', () => {
  test('reads the slot as local time on that day (this process’s zone)', () => {
    expect(CASES.map(([d, s]) => scheduledFor(d, s))).toEqual([
      new Date(2026, 0, 15, 16, 30).toISOString(),
      new Date(2026, 0, 15, 12, 30).toISOString(),
      new Date(2026, 0, 15, 0, 0).toISOString(),
      new Date(2026, 0, 15, 11, 0).toISOString(),
      new Date(2026, 0, 15, 19, 5).toISOString(),
      new Date(2026, 0, 15, 18, 0).toISOString(),
      new Date(2026, 0, 15).toISOString(),
      new Date(2026, 2, 31, 21, 15).toISOString(),
    ]);
  });

  test('on a device set to India time', () => {
    expect(inZone('Asia/Kolkata')).toEqual([
      '2026-01-15T11:00:00.000Z',
      '2026-01-15T07:00:00.000Z',
      '2026-01-14T18:30:00.000Z', // 12:00 AM is local midnight, the evening before in UTC
      '2026-01-15T05:30:00.000Z',
      '2026-01-15T13:35:00.000Z',
      '2026-01-15T12:30:00.000Z',
      '2026-01-14T18:30:00.000Z', // no time in the label: local midnight
      '2026-03-31T15:45:00.000Z',
    ]);
  });

  test('a zone west of UTC can move the day forward', () => {
    const ny = inZone('America/New_York');
    expect(ny[0]).toBe('2026-01-15T21:30:00.000Z');
    expect(ny[7]).toBe('2026-04-01T01:15:00.000Z'); // daylight saving time by then
  });
});
