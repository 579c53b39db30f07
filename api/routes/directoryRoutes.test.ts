/*
 * Drives the tutor directory over HTTP, from submitting a profile to what searches, single
 * profiles and photos then show to whom. Each test gets a new app from beforeEach, and the ones
 * that expect an empty list or exact ids depend on seeing only the tutors they made themselves.
 * publishedTutor takes a tutor through submission, plan and approval in one call; the publication
 * tests take those steps separately to see which of them matter. Results are mostly read back with
 * a family's token, as a searching parent would get them.
 */
import { PUBLIC_KEYS, type PublishedTutor } from '../../src/rules/directory';
import { DAY, testApp, type TestApp } from '../testing/harness';
import { jpeg, png, webp } from '../testing/photos';
import { tutorSubmission } from '../testing/profiles';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

/**
 * Leaving out the token sends the request with no session, which the access tests use to expect
 * 401.
 */
const put = (url: string, body: unknown, token?: string) => t.put(url, body, { token });
const submission = tutorSubmission;

/** A tutor who submitted, paid for a plan and was approved: listed. */
async function publishedTutor(over: Record<string, unknown> = {}) {
  const acc = await t.account('TUTOR');
  const sent = await put('/tutor/profile', submission(over), acc.accessToken);
  // Stops at once when an override makes the submission invalid. Otherwise the test would fail
  // later on an empty search, far from the cause.
  if (sent.status !== 200) throw new Error(`submit failed: ${sent.raw}`);
  await t.buyPlan(acc.accessToken, 'BASIC');
  await t.post('/tutor/test-approve', undefined, { token: acc.accessToken });
  // The id is written after the spread, so callers get the profile's id, the one used in
  // /tutors/:id, while the email and tokens remain the account's.
  return { ...acc, id: sent.body.id as string };
}

describe('submitting a profile', () => {
  // Each row spoils an otherwise valid submission, so the named fault is what earns the 400. Two
  // rows are subtle: the short bio is 43 characters with its spaces but 39 once trimmed, and the
  // "two slots" row has three entries of which two are the same, so neither padding nor repeats
  // may count towards a minimum.
  it.each<[string, Record<string, unknown>]>([
    ['no name', { name: ' ' }],
    ['an unknown gender', { gender: 'Robot' }],
    ['an empty qualification', { qualification: '  ' }],
    ['a qualification of 121 characters', { qualification: 'q'.repeat(121) }],
    ['100 years of experience', { experience: 100 }],
    ['experience as text', { experience: '6' }],
    ['no subject', { subjects: [] }],
    ['an unknown subject', { subjects: ['Astrology'] }],
    ['class 0', { classFrom: 0 }],
    ['class 13', { classTo: 13 }],
    ['classes the wrong way round', { classFrom: 10, classTo: 9 }],
    ['no board', { boards: [] }],
    ['an unknown board', { boards: ['Cambridge'] }],
    ['no language', { languages: [] }],
    ['no mode', { modes: [] }],
    ['an unknown city', { city: 'Atlantis' }],
    ['home tuition with no area', { areas: [] }],
    ['31 areas', { areas: Array.from({ length: 31 }, (_, i) => `Area ${i}`) }],
    ['a radius of 7 km', { radiusKm: 7 }],
    ['an hourly fee of 99', { fee: 99 }],
    ['a monthly fee of 999', { monthly: 999 }],
    ['a bio of 39 characters', { bio: `  ${'b'.repeat(39)}  ` }],
    ['a bio of 1001 characters', { bio: 'b'.repeat(1001) }],
    ['two slots', { availability: ['0-1', '0-2', '0-2'] }],
    ['a slot off the grid', { availability: ['0-1', '0-2', '7-0'] }],
    ['bank details', { bank: { account: '123456789012', ifsc: 'HDFC0001234' } }],
    ['documents', { docs: { id: 'aadhaar.pdf' } }],
  ])('refuses %s with 400 in the one error form', async (_case, over) => {
    const acc = await t.account('TUTOR');
    const res = await put('/tutor/profile', submission(over), acc.accessToken);
    expect(res.status).toBe(400);
    // The message may be a single string or a list of them, and clients have to cope with both.
    expect(typeof res.body.message === 'string' || Array.isArray(res.body.message)).toBe(true);
    expect(await t.get('/tutors?city=Pune', { token: acc.accessToken })).toMatchObject({
      body: { tutors: [] },
    });
  });

  // The limit is 300 × 1024 = 307,200 bytes, and the third argument of jpeg adds padding. Taking
  // the plain picture's length from the padding lands exactly on the limit, which passes; padding
  // by the full 307,200 goes over by the size of the picture itself.
  it.each<[string, Buffer, number]>([
    ['a JPEG', jpeg(512, 512), 200],
    ['a PNG', png(400, 300), 200],
    ['a WebP', webp(256, 256), 200],
    ['a JPEG of 300 KB exactly', jpeg(512, 512, 300 * 1024 - jpeg(512, 512).length), 200],
    ['a JPEG over 300 KB', jpeg(512, 512, 300 * 1024), 400],
    ['a GIF', Buffer.from('GIF89a\x10\x00\x10\x00', 'latin1'), 400],
    ['a script named as a picture', Buffer.from('<script>alert(1)</script>'), 400],
    ['a PNG of 10,000 px', png(10_000, 10_000), 400],
    ['a PNG of 8 px', png(8, 8), 400],
    ['a JPEG with no frame', Buffer.from([0xff, 0xd8, 0xff, 0xd9, 0, 0, 0, 0, 0, 0, 0, 0]), 400],
  ])('takes the photo by its bytes: %s → %i', async (_case, bytes, status) => {
    const acc = await t.account('TUTOR');
    // Only base64 text is sent, with no file name or content type, so the bytes are all the server
    // has to judge by.
    const res = await put('/tutor/profile', submission({ photo: bytes.toString('base64') }), acc.accessToken);
    expect(res.status).toBe(status);
  });

  it('needs a photo the first time, keeps it on a resubmission, and serves it with an ETag', async () => {
    const acc = await t.account('TUTOR');
    // An undefined photo is dropped when the body becomes JSON, so this is a submission without
    // the field.
    expect((await put('/tutor/profile', submission({ photo: undefined }), acc.accessToken)).status).toBe(400);
    const first = await put('/tutor/profile', submission(), acc.accessToken);
    expect(first.status).toBe(200);
    const again = await put('/tutor/profile', submission({ photo: undefined, fee: 800 }), acc.accessToken);
    // The same id shows that a second submission updates the profile instead of making another,
    // and the new fee shows that the rest was still taken in without a photo.
    expect(again.body).toMatchObject({ id: first.body.id, profile: { fee: 800 } });
    const url: string = again.body.profile.photoUrl;
    expect(url).toMatch(/^\/v1\/tutors\/tp_\w+\/photo\?v=/);

    // Injected straight into the app with no token, because the photo is open to everyone. The url
    // already holds the /v1 prefix.
    const photo = await t.app.inject({ method: 'GET', url });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    // Immutable lets a client keep the picture without asking again, so a changed photo has to be
    // given a different v in its url.
    expect(photo.headers['cache-control']).toContain('immutable');
    expect(photo.rawPayload.equals(jpeg(512, 512))).toBe(true);
    // Sends the ETag back as a client with a stored copy would, and must get 304 in place of the
    // picture.
    const cached = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'if-none-match': photo.headers.etag as string },
    });
    expect(cached.statusCode).toBe(304);
  });

  it('masks contact details in the bio and qualification before anyone reads them', async () => {
    const family = await t.account('PARENT');
    // Contact details are put in the name and the areas as well as the bio and qualification,
    // since all four are typed freely by the tutor.
    const tutor = await publishedTutor({
      bio: 'Call me on 98765 43210 or write to meera.nair@example.com for Physics tuition and tests.',
      qualification: 'M.Sc. (upi meera@okaxis)',
      name: 'Meera 98450 12345',
      areas: ['Kothrud', 'wa.me/919845012345'],
    });
    const res = await t.get(`/tutors/${tutor.id}`, { token: family.accessToken });
    expect(res.status).toBe(200);
    // Looks for each half of the phone numbers separately, so masking just part of one still
    // fails. Using the raw text covers every field at once.
    expect(res.raw).not.toMatch(/98765|43210|98450|12345|meera\.nair|example\.com|okaxis|wa\.me/);
    expect(res.raw).not.toContain(tutor.email);
  });
});

describe('publication', () => {
  // Being listed takes both an approval and a live plan, in either order. The rows try both
  // orders, each one alone, and neither.
  it.each<[string, (acc: { accessToken: string }) => Promise<unknown>, boolean]>([
    [
      'approved with a live plan',
      async (a) => {
        await t.buyPlan(a.accessToken, 'BASIC');
        await t.post('/tutor/test-approve', undefined, { token: a.accessToken });
      },
      true,
    ],
    [
      'approved before paying, then paid',
      async (a) => {
        await t.post('/tutor/test-approve', undefined, { token: a.accessToken });
        await t.buyPlan(a.accessToken, 'PRO');
      },
      true,
    ],
    ['paid, never approved', async (a) => t.buyPlan(a.accessToken, 'BASIC'), false],
    [
      'approved with no plan',
      async (a) => t.post('/tutor/test-approve', undefined, { token: a.accessToken }),
      false,
    ],
    ['submitted only', async () => undefined, false],
  ])('%s → listed: %s', async (_case, steps, listed) => {
    const family = await t.account('PARENT');
    const acc = await t.account('TUTOR');
    const sent = await put('/tutor/profile', submission(), acc.accessToken);
    await steps(acc);
    const search = await t.get('/tutors?city=Pune', { token: family.accessToken });
    // The whole list is compared, so an unlisted tutor has to leave it empty. The profile's own
    // address must agree, with 404 for a tutor the search doesn't show.
    expect(search.body.tutors.map((x: PublishedTutor) => x.id)).toEqual(listed ? [sent.body.id] : []);
    expect((await t.get(`/tutors/${sent.body.id}`, { token: family.accessToken })).status).toBe(
      listed ? 200 : 404,
    );
  });

  // Both first plans start on day 0 and run 30 days, and the second is bought on day 1. One tick
  // before day 30 both tutors are listed; at day 30 exactly only the queued one is; at day 60 its
  // second plan has ended too and the list is empty.
  it('drops a tutor at the very moment the plan ends, and keeps one whose next plan follows', async () => {
    const family = await t.account('PARENT');
    const lone = await publishedTutor();
    const queued = await publishedTutor({ name: 'Arjun Rao' });
    t.advance(DAY);
    // Bought while the first runs: it waits, and starts when the first ends.
    await t.buyPlan(await t.signIn(queued), 'BASIC');
    // Signs in for every read instead of reusing a token from before the clock moved. The ids are
    // sorted because the two tutors have the same fee, so their order isn't what is being tested.
    const ids = async () => {
      const res = await t.get('/tutors?city=Pune&sort=fee', { token: await t.signIn(family) });
      return res.body.tutors.map((x: PublishedTutor) => x.id).sort();
    };
    t.advance(29 * DAY - 1);
    expect(await ids()).toEqual([lone.id, queued.id].sort());
    t.advance(1);
    expect(await ids()).toEqual([queued.id]);
    expect((await t.get(`/tutors/${lone.id}`, { token: await t.signIn(family) })).status).toBe(404);
    t.advance(30 * DAY);
    expect(await ids()).toEqual([]);
  });

  it('publishes an approved tutor’s edits at once', async () => {
    const family = await t.account('PARENT');
    const tutor = await publishedTutor();
    // Sent without a photo and with no second approval, so the search below shows that the earlier
    // approval and picture still stand.
    await put(
      '/tutor/profile',
      submission({ photo: undefined, fee: 900, subjects: ['Science'] }),
      tutor.accessToken,
    );
    const res = await t.get(`/tutors?city=Pune&subject=Science`, { token: family.accessToken });
    expect(res.body.tutors).toEqual([
      expect.objectContaining({ id: tutor.id, fee: 900, subjects: ['Science'] }),
    ]);
    // The old subject must stop matching as well, or a search would still find the tutor under
    // what they no longer teach.
    expect(
      (await t.get('/tutors?city=Pune&subject=Physics', { token: family.accessToken })).body.tutors,
    ).toEqual([]);
  });
});

describe('access', () => {
  it('lets no stranger in but to the photo, and no parent submit a profile', async () => {
    const tutor = await publishedTutor();
    const family = await t.account('PARENT');
    const other = await t.account('TUTOR');
    for (const url of ['/tutors', `/tutors/${tutor.id}`, '/tutors?city=Pune'])
      expect((await t.get(url)).status).toBe(401);
    expect((await put('/tutor/profile', submission())).status).toBe(401);
    // A signed-in parent is told 403 here, while the same request without a session gets 401.
    expect((await put('/tutor/profile', submission(), family.accessToken)).status).toBe(403);
    // Another tutor reads the public profile like anyone signed in, and changes only their own.
    expect((await t.get(`/tutors/${tutor.id}`, { token: other.accessToken })).status).toBe(200);
    // The request names no profile, so it can only reach the caller's own. The other tutor gets a
    // new id and the first one's name stays as it was.
    const theirs = await put('/tutor/profile', submission({ name: 'Somebody Else' }), other.accessToken);
    expect(theirs.body.id).not.toBe(tutor.id);
    expect((await t.get(`/tutors/${tutor.id}`, { token: family.accessToken })).body.name).toBe('Meera Nair');
    // This second profile was submitted but never paid for or approved, so even its exact id
    // answers 404.
    expect((await t.get(`/tutors/${theirs.body.id}`, { token: family.accessToken })).status).toBe(404);
    // Asks without a token and without the v parameter, and both must be optional.
    const photo = await t.app.inject({ method: 'GET', url: `/v1/tutors/${tutor.id}/photo` });
    expect(photo.statusCode).toBe(200);
  });

  it('answers only the public keys, whatever the tutor typed', async () => {
    const tutor = await publishedTutor();
    const family = await t.account('PARENT');
    const one = await t.get(`/tutors/${tutor.id}`, { token: family.accessToken });
    const list = await t.get('/tutors', { token: family.accessToken });
    // Compares the full set of keys, so a new field in the answer fails the test until it is added
    // to PUBLIC_KEYS, and a missing one fails too.
    expect(Object.keys(one.body).sort()).toEqual([...PUBLIC_KEYS].sort());
    expect(Object.keys(list.body.tutors[0]).sort()).toEqual([...PUBLIC_KEYS].sort());
    // A tutor with no reviews has a null rating, not 0, so the absence of a score can't be read as
    // the lowest one.
    expect(list.body.tutors[0]).toMatchObject({ rating: null, reviews: 0 });
    // Matches quoted key names in the raw text, so a private field nested inside a public one is
    // caught as well, which the check of top-level keys would miss.
    expect(one.raw).not.toMatch(/"(accountId|account_id|email|phone|dob|docs|bank|ifsc|line|account)"/i);
  });

  // Every row has to be turned away at validation. An unknown parameter is refused rather than
  // ignored, so a misspelt filter can't quietly return unfiltered results, and a cursor that can't
  // be accepted is a client error and not a crash.
  it.each<[string, string]>([
    ['an unknown subject', 'subject=Astrology'],
    ['class 99', 'classLevel=99'],
    ['class "eight"', 'classLevel=eight'],
    ['an unknown board', 'board=Cambridge'],
    ['an unknown mode', 'mode=Teleport'],
    ['an unknown city', 'city=Atlantis'],
    ['a 10 kB query', `q=${'x'.repeat(10_000)}`],
    ['an unknown sort', 'sort=Nearest'],
    ['limit 0', 'limit=0'],
    ['limit 51', 'limit=51'],
    ['a forged cursor', 'cursor=eyJzIjoicmF0aW5nIiwiayI6MCwiaSI6InRwXyJ9.AAAAAAAAAAAAAAAA'],
    ['a garbage cursor', 'cursor=%00%FF..'],
    ['an unknown parameter', 'sql=1'],
    ['a rating of 6', 'minRating=6'],
  ])('answers %s with 400, never 500', async (_case, query) => {
    const family = await t.account('PARENT');
    const res = await t.get(`/tutors?${query}`, { token: family.accessToken });
    expect(res.status).toBe(400);
    expect(res.body.message).toBeDefined();
  });

  // Two tutors with a limit of 1 leave a second page, which is what makes the first answer carry a
  // cursor at all.
  it('refuses a cursor made for another order', async () => {
    const family = await t.account('PARENT');
    await publishedTutor();
    await publishedTutor();
    const first = await t.get('/tutors?sort=fee&limit=1', { token: family.accessToken });
    expect(first.body.nextCursor).toEqual(expect.any(String));
    // The cursor marks a place in the order by fee, which means nothing in the order by rating. It
    // must be refused, because carrying on from it could skip or repeat tutors.
    const wrong = await t.get(`/tutors?sort=rating&limit=1&cursor=${first.body.nextCursor}`, {
      token: family.accessToken,
    });
    expect(wrong.status).toBe(400);
  });
});
