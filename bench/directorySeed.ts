// Published tutors for the API benchmark, written straight into the tables in the shape a
// submission, an approval and reviews leave them: the same profile document, search text, sort
// keys and slots, from the shared rules. Busy cities hold more tutors, as they would.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { Pool } from 'pg';
import { newId } from '../api/auth/secrets';
import { migrate } from '../api/store/sqliteStore';
import { migratePg } from '../api/store/pgStore';
import { jpeg } from '../api/testing/photos';
import { ALL_CITIES, POPULAR_CITIES, localitiesOf } from '../src/rules/cities';
import { guardMessage } from '../src/rules/contactGuard';
import { searchText, slotsFromAvailability, sortKeys } from '../src/rules/directory';
import { BOARDS, GENDERS, LANGUAGES, RADII, SUBJECTS } from '../src/rules/teachingOptions';

/**
 * In milliseconds, the unit of the seeded timestamps.
 */
const DAY = 86_400_000;

export type SeedTutor = {
  accountId: string;
  id: string;
  name: string;
  email: string;
  /**
   * JSON text of the whole profile; the fields below repeat parts of it so that they can fill
   * columns of their own.
   */
  profile: string;
  city: string;
  gender: string;
  classFrom: number;
  classTo: number;
  fee: number;
  /**
   * Null goes with zero reviews: an unrated tutor has neither.
   */
  rating: number | null;
  reviews: number;
  /**
   * Held as 1 or 0 because better-sqlite3 refuses to bind booleans; the PostgreSQL column array is
   * int4 to match.
   */
  home: number;
  online: number;
  /**
   * Names joined by bars with one at each end, as in |A|B|, so every name has a bar on both sides.
   */
  boards: string;
  searchText: string;
  /**
   * Written to the profile row and copied to each of the tutor's subject and area rows.
   */
  keys: ReturnType<typeof sortKeys>;
  submittedAt: number;
  /**
   * Also stored as the account's approval time.
   */
  listedFrom: number;
  listedUntil: number;
  subjects: string[];
  areas: string[];
};

/** Mulberry32 with a fixed seed: the same tutors on every run, and no pattern between draws. */
function random(seed: number) {
  // The state stays an unsigned 32-bit integer, wrapping on overflow at each step.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(r() *
    // length) stays inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

// prettier-ignore
const FIRST = [
  'Aarti', 'Rahul', 'Priya', 'Vikram', 'Sneha', 'Arjun', 'Kavya', 'Rohan', 'Meera', 'Sanjay',
  'Ananya', 'Karthik', 'Divya', 'Imran', 'Lakshmi', 'Nikhil', 'Pooja', 'Suresh', 'Fatima', 'Harpreet',
];
// prettier-ignore
const LAST = [
  'Sharma', 'Iyer', 'Reddy', 'Khan', 'Das', 'Nair', 'Patel', 'Rao', 'Gupta', 'Singh',
  'Menon', 'Joshi', 'Banerjee', 'Kulkarni', 'Fernandes', 'Chatterjee', 'Pillai', 'Mehta', 'Verma', 'Bose',
];
const DEGREES = [
  'B.Sc. Mathematics',
  'M.Sc. Physics',
  'B.Ed.',
  'M.A. English',
  'B.Tech. Computer Science',
  'M.Com.',
  'Ph.D. Chemistry',
  'M.Sc. Biology, B.Ed.',
];
const BIO = [
  'Patient, structured teaching with weekly practice and monthly tests.',
  'I explain every idea from the basics and build up to board-level questions.',
  'Homework help, revision plans and past papers before every exam.',
  'Students who struggled with the subject now enjoy it: small steps, lots of practice.',
  'I keep parents informed with a short note after every class.',
];
// Typed by tutors in towns the locality list does not cover.
// prettier-ignore
const TYPED_AREAS = [
  'Civil Lines', 'Model Town', 'Station Road', 'Gandhi Nagar', 'Shastri Nagar', 'Old Town',
];

/** Cities by weight: the popular ones take 55 % (the first most), the rest share the remainder. */
function cityPicker(r: () => number) {
  // A city name listed more than once counts once, so it gets no extra share.
  const names = [...new Set(ALL_CITIES.map((c) => c.name))];
  const popular = new Set(POPULAR_CITIES);
  const rest = names.filter((n) => !popular.has(n));
  // The weights run 0.667, 0.4, 0.286 and so on, so the first city comes up about 1.7 times as
  // often as the second.
  const weights = POPULAR_CITIES.map((_, i) => 1 / (i + 1.5));
  const total = weights.reduce((a, b) => a + b, 0);
  return () => {
    // One draw does two jobs: it chooses between the popular cities and the rest, and below 0.55
    // it is stretched over the total weight to choose the popular city.
    const x = r();
    if (x >= 0.55) return rest[Math.floor(r() * rest.length)];
    let w = (x / 0.55) * total;
    // Takes weights off until the remainder turns negative. With w = 0.9, the first leaves 0.233
    // and the second leaves -0.167, so the second city is chosen.
    for (let i = 0; i < weights.length; i++) if ((w -= weights[i]) < 0) return POPULAR_CITIES[i];
    // Reached only if rounding leaves w at zero or just above after the last weight.
    return POPULAR_CITIES[0];
  };
}

/**
 * All draws come from one generator in a fixed order, so adding, removing or moving one changes
 * the tutors after it. The ids come from newId, which is not given the generator, and the
 * timestamps move with now.
 */
export function directoryTutors(count: number, now: number): SeedTutor[] {
  const r = random(2026);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  // Draws 1 to max times and drops repeats, so the result has at least one entry and no
  // duplicates. A skew above 1 favours the front of the list: with skew 2, a draw of 0.5 becomes
  // 0.25, so half the draws land in the first quarter. An empty list would give undefined, which
  // is why areas fall back to TYPED_AREAS when a town has no localities.
  const some = <T>(list: readonly T[], max: number, skew = 1) => [
    ...new Set(
      Array.from({ length: 1 + Math.floor(r() * max) }, () => list[Math.floor(r() ** skew * list.length)]),
    ),
  ];
  const city = cityPicker(r);
  return Array.from({ length: count }, (_, i) => {
    // There are only 400 possible names, so they repeat; the email takes the index instead and
    // stays unique.
    const name = `${pick(FIRST)} ${pick(LAST)}`;
    const town = city();
    const localities = localitiesOf(town);
    // Listing both modes twice makes half the tutors offer both, and a quarter each offer only
    // one.
    const modes = pick([['Home'], ['Online'], ['Home', 'Online'], ['Home', 'Online']] as (
      'Home' | 'Online'
    )[][]);
    const home = modes.includes('Home');
    // From 1 to 12. classTo then adds at most 12 - classFrom: starting at 8 it ends between 8 and
    // 12, and starting at 12 it stays there.
    const classFrom = 1 + Math.floor(r() * 12);
    // 200 to 1500 in steps of 50.
    const fee = 200 + 50 * Math.floor(r() * 27);
    const experience = Math.floor(r() * 30);
    const rated = r() < 0.6;
    // 3.0 to 5.0 with one decimal: a draw of 0.47 gives 3.94, stored as 3.9.
    const rating = rated ? Math.round((3 + r() * 2) * 10) / 10 : null;
    const reviews = rated ? 1 + Math.floor(r() * 300) : 0;
    // Up to 12 distinct pairs of digits, the first 0 to 6 and the second 0 to 4. With single
    // digits, the plain string sort is also the numeric order.
    const availability = [
      ...new Set(
        Array.from(
          { length: 3 + Math.floor(r() * 10) },
          () => `${Math.floor(r() * 7)}-${Math.floor(r() * 5)}`,
        ),
      ),
    ].sort();
    // The profile document exactly as a submission stores it, key for key.
    const stored = {
      name,
      gender: pick(GENDERS),
      qualification: guardMessage(pick(DEGREES)).text,
      experience,
      subjects: some(SUBJECTS, 3, 1.6),
      classFrom,
      classTo: classFrom + Math.floor(r() * (13 - classFrom)),
      boards: some(BOARDS, 3, 1.5),
      languages: some(LANGUAGES, 3, 2),
      modes,
      city: town,
      areas: home ? some(localities.length ? localities : TYPED_AREAS, 5) : [],
      radiusKm: Number(pick(RADII)),
      fee,
      monthly: fee * 8,
      bio: guardMessage(`${pick(BIO)} ${pick(BIO)} ${experience} years of teaching.`).text,
      availability,
      slots: slotsFromAvailability(availability),
      policeVerified: home,
    };
    // At least one day back, so listedFrom, a day later, is never after now and every tutor is
    // already listed.
    const submittedAt = now - DAY - Math.floor(r() * 200 * DAY);
    return {
      accountId: newId('acc', 16),
      id: newId('tp', 20),
      name,
      email: `tutor${i}@bench.example.in`,
      profile: JSON.stringify(stored),
      city: town,
      gender: stored.gender,
      classFrom,
      classTo: stored.classTo,
      fee,
      rating,
      reviews,
      home: home ? 1 : 0,
      online: modes.includes('Online') ? 1 : 0,
      boards: `|${stored.boards.join('|')}|`,
      searchText: searchText(stored),
      keys: sortKeys({ rating, reviews, fee, experience }),
      submittedAt,
      // Approved with a plan that runs past the benchmark.
      listedFrom: submittedAt + DAY,
      listedUntil: now + (30 + Math.floor(r() * 300)) * DAY,
      subjects: stored.subjects,
      areas: stored.areas,
    };
  });
}

/**
 * Made once on load and shared by every tutor.
 */
const PHOTO = jpeg(512, 512);
const PHOTO_ETAG = createHash('sha256').update(PHOTO).digest('base64url').slice(0, 22);

// prettier-ignore
const accountValues = (t: SeedTutor) => [
  t.accountId, t.email, t.email, 'TUTOR', t.name, 'scrypt$10$8$1$bench$bench', t.submittedAt - DAY,
  t.listedFrom, t.submittedAt - DAY,
];
// prettier-ignore
const profileValues = (t: SeedTutor) => [
  t.accountId, t.id, t.profile, t.city, t.gender, t.classFrom, t.classTo, t.fee, t.rating, t.reviews,
  t.home, t.online, t.boards, t.searchText, t.keys.relevance, t.keys.rating, t.keys.fee,
  t.keys.experience, 'PENDING', t.submittedAt, t.submittedAt, t.listedFrom, t.listedUntil,
];
/** A subject or an area of a tutor, with the copies of the sort keys its indexes order by. */
// prettier-ignore
const linkValues = (t: SeedTutor, value: string) => [
  value, t.city, t.id, t.keys.relevance, t.keys.rating, t.keys.fee, t.keys.experience,
];
/**
 * Values are bound by position, so each column list must keep the order of its value function, and
 * of its PG_TYPES entry.
 */
const LINK_COLUMNS = (first: string) =>
  `${first}, city, tutor_id, k_relevance, k_rating, k_fee, k_experience`;
const ACCOUNT_COLUMNS =
  'id, email, email_key, role, name, password_hash, verified_at, approved_at, created_at';
const PROFILE_COLUMNS = `account_id, id, profile, city, gender, class_from, class_to, fee, rating, reviews,
  home, online, boards, search_text, k_relevance, k_rating, k_fee, k_experience, status, submitted_at,
  updated_at, listed_from, listed_until`;

/** Into a SQLite file, a few thousand tutors a transaction; then ANALYZE. */
export function seedSqlite(file: string, tutors: SeedTutor[]) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Must come before the prepares below, since SQLite compiles a statement against tables that
  // already exist.
  migrate(db);
  const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
  const account = db.prepare(`INSERT INTO accounts (${ACCOUNT_COLUMNS}) VALUES (${marks(9)})`);
  const profile = db.prepare(`INSERT INTO tutor_profiles (${PROFILE_COLUMNS}) VALUES (${marks(23)})`);
  const subject = db.prepare(`INSERT INTO tutor_subjects (${LINK_COLUMNS('subject')}) VALUES (${marks(7)})`);
  const area = db.prepare(`INSERT INTO tutor_areas (${LINK_COLUMNS('area')}) VALUES (${marks(7)})`);
  const photo = db.prepare('INSERT INTO tutor_photos (tutor_id, bytes, type, etag) VALUES (?, ?, ?, ?)');
  // One commit per chunk instead of one per row; an error rolls the whole chunk back.
  const chunk = db.transaction((list: SeedTutor[]) => {
    for (const t of list) {
      account.run(accountValues(t));
      profile.run(profileValues(t));
      for (const s of t.subjects) subject.run(linkValues(t, s));
      for (const a of t.areas) area.run(linkValues(t, a));
      photo.run(t.id, PHOTO, 'image/jpeg', PHOTO_ETAG);
    }
  });
  // The last slice may be short: 12,000 tutors go in as 5000, 5000 and 2000.
  for (let i = 0; i < tutors.length; i += 5000) chunk(tutors.slice(i, i + 5000));
  // Gives the query planner statistics on the filled tables.
  db.exec('ANALYZE');
  db.close();
}

/**
 * One type per column, in column order. Timestamps need int8 because milliseconds since 1970 do
 * not fit in int4.
 */
const PG_TYPES = {
  links: ['text', 'text', 'text', 'float8', 'float8', 'float8', 'float8'],
  accounts: ['text', 'text', 'text', 'text', 'text', 'text', 'int8', 'int8', 'int8'],
  profiles: [
    'text',
    'text',
    'text',
    'text',
    'text',
    'int4',
    'int4',
    'int4',
    'float8',
    'int4',
    'int4',
    'int4',
    'text',
    'text',
    'float8',
    'float8',
    'float8',
    'float8',
    'text',
    'int8',
    'int8',
    'int8',
    'int8',
  ],
};

/** Column arrays for one INSERT … SELECT FROM unnest(…). */
const columns = (rows: unknown[][], width: number) =>
  Array.from({ length: width }, (_, c) => rows.map((row) => row[c]));
/**
 * Two types, text and int8, give unnest($1::text[], $2::int8[]), which turns the column arrays
 * back into rows.
 */
const unnest = (types: string[]) => `unnest(${types.map((t, i) => `$${i + 1}::${t}[]`).join(', ')})`;

/** Into PostgreSQL, a few thousand tutors a transaction; then ANALYZE. */
export async function seedPg(url: string, tutors: SeedTutor[]) {
  const pool = new Pool({ connectionString: url, max: 1 });
  await migratePg(pool);
  // BEGIN, the inserts and COMMIT must share one connection, so a client is held throughout
  // instead of querying through the pool.
  const db = await pool.connect();
  try {
    for (let i = 0; i < tutors.length; i += 5000) {
      const list = tutors.slice(i, i + 5000);
      // One row per tutor and value: a tutor with three subjects gives three rows.
      const links = (key: 'subjects' | 'areas') => list.flatMap((t) => t[key].map((v) => linkValues(t, v)));
      await db.query('BEGIN');
      await db.query(
        `INSERT INTO accounts (${ACCOUNT_COLUMNS}) SELECT * FROM ${unnest(PG_TYPES.accounts)}`,
        columns(list.map(accountValues), 9),
      );
      // One array per column means 23 parameters. A parameter per value would need 115,000 for a
      // full chunk, above PostgreSQL's limit of 65,535.
      await db.query(
        `INSERT INTO tutor_profiles (${PROFILE_COLUMNS}) SELECT * FROM ${unnest(PG_TYPES.profiles)}`,
        columns(list.map(profileValues), 23),
      );
      await db.query(
        `INSERT INTO tutor_subjects (${LINK_COLUMNS('subject')}) SELECT * FROM ${unnest(PG_TYPES.links)}`,
        columns(links('subjects'), 7),
      );
      // Tutors who teach only online have no areas. If a chunk had none at all, the fixed width
      // would still give seven arrays, all empty, and nothing would be inserted.
      await db.query(
        `INSERT INTO tutor_areas (${LINK_COLUMNS('area')}) SELECT * FROM ${unnest(PG_TYPES.links)}`,
        columns(links('areas'), 7),
      );
      // Only the ids travel as an array; the photo and its tag are sent once per chunk and
      // repeated for each id.
      await db.query(
        `INSERT INTO tutor_photos (tutor_id, bytes, type, etag)
         SELECT id, $2, 'image/jpeg', $3 FROM unnest($1::text[]) id`,
        [list.map((t) => t.id), PHOTO, PHOTO_ETAG],
      );
      await db.query('COMMIT');
    }
    await db.query('ANALYZE');
  } finally {
    // Released first because pool.end waits for clients still checked out. After a failed insert,
    // closing the connection makes the server roll back the open chunk; earlier chunks stay
    // committed.
    db.release();
    await pool.end();
  }
}
