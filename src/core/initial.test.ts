/*
 * Pins down what a new account's document holds, with a fixed moment so that every relative date
 * can be written out. Most checks read one shared `seed`; tests that change a document build their
 * own. The last block runs the same call with the demonstration setting on and off and compares
 * the two kinds of field separately.
 */
import type { AppState } from './records';
import { initial } from './initial';
import * as settings from './settings';

/**
 * Two hours before the UTC year ends, so one day ahead already crosses month and year. In zones
 * more than two hours ahead of UTC it is already 1 January, so dates taken from local fields would
 * fail there.
 */
const now = new Date('2026-12-31T22:00:00.000Z');
const seed = initial('Asha', 'a@x.in', undefined, now);

test('seed bookings fall on days relative to the UTC day of the moment it was built', () => {
  expect(
    seed.bookings.map(({ id, status, date, tutorId, childId, fee }) => ({
      id,
      status,
      date,
      tutorId,
      childId,
      fee,
    })),
  ).toEqual([
    { id: 'b1', status: 'Upcoming', date: '2027-01-01', tutorId: 't1', childId: 'c1', fee: 6000 },
    { id: 'b2', status: 'Demo', date: '2027-01-03', tutorId: 't3', childId: 'c1', fee: 6000 },
    { id: 'b3', status: 'Demo', date: '2026-12-29', tutorId: 't2', childId: 'c1', fee: 6000 },
    { id: 'b0', status: 'Completed', date: '2026-12-01', tutorId: 't5', childId: 'c2', fee: 4000 },
  ]);
  // A demo fee is dated apart from its class: the class three days ahead was paid for one day back
  // (30 December), the one two days back was paid for four days back (27 December).
  expect(seed.bookings[1].demoFee).toEqual({ amount: 149, paidAt: '2026-12-30' });
  expect(seed.bookings[2].demoFee).toEqual({ amount: 149, paidAt: '2026-12-27' });
  // `in` tells a missing key from one holding undefined, which `toEqual` treats as the same.
  expect('demoFee' in seed.bookings[0] || 'demoFee' in seed.bookings[3]).toBe(false);
});

test('other dated seed records', () => {
  // The paid date is 23 days back: 31 December becomes 8 December. The due invoice has neither a
  // date nor a method.
  expect(seed.invoices.map((i) => [i.id, i.status, i.paidAt, i.method])).toEqual([
    ['i1', 'Due', undefined, undefined],
    ['i0', 'Paid', '2026-12-08', 'UPI'],
  ]);
  expect(seed.threads.map((t) => [t.id, t.messages.map((m) => m.at)])).toEqual([
    ['t1', ['2026-12-30', '2026-12-30']],
    ['t3', ['2026-12-29']],
    ['support', ['2026-12-28']],
  ]);
  // The two unread notices carry the full instant, the read one a bare day, so code that shows
  // `at` has to accept both forms.
  expect(seed.notices.map((n) => [n.id, n.at, n.read])).toEqual([
    ['n1', '2026-12-31T22:00:00.000Z', false],
    ['n2', '2026-12-31T22:00:00.000Z', false],
    ['n3', '2026-12-30', true],
  ]);
  expect(seed.reviews[0].at).toBe('2026-12-11');
});

test('profile carries the phone only when there is one', () => {
  expect(seed.profile).toEqual({ name: 'Asha', email: 'a@x.in' });
  expect('phone' in seed.profile).toBe(false);
  expect(initial('', '', '+919876543210').profile).toEqual({ name: '', email: '', phone: '+919876543210' });
});

// The key list is written out by hand, so a field added to the document fails here until it is
// listed too.
test('every top-level field is present, so the first save carries them all', () => {
  expect(Object.keys(seed).sort()).toEqual(
    [
      'profile',
      'favorites',
      'children',
      'addresses',
      'bookings',
      'invoices',
      'threads',
      'notices',
      'tickets',
      'reviews',
      'requirements',
      'attendance',
      'opportunityState',
      'availability',
      'leaves',
      'reports',
      'bank',
      'tutorProfile',
      'subscription',
      'consents',
      'contactWarnings',
    ].sort(),
  );
  // A value JSON cannot carry, such as a Date, would come back different and fail.
  expect(JSON.parse(JSON.stringify(seed))).toEqual(seed);
  expect(seed.tutorProfile.radiusKm).toBe('5');
  expect(seed.tutorProfile.status).toBe('Draft');
});

test('ids are unique within each list', () => {
  for (const list of [
    seed.children,
    seed.addresses,
    seed.bookings,
    seed.invoices,
    seed.threads,
    seed.notices,
    seed.reviews,
  ]) {
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
  }
  // Message ids are compared across all threads together, not just within one.
  const messages = seed.threads.flatMap((t) => t.messages);
  expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
});

test('two seeds share no records, so changing one cannot leak into the other', () => {
  const a = initial('A', 'a@x.in');
  const b = initial('B', 'b@x.in');
  // These edits change nested arrays and objects in place, which would show up in `b` if the
  // builder handed out a shared constant.
  a.tutorProfile.teaching.subjects.push('Physics');
  a.threads[0].messages.push({ id: 'x', me: true, text: 'hi', at: '2026-12-01' });
  a.bank.upi = 'a@upi';
  expect(b.tutorProfile.teaching.subjects).toEqual([]);
  expect(b.threads[0].messages).toHaveLength(2);
  expect(b.bank.upi).toBe('');
});

describe('with and without demonstration content', () => {
  // The order matters: the expected lengths in the table below are matched to these names by
  // position.
  const seeded = [
    'favorites',
    'children',
    'addresses',
    'bookings',
    'invoices',
    'threads',
    'notices',
    'reviews',
  ] as const;
  const counts = (doc: AppState) => Object.fromEntries(seeded.map((k) => [k, doc[k].length]));
  /** The fields no build seeds: the profile and the account's own settings and records. */
  const own = (doc: AppState) => {
    // A shallow copy, so deleting keys leaves the caller's document whole for the checks that
    // follow.
    const rest: Partial<AppState> = { ...doc };
    for (const k of seeded) delete rest[k];
    return rest;
  };
  // `demo` is left out of the call on purpose, so its default is worked out while the setting is
  // replaced.
  const underSetting = (setting: boolean) => {
    const replaced = jest.replaceProperty(settings, 'DEMO_CONTENT', setting);
    try {
      return initial('Asha', 'a@x.in', '+919876543210', now);
    } finally {
      // Restored even when the call throws, or later tests would run under the wrong setting.
      replaced.restore();
    }
  };

  test.each([
    ['on', true, [1, 2, 1, 4, 2, 3, 3, 1]],
    ['off', false, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('the build setting %s', (_, setting, lengths) => {
    const doc = underSetting(setting);
    expect(counts(doc)).toEqual(Object.fromEntries(seeded.map((k, i) => [k, lengths[i]])));
    // Compared with a document built with `demo` forced on, which shows that the setting touches
    // nothing outside the seeded lists.
    expect(own(doc)).toEqual(own(initial('Asha', 'a@x.in', '+919876543210', now, true)));
    expect(own(doc).profile).toEqual({ name: 'Asha', email: 'a@x.in', phone: '+919876543210' });
    expect(Object.keys(doc).sort()).toEqual(Object.keys(seed).sort());
    expect(doc).toEqual(initial('Asha', 'a@x.in', '+919876543210', now, setting));
  });
});
