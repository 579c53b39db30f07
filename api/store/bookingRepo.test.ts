// The booking repositories' promises that the routes rest on, on both stores: a refused hold
// spoils nothing around it, a refund is owed once, an answered mark stays, a leave is decided once,
// and pages are keyset on (time, id).
import { storeEngines } from '../testing/engines';
import type { BookingRow } from './bookingTypes';
import type { Store } from './types';

/**
 * A fixed moment instead of the clock. The rows are stamped with T or a small offset from it, so
 * ties and page order come out the same on every run.
 */
const T = Date.parse('2026-03-02T09:00:00.000Z');
const { engines } = storeEngines();

/**
 * Creates the accounts before the demo fees that name one of them. The ids are fixed and reused by
 * the tests below, so this has to run on a store that doesn't hold them yet.
 */
async function seed(store: Store) {
  for (const [id, role] of [
    ['acc_family', 'PARENT'],
    ['acc_tutor', 'TUTOR'],
  ] as const)
    await store.accounts.create({
      id,
      email: `${id}@example.in`,
      emailKey: `${id}@example.in`,
      role,
      name: 'Tanvi Desai',
      phone: null,
      passwordHash: 'x',
      createdAt: T,
    });
  // Three paid fees, because the paging test makes three bookings with a fee of their own and the
  // hold test needs two rival payments.
  for (const id of ['df_1', 'df_2', 'df_3'])
    await store.demoFees.create({
      id,
      accountId: 'acc_family',
      tutorRef: 'tp_aaaaaaaaaaaaaaaaaaaa',
      tutorName: 'Meera Nair',
      childName: 'Aarav',
      classLevel: 8,
      subject: 'Physics',
      mode: 'ONLINE',
      scheduledFor: '2026-03-03T11:30:00.000Z',
      amount: 149,
      status: 'PAID',
      paidAt: T,
      createdAt: T,
    });
}

/**
 * Builds a complete row in status 'Demo', varying just what the tests depend on: the id, the fee
 * it came from and its creation time. The status matters to the conditional update below, which
 * names it as the expected one.
 */
const booking = (id: string, demoFeeId: string, createdAt: number): BookingRow => ({
  id,
  familyId: 'acc_family',
  tutorAccountId: 'acc_tutor',
  tutorId: 'tp_aaaaaaaaaaaaaaaaaaaa',
  tutorName: 'Meera Nair',
  familyName: 'Tanvi',
  demoFeeId,
  childId: 'c1',
  childName: 'Aarav',
  classLevel: 8,
  subject: 'Physics',
  mode: 'Online',
  date: '2026-03-03',
  slot: '5:00 PM',
  weekday: 1,
  startsAt: T + 86_400_000,
  status: 'Demo',
  fee: 6000,
  note: '',
  addressLine: null,
  addressArea: null,
  demoAmount: 149,
  paidAt: T,
  credited: null,
  hireAnswer: null,
  cancelledBy: null,
  cancelReason: null,
  cancelledAt: null,
  createdAt,
  updatedAt: createdAt,
});

// Runs the same tests against each listed engine. One that isn't available shows up as skipped,
// and the hooks return early so that no store is opened or closed for it.
describe.each(engines)('booking repositories on %s', (_name, open, available) => {
  const maybe = available ? it : it.skip;
  let store: Store;
  beforeEach(async () => {
    if (!available) return;
    store = await open();
    await seed(store);
  });
  afterEach(async () => {
    if (available) await store.close();
  });

  maybe('a second hold of one time is refused inside a transaction that still commits', async () => {
    const hold = {
      tutorId: 'tp_x',
      date: '2026-03-03',
      slot: '5:00 PM',
      familyId: 'acc_family',
      bookingId: null,
    };
    // The order matters: the refund is written after the refused hold, in the same transaction. In
    // PostgreSQL a failed statement blocks later ones until a rollback to a savepoint, so without
    // one inside insertHold this oweRefund would fail and the first hold would be lost too.
    const taken = await store.transaction(async () => {
      const first = await store.bookings.insertHold({ ...hold, demoFeeId: 'df_1', expiresAt: T });
      const second = await store.bookings.insertHold({ ...hold, demoFeeId: 'df_2', expiresAt: T });
      await store.bookings.oweRefund({
        demoFeeId: 'df_2',
        accountId: 'acc_family',
        bookingId: null,
        amount: 149,
        reason: 'SLOT_LOST',
        status: 'OWED',
        createdAt: T,
      });
      return [first, second];
    });
    expect(taken).toEqual([true, false]);
    expect((await store.bookings.holdAt('tp_x', '2026-03-03', '5:00 PM'))?.demoFeeId).toBe('df_1');
    expect(await store.bookings.refundOf('df_2')).toMatchObject({ amount: 149, status: 'OWED' });
    // A second debt for the same fee, with another amount and reason, is turned down without an
    // error. The 149 first recorded stays and 999 is not written.
    const again = await store.bookings.oweRefund({
      demoFeeId: 'df_2',
      accountId: 'acc_family',
      bookingId: null,
      amount: 999,
      reason: 'CANCELLED',
      status: 'OWED',
      createdAt: T,
    });
    expect(again).toBe(false);
    expect((await store.bookings.refundOf('df_2'))?.amount).toBe(149);
  });

  maybe('pages bookings newest first by (time, id), the same time split by id', async () => {
    await store.bookings.create(booking('bk_a', 'df_1', T));
    await store.bookings.create(booking('bk_b', 'df_2', T));
    await store.bookings.create(booking('bk_c', 'df_3', T + 1));
    // bk_c is newest at T + 1. bk_a and bk_b tie at T, so the higher id goes first and the page of
    // two is bk_c, bk_b.
    const first = await store.bookings.forFamily('acc_family', undefined, 2);
    expect(first.map((b) => b.id)).toEqual(['bk_c', 'bk_b']);
    // The cursor is the last row of the page before. (T, 'bk_a') sorts below (T, 'bk_b'), so bk_a
    // still comes; a cursor on time alone would have to skip it or repeat bk_b.
    const rest = await store.bookings.forFamily('acc_family', { at: T, id: 'bk_b' }, 2);
    expect(rest.map((b) => b.id)).toEqual(['bk_a']);
    // The family's id matches no tutor column, which shows that the two listings filter on
    // different columns.
    expect(await store.bookings.forTutor('acc_family', undefined, 5)).toEqual([]);
    // A status moved on meanwhile: the conditional write changes nothing.
    expect(await store.bookings.update({ ...first[0], status: 'Cancelled' }, 'Upcoming')).toBe(false);
    // first[0] is bk_c, still stored as 'Demo' because the write above matched no row, so this
    // expectation holds and the change goes through.
    expect(await store.bookings.update({ ...first[0], status: 'Cancelled' }, 'Demo')).toBe(true);
    expect((await store.bookings.byId('bk_c'))?.status).toBe('Cancelled');
  });

  maybe('an answered mark stays, and a leave is decided once', async () => {
    await store.bookings.create(booking('bk_a', 'df_1', T));
    const mark = {
      bookingId: 'bk_a',
      date: '2026-03-03',
      tutorAccountId: 'acc_tutor',
      clientId: 'm1',
      mark: 'Present' as const,
      topic: 'Waves',
      markedAt: T,
      answer: null,
      answeredAt: null,
    };
    expect(await store.marks.put(mark)).toBe(true);
    expect(await store.marks.answer('bk_a', '2026-03-03', 'CONFIRMED', T + 1)).toBe(true);
    // The first answer stands: a later one is refused even though it differs, and so is a new mark
    // for the same booking and date under another clientId.
    expect(await store.marks.answer('bk_a', '2026-03-03', 'DISPUTED', T + 2)).toBe(false);
    expect(await store.marks.put({ ...mark, clientId: 'm2', mark: 'Absent' })).toBe(false);
    expect(await store.marks.get('bk_a', '2026-03-03')).toMatchObject({
      mark: 'Present',
      answer: 'CONFIRMED',
    });
    // T - 1 lies before both the marking at T and the answer at T + 1, so the one confirmed
    // Present mark is counted.
    expect(await store.marks.countConfirmedPresent('acc_tutor', T - 1)).toBe(1);

    const { leave } = await store.leaves.add({
      id: 'lv_1',
      tutorAccountId: 'acc_tutor',
      clientId: 'l1',
      fromText: '03/03/2026',
      toText: '04/03/2026',
      fromDate: '2026-03-03',
      toDate: '2026-03-04',
      reason: 'Travel',
      status: 'Pending',
      createdAt: T,
      decidedAt: null,
    });
    expect(await store.leaves.decide(leave.id, 'Approved', T)).toBe(true);
    // The first decision left 'Pending' behind, so a second is refused and the leave stays
    // approved, which the overlap checks below depend on.
    expect(await store.leaves.decide(leave.id, 'Declined', T)).toBe(false);
    // The leave covers 3 and 4 March. A range starting on the 4th shares its last day and finds
    // it, so the ends are inclusive; one starting on the 5th does not.
    expect(await store.leaves.approvedOverlapping('acc_tutor', '2026-03-04', '2026-03-10')).toHaveLength(1);
    expect(await store.leaves.approvedOverlapping('acc_tutor', '2026-03-05', '2026-03-10')).toHaveLength(0);
  });
});
