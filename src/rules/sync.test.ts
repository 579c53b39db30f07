/*
 * Pins down the sync functions through tables of cases: a state is compared with an altered copy
 * to get record changes, or changes are folded into a state and the result compared. Expected
 * results name just the keys that should differ, and the rest must equal the base. The last groups
 * cover what happens between devices: order of arrival, which change the server accepts, and how a
 * queue shrinks. The base states are shared between cases, which works because neither the encoder
 * nor the folder writes into its input.
 */
import { initial } from '../core/initial';
import type { AppState } from '../core/records';
import { applyChanges, coalesce, encodeChanges, type PulledChange, type RecordChange, wins } from './sync';

/**
 * A fixed date keeps anything derived from the clock the same on every run. `over` is spread last
 * and replaces whole keys, so `{ children: [kabir] }` drops the other children instead of merging
 * with them.
 */
const doc = (over: Partial<AppState> = {}): AppState => ({
  ...initial('Asha', 'asha@example.in', undefined, new Date('2026-12-01T10:00:00Z'), false),
  ...over,
});
const tara = { id: 'k1', name: 'Tara', classLevel: 8, board: 'CBSE' as const };
const kabir = { id: 'k2', name: 'Kabir', classLevel: 4, board: 'CBSE' as const };
const home = { id: 'h1', label: 'Home' as const, line: '12, 4th Cross', area: 'Indiranagar' };
/**
 * Stamp given to the encoder. The expected changes leave `at` out of their type, and the assertion
 * adds this value to each.
 */
const T = 1_000;

describe('the change encoding', () => {
  const base = doc({ children: [tara, kabir], favorites: ['t1', 't2'], availability: { '0-1': true } });
  // Expected changes are listed in the encoder's order, since toEqual compares arrays by position:
  // additions and edits first, deletions after. That is why t5, added, stands before t1, removed.
  it.each<[string, Partial<AppState>, Omit<RecordChange, 'at'>[]]>([
    ['nothing changed', {}, []],
    [
      'a child added',
      { children: [tara, kabir, { ...tara, id: 'k3' }] },
      [{ key: 'children', id: 'k3', value: { ...tara, id: 'k3' } }],
    ],
    [
      'a child edited',
      { children: [tara, { ...kabir, classLevel: 5 }] },
      [{ key: 'children', id: 'k2', value: { ...kabir, classLevel: 5 } }],
    ],
    ['a child removed', { children: [kabir] }, [{ key: 'children', id: 'k1', deleted: true }]],
    ['a copy equal to the old record', { children: [{ ...tara }, { ...kabir }] }, []],
    ['a list reordered', { children: [kabir, tara] }, []],
    [
      'favourites: one added, one removed',
      { favorites: ['t2', 't5'] },
      [
        { key: 'favorites', id: 't5', value: true },
        { key: 'favorites', id: 't1', deleted: true },
      ],
    ],
    [
      'a map entry flipped and one added',
      { availability: { '0-1': false, '3-2': true } },
      [
        { key: 'availability', id: '0-1', value: false },
        { key: 'availability', id: '3-2', value: true },
      ],
    ],
    [
      'a single record',
      { bank: { holder: 'A', account: '123', ifsc: 'X', upi: '' } },
      [{ key: 'bank', id: '', value: { holder: 'A', account: '123', ifsc: 'X', upi: '' } }],
    ],
    // Keys outside the table stay on the device.
    [
      'a booking and the directory cache',
      { bookings: [], directory: { tutors: {} }, contactWarnings: 3 },
      [],
    ],
  ])('%s', (_name, over, expected) => {
    // Spreading `base` leaves each key not in `over` as the same object, so the encoder skips it
    // by identity and compares records just in the overridden keys.
    const changes = encodeChanges(base, { ...base, ...over }, T);
    expect(changes).toEqual(expected.map((c) => ({ ...c, at: T })));
  });

  it('leaves out the records the device keeps to itself', () => {
    const next = { ...base, children: [tara, kabir, { ...tara, id: 'c1' }] };
    // `undefined` selects the default table so that the fifth argument, the filter, can be given.
    // Without that filter the new child c1 would come out as one change.
    expect(encodeChanges(base, next, T, undefined, (_k, id) => id !== 'c1')).toEqual([]);
  });

  it('pushes one changed child of a 1.7 MB document in under 2 KB', () => {
    // Each address comes to about 296 characters of JSON, so 6,100 of them make roughly 1.81
    // million, just over the 1,782,579 that 1.7 MB stands for. Fewer records or a shorter filler
    // could fail the size check below.
    const many = Array.from({ length: 6100 }, (_, i) => ({
      ...home,
      id: `h${i}`,
      line: `${i}, ${'x'.repeat(230)}`,
    }));
    const big = doc({ addresses: many, children: [tara, kabir] });
    // Checks the fixture itself: the small push proves something only if the document around it is
    // really large.
    expect(JSON.stringify(big).length).toBeGreaterThan(1.7 * 1024 * 1024);
    // The address array is carried over as the same object and is skipped whole; among the
    // children only kabir is a new object with different JSON, so one change results.
    const next = { ...big, children: [tara, { ...kabir, school: 'Delhi Public School' }] };
    const body = JSON.stringify({ pushId: 'p-0123456789', changes: encodeChanges(big, next, Date.now()) });
    // Length counts UTF-16 units, which equals bytes here because the body is plain ASCII.
    expect(body.length).toBeLessThanOrEqual(2 * 1024);
  });
});

describe('folding pulled changes in', () => {
  const base = doc({ children: [tara], favorites: ['t1'], availability: { '0-1': true } });
  it.each<[string, PulledChange[], Partial<AppState>]>([
    ['a new child is appended', [{ key: 'children', id: 'k2', value: kabir }], { children: [tara, kabir] }],
    [
      'an edit replaces in place',
      [{ key: 'children', id: 'k1', value: { ...tara, name: 'Tia' } }],
      {
        children: [{ ...tara, name: 'Tia' }],
      },
    ],
    ['a deletion removes', [{ key: 'children', id: 'k1', deleted: true }], { children: [] }],
    // A stale cursor replays a change: the child is there once.
    [
      'a replayed creation',
      [
        { key: 'children', id: 'k2', value: kabir },
        { key: 'children', id: 'k2', value: kabir },
      ],
      { children: [tara, kabir] },
    ],
    [
      'a creation then its deletion',
      [
        { key: 'children', id: 'k2', value: kabir },
        { key: 'children', id: 'k2', deleted: true },
      ],
      { children: [tara] },
    ],
    [
      'set members merge as a set',
      [
        { key: 'favorites', id: 't4', value: true },
        { key: 'favorites', id: 't1', deleted: true },
        { key: 'favorites', id: 't4', value: true },
      ],
      { favorites: ['t4'] },
    ],
    [
      'map entries by key',
      [
        { key: 'availability', id: '0-1', value: false },
        { key: 'availability', id: '2-2', value: true },
      ],
      { availability: { '0-1': false, '2-2': true } },
    ],
    [
      'a single record whole',
      [{ key: 'consents', id: '', value: { marketing: true, whatsapp: false } }],
      {
        consents: { marketing: true, whatsapp: false },
      },
    ],
    [
      'notices are new first',
      [
        {
          key: 'notices',
          id: 'x1',
          value: { id: 'x1', title: 'a', body: '', at: '', read: false, icon: 'calendar' },
        },
        {
          key: 'notices',
          id: 'x2',
          value: { id: 'x2', title: 'b', body: '', at: '', read: false, icon: 'calendar' },
        },
      ],
      {
        notices: [
          { id: 'x2', title: 'b', body: '', at: '', read: false, icon: 'calendar' },
          { id: 'x1', title: 'a', body: '', at: '', read: false, icon: 'calendar' },
        ],
      },
    ],
    ['a key outside the table is ignored', [{ key: 'bookings', id: 'b9', value: { id: 'b9' } }], {}],
  ])('%s', (_name, pulled, expected) => {
    // Spreading `base` under the expected part also proves that no other key moved; for the row
    // with `{}` the whole document must come back equal.
    expect(applyChanges(base, pulled)).toEqual({ ...base, ...expected });
  });

  it('keeps what this device has not pushed yet, and the very objects of untouched keys', () => {
    const out = applyChanges(
      base,
      [
        { key: 'children', id: 'k1', value: { ...tara, name: 'Other' } },
        { key: 'favorites', id: 't9', value: true },
      ],
      undefined,
      (key) => key !== 'children',
    );
    // toBe asks for the same object, not an equal one. The filter refuses the only children
    // change, so that key is never rebuilt.
    expect(out.children).toBe(base.children);
    expect(out.addresses).toBe(base.addresses);
    expect(out.favorites).toEqual(['t1', 't9']);
    // Folding in what was pulled leaves nothing to push back.
    expect(
      encodeChanges(
        applyChanges(base, [{ key: 'children', id: 'k2', value: kabir }]),
        applyChanges(base, [{ key: 'children', id: 'k2', value: kabir }]),
        T,
      ),
    ).toEqual([]);
  });
});

describe('changes of two devices to different records', () => {
  const base = doc({ children: [tara], favorites: ['t1'], availability: { '0-1': true } });
  it.each<[string, PulledChange, PulledChange]>([
    [
      'a child added on each',
      { key: 'children', id: 'k2', value: kabir },
      { key: 'children', id: 'k3', value: { ...kabir, id: 'k3' } },
    ],
    [
      'an edit and an addition',
      { key: 'children', id: 'k1', value: { ...tara, name: 'Tia' } },
      { key: 'children', id: 'k2', value: kabir },
    ],
    [
      'a favourite added and another removed',
      { key: 'favorites', id: 't4', value: true },
      { key: 'favorites', id: 't1', deleted: true },
    ],
    [
      'two map entries',
      { key: 'availability', id: '0-1', value: false },
      { key: 'availability', id: '4-4', value: true },
    ],
    [
      'a single record and a list record',
      { key: 'consents', id: '', value: { marketing: true, whatsapp: true } },
      { key: 'children', id: 'k1', deleted: true },
    ],
  ])('%s: both hold, in either order of arrival', (_name, a, b) => {
    const ab = applyChanges(base, [a, b]);
    const ba = applyChanges(base, [b, a]);
    // Additions are appended in order of arrival: with k2 and k3 the lists end k2, k3 one way and
    // k3, k2 the other. Only membership has to agree, so both are sorted, on copies because sort
    // works in place.
    const sorted = (d: AppState) => ({
      ...d,
      children: [...d.children].sort((x, y) => x.id.localeCompare(y.id)),
      favorites: [...d.favorites].sort(),
    });
    expect(sorted(ab)).toEqual(sorted(ba));
    // Guards against an empty pass: if changes were ignored, both orders would trivially agree.
    expect(applyChanges(base, [a])).not.toEqual(base);
    // Two pulls of one change each must equal one pull of both, here including list order, so
    // where a pull is cut doesn't matter.
    expect(applyChanges(applyChanges(base, [a]), [b])).toEqual(ab);
  });
});

// Times count only when an edit meets a stored deletion: made at 5 against a deletion at 9 it
// loses, at 12 it wins, and an equal time loses too. Otherwise the incoming change wins, even with
// an earlier time, as 5 over 9 shows.
describe('the server merge rule', () => {
  // [case, stored, incoming, incoming wins]
  it.each<[string, { deleted: boolean; at: number } | undefined, { deleted?: boolean; at: number }, boolean]>(
    [
      ['a new record', undefined, { at: 5 }, true],
      ['a later edit over an edit', { deleted: false, at: 9 }, { at: 5 }, true],
      ['an edit made before the deletion', { deleted: true, at: 9 }, { at: 5 }, false],
      ['an edit made after the deletion', { deleted: true, at: 9 }, { at: 12 }, true],
      ['a deletion over an edit', { deleted: false, at: 9 }, { deleted: true, at: 5 }, true],
    ],
  )('%s', (_name, stored, incoming, expected) => {
    expect(wins(stored, incoming)).toBe(expected);
  });

  it('a queue comes down to the last change of each record', () => {
    const q: RecordChange[] = [
      { key: 'children', id: 'k1', value: 1, at: 1 },
      { key: 'children', id: 'k2', value: 2, at: 2 },
      { key: 'children', id: 'k1', deleted: true, at: 3 },
    ];
    // The result follows each record's last change, not its first. k1 is taken out of the map
    // before being set again; otherwise it would keep its first place and the answer would be
    // q[2], q[1].
    expect(coalesce(q)).toEqual([q[1], q[2]]);
  });
});
