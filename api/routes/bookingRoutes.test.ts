// Every booking route tried as a stranger, as another family, as another tutor, and by the
// booking's own family and tutor on each other's routes: 401, or 404 with nothing of the booking.
import { bookingApp, TUESDAY, type BookingApp, type Tutor, type Who } from '../testing/bookingKit';

/**
 * Says whose own calls the probe skips: with 'family' or 'tutor' that one party, with 'both' the
 * two of them. With 'anyone' nobody is skipped, and every signed-in caller must get a status below
 * 300.
 */
type Side = 'family' | 'tutor' | 'both' | 'anyone';
type Probe = {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  /**
   * A function, because describe.each reads the table before beforeAll has made the booking and
   * the tutor whose ids go into the path.
   */
  url: (ids: { booking: string; tutor: string }) => string;
  body?: unknown;
  side: Side;
  /** A list of the caller's own records: another account of the right kind gets its own (none). */
  list?: boolean;
};

const PROBES: Probe[] = [
  { name: 'free slots', method: 'GET', url: (i) => `/tutors/${i.tutor}/slots`, side: 'anyone' },
  { name: 'reviews of a tutor', method: 'GET', url: (i) => `/tutors/${i.tutor}/reviews`, side: 'anyone' },
  { name: "the family's bookings", method: 'GET', url: () => '/bookings', side: 'family', list: true },
  { name: 'a booking', method: 'GET', url: (i) => `/bookings/${i.booking}`, side: 'family' },
  { name: 'continue', method: 'POST', url: (i) => `/bookings/${i.booking}/continue`, side: 'family' },
  {
    name: 'reschedule',
    method: 'POST',
    url: (i) => `/bookings/${i.booking}/reschedule`,
    body: { date: '2026-03-04', slot: '5:00 PM' },
    side: 'family',
  },
  { name: 'cancel', method: 'POST', url: (i) => `/bookings/${i.booking}/cancel`, side: 'family' },
  { name: "a booking's classes", method: 'GET', url: (i) => `/bookings/${i.booking}/classes`, side: 'both' },
  {
    name: 'mark a class',
    method: 'PUT',
    url: (i) => `/bookings/${i.booking}/marks/${TUESDAY}`,
    body: { id: 'probe-mark-1', mark: 'Present' },
    side: 'tutor',
  },
  {
    name: 'confirm a mark',
    method: 'POST',
    // This names the class marked in beforeAll, so a 404 can't be put down to there being no mark
    // to answer.
    url: (i) => `/bookings/${i.booking}/marks/${TUESDAY}/confirm`,
    side: 'family',
  },
  {
    name: 'dispute a mark',
    method: 'POST',
    url: (i) => `/bookings/${i.booking}/marks/${TUESDAY}/dispute`,
    side: 'family',
  },
  {
    name: 'review',
    method: 'POST',
    url: (i) => `/bookings/${i.booking}/review`,
    body: { rating: 5 },
    side: 'family',
  },
  { name: "a child's reports", method: 'GET', url: () => '/reports?childId=c1', side: 'family', list: true },
  { name: "the tutor's bookings", method: 'GET', url: () => '/tutor/bookings', side: 'tutor', list: true },
  { name: "the tutor's booking", method: 'GET', url: (i) => `/tutor/bookings/${i.booking}`, side: 'tutor' },
  { name: "the tutor's classes", method: 'GET', url: () => '/tutor/classes', side: 'tutor', list: true },
  {
    name: 'decline',
    method: 'POST',
    url: (i) => `/tutor/bookings/${i.booking}/decline`,
    body: { reason: 'Busy' },
    side: 'tutor',
  },
  {
    name: 'send a report',
    method: 'POST',
    // The empty bookingId is filled in by call, since no booking exists yet when the table is
    // built.
    url: () => '/tutor/reports',
    body: {
      id: 'probe-report',
      bookingId: '',
      month: 'March 2026',
      topics: 'Waves',
      note: 'Good progress made.',
    },
    side: 'tutor',
  },
  { name: "the tutor's reports", method: 'GET', url: () => '/tutor/reports', side: 'tutor', list: true },
  {
    name: 'ask for leave',
    method: 'POST',
    // Flagged as a list although it writes: another tutor asking for leave gets a record of their
    // own, so that call must succeed, while a family must get 404.
    url: () => '/tutor/leaves',
    body: { id: 'probe-leave', from: '03/03/2026', to: '03/03/2026', reason: 'Personal' },
    side: 'tutor',
    list: true,
  },
  { name: "the tutor's leave", method: 'GET', url: () => '/tutor/leaves', side: 'tutor', list: true },
  { name: "the tutor's figures", method: 'GET', url: () => '/tutor/stats', side: 'tutor', list: true },
];

/**
 * Filled once by beforeAll and shared by all the tests, so the last test sees whatever any probe
 * did to this one booking.
 */
let k: BookingApp;
let tutor: Tutor;
let family: Who;
let booking: string;
let others: { family: Who; tutor: Tutor };

beforeAll(async () => {
  k = await bookingApp();
  tutor = await k.tutor();
  family = await k.parent();
  booking = (await k.book(family, tutor.id)).id;
  others = { family: await k.parent(), tutor: await k.tutor() };
  // A class marked and a report sent, so that a leak would have something to show.
  k.t.clock.now = Date.parse('2026-03-03T12:45:00.000Z');
  // Comes after the clock jump and before the next calls, and covers all four accounts because the
  // probes go on to use each of them.
  await k.renew(family, tutor, others.family, others.tutor);
  await k.send('PUT', `/bookings/${booking}/marks/${TUESDAY}`, tutor, { id: 'real-mark-1', mark: 'Present' });
  await k.send('POST', '/tutor/reports', tutor, {
    id: 'real-report',
    bookingId: booking,
    month: 'March 2026',
    topics: 'Optics basics',
    note: 'Steady progress in class.',
  });
});
afterAll(() => k.t.close());

/**
 * Leaving out who sends the request with no session. The report body is matched by the probe's
 * name, so renaming that probe without changing this line would send an empty bookingId and no
 * longer aim at the real booking.
 */
const call = (p: Probe, who?: Who) => {
  const body = p.body && p.name === 'send a report' ? { ...(p.body as object), bookingId: booking } : p.body;
  return k.send(p.method, p.url({ booking, tutor: tutor.id }), who, body);
};

describe.each(PROBES)('$method $name', (p) => {
  it('answers 401 with no session', async () => {
    const res = await call(p);
    expect(res.status).toBe(401);
  });

  // The callers are functions because this table too is built before beforeAll has assigned the
  // accounts.
  it.each<[string, () => Who]>([
    ['another family', () => others.family],
    ['another tutor', () => others.tutor],
    ['the booking’s family on a tutor’s route', () => family],
    ['the booking’s tutor on a family’s route', () => tutor],
  ])('answers %s with 404 and nothing of the booking', async (who, as) => {
    const caller = as();
    // For a 'family' probe the family is the owner and returns early. The tutor fails both halves,
    // since the second needs a side other than 'family', and goes on to expect 404.
    const owner = (p.side !== 'tutor' && caller === family) || (p.side !== 'family' && caller === tutor);
    // The owner's own calls are tested with each feature; a route open to anyone shows nothing private.
    if (owner && p.side !== 'anyone') return;
    // True when the caller has the role the list serves. For the tutor's reports, another tutor
    // gets their own list and the family gets 404.
    const ownList = p.list && caller.role === (p.side === 'family' ? 'PARENT' : 'TUTOR');
    const res = await call(p, caller);
    if (p.side === 'anyone' || ownList) {
      // Its own (empty) records: none of this booking's.
      expect(res.status).toBeLessThan(300);
    } else {
      expect(res.status).toBe(404);
      // The exact key list keeps a refusal from carrying any extra field that would hint the
      // booking exists.
      expect(Object.keys(res.body).sort()).toEqual(['code', 'message']);
    }
    // Searched in the raw text and for successful answers too, so a leak under any key or depth is
    // caught.
    for (const secret of [booking, 'Aarav', 'Optics', 'real-mark-1']) expect(res.raw).not.toContain(secret);
    expect(who).toBeTruthy();
  });
});

// Relies on running after the probes. The reschedule probe asks for the same slot, so the date is
// what would give it away; a missing hireAnswer means no continue got through, and a null answer
// means no confirm or dispute did.
it('left the booking as it was', async () => {
  const b = (await k.send('GET', `/bookings/${booking}`, family)).body;
  expect(b).toMatchObject({ status: 'Demo', date: TUESDAY, slot: '5:00 PM' });
  expect(b).not.toHaveProperty('hireAnswer');
  const classes = (await k.send('GET', `/bookings/${booking}/classes`, family)).body.classes;
  expect(classes[0].mark).toMatchObject({ id: 'real-mark-1', answer: null });
  expect((await k.send('GET', '/support/tickets', family)).body.requests).toEqual([]);
});
