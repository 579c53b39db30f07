// PostgreSQL's plan for the directory's hot statements, on enough rows that the planner has a
// real choice: none may read a whole tutor table, and a busy search reads its page in order
// off an index instead of sorting every match.
import type { Pool } from 'pg';
import { POPULAR_CITIES, localitiesOf } from '../../src/rules/cities';
import { SUBJECTS } from '../../src/rules/teachingOptions';
import { jpeg } from '../testing/photos';
import { plannedDatabase } from '../testing/plans';
import { pgInstalled } from '../testing/postgres';
import { LISTED_SQL, searchQuery } from './tutorRepo';
import type { TutorSearch } from './types';

const NOW = Date.parse('2026-12-01T10:00:00.000Z');
const TUTORS = 20_000;
const TABLES = new Set(['tutor_profiles', 'tutor_subjects', 'tutor_areas', 'tutor_photos']);
const AREAS = localitiesOf('Bengaluru');

/**
 * Tutors over the popular cities, the first ones the busiest; one to three subjects and areas
 * each; a class range; a fifth of them unlisted, and ratings on half.
 */
async function seed(pool: Pool) {
  await pool.query('SELECT setseed(0.25)');
  await pool.query(
    `INSERT INTO accounts (id, email, email_key, role, name, password_hash, verified_at, approved_at, created_at)
     SELECT 'acc_' || lpad(i::text, 16, '0'), 't' || i || '@example.in', 't' || i || '@example.in', 'TUTOR',
       'Tutor ' || i, 'x', $2, $2, $2
     FROM generate_series(1, $1) i`,
    [TUTORS, NOW - 86_400_000],
  );
  await pool.query(
    `INSERT INTO tutor_profiles (account_id, id, profile, city, gender, class_from, class_to, fee, rating, reviews,
       home, online, boards, search_text, k_relevance, k_rating, k_fee, k_experience, status, submitted_at,
       updated_at, listed_from, listed_until)
     SELECT 'acc_' || lpad(i::text, 16, '0'), 'tp_' || lpad(i::text, 20, '0'), repeat('x', 900),
       ($2::text[])[1 + floor(power(random(), 2) * cardinality($2::text[]))::int],
       (ARRAY['Female', 'Male', 'Other'])[1 + i % 3], c.f, c.f + floor(random() * (13 - c.f))::int,
       r.fee, r.rating, r.reviews, 1, i % 2, '|CBSE|ICSE|', 'tutor ' || i, -coalesce(r.rating, 0) * r.reviews,
       -coalesce(r.rating, 0), r.fee, -(i % 25), 'PENDING', $3::bigint, $3::bigint,
       CASE WHEN i % 5 = 0 THEN 0 ELSE $3::bigint END, CASE WHEN i % 5 = 0 THEN 0 ELSE $4::bigint END
     FROM generate_series(1, $1) i,
       LATERAL (SELECT 1 + floor(random() * 12)::int + 0 * i AS f) c,
       LATERAL (SELECT 300 + 100 * floor(random() * 10)::int + 0 * i AS fee,
         CASE WHEN i % 2 = 0 THEN round((3 + random() * 2)::numeric, 1)::float8 END AS rating,
         CASE WHEN i % 2 = 0 THEN 1 + floor(random() * 200)::int ELSE 0 END AS reviews) r`,
    [TUTORS, POPULAR_CITIES, NOW - 3_600_000, NOW + 30 * 86_400_000],
  );
  await pool.query(
    `INSERT INTO tutor_subjects (subject, city, tutor_id, k_relevance, k_rating, k_fee, k_experience)
     SELECT DISTINCT ($1::text[])[1 + floor(power(random(), 1.5) * cardinality($1::text[]))::int + 0 * k], p.city, p.id,
       p.k_relevance, p.k_rating, p.k_fee, p.k_experience
     FROM tutor_profiles p, generate_series(0, (abs(hashtext(p.id)) % 3)) k`,
    [SUBJECTS],
  );
  await pool.query(
    `INSERT INTO tutor_areas (area, city, tutor_id, k_relevance, k_rating, k_fee, k_experience)
     SELECT DISTINCT ($1::text[])[1 + floor(random() * cardinality($1::text[]))::int + 0 * k], p.city, p.id,
       p.k_relevance, p.k_rating, p.k_fee, p.k_experience
     FROM tutor_profiles p, generate_series(0, (abs(hashtext(p.id)) % 3)) k`,
    [AREAS],
  );
  // Every published tutor has a photo.
  await pool.query(
    `INSERT INTO tutor_photos (tutor_id, bytes, type, etag)
     SELECT id, $1, 'image/jpeg', substr(md5(id), 1, 22) FROM tutor_profiles`,
    [jpeg(256, 256)],
  );
  await pool.query('ANALYZE');
}

(pgInstalled() ? describe : describe.skip)('PostgreSQL plans for the directory', () => {
  const { plan, pool } = plannedDatabase(seed);


  const hot = {
    city: 'Bengaluru',
    subject: 'Mathematics',
    classLevel: 8,
    sort: 'rating' as const,
    limit: 21,
  };
  // [name, search, read in its order: no sort of all the matches]
  const searches: [string, TutorSearch, boolean][] = [
    ['city + subject + class by rating, first page', hot, true],
    [
      'city + subject + class by rating, a later page',
      { ...hot, after: { key: -4.2, id: `tp_${'0'.repeat(15)}10000` } },
      true,
    ],
    ['city + area', { city: 'Bengaluru', area: AREAS[0], sort: 'relevance', limit: 21 }, true],
    ['a city alone, by fee', { city: 'Bengaluru', sort: 'fee', limit: 21 }, true],
    // Few enough matches that sorting them may well be the cheaper plan.
    [
      'a quiet city + subject',
      { ...hot, city: POPULAR_CITIES[POPULAR_CITIES.length - 1], subject: 'Accounts' },
      false,
    ],
  ];

  it('has the tutors the statements are about', async () => {
    const { rows } = await pool().query(
      `SELECT count(*)::int AS n FROM tutor_subjects WHERE city = 'Bengaluru' AND subject = 'Mathematics'`,
    );
    // Enough matches that a plan which sorts them all would show in the benchmark.
    expect(rows[0].n).toBeGreaterThan(1000);
  });

  it.each(searches)('searches %s on indexes only', async (_name, search, inOrder) => {
    const { sql, params } = searchQuery(search, NOW);
    const found = await plan(sql, params);
    const scans = found.filter((n) => n['Node Type'] === 'Seq Scan' && TABLES.has(n['Relation Name'] ?? ''));
    expect(scans.map((n) => n['Relation Name'])).toEqual([]);
    if (inOrder) expect(found.map((n) => n['Node Type']).filter((t) => /Sort/.test(t))).toEqual([]);
  });

  it('reads one profile by its id on indexes only', async () => {
    const found = await plan(LISTED_SQL, [`tp_${'0'.repeat(16)}1234`, NOW]);
    expect(found.filter((n) => n['Node Type'] === 'Seq Scan').map((n) => n['Relation Name'])).toEqual([]);
    expect(found.some((n) => n['Relation Name'] === 'tutor_profiles' && /Index/.test(n['Node Type']))).toBe(
      true,
    );
  });
});
