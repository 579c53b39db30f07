// The hold, the booking made from the paid order, and the family's and tutor's changes, on both stores.
import { SLOT_TAKEN } from '../../src/rules/bookingRules';
import { storeEngines } from '../testing/engines';
import { bookingApp, TUESDAY, WEDNESDAY, type BookingApp, type Tutor, type Who } from '../testing/bookingKit';
import { MINUTE, START } from '../testing/harness';

const { engines } = storeEngines();
const HOUR = 60 * MINUTE;

// The whole suite runs once per store engine, so both must show the same behaviour, including
// under simultaneous requests.
describe.each(engines)('bookings on %s', (_name, open, available) => {
  // An engine that can't be reached here has its tests reported as skipped rather than failed.
  const maybe = available ? it : it.skip;
  let k: BookingApp;
  let tutor: Tutor;
  let family: Who;

  // Each test gets its own app, tutor and family, so holds and bookings from one test can't take
  // slots in another.
  beforeEach(async () => {
    // Without this, open would be called for an engine that is not there.
    if (!available) return;
    k = await bookingApp(await open());
    tutor = await k.tutor();
    family = await k.parent();
  });
  afterEach(async () => {
    if (available) await k.t.close();
  });

  maybe('offers the usual slots of each of the ten days, minus those held or taken', async () => {
    const before = await k.send('GET', `/tutors/${tutor.id}/slots`, family);
    expect(before.status).toBe(200);
    // No days parameter is sent, so this also fixes the default length of the list.
    expect(before.body.days).toHaveLength(10);
    // The slots differ by weekday, which shows that they come from the tutor's usual hours and not
    // from one fixed list.
    expect(before.body.days.slice(0, 3)).toEqual([
      { date: TUESDAY, slots: ['5:00 PM', '7:00 PM'] },
      { date: WEDNESDAY, slots: ['7:00 AM', '5:00 PM'] },
      { date: '2026-03-05', slots: ['5:00 PM'] },
    ]);
    // Saturday and Sunday have no band chosen.
    expect(before.body.days.slice(4, 6).map((d: { slots: string[] }) => d.slots)).toEqual([[], []]);

    // demoBody without changes asks for Tuesday at 5:00 PM, the slot that is missing from the list
    // read afterwards.
    const held = await k.order(family, k.demoBody(tutor.id));
    expect(held.status).toBe(200);
    // The test clock stands still unless moved, so the end of the hold can be compared exactly: 15
    // minutes after START.
    expect(held.body.holdUntil).toBe(new Date(START + 15 * MINUTE).toISOString());
    const after = await k.send('GET', `/tutors/${tutor.id}/slots?days=1`, family);
    expect(after.body.days).toEqual([{ date: TUESDAY, slots: ['7:00 PM'] }]);
  });

  maybe('refuses a time the tutor does not offer, before any order is made', async () => {
    // Four ways to miss the offer: an hour the tutor doesn't teach, a Saturday without slots, the
    // day before the list begins, and the day after it ends. The ten days run from 3 to 12 March,
    // so the 13th is one too many.
    for (const over of [
      { slot: '6:00 PM' },
      { date: '2026-03-07' },
      { date: '2026-03-02' },
      { date: '2026-03-13' },
    ]) {
      const res = await k.order(family, k.demoBody(tutor.id, over));
      expect([res.status, res.body.code]).toEqual([400, 'SLOT_NOT_OFFERED']);
    }
    // The time itself is on offer here, so the refusal comes from the missing address alone.
    const home = await k.order(family, k.demoBody(tutor.id, { mode: 'HOME' }));
    expect([home.status, home.body.message]).toEqual([400, 'Please add the address for the home demo.']);
    // The id t1 doesn't have the form of a published tutor's id, so a body written for a published
    // tutor is refused.
    const catalogue = await k.order(family, k.demoBody('t1'));
    expect(catalogue.status).toBe(400);
  });

  maybe(
    '20 families ordering one slot at once: one hold, 19 told before paying; expiry frees it',
    async () => {
      // The families are created first, so that the orders below really compete with each other.
      const families = await Promise.all(Array.from({ length: 20 }, () => k.parent()));
      const answers = await Promise.all(families.map((f) => k.order(f, k.demoBody(tutor.id))));
      const held = answers.filter((a) => a.status === 200);
      const refused = answers.filter((a) => a.status === 409);
      expect(held).toHaveLength(1);
      expect(refused).toHaveLength(19);
      // A Set of one message proves that all 19 got the same text, with no other conflict mixed
      // in.
      expect(new Set(refused.map((r) => r.body.message))).toEqual(new Set([SLOT_TAKEN]));

      // Exactly 15 minutes, not a minute more: a hold whose end equals the present moment already
      // counts as expired.
      k.t.advance(15 * MINUTE);
      await k.renew(family);
      // This family is not one of the twenty, so its success comes from the expiry and not from
      // the rule that lets a family replace its own hold.
      const later = await k.order(family, k.demoBody(tutor.id));
      expect(later.status).toBe(200);
    },
  );

  maybe("a family's own unpaid hold passes to its next order of the same time", async () => {
    const first = await k.order(family, k.demoBody(tutor.id));
    // The second order drops the first hold and inserts one for its own fee, so it gets a new
    // order id instead of a 409.
    const again = await k.order(family, k.demoBody(tutor.id));
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body.orderId).not.toBe(first.body.orderId);
  });

  maybe('verifying turns the hold into the booking exactly once under 10 verifications at once', async () => {
    // The phone number in the note is there to be followed: it must be hidden in the booking and
    // absent from everything the tutor receives.
    const o = await k.order(family, k.demoBody(tutor.id, { note: 'Call me on 98765 43210', childId: 'c9' }));
    const paid = await k.t.payThroughGateway(o.body);
    // The gateway's field names differ from those our own route expects.
    const body = {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    };
    // Whichever request comes first makes the booking. The others find it by its demo fee and
    // answer with it, so all ten return 200.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => k.send('POST', '/payments/verify', family, body)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    // A reply without a booking would add undefined to the Set, so a size of one rules out a
    // mixture; the match below rules out that all were missing.
    const ids = new Set(answers.map((a) => a.body.booking?.id));
    expect(ids.size).toBe(1);
    const booking = answers[0].body.booking;
    // The start is stored in UTC: 5:00 PM in India is 11:30, five and a half hours earlier. The
    // fee is the monthly price, while demoFee is what was paid now.
    expect(booking).toMatchObject({
      tutorId: tutor.id,
      tutorName: 'Meera Nair',
      childId: 'c9',
      childName: 'Aarav Shah',
      subject: 'Physics',
      mode: 'Online',
      date: TUESDAY,
      slot: '5:00 PM',
      startsAt: '2026-03-03T11:30:00.000Z',
      status: 'Demo',
      fee: 6000,
      demoFee: { amount: 149, id: o.body.refId },
    });
    expect(booking.id).toMatch(/^bk_[A-Za-z0-9]{20}$/);
    // The note is masked when the order is placed, so the booking is made from text that is
    // already masked.
    expect(booking.note).toBe('Call me on [number hidden]');

    const list = await k.send('GET', '/bookings', family);
    expect(list.body.bookings.map((b: { id: string }) => b.id)).toEqual([booking.id]);
    const mine = await k.send('GET', '/tutor/bookings', tutor);
    expect(mine.body.bookings).toHaveLength(1);
    // Searching the whole reply as text catches the number in whichever field it might appear.
    expect(JSON.stringify(mine.body)).not.toContain('98765');
    expect(mine.body.bookings[0]).not.toHaveProperty('childId');
    // toEqual refuses extra keys, so this also proves that the tutor isn't given the fee's id.
    expect(mine.body.bookings[0].demoFee).toEqual({ amount: 149, paidAt: expect.any(String) });
    const told = await k.notices(tutor);
    // Comparing with a list of one shows that ten verifications sent the tutor a single notice.
    expect(told.filter((n) => n.title === 'New demo booked')).toEqual([
      expect.objectContaining({ body: `Physics with Aarav Shah on ${TUESDAY} at 5:00 PM.` }),
    ]);
  });

  maybe('a home demo shows the tutor only the chosen address, only on that booking', async () => {
    await k.book(family, tutor.id, {
      mode: 'HOME',
      address: { line: '12 Lake View Road', area: 'Kothrud' },
    });
    // A second booking by the same family, online this time, shows that the address belongs to the
    // booking and not to the family.
    await k.book(family, tutor.id, { slot: '7:00 PM' });
    const { bookings } = (await k.send('GET', '/tutor/bookings', tutor)).body;
    const home = bookings.find((b: { mode: string }) => b.mode === 'Home');
    const online = bookings.find((b: { mode: string }) => b.mode === 'Online');
    expect(home.address).toEqual({ line: '12 Lake View Road', area: 'Kothrud' });
    expect(online).not.toHaveProperty('address');
    // The class list builds its address separately from the booking view, so the rule is checked
    // there too.
    const classes = (await k.send('GET', `/tutor/classes?from=${TUESDAY}&to=${TUESDAY}`, tutor)).body.classes;
    // A missing address is turned into null so that its absence shows in the comparison.
    expect(classes.map((c: { slot: string; address?: unknown }) => [c.slot, c.address ?? null])).toEqual([
      ['5:00 PM', { line: '12 Lake View Road', area: 'Kothrud' }],
      ['7:00 PM', null],
    ]);
    const familySide = (await k.send('GET', '/bookings', family)).body.bookings;
    expect(familySide.every((b: object) => !('address' in b))).toBe(true);
  });

  maybe(
    'paid after the hold expired and the time went to someone else: no second booking, the fee owed back',
    async () => {
      const late = await k.order(family, k.demoBody(tutor.id));
      // One minute beyond the 15-minute hold, so another family may take the slot.
      k.t.advance(16 * MINUTE);
      const other = await k.parent();
      await k.renew(family, tutor);
      const taken = await k.book(other, tutor.id);
      const v = await k.verify(family, late.body);
      // The payment itself is valid, so verification succeeds; the lost slot is reported in the
      // body and not as an error.
      expect(v.status).toBe(200);
      expect(v.body.booking).toBeUndefined();
      expect(v.body.notBooked).toEqual({
        refund: 149,
        message: 'That time was taken before your payment arrived. Your ₹149 is refunded.',
      });
      expect((await k.notices(family)).map((n) => n.title)).toContain('Demo not booked');
      const classes = (await k.send('GET', `/tutor/classes?from=${TUESDAY}&to=${TUESDAY}`, tutor)).body
        .classes;
      // Only the second family's booking reaches the tutor's day.
      expect(classes.map((c: { bookingId: string }) => c.bookingId)).toEqual([taken.id]);
      expect((await k.send('GET', '/bookings', family)).body.bookings).toEqual([]);
    },
  );

  maybe('paid after the hold expired while nobody took the time: still booked', async () => {
    const late = await k.order(family, k.demoBody(tutor.id));
    // Expiry alone doesn't remove the hold. Its row still carries this fee's id, and that is
    // enough for the payment to become a booking.
    k.t.advance(20 * MINUTE);
    await k.renew(family);
    const v = await k.verify(family, late.body);
    expect(v.body.booking).toMatchObject({ status: 'Demo', date: TUESDAY });
  });

  maybe('catalogue demo fees work as before: no hold, no booking on the server', async () => {
    const body = {
      tutorRef: 't1',
      tutorName: 'Pooja Iyer',
      childName: 'Tara',
      classLevel: 5,
      subject: 'Science',
      mode: 'HOME',
      scheduledFor: '2026-03-03T11:30:00.000Z',
    };
    const a = await k.order(family, body);
    // Two families ask for the same tutor and time and both succeed, which could not happen if a
    // slot were held.
    const b = await k.order(await k.parent(), body);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body).not.toHaveProperty('holdUntil');
    const v = await k.verify(family, a.body);
    // The exact comparison proves that neither booking nor notBooked is added for such a fee.
    expect(v.body).toEqual({
      verified: true,
      orderId: a.body.orderId,
      paymentId: expect.any(String),
      kind: 'DEMO_FEE',
      refId: a.body.refId,
    });
  });

  describe('the family', () => {
    maybe('the post-demo answer is kept on the booking', async () => {
      const b = await k.book(family, tutor.id);
      // The type returned by book doesn't declare demoFee, hence the cast to reach the fee's id.
      const fee = (b as unknown as { demoFee: { id: string } }).demoFee.id;
      // The answer is posted against the fee, yet it must appear on the booking, and the status
      // must remain Demo.
      const res = await k.send('POST', `/demo-fees/${fee}/outcome`, family, { outcome: 'STILL_DECIDING' });
      expect(res.status).toBe(201);
      expect((await k.send('GET', `/bookings/${b.id}`, family)).body).toMatchObject({
        status: 'Demo',
        hireAnswer: 'STILL_DECIDING',
      });
    });

    maybe('continues monthly once; the weekly time is then the student’s', async () => {
      const b = await k.book(family, tutor.id);
      // A double tap, or two devices: every answer is the one monthly booking.
      const taps = await Promise.all(
        Array.from({ length: 5 }, () => k.send('POST', `/bookings/${b.id}/continue`, family)),
      );
      expect(taps.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
      const [one] = taps;
      expect(one.body).toMatchObject({
        status: 'Upcoming',
        hireAnswer: 'HIRED_IN_APP',
        demoFee: { credited: true },
      });
      // The four repeated taps return before the notice is sent, so the tutor hears of it once.
      expect((await k.notices(tutor)).filter((n) => n.title === 'New monthly student')).toHaveLength(1);
      // Tuesdays at 5 PM are taken from now on: next week's is not offered.
      const slots = (await k.send('GET', `/tutors/${tutor.id}/slots?from=2026-03-10&days=1`, family)).body
        .days;
      expect(slots).toEqual([{ date: '2026-03-10', slots: ['7:00 PM'] }]);
      // The tutor still teaches at that hour, so the order passes the check of offered times and
      // fails on the clash: 409, not 400.
      const next = await k.order(await k.parent(), k.demoBody(tutor.id, { date: '2026-03-10' }));
      expect([next.status, next.body.message]).toEqual([409, SLOT_TAKEN]);
      const classes = (await k.send('GET', '/tutor/classes?from=2026-03-03&to=2026-03-17', tutor)).body
        .classes;
      // The first day keeps its kind after the booking turns monthly, and both ends of the range
      // are included.
      expect(classes.map((c: { date: string; kind: string }) => [c.date, c.kind])).toEqual([
        [TUESDAY, 'Demo'],
        ['2026-03-10', 'Monthly'],
        ['2026-03-17', 'Monthly'],
      ]);
    });

    maybe('reschedules to a free slot of the tutor; a taken one is refused with the same 409', async () => {
      const b = await k.book(family, tutor.id);
      const other = await k.parent();
      await k.book(other, tutor.id, { date: WEDNESDAY });
      const clash = await k.send('POST', `/bookings/${b.id}/reschedule`, family, {
        date: WEDNESDAY,
        slot: '5:00 PM',
      });
      // Wednesday at 5:00 PM is one of the tutor's hours but already booked, so this is a
      // conflict.
      expect([clash.status, clash.body.message]).toEqual([409, SLOT_TAKEN]);
      const off = await k.send('POST', `/bookings/${b.id}/reschedule`, family, {
        date: WEDNESDAY,
        slot: '6:00 PM',
      });
      // 6:00 PM is not among the tutor's hours at all, which gives a different code from a taken
      // slot.
      expect(off.body.code).toBe('SLOT_NOT_OFFERED');
      // Held by a family still paying: taken until its hold runs out.
      const paying = await k.order(
        await k.parent(),
        k.demoBody(tutor.id, { date: WEDNESDAY, slot: '7:00 AM' }),
      );
      expect(paying.status).toBe(200);
      const held = await k.send('POST', `/bookings/${b.id}/reschedule`, family, {
        date: WEDNESDAY,
        slot: '7:00 AM',
      });
      expect([held.status, held.body.message]).toEqual([409, SLOT_TAKEN]);
      // The unpaid hold has now run out by one minute, so the same move that was just refused must
      // succeed.
      k.t.advance(16 * MINUTE);
      await k.renew(family, other, tutor);
      const moved = await k.send('POST', `/bookings/${b.id}/reschedule`, family, {
        date: WEDNESDAY,
        slot: '7:00 AM',
      });
      expect(moved.status).toBe(200);
      // The start is worked out afresh from the new day and slot: 7:00 AM in India is 01:30 UTC.
      expect(moved.body).toMatchObject({
        date: WEDNESDAY,
        slot: '7:00 AM',
        startsAt: '2026-03-04T01:30:00.000Z',
      });
      // The old time is free again.
      const slots = (await k.send('GET', `/tutors/${tutor.id}/slots?days=1`, other)).body.days[0].slots;
      expect(slots).toEqual(['5:00 PM', '7:00 PM']);
      expect((await k.notices(tutor)).map((n) => n.title)).toContain('Class rescheduled');
    });

    // The refund limit is two hours before the start, inclusive. With a start at 11:30 UTC,
    // cancelling at 09:29 or 09:30 earns the refund and 09:31 doesn't.
    maybe.each([
      ['2 h 1 min before', 2 * HOUR + MINUTE, { amount: 149, status: 'OWED' }],
      ['exactly 2 h before', 2 * HOUR, { amount: 149, status: 'OWED' }],
      ['1 h 59 min before', 2 * HOUR - MINUTE, undefined],
    ])('cancelling a demo %s', async (_case, before, refund) => {
      const b = await k.book(family, tutor.id);
      const start = Date.parse('2026-03-03T11:30:00.000Z');
      // The clock is set to an absolute time, so the gap to the start is exact whatever START is.
      k.t.clock.now = start - before;
      await k.renew(family, tutor);
      const res = await k.send('POST', `/bookings/${b.id}/cancel`, family);
      expect(res.status).toBe(200);
      expect(res.body.status).toBe('Cancelled');
      // When no refund is owed the left side is undefined, which is what the third case expects;
      // otherwise only amount and status are compared.
      expect(res.body.refund && { amount: res.body.refund.amount, status: res.body.refund.status }).toEqual(
        refund,
      );
      expect((await k.notices(tutor)).map((n) => n.title)).toContain('Demo cancelled');
      // A cancelled booking can't be brought back by moving it, even to a slot that is free.
      const again = await k.send('POST', `/bookings/${b.id}/reschedule`, family, {
        date: WEDNESDAY,
        slot: '5:00 PM',
      });
      expect(again.body.code).toBe('NOT_ACTIVE');
    });
  });

  describe('the tutor', () => {
    maybe(
      'declines a demo until it starts: cancelled for both, the fee owed back, the family told',
      async () => {
        const b = await k.book(family, tutor.id);
        // Kept aside for the last step, which needs a demo that is still active when it starts.
        const late = await k.book(family, tutor.id, { slot: '7:00 PM' });
        const res = await k.send('POST', `/tutor/bookings/${b.id}/decline`, tutor, { reason: 'Exam duty' });
        expect(res.status).toBe(200);
        expect(res.body).toMatchObject({
          status: 'Cancelled',
          cancelledBy: 'TUTOR',
          cancelReason: 'Exam duty',
        });
        // The refund is read from the family's side because the tutor's view doesn't carry it.
        const seen = (await k.send('GET', `/bookings/${b.id}`, family)).body;
        expect(seen).toMatchObject({ status: 'Cancelled', refund: { amount: 149, status: 'OWED' } });
        expect(await k.notices(family)).toContainEqual(
          expect.objectContaining({ body: "Meera Nair can't take this demo. Your ₹149 is refunded." }),
        );
        // 13:30 UTC is 7:00 PM in India, the very start of the second demo, so this shows that a
        // demo counts as started from its first moment.
        k.t.clock.now = Date.parse('2026-03-03T13:30:00.000Z');
        await k.renew(tutor);
        const started = await k.send('POST', `/tutor/bookings/${late.id}/decline`, tutor, { reason: 'Late' });
        expect([started.status, started.body.code]).toEqual([409, 'DEMO_STARTED']);
      },
    );
  });
});
