// The directory's search against the shared rules, on a fixture of 200 tutors, on both stores.
import {
  DIRECTORY_SORTS,
  matchesDirectory,
  sortKeys,
  type DirectoryQuery,
  type DirectorySort,
  type PublishedTutor,
} from '../../src/rules/directory';
import { BOARDS, LANGUAGES, SUBJECTS } from '../../src/rules/teachingOptions';
import { loadConfig } from '../config';
import type { Context } from '../context';
import { storeEngines } from '../testing/engines';
import { jpeg } from '../testing/photos';
import type { Store } from '../store/types';
import { searchTutors, submitProfile, type ProfileSubmission } from './directory';

/**
 * Every store window and search in this suite is measured against this one instant, so no result
 * depends on when the tests run.
 */
const NOW = Date.parse('2026-12-01T10:00:00.000Z');
const PHOTO = jpeg(256, 256).toString('base64');
const CITIES: Record<string, string[]> = {
  Pune: ['Kothrud', 'Baner', 'Aundh'],
  Bengaluru: ['Indiranagar', 'Domlur', 'Koramangala'],
  Mumbai: ['Andheri', 'Bandra'],
};

/** A small generator with a fixed seed: the same fixture on every run. */
function random(seed: number) {
  // Each call advances s and scales it into the range from 0 up to but not including 1. Seed 7
  // gives s = 1282168116 on the first call, which returns about 0.597.
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

/**
 * Every field draws from the same generator in turn, so adding, removing or reordering a draw
 * changes all the values that come after it, for this tutor and the later ones.
 */
function fixture(
  count: number,
  seed: number,
): (ProfileSubmission & { rating: number | null; reviews: number })[] {
  const r = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  // Draws between 1 and max times and drops repeats, so the list is never empty but can be shorter
  // than the number of draws.
  const some = <T>(list: readonly T[], max: number) => [
    ...new Set(Array.from({ length: 1 + Math.floor(r() * max) }, () => pick(list))),
  ];
  return Array.from({ length: count }, (_, i) => {
    const city = pick(Object.keys(CITIES));
    // The first class is 1 to 12, and classTo adds at most 12 - from. A tutor starting at 5 ends
    // somewhere in 5 to 12, and one starting at 12 ends at 12.
    const from = 1 + Math.floor(r() * 12);
    const modes = pick([['Home'], ['Online'], ['Home', 'Online']] as ('Home' | 'Online')[][]);
    // About seven tutors in ten get a rating from 3.0 to 5.0 in steps of 0.1. The rest have null
    // and zero reviews, so the sorts also have to place unrated tutors.
    const rated = r() < 0.7;
    return {
      name: `Tutor ${i} ${pick(['Iyer', 'Khan', 'Das', 'Rao'])}`,
      photo: PHOTO,
      gender: pick(['Female', 'Male', 'Other']),
      qualification: 'B.Ed.',
      experience: Math.floor(r() * 20),
      subjects: some(SUBJECTS.slice(0, 6), 3),
      classFrom: from,
      classTo: from + Math.floor(r() * (13 - from)),
      boards: some(BOARDS, 3),
      languages: some(LANGUAGES, 2),
      modes,
      city,
      areas: modes.includes('Home') ? some(CITIES[city], 2) : [],
      radiusKm: 5,
      // Few distinct values, so ties are common and the id has to break them.
      fee: 300 + 100 * Math.floor(r() * 6),
      monthly: 5000,
      bio: 'Patient, structured teaching with weekly practice and monthly tests.',
      availability: ['0-1', '1-2', '2-3'],
      rating: rated ? Math.round((3 + r() * 2) * 10) / 10 : null,
      reviews: rated ? Math.floor(r() * 500) : 0,
    };
  });
}

const { engines } = storeEngines();

describe.each(engines)('%s directory', (_name, open, available) => {
  // An engine that isn't available still has its tests registered, but as skipped. The setup and
  // teardown hooks check the same flag because no store is opened then.
  const maybe = available ? it : it.skip;
  let store: Store;
  let ctx: Context;
  let seq = 0;
  // The in-memory mirror of what the store holds, shared by all tests of one engine. It grows with
  // every add, so expected gives the answer as of the moment it is called.
  const published: PublishedTutor[] = [];

  // Goes through the real submitProfile, so the stored row has the masking, sorting and search
  // text of a live submission. Ratings and the listing window can't be submitted, so they are set
  // on the store afterwards.
  async function add(entries: ReturnType<typeof fixture>) {
    for (const { rating, reviews, ...body } of entries) {
      const id = `acc_${String(++seq).padStart(5, '0')}`;
      await store.accounts.create({
        id,
        email: `${id}@example.in`,
        emailKey: `${id}@example.in`,
        role: 'TUTOR',
        name: body.name,
        phone: null,
        passwordHash: 'x',
        createdAt: NOW,
      });
      const account = (await store.accounts.byId(id))!;
      const { id: tutorId, profile } = await submitProfile(ctx, account, body);
      // submitProfile worked out its keys with no rating, so they are computed again here with the
      // fixture's values before being stored.
      const keys = sortKeys({ rating, reviews, fee: body.fee, experience: body.experience });
      await store.tutors.setRating(tutorId, rating, reviews, keys);
      // The window spans one second either side of the fixed clock, which keeps each tutor listed
      // throughout the suite.
      await store.tutors.setWindow(id, NOW - 1000, NOW + 1000);
      published.push({ ...profile, rating, reviews });
    }
  }

  /** Every page, followed to the end. */
  async function all(query: DirectoryQuery, sort: DirectorySort, limit = 7) {
    const out: PublishedTutor[] = [];
    let cursor: string | undefined;
    // At 7 a page the first 200 tutors need 29 pages, so the cap of 100 is reached only if the
    // cursor stops making progress. The test then fails instead of looping forever.
    for (let pages = 0; pages < 100; pages++) {
      const page = await searchTutors(ctx, { ...query, sort, limit, ...(cursor ? { cursor } : {}) });
      out.push(...page.tutors);
      if (!page.nextCursor) return out;
      cursor = page.nextCursor;
    }
    throw new Error('paging never ended');
  }

  // The reference answer: a plain filter and sort in memory. Equal keys give 0, which falls
  // through to the id comparison, so the order is total and can be compared exactly.
  const expected = (query: DirectoryQuery, sort: DirectorySort) =>
    published
      .filter((t) => matchesDirectory(t, query))
      .sort((a, b) => sortKeys(a)[sort] - sortKeys(b)[sort] || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
      .map((t) => t.id);

  beforeAll(async () => {
    if (!available) return;
    store = await open();
    ctx = {
      config: loadConfig({ NODE_ENV: 'test' }),
      store,
      now: () => NOW,
      mailer: null,
      gateway: null,
      log: { error() {}, warn() {}, info() {} } as unknown as Context['log'],
    };
    await add(fixture(200, 7));
  }, 60_000);
  afterAll(async () => {
    if (available) await store.close();
  });

  // The empty query must return everyone. The '%' query matters because SQL LIKE reads that
  // character as a wildcard, while the result here has to be what matchesDirectory says.
  const queries: DirectoryQuery[] = [
    {},
    { city: 'Pune' },
    { city: 'Pune', subject: 'Mathematics', classLevel: 8 },
    { city: 'Bengaluru', area: 'Indiranagar' },
    { area: 'Andheri' },
    { subject: 'Science', mode: 'Online' },
    { mode: 'Home', board: 'ICSE' },
    { maxFee: 500, gender: 'Female' },
    { minRating: 4.5 },
    { q: 'khan' },
    { q: 'baner' },
    { q: '%' },
    { city: 'Mumbai', subject: 'Hindi', classLevel: 12, board: 'IB', mode: 'Home', maxFee: 400 },
  ];

  maybe.each(queries)('matches and orders %j as the rules do, in every order', async (query) => {
    for (const sort of DIRECTORY_SORTS)
      expect((await all(query, sort)).map((t) => t.id)).toEqual(expected(query, sort));
  });

  maybe('never repeats or skips a tutor while tutors are added between pages', async () => {
    for (const sort of DIRECTORY_SORTS) {
      // Taken before the new tutors are added, since add also extends the list that expected
      // reads.
      const before = expected({ city: 'Pune' }, sort);
      const first = await searchTutors(ctx, { city: 'Pune', sort, limit: 10 });
      // Each sort uses its own seed, from 100 up, and its 15 tutors stay for the sorts that
      // follow.
      await add(
        fixture(15, 100 + DIRECTORY_SORTS.indexOf(sort)).map((f) => ({
          ...f,
          city: 'Pune',
          modes: ['Online' as const],
          areas: [],
        })),
      );
      let seen = first.tutors.map((t) => t.id);
      let cursor = first.nextCursor;
      while (cursor) {
        const page = await searchTutors(ctx, { city: 'Pune', sort, limit: 10, cursor });
        seen = [...seen, ...page.tutors.map((t) => t.id)];
        cursor = page.nextCursor;
      }
      expect(new Set(seen).size).toBe(seen.length);
      // A newcomer may or may not show up, depending on whether it sorts after the cursor. The
      // tutors who were there at the start must all appear once, in their original order.
      expect(seen.filter((id) => before.includes(id))).toEqual(before);
    }
  });
});
