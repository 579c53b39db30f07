// Leave asked for by the tutor and decided by an operator, and monthly reports the family reads.
import type { Context } from '../context';
import { runOps } from '../ops/ops';
import type { Store } from '../store/types';
import { storeEngines } from '../testing/engines';
import { bookingApp, TUESDAY, WEDNESDAY, type BookingApp, type Tutor, type Who } from '../testing/bookingKit';

const { engines } = storeEngines();

describe.each(engines)('leave and reports on %s', (_name, open, available) => {
  // An engine that can't be opened here has its tests skipped rather than failed, so a run may
  // cover fewer stores than the names suggest.
  const maybe = available ? it : it.skip;
  let k: BookingApp;
  let store: Store;
  let tutor: Tutor;
  let family: Who;
  let monthly: { id: string };

  // Runs an operator's command against the same store and clock as the app, so what it decides
  // shows up in the next request. Error lines are marked "! " and joined with the ordinary ones,
  // so an exact match on `out` also proves that no error was printed.
  async function ops(...args: string[]) {
    const ctx: Context = {
      config: k.t.config,
      store,
      now: () => k.t.clock.now,
      mailer: null,
      gateway: null,
      log: k.t.app.log,
    };
    const lines: string[] = [];
    const code = await runOps(ctx, args, { log: (l) => lines.push(l), error: (l) => lines.push(`! ${l}`) });
    return { code, out: lines.join('\n') };
  }

  beforeEach(async () => {
    if (!available) return;
    store = await open();
    k = await bookingApp(store);
    tutor = await k.tutor();
    family = await k.parent();
    monthly = await k.book(family, tutor.id);
    // Continuing turns the single demo into weekly Tuesday classes. Without it the booking would
    // have no class on 10 March, and the notice and class lists below would lose that date.
    await k.send('POST', `/bookings/${monthly.id}/continue`, family);
  });
  afterEach(async () => {
    if (available) await k.t.close();
  });

  maybe(
    'a leave is asked for as "Pending"; once approved, the families with classes in it are told',
    async () => {
      const other = await k.parent();
      const wednesday = await k.book(other, tutor.id, { date: WEDNESDAY, childId: 'c7' });
      const later = await k.parent();
      await k.book(later, tutor.id, { date: '2026-03-12' });

      // The dates are typed backwards on purpose: the answer keeps the typed text in `from` and
      // `to`, while `fromDate` and `toDate` come back swapped into order, 3 to 10 March.
      const body = { id: 'leave-0001', from: '10/03/2026', to: '03/03/2026', reason: 'Medical · back soon' };
      const asked = await k.send('POST', '/tutor/leaves', tutor, body);
      expect(asked.status).toBe(201);
      expect(asked.body).toMatchObject({
        from: '10/03/2026',
        to: '03/03/2026',
        fromDate: TUESDAY,
        toDate: '2026-03-10',
      });
      expect(asked.body.status).toBe('Pending');
      // The same client id sent again finds the stored leave: 200 instead of 201, with the same
      // id, and the list still holds one.
      const again = await k.send('POST', '/tutor/leaves', tutor, body);
      expect([again.status, again.body.id]).toEqual([200, asked.body.id]);
      expect((await k.send('GET', '/tutor/leaves', tutor)).body.leaves).toHaveLength(1);

      const pending = await ops('leaves');
      expect(pending.out).toContain(asked.body.id);
      const approved = await ops('leaves', 'approve', asked.body.id);
      // Two families have a class from 3 to 10 March: the monthly one and the Wednesday one. The
      // booking on 12 March falls after the last day, so its family isn't counted or told.
      expect(approved).toEqual({
        code: 0,
        out: `Approved ${asked.body.id} (10/03/2026 → 03/03/2026): 2 families told.`,
      });
      expect(await k.notices(family)).toContainEqual(
        expect.objectContaining({
          title: 'Tutor on leave',
          body: "Meera Nair is on leave on Tue, 3 Mar, Tue, 10 Mar. Physics classes on those days won't take place.",
        }),
      );
      expect((await k.notices(later)).map((n) => n.title)).not.toContain('Tutor on leave');
      // The leave has left "Pending", so `decideLeave` answers `ok: false` before it reaches the
      // notices, and the command exits with 1.
      expect((await ops('leaves', 'approve', asked.body.id)).code).toBe(1);

      const familySide = (await k.send('GET', `/bookings/${wednesday.id}/classes`, other)).body.classes;
      expect(familySide.map((c: { onLeave: boolean }) => c.onLeave)).toEqual([true]);
      const tutorSide = (await k.send('GET', '/tutor/classes?from=2026-03-03&to=2026-03-12', tutor)).body
        .classes;
      // Both ends of the leave count as days off: 3 and 10 March are marked, and 12 March isn't.
      expect(tutorSide.map((c: { date: string; onLeave: boolean }) => [c.date, c.onLeave])).toEqual([
        [TUESDAY, true],
        [WEDNESDAY, true],
        ['2026-03-10', true],
        ['2026-03-12', false],
      ]);
      // Days on leave offer no slots.
      const slots = (await k.send('GET', `/tutors/${tutor.id}/slots?from=2026-03-10&days=2`, family)).body
        .days;
      // Two days are asked for from 10 March. The first is the leave's last day and is empty; the
      // 11th, a Wednesday, has its slots back.
      expect(slots.map((d: { slots: string[] }) => d.slots)).toEqual([[], ['7:00 AM', '5:00 PM']]);
    },
  );

  // The first pair lacks the leading zeros and the second names a day February doesn't have. The
  // third is 31 + 30 = 61 days with both ends counted, one over `LEAVE_DAYS_MAX`.
  maybe.each([
    [{ from: '5/3/2026', to: '06/03/2026' }, 'DATES_INVALID'],
    [{ from: '30/02/2026', to: '06/03/2026' }, 'DATES_INVALID'],
    [{ from: '01/03/2026', to: '30/04/2026' }, 'LEAVE_TOO_LONG'],
  ])('refuses the leave %j', async (dates, code) => {
    const res = await k.send('POST', '/tutor/leaves', tutor, {
      id: 'leave-0002',
      reason: 'Travel',
      ...dates,
    });
    expect([res.status, res.body.code]).toEqual([400, code]);
  });

  maybe('declining a leave tells nobody', async () => {
    const asked = await k.send('POST', '/tutor/leaves', tutor, {
      id: 'leave-0003',
      from: '03/03/2026',
      to: '03/03/2026',
      reason: 'Personal',
    });
    expect(await ops('leaves', 'decline', asked.body.id)).toEqual({
      code: 0,
      out: `Declined ${asked.body.id}.`,
    });
    expect((await k.send('GET', '/tutor/leaves', tutor)).body.leaves[0].status).toBe('Declined');
    // This family has a class on 3 March, so an approval would have told it; the missing notice is
    // down to the decline.
    expect((await k.notices(family)).map((n) => n.title)).not.toContain('Tutor on leave');
    // A word that is neither approve nor decline exits with 2, apart from the 1 given for a leave
    // that can't be decided.
    expect((await ops('leaves', 'maybe', asked.body.id)).code).toBe(2);
  });

  maybe("a monthly report reaches the child's family, once per client id", async () => {
    const body = {
      id: 'report-0001',
      bookingId: monthly.id,
      month: 'March 2026',
      topics: 'Waves and optics',
      score: '42/50',
      note: 'Confident with ray diagrams; practise numericals.',
    };
    const sent = await k.send('POST', '/tutor/reports', tutor, body);
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ student: 'Aarav Shah', month: 'March 2026', score: '42/50' });
    const again = await k.send('POST', '/tutor/reports', tutor, body);
    expect([again.status, again.body.id]).toEqual([200, sent.body.id]);
    // A new client id is needed here, or the request could be answered as a repeat of the first
    // report instead of having its topics checked.
    const short = await k.send('POST', '/tutor/reports', tutor, {
      ...body,
      id: 'report-0002',
      topics: 'Wave',
    });
    expect(short.status).toBe(400);

    const read = (await k.send('GET', '/reports?childId=c1', family)).body;
    // A single entry shows that neither the repeat nor the refused report was stored. Attendance
    // is 0 of 0 because no class has been marked in this test.
    expect(read).toEqual({
      reports: [
        expect.objectContaining({
          id: sent.body.id,
          childId: 'c1',
          tutorId: tutor.id,
          tutorName: 'Meera Nair',
          subject: 'Physics',
          topics: 'Waves and optics',
          attendance: { present: 0, marked: 0 },
        }),
      ],
      nextCursor: null,
    });
    // Another family's child of the same id is another child.
    const stranger = await k.parent();
    expect((await k.send('GET', '/reports?childId=c1', stranger)).body.reports).toEqual([]);
    expect((await k.notices(family)).map((n) => n.title)).toContain('Monthly report');
    expect((await k.send('GET', '/tutor/reports', tutor)).body.reports).toHaveLength(1);
  });
});
