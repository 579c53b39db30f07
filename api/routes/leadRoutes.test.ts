// Leads through the API: matching, answers within the plan, the five-seat cap under
// concurrency, expiry, the give-back job on a moved clock, closing and the wrong-account probes.
import { demoDates, slotsOn } from '../../src/rules/bookingRules';
import { loadConfig } from '../config';
import type { Context } from '../context';
import { settleLeads } from '../domain/leads';
import { storeEngines } from '../testing/engines';
import { DAY, MINUTE, testApp, type TestApp } from '../testing/harness';
import { jpeg } from '../testing/photos';
import type { Store } from '../store/types';
import { openSqliteStore } from '../store/sqliteStore';

const HOUR = 60 * MINUTE;
const PHOTO = jpeg(256, 256).toString('base64');
/**
 * Compared with === against notice bodies, so it must match the server's wording to the letter.
 */
const RETURNED = "Request returned: the family didn't book. It doesn't count against your plan.";

let t: TestApp;
let store: Store;
/** The job's own view of the server, as a second instance on the same store would have. */
let ctx: Context;

/**
 * Builds a fresh app and store for each test. The list of people is emptied first, because later()
 * signs in everyone on it and accounts from an earlier store do not exist in the new one.
 */
async function start(open: () => Promise<Store> = async () => openSqliteStore(':memory:')) {
  people = [];
  store = await open();
  t = await testApp({}, { store });
  // Shares the store with the app, so whatever the job writes shows up through the API. There is
  // no mailer or gateway here, so jobs run with this context have neither to call.
  ctx = {
    config: loadConfig({ NODE_ENV: 'test' }),
    store,
    // A function rather than a copied number, so the job sees each move of the test clock.
    now: () => t.clock.now,
    mailer: null,
    gateway: null,
    log: t.app.log,
  };
}
// The optional call covers a run in which no app was ever started, as when start() fails on the
// first test.
afterEach(() => t?.close());

/**
 * A valid profile that fits the default requirement below: Bengaluru, Indiranagar, Mathematics,
 * CBSE and class 8 within 6 to 10. Overrides come last, so a test changes just the field it is
 * about.
 */
const submission = (over: Record<string, unknown>) => ({
  name: 'Meera Nair',
  photo: PHOTO,
  gender: 'Female',
  qualification: 'M.Sc. Mathematics',
  experience: 6,
  subjects: ['Mathematics', 'Physics'],
  classFrom: 6,
  classTo: 10,
  boards: ['CBSE', 'ICSE'],
  languages: ['English'],
  modes: ['Home'],
  city: 'Bengaluru',
  areas: ['Indiranagar', 'Domlur'],
  radiusKm: 5,
  fee: 600,
  monthly: 6000,
  bio: 'Patient maths tutor: concepts first, then weekly practice sheets and tests.',
  availability: ['0-3', '2-3', '4-4'],
  ...over,
});

/**
 * acc is kept beside the token because signing in again needs it.
 */
type Person = { token: string; acc: { email: string; role: string } };
let people: Person[] = [];

/**
 * Each person is remembered in people so that later() can renew the token. A person made any other
 * way would hold an expired token after a long move of the clock.
 */
async function person(role: 'PARENT' | 'TUTOR'): Promise<Person> {
  const acc = await t.account(role);
  const p = { token: acc.accessToken, acc };
  people.push(p);
  return p;
}

/** The first of the ten demo days on which the grid offers a slot, and that slot. */
function firstFreeSlot(grid: string[]) {
  // The cast assumes that some demo day matches the grid. An empty grid would leave date undefined
  // and fail on the next line.
  const date = demoDates(t.clock.now).find((d) => slotsOn(grid, d).length > 0) as string;
  return { date, slot: slotsOn(grid, date)[0] };
}

/** Moves the clock; everyone signs in again, as an access token lives 15 minutes. */
async function later(ms: number) {
  // The clock moves before anyone signs in, so the new tokens are dated from the new time. Each
  // one is written into the same object the test holds, which is why tests read x.token afresh at
  // every call.
  t.advance(ms);
  for (const p of people) p.token = await t.signIn(p.acc);
}

/**
 * Submits a profile and, unless told otherwise, buys the BASIC plan and approves it so that the
 * tutor is listed. Passing false stops after the submission, which leaves a tutor that leads must
 * not reach yet.
 */
async function tutor(over: Record<string, unknown> = {}, listed = true) {
  const me = await person('TUTOR');
  const acc = { accessToken: me.token };
  const res = await t.put('/tutor/profile', submission(over), { token: acc.accessToken });
  // Fails at the setup step with the server's answer, rather than later in an assertion that has
  // nothing to do with the cause.
  if (res.status !== 200) throw new Error(`submit failed: ${res.raw}`);
  if (listed) {
    await t.buyPlan(acc.accessToken, 'BASIC');
    await t.post('/tutor/test-approve', undefined, { token: acc.accessToken });
  }
  // Adds the id to the very object held in people. A spread copy would miss the token that later()
  // writes, and the tutor would be signed out after 15 minutes.
  return Object.assign(me, { id: res.body.id as string });
}

const family = () => person('PARENT');

/**
 * Posts a requirement that the default tutor fits and returns the id of its lead, not of the
 * requirement. Setting an override to undefined removes the field, since JSON leaves such keys
 * out.
 */
async function requirement({ token }: Person, over: Record<string, unknown> = {}) {
  const res = await t.post(
    '/requirements',
    {
      phone: '+919876543210',
      cityId: 'bengaluru',
      subjectIds: ['mathematics'],
      classLevel: 8,
      mode: 'HOME',
      notes: 'Mathematics · Kiran (Class 8 CBSE)',
      childName: 'Kiran Rao',
      board: 'CBSE',
      budget: '₹4,000–₹6,000',
      slots: 'Weekdays Evening',
      area: 'Indiranagar',
      ...over,
    },
    { token },
  );
  if (res.status !== 201) throw new Error(`requirement failed: ${res.raw}`);
  return res.body.leadId as string;
}

/**
 * Reads the first page only, without a limit or cursor, which is enough for the few leads a test
 * makes.
 */
const leadsOf = async (token: string) =>
  (await t.get('/tutor/leads', { token })).body.leads as { id: string }[];
/**
 * Reads the count from the active plan, so it works only for a tutor who has bought one.
 */
const used = async (token: string) =>
  (await t.get('/tutor/subscription', { token })).body.active.demoRequestsUsed as number;
const accept = (token: string, id: string) => t.post(`/tutor/leads/${id}/accept`, undefined, { token });
const noticesOf = async (token: string) =>
  ((await t.get('/notices', { token })).body.notices as { body: string }[]).map((n) => n.body);
const { engines } = storeEngines();

// Every case on both stores: the repository is one SQL text that each must read alike.
describe.each(engines)('on %s', (_, open, available) => {
  // Leaves one skipped test in place of the suite, so the report shows that this engine was not
  // exercised.
  if (!available) {
    test.skip('needs initdb', () => {});
    return;
  }

  describe('matching', () => {
    beforeEach(() => start(open));

    test('a requirement reaches exactly the listed tutors it fits, and a tutor listed later', async () => {
      // This tutor fits the home request. The next five each miss it on one point: city, area,
      // subject, class range or board. A failure therefore shows which rule let a lead through.
      const near = await tutor();
      const pune = await tutor({ city: 'Pune', areas: ['Kothrud'] });
      const otherArea = await tutor({ areas: ['Whitefield'] });
      const english = await tutor({ subjects: ['English'] });
      const juniors = await tutor({ classFrom: 1, classTo: 5 });
      const ib = await tutor({ boards: ['IB'] });
      // Teaches online only and lists no areas, so being in Pune must not keep it from a Bengaluru
      // family's online request, while the home request must pass it by.
      const onlinePune = await tutor({ city: 'Pune', areas: [], modes: ['Online'] });
      const unlisted = await tutor({}, false);
      const fam = await family();
      const home = await requirement(fam);
      const online = await requirement(fam, { mode: 'ONLINE' });

      // The filter leaves just [home]. This tutor teaches at home only, so the online request must
      // not appear even though everything else fits.
      expect((await leadsOf(near.token)).map((l) => l.id)).toEqual(
        [online, home].filter((id) => id === home),
      );
      for (const other of [pune, otherArea, english, juniors, ib, unlisted])
        expect(await leadsOf(other.token)).toEqual([]);
      expect((await leadsOf(onlinePune.token)).map((l) => l.id)).toEqual([online]);

      // Listed only now: the open lead it fits is waiting for it.
      await t.buyPlan(unlisted.token, 'BASIC');
      // The plan and the approval together make the tutor listed. No new requirement is posted
      // afterwards, so the lead found below must be one that was already open.
      await t.post('/tutor/test-approve', undefined, { token: unlisted.token });
      expect((await leadsOf(unlisted.token)).map((l) => l.id)).toEqual([home]);
    });

    test('the tutor reads the reduced view only, newest first, counting down from the posting', async () => {
      const near = await tutor();
      const fam = await family();
      const first = await requirement(fam);
      // An hour between the two postings gives them different times, so newest first has one right
      // answer.
      await later(HOUR);
      // Leaving the board out checks that the tutor reads null for it.
      const second = await requirement(fam, { board: undefined, childName: 'Asha' });
      const page = (await t.get('/tutor/leads?limit=1', { token: near.token })).body;
      // toEqual compares the whole object, so an extra field in the tutor's view fails here. The
      // expected times use the clock directly because it has not moved since the second posting,
      // and the expiry is 48 hours after it.
      expect(page.leads).toEqual([
        {
          id: second,
          child: 'Asha',
          classLevel: 8,
          board: null,
          subjects: ['Mathematics'],
          mode: 'Home',
          area: 'Indiranagar',
          city: 'Bengaluru',
          budget: '₹4,000–₹6,000',
          slots: 'Weekdays Evening',
          postedAt: new Date(t.clock.now).toISOString(),
          expiresAt: new Date(t.clock.now + 48 * HOUR).toISOString(),
          answer: null,
          filled: false,
          returned: false,
        },
      ]);
      // Searches the whole answer as text, so the phone number or the notes would be found under
      // any key.
      expect(JSON.stringify(page)).not.toMatch(/Rao|9876543210|notes/);
      const next = (await t.get(`/tutor/leads?limit=1&cursor=${page.nextCursor}`, { token: near.token }))
        .body;
      // This lead was posted for "Kiran Rao" and reads "Kiran", so the surname is cut before a
      // tutor sees it.
      expect(next.leads.map((l: { id: string; child: string }) => [l.id, l.child])).toEqual([
        [first, 'Kiran'],
      ]);
      // With two leads and a page size of one, the second page is the last, and null says so.
      expect(next.nextCursor).toBeNull();
      // A cursor the server did not issue is answered as a bad request, not as an empty page.
      expect((await t.get('/tutor/leads?cursor=nonsense', { token: near.token })).status).toBe(400);
    });
  });

  describe('answers', () => {
    beforeEach(() => start(open));

    test('accepting counts one request once, tells the family, and shows the tutor to them', async () => {
      const meera = await tutor();
      const fam = await family();
      const id = await requirement(fam);
      // The wait of 150 minutes is what the response time at the end of this test is worked out
      // from.
      await later(150 * MINUTE);
      const res = await accept(meera.token, id);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        demoRequestsUsed: 1,
        demoRequestLimit: 5,
        lead: { answer: 'accepted' },
      });
      // Accepting again succeeds and reports the same count, so a double tap or a retry costs the
      // tutor nothing.
      expect((await accept(meera.token, id)).body.demoRequestsUsed).toBe(1);
      expect(await used(meera.token)).toBe(1);
      expect(await noticesOf(fam.token)).toContain('Meera Nair can teach Kiran. See their profile.');
      const mine = (await t.get(`/leads/${id}`, { token: fam.token })).body;
      expect(mine).toMatchObject({ open: true, tutors: [{ id: meera.id, name: 'Meera Nair' }] });
      expect(
        (await t.get('/leads', { token: fam.token })).body.leads.map((l: { id: string }) => l.id),
      ).toEqual([id]);
      // 2.5 hours to answer: the profile says 3.
      expect((await t.get(`/tutors/${meera.id}`, { token: fam.token })).body.respondsWithinHours).toBe(3);
    });

    test('declining hides the lead and counts nothing; an accepted lead cannot be declined', async () => {
      const a = await tutor();
      const b = await tutor();
      const fam = await family();
      const id = await requirement(fam);
      expect((await t.post(`/tutor/leads/${id}/decline`, undefined, { token: a.token })).status).toBe(200);
      expect(await leadsOf(a.token)).toEqual([]);
      expect(await used(a.token)).toBe(0);
      // Declining is final: the tutor who declined cannot accept the same lead afterwards.
      expect((await accept(a.token, id)).status).toBe(409);
      await accept(b.token, id);
      // The other way round is refused too. Otherwise a tutor could drop an accepted lead that has
      // already been counted and shown to the family.
      expect((await t.post(`/tutor/leads/${id}/decline`, undefined, { token: b.token })).body.code).toBe(
        'LEAD_ACCEPTED',
      );
    });

    test('interested tutors are ordered by how fast they answered', async () => {
      // The slow tutor is created first on purpose. Ordering by creation would give the reverse of
      // the expected list, so only the answer times (1 minute against 5 hours and 1 minute) can
      // produce it.
      const slow = await tutor({ name: 'Slow Tutor' });
      const fast = await tutor({ name: 'Fast Tutor' });
      const fam = await family();
      const id = await requirement(fam);
      await later(MINUTE);
      await accept(fast.token, id);
      await later(5 * HOUR);
      await accept(slow.token, id);
      const names = (await t.get(`/leads/${id}`, { token: fam.token })).body.tutors.map(
        (x: { name: string }) => x.name,
      );
      expect(names).toEqual(['Fast Tutor', 'Slow Tutor']);
    });

    test('a plan used up refuses the acceptance and leaves the seat free', async () => {
      const busy = await tutor();
      const fam = await family();
      // BASIC allows five requests, so five acceptances on five separate leads use it up, and the
      // sixth lead meets the limit.
      for (let i = 0; i < 5; i++) expect((await accept(busy.token, await requirement(fam))).status).toBe(200);
      const id = await requirement(fam);
      expect((await accept(busy.token, id)).body.code).toBe('DEMO_LIMIT_REACHED');
      // The refused acceptance must leave no trace: the family sees no tutor, and the lead still
      // reads as unanswered for the tutor.
      expect((await t.get(`/leads/${id}`, { token: fam.token })).body.tutors).toEqual([]);
      expect((await leadsOf(busy.token)).find((l) => l.id === id)).toMatchObject({ answer: null });
    });
  });

  describe('under concurrency', () => {
    beforeEach(() => start(open));

    test('ten tutors accepting at once: five are accepted and counted, five read "Filled" and keep their count', async () => {
      const tutors = [];
      // Tutors are made one after another, named Tutor A to Tutor J, so the acceptances below are
      // the only calls in the race between them.
      for (let i = 0; i < 10; i++) tutors.push(await tutor({ name: `Tutor ${String.fromCharCode(65 + i)}` }));
      const fam = await family();
      const id = await requirement(fam);
      // All ten requests are started before any is awaited, so they compete for the five seats.
      const answers = await Promise.all(tutors.map((x) => accept(x.token, id)));
      const won = answers.filter((r) => r.status === 200);
      const lost = answers.filter((r) => r.status === 409);
      expect([won.length, lost.length]).toEqual([5, 5]);
      // Collapsing the messages into a Set proves that all five refusals read the same, whichever
      // tutors lost.
      expect(new Set(lost.map((r) => r.body.message))).toEqual(new Set(['Filled']));
      const counts = await Promise.all(tutors.map((x) => used(x.token)));
      // Which tutors win is not fixed, so the counts are sorted before comparing. Five ones and
      // five zeros mean each winner was counted once and no loser was charged.
      expect(counts.sort()).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);
      // Each tutor has this one lead at most, so the first entry is the one in question. The five
      // who lost still see it, marked as filled.
      const views = await Promise.all(tutors.map(async (x) => (await leadsOf(x.token))[0]));
      expect(views.filter((v) => (v as { filled?: boolean }).filled).length).toBe(5);
      expect((await t.get(`/leads/${id}`, { token: fam.token })).body.tutors).toHaveLength(5);
    }, 60_000);

    test('seven days without a booking: each count is given back once, however many jobs run', async () => {
      const a = await tutor();
      const b = await tutor();
      const fam = await family();
      const id = await requirement(fam);
      await accept(a.token, id);
      await accept(b.token, id);
      // Stops one minute short of seven days after the acceptances, so a job that gives counts
      // back too early fails here.
      await later(7 * DAY - MINUTE);
      await settleLeads(ctx);
      expect([await used(a.token), await used(b.token)]).toEqual([1, 1]);
      await later(MINUTE);
      // A separate context object over the same store stands in for a second server running the
      // job at the same moment.
      const second = { ...ctx };
      const runs = await Promise.all([settleLeads(ctx), settleLeads(second)]);
      // Either job may return both counts or one each, so only the sum is fixed: two acceptances,
      // two returns. A count returned by both jobs would push the sum above 2.
      expect(runs.reduce((n, r) => n + r.returned, 0)).toBe(2);
      expect((await settleLeads(ctx)).returned).toBe(0);
      expect([await used(a.token), await used(b.token)]).toEqual([0, 0]);
      // Exactly one notice each, so the race must not send the message twice either.
      for (const x of [a, b])
        expect((await noticesOf(x.token)).filter((n) => n === RETURNED)).toHaveLength(1);
      expect((await leadsOf(a.token))[0]).toMatchObject({ id, returned: true });
      // Closing afterwards takes nothing back.
      expect((await t.post(`/leads/${id}/close`, undefined, { token: fam.token })).body.closedReason).toBe(
        'EXPIRED',
      );
      // Runs the job once more after the close, to show that the counts stay at 0 and are neither
      // charged again nor taken below zero.
      await settleLeads(ctx);
      expect(await used(a.token)).toBe(0);
    }, 60_000);
  });

  describe('closing', () => {
    beforeEach(() => start(open));

    test('the lead expires at 48 hours: tutors no longer see it or accept it', async () => {
      const late = await tutor();
      const fam = await family();
      const id = await requirement(fam);
      // At 47 hours 59 minutes the lead is still listed. One minute later, at exactly 48 hours, it
      // is gone, so the end of the period is exclusive.
      await later(48 * HOUR - MINUTE);
      expect((await leadsOf(late.token)).map((l) => l.id)).toEqual([id]);
      await later(MINUTE);
      expect(await leadsOf(late.token)).toEqual([]);
      // The job has not run yet at this point. Expiry is therefore judged from the clock when a
      // lead is read or accepted, and does not wait for the job.
      expect((await accept(late.token, id)).body.code).toBe('LEAD_CLOSED');
      expect((await t.get(`/leads/${id}`, { token: fam.token })).body).toMatchObject({
        open: false,
        closedReason: 'EXPIRED',
      });
      // The job counts the lead as expired once, and a second run finds nothing left to do.
      expect((await settleLeads(ctx)).expired).toBe(1);
      expect((await settleLeads(ctx)).expired).toBe(0);
      expect(await used(late.token)).toBe(0);
    });

    test('"I found a tutor" closes the lead for new acceptances; the counted ones still come back', async () => {
      const a = await tutor();
      const b = await tutor();
      const fam = await family();
      const id = await requirement(fam);
      await accept(a.token, id);
      // Only tutor a has accepted by now, so the refusal of b below comes from the close and not
      // from a lack of seats.
      const closed = await t.post(`/leads/${id}/close`, undefined, { token: fam.token });
      expect(closed.body).toMatchObject({ open: false, closedReason: 'FOUND' });
      expect((await accept(b.token, id)).body.code).toBe('LEAD_CLOSED');
      // Closing as FOUND is not a booking through the app, so the accepted tutor still gets the
      // count back after seven days.
      await later(7 * DAY);
      await settleLeads(ctx);
      expect(await used(a.token)).toBe(0);
    });

    test('a demo booked from the lead closes it: the booked tutor keeps the count, the other gets it back', async () => {
      const a = await tutor({ name: 'Booked Tutor' });
      const b = await tutor();
      const fam = await family();
      const id = await requirement(fam);
      await accept(a.token, id);
      await accept(b.token, id);
      // leadId ties the order to the lead, and tutorRef names which of the two accepting tutors is
      // booked. The slot is picked from the same three keys the default profile offers.
      const order = await t.post(
        '/demo-fees/orders',
        {
          tutorRef: a.id,
          tutorName: 'Booked Tutor',
          childName: 'Kiran Rao',
          classLevel: 8,
          subject: 'Mathematics',
          mode: 'HOME',
          scheduledFor: new Date(t.clock.now + DAY).toISOString(),
          leadId: id,
          // A published tutor's demo names one of the times the tutor offers.
          ...firstFreeSlot(['0-3', '2-3', '4-4']),
          childId: 'c1',
          address: { line: '4 Hill Road', area: 'Indiranagar' },
        },
        { token: fam.token, headers: { 'idempotency-key': 'lead-demo-1' } },
      );
      expect(order.status).toBe(200);
      // The gateway's answer is passed to the verify route under the API's own field names. The
      // lead is read as BOOKED after that step.
      const paid = await t.payThroughGateway(order.body);
      const verified = await t.post(
        '/payments/verify',
        {
          orderId: paid.razorpay_order_id,
          paymentId: paid.razorpay_payment_id,
          signature: paid.razorpay_signature,
        },
        { token: fam.token },
      );
      expect(verified.status).toBe(200);
      expect((await t.get(`/leads/${id}`, { token: fam.token })).body).toMatchObject({
        open: false,
        closedReason: 'BOOKED',
      });
      await later(7 * DAY);
      // The job runs twice on purpose, so the single notice asserted for the other tutor also
      // covers repeated runs.
      await settleLeads(ctx);
      await settleLeads(ctx);
      // The booked tutor keeps the one counted request, and the tutor who was passed over returns
      // to 0.
      expect([await used(a.token), await used(b.token)]).toEqual([1, 0]);
      expect(await noticesOf(a.token)).not.toContain(RETURNED);
      expect((await noticesOf(b.token)).filter((n) => n === RETURNED)).toHaveLength(1);
    });
  });

  describe('who may see a lead', () => {
    beforeEach(() => start(open));

    test('a tutor outside the match, another family and a matched tutor on the family routes get 404; no session 401', async () => {
      const matched = await tutor();
      const pune = await tutor({ city: 'Pune', areas: ['Kothrud'] });
      const fam = await family();
      const otherFamily = await family();
      const id = await requirement(fam);
      // Each entry holds a description, method, path, token and expected status. A signed-in
      // caller with no claim to the lead gets 404, the same as for an unknown id, so the status
      // does not confirm that the lead exists. Without a session the answer is 401.
      const probes: [string, 'GET' | 'POST', string, string | undefined, number][] = [
        ['a tutor in Pune accepts', 'POST', `/tutor/leads/${id}/accept`, pune.token, 404],
        ['a tutor in Pune declines', 'POST', `/tutor/leads/${id}/decline`, pune.token, 404],
        ['the family accepts its own lead', 'POST', `/tutor/leads/${id}/accept`, fam.token, 404],
        ['another family reads it', 'GET', `/leads/${id}`, otherFamily.token, 404],
        ['another family closes it', 'POST', `/leads/${id}/close`, otherFamily.token, 404],
        ['the matched tutor reads the family view', 'GET', `/leads/${id}`, matched.token, 404],
        ['the matched tutor closes it', 'POST', `/leads/${id}/close`, matched.token, 404],
        ['an unknown id', 'POST', '/tutor/leads/lead_aaaaaaaaaaaaaaaaaaaa/accept', matched.token, 404],
        ['no session lists leads', 'GET', '/tutor/leads', undefined, 401],
        ['no session accepts', 'POST', `/tutor/leads/${id}/accept`, undefined, 401],
        ['no session declines', 'POST', `/tutor/leads/${id}/decline`, undefined, 401],
        ['no session lists the family leads', 'GET', '/leads', undefined, 401],
        ['no session reads it', 'GET', `/leads/${id}`, undefined, 401],
        ['no session closes it', 'POST', `/leads/${id}/close`, undefined, 401],
      ];
      for (const [what, method, url, token, status] of probes) {
        // call takes the full path, so the /v1 prefix is added here, unlike with the get and post
        // helpers.
        const res = await t.call(method, `/v1${url}`, token ? { token } : {});
        // Comparing the description together with the status makes a failure name the probe that
        // caused it.
        expect([what, res.status]).toEqual([what, status]);
        // A refusal must not carry the child's name or the area in its body either, whatever its
        // status.
        expect(res.raw).not.toMatch(/Kiran|Indiranagar/);
      }
      expect((await t.get('/leads', { token: otherFamily.token })).body.leads).toEqual([]);
      expect(await leadsOf(pune.token)).toEqual([]);
      // Nothing was changed by the probes.
      expect((await t.get(`/leads/${id}`, { token: fam.token })).body).toMatchObject({
        open: true,
        tutors: [],
      });
    });
  });
});
