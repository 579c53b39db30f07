// Marks on both sides, the 48-hour rule on a moved clock, disputes, reviews and the tutor's figures.
import { storeEngines } from '../testing/engines';
import { bookingApp, TUESDAY, type BookingApp, type Tutor, type Who } from '../testing/bookingKit';
import { MINUTE } from '../testing/harness';

/**
 * Each engine runs the whole suite, so a rule that holds on one store but not on another shows up
 * under that engine's name.
 */
const { engines } = storeEngines();
const HOUR = 60 * MINUTE;
/** Tuesday's 5 PM demo has just ended. */
const AFTER_CLASS = Date.parse('2026-03-03T12:45:00.000Z');

describe.each(engines)('attendance on %s', (_name, open, available) => {
  // Cases for an engine that cannot be reached here are reported as skipped, not failed.
  const maybe = available ? it : it.skip;
  // The hook below refills these four before each test. The helpers read them when called, default
  // arguments included, so they can be defined before any value exists.
  let k: BookingApp;
  let tutor: Tutor;
  let family: Who;
  let booking: { id: string };
  const mark = (id: string, body: object, who: Who = tutor, date = TUESDAY) =>
    k.send('PUT', `/bookings/${booking.id}/marks/${date}`, who, body);
  const answer = (what: 'confirm' | 'dispute', who: Who = family, date = TUESDAY) =>
    k.send('POST', `/bookings/${booking.id}/marks/${date}/${what}`, who);
  // Sets the clock to an absolute time, then renews the two usual accounts. An account made inside
  // a test has to be renewed there.
  const at = async (ms: number) => {
    k.t.clock.now = ms;
    await k.renew(family, tutor);
  };

  beforeEach(async () => {
    if (!available) return;
    k = await bookingApp(await open());
    tutor = await k.tutor();
    family = await k.parent();
    booking = await k.book(family, tutor.id);
  });
  afterEach(async () => {
    if (available) await k.t.close();
  });

  maybe('the tutor marks a class once per client id; the family sees it and confirms it', async () => {
    // The clock still stands before the class, so marking is refused.
    const early = await mark(booking.id, { id: 'mark-0001', mark: 'Present' });
    expect([early.status, early.body.code]).toEqual([409, 'CLASS_AHEAD']);
    await at(AFTER_CLASS);
    // Sent twice at once (a retry racing the first send): one mark.
    const [first, twin] = await Promise.all([
      mark(booking.id, { id: 'mark-0001', mark: 'Absent', topic: 'Waves' }),
      mark(booking.id, { id: 'mark-0001', mark: 'Absent', topic: 'Waves' }),
    ]);
    expect([first.status, twin.status]).toEqual([200, 200]);
    expect(twin.body).toEqual(first.body);
    // The outbox sends again and then a corrected mark: the repeat changes nothing.
    const repeat = await mark(booking.id, { id: 'mark-0001', mark: 'Absent', topic: 'Waves' });
    expect(repeat.body).toEqual(first.body);
    // A new id replaces the mark as long as the family has not answered.
    const fixed = await mark(booking.id, { id: 'mark-0002', mark: 'Present', topic: 'Waves, Ex 4.2' });
    expect(fixed.body.mark).toMatchObject({
      id: 'mark-0002',
      mark: 'Present',
      topic: 'Waves, Ex 4.2',
      answer: null,
    });
    // The first id arrives late, after its correction. The reply carries the current mark, still
    // Present, so a delayed retry cannot undo a newer one.
    const stale = await mark(booking.id, { id: 'mark-0001', mark: 'Absent' });
    expect(stale.body.mark.mark).toBe('Present');
    // An id belongs to one class date; using it for another is a conflict, not a repeat.
    const otherDay = await mark(booking.id, { id: 'mark-0002', mark: 'Present' }, tutor, '2026-03-10');
    expect([otherDay.status, otherDay.body.code]).toEqual([409, 'MARK_ID_USED']);
    // 2 March is the day before the demo, so the booking has no class to mark.
    const noClass = await mark(booking.id, { id: 'mark-0003', mark: 'Present' }, tutor, '2026-03-02');
    expect([noClass.status, noClass.body.code]).toEqual([404, 'CLASS_NOT_FOUND']);

    const seen = (await k.send('GET', `/bookings/${booking.id}/classes`, family)).body.classes;
    expect(seen).toEqual([
      expect.objectContaining({
        date: TUESDAY,
        kind: 'Demo',
        onLeave: false,
        mark: expect.objectContaining({ mark: 'Present', confirmed: false, disputed: false }),
      }),
    ]);
    expect((await answer('confirm')).body.mark).toMatchObject({ answer: 'CONFIRMED', confirmed: true });
    // Repeating the same answer succeeds, so a resent confirmation does no harm; the opposite
    // answer is refused below.
    expect((await answer('confirm')).status).toBe(200);
    const changed = await mark(booking.id, { id: 'mark-0004', mark: 'Absent' });
    expect([changed.status, changed.body.code]).toEqual([409, 'MARK_ANSWERED']);
    const other = await answer('dispute');
    expect([other.status, other.body.code]).toEqual([409, 'MARK_ANSWERED']);
  });

  maybe('neither side acts for the other', async () => {
    await at(AFTER_CLASS);
    // The wrong side gets 404, the same status as for a class that does not exist.
    expect((await mark(booking.id, { id: 'mark-0001', mark: 'Present' }, family)).status).toBe(404);
    await mark(booking.id, { id: 'mark-0001', mark: 'Present' });
    expect((await answer('confirm', tutor)).status).toBe(404);
    expect((await answer('dispute', tutor)).status).toBe(404);
  });

  maybe('after 48 hours an unanswered mark counts as confirmed and stays as it is', async () => {
    await at(AFTER_CLASS);
    await mark(booking.id, { id: 'mark-0001', mark: 'Present' });
    // A mark without an answer does not count as a class taught yet.
    expect((await k.send('GET', '/tutor/stats', tutor)).body.classesTaught).toBe(0);

    // One minute before the deadline the mark is still open. It was made at 12:45 UTC on 3 March,
    // so it can be answered until 12:45 UTC on 5 March.
    await at(AFTER_CLASS + 48 * HOUR - MINUTE);
    const inTime = (await k.send('GET', `/bookings/${booking.id}/classes`, family)).body.classes[0].mark;
    expect(inTime).toMatchObject({
      confirmed: false,
      answerableUntil: new Date(AFTER_CLASS + 48 * HOUR).toISOString(),
    });

    // The deadline itself is already closed: at exactly 48 hours the mark counts as confirmed.
    await at(AFTER_CLASS + 48 * HOUR);
    const counted = (await k.send('GET', `/tutor/classes?from=${TUESDAY}&to=${TUESDAY}`, tutor)).body
      .classes[0];
    // The answer stays null while confirmed is true, so readers must use confirmed, not answer, to
    // tell whether a class counts.
    expect(counted.mark).toMatchObject({ answer: null, confirmed: true });
    // Lateness has its own code, MARK_LOCKED, apart from the MARK_ANSWERED given when the family
    // has already replied.
    for (const res of [await answer('confirm'), await answer('dispute')])
      expect([res.status, res.body.code]).toEqual([409, 'MARK_LOCKED']);
    const change = await mark(booking.id, { id: 'mark-0002', mark: 'Absent' });
    expect([change.status, change.body.code]).toEqual([409, 'MARK_LOCKED']);
    // Compares the whole body: the class now counts, the rating is null rather than 0 without
    // reviews, and a lone demo adds neither earnings nor a student.
    expect((await k.send('GET', '/tutor/stats', tutor)).body).toEqual({
      tutorId: tutor.id,
      classesTaught: 1,
      rating: null,
      reviews: 0,
      monthEarnings: 0,
      students: 0,
    });
  });

  maybe(
    '"It didn\'t happen" opens a Payment ticket for both accounts and marks the class disputed',
    async () => {
      await at(AFTER_CLASS);
      await mark(booking.id, { id: 'mark-0001', mark: 'Present', topic: 'Waves' });
      const res = await answer('dispute');
      expect(res.body.mark).toMatchObject({ answer: 'DISPUTED', disputed: true, confirmed: false });
      const tutorSide = (await k.send('GET', `/bookings/${booking.id}/classes`, tutor)).body.classes[0];
      expect(tutorSide.mark.disputed).toBe(true);
      // The family's single dispute must give each account exactly one ticket, with the class
      // named in the subject.
      for (const who of [family, tutor]) {
        const { requests } = (await k.send('GET', '/support/tickets', who)).body;
        expect(requests).toEqual([
          expect.objectContaining({
            topic: 'Payment',
            subject: "Class didn't happen: Physics, Tue, 3 Mar at 5:00 PM",
          }),
        ]);
      }
      expect((await k.notices(tutor)).map((n) => n.title)).toContain('Class disputed');
    },
  );

  describe('reviews', () => {
    const review = (body: object) => k.send('POST', `/bookings/${booking.id}/review`, family, body);

    maybe('only after a confirmed class, once per booking; the rating comes from the reviews', async () => {
      // The second family books while the clock is still before the class; its review later makes
      // the rating an average.
      const other = await k.parent();
      const second = await k.book(other, tutor.id, { slot: '7:00 PM' });
      expect((await review({ rating: 5 })).body.code).toBe('REVIEW_TOO_EARLY');
      await at(AFTER_CLASS);
      await mark(booking.id, { id: 'mark-0001', mark: 'Present' });
      // A mark alone is not enough: until the family confirms or 48 hours pass, the review is
      // still too early.
      expect((await review({ rating: 5 })).body.code).toBe('REVIEW_TOO_EARLY');
      await answer('confirm');
      // The phone number in the text comes back masked, while the rest of the review stays as
      // written.
      const made = await review({ rating: 4, text: 'Clear and patient. Call 98765 43210' });
      expect(made.status).toBe(201);
      expect(made.body).toMatchObject({
        rating: 4,
        reviewer: 'Tanvi D.',
        text: 'Clear and patient. Call [number hidden]',
      });
      expect((await review({ rating: 1 })).body.code).toBe('REVIEW_EXISTS');

      // The second family's class, unanswered, counts as confirmed after 48 hours.
      await k.send('PUT', `/bookings/${second.id}/marks/${TUESDAY}`, tutor, {
        id: 'mark-0009',
        mark: 'Present',
      });
      await at(AFTER_CLASS + 48 * HOUR);
      // Moving the clock renewed only the first family and the tutor.
      await k.renew(other);
      const counted = await k.send('POST', `/bookings/${second.id}/review`, other, { rating: 5 });
      expect(counted.status).toBe(201);

      const profile = (await k.send('GET', `/tutors/${tutor.id}`, family)).body;
      // The ratings 4 and 5 average to 4.5 over two reviews.
      expect([profile.rating, profile.reviews]).toEqual([4.5, 2]);
      // With a page of one, the newest review comes first, and count still gives the total of 2,
      // not the page size.
      const first = await k.send('GET', `/tutors/${tutor.id}/reviews?limit=1`, family);
      expect(first.body).toMatchObject({ rating: 4.5, count: 2, reviews: [{ rating: 5 }] });
      const next = await k.send(
        'GET',
        `/tutors/${tutor.id}/reviews?limit=1&cursor=${first.body.nextCursor}`,
        family,
      );
      // The last page has a null cursor, which tells the client to stop.
      expect(next.body).toMatchObject({ reviews: [{ rating: 4 }], nextCursor: null });
      // Fixes the exact fields of a public review, so adding one, such as a booking or account id,
      // fails here. Sorting makes the order of the keys irrelevant.
      expect(Object.keys(next.body.reviews[0]).sort()).toEqual([
        'at',
        'id',
        'rating',
        'reviewer',
        'text',
        'tutorId',
      ]);
    });

    maybe('an "Absent" mark is no class to review', async () => {
      await at(AFTER_CLASS);
      await mark(booking.id, { id: 'mark-0001', mark: 'Absent' });
      // The family confirms the absence, so the mark is settled; the review is refused because no
      // class was held, not because an answer is lacking.
      await answer('confirm');
      expect((await review({ rating: 3 })).body.code).toBe('REVIEW_TOO_EARLY');
    });
  });
});
