// PostgreSQL's plan for the leads' hot statements, on enough rows that the planner has a real
// choice: matching never reads a whole tutor or lead table, and a tutor's page is read in its
// order off the matches' index.
import type { Pool } from 'pg';
import { POPULAR_CITIES, localitiesOf } from '../../src/rules/cities';
import { SUBJECTS } from '../../src/rules/teachingOptions';
import { plannedDatabase, type PlanNode } from '../testing/plans';
import { pgInstalled } from '../testing/postgres';
import { candidateQuery, EXPIRING_SQL, leadsOfSubjects, tutorPageSql, UNSETTLED_SQL } from './leadRepo';
import { MATCH_LIMIT } from '../domain/leads';
import type { LeadRow } from './types';

/**
 * Fills a database with tutors, leads and matches, then inspects the plans PostgreSQL picks for
 * the queries leadRepo builds. Seed and queries share one fixed clock, so which leads are open and
 * which tutors are listed does not depend on the day of the run. Matching and the jobs must avoid
 * sequential scans of the watched tables; a tutor's page must also need no sort.
 */
const NOW = Date.parse('2026-12-01T10:00:00.000Z');
const HOUR = 3_600_000;
const TUTORS = 10_000;
const LEADS = 20_000;
const AREAS = localitiesOf('Bengaluru');
/**
 * A sequential scan of a table outside this set, such as accounts, does not fail a test.
 */
const TABLES = new Set([
  'tutor_profiles',
  'tutor_subjects',
  'tutor_areas',
  'leads',
  'lead_subjects',
  'lead_matches',
]);

/** Tutors over the popular cities; leads over 30 days, most closed; 40 matches a lead. */
async function seed(pool: Pool) {
  await pool.query('SELECT setseed(0.5)');
  // Accounts 1 to 10,000 are tutors and the next 2,000 are parents. The leads below rely on this
  // split to pick their owners.
  await pool.query(
    `INSERT INTO accounts (id, email, email_key, role, name, password_hash, verified_at, approved_at, created_at)
     SELECT 'acc_' || lpad(i::text, 16, '0'), 'a' || i || '@example.in', 'a' || i || '@example.in',
       CASE WHEN i <= $1 THEN 'TUTOR' ELSE 'PARENT' END, 'Person ' || i, 'x', $2, $2, $2
     FROM generate_series(1, $1 + 2000) i`,
    [TUTORS, NOW - 40 * 24 * HOUR],
  );
  // Squaring the random draw favours the first cities: 0.5 becomes 0.25, a quarter of the way down
  // the list. Each fifth tutor has a listing window of 0 to 0 and so is not listed at NOW.
  await pool.query(
    `INSERT INTO tutor_profiles (account_id, id, profile, city, gender, class_from, class_to, fee, home, online,
       boards, search_text, k_relevance, k_rating, k_fee, k_experience, status, submitted_at, updated_at,
       listed_from, listed_until)
     SELECT 'acc_' || lpad(i::text, 16, '0'), 'tp_' || lpad(i::text, 20, '0'), repeat('x', 900),
       ($2::text[])[1 + floor(power(random(), 2) * cardinality($2::text[]))::int], 'Female', 1, 12, 500,
       1, i % 2, '|CBSE|', 't', -i, -i, 500, 0, 'PENDING', $3::bigint, $3::bigint,
       CASE WHEN i % 5 = 0 THEN 0 ELSE $3::bigint END, CASE WHEN i % 5 = 0 THEN 0 ELSE $4::bigint END
     FROM generate_series(1, $1) i`,
    [TUTORS, POPULAR_CITIES, NOW - HOUR, NOW + 30 * 24 * HOUR],
  );
  // Three draws per tutor, with repeats removed by DISTINCT, give one to three subjects.
  await pool.query(
    `INSERT INTO tutor_subjects (subject, city, tutor_id, k_relevance, k_rating, k_fee, k_experience)
     SELECT DISTINCT ($1::text[])[1 + floor(random() * cardinality($1::text[]))::int + 0 * k], p.city, p.id,
       p.k_relevance, 0, 0, 0
     FROM tutor_profiles p, generate_series(0, 2) k`,
    [SUBJECTS],
  );
  await pool.query(
    `INSERT INTO tutor_areas (area, city, tutor_id, k_relevance, k_rating, k_fee, k_experience)
     SELECT DISTINCT ($1::text[])[1 + floor(random() * cardinality($1::text[]))::int + 0 * k], p.city, p.id, 0, 0, 0, 0
     FROM tutor_profiles p, generate_series(0, 2) k`,
    [AREAS],
  );
  // Leads under 48 hours old are open. Those over 8 days old are settled 7 days after creation,
  // which leaves the ones between 2 and 8 days closed but unsettled, as work for the give-back
  // job. Adding 0 * i ties the subquery to its lead; without it one random time could serve many
  // leads.
  await pool.query(
    `INSERT INTO leads (id, account_id, requirement_id, child, class_level, board, subjects, mode, city, area,
       budget, slots, status, created_at, expires_at, settled_at)
     SELECT 'lead_' || lpad(i::text, 16, '0'), 'acc_' || lpad(($2 + 1 + i % 2000)::text, 16, '0'), 'req', 'Kiran', 8,
       'CBSE', '["Mathematics"]', 'HOME', 'Bengaluru', 'Indiranagar', '', '',
       CASE WHEN c.at > $3 - 48 * $4 THEN 'OPEN' ELSE 'CLOSED' END, c.at, c.at + 48 * $4,
       CASE WHEN c.at < $3 - 8 * 24 * $4 THEN c.at + 7 * 24 * $4 END
     FROM generate_series(1, $1) i, LATERAL (SELECT $3 - floor(random() * 30 * 24 * $4)::bigint + 0 * i AS at) c`,
    [LEADS, TUTORS, NOW, HOUR],
  );
  // The subject comes from a hash of the lead's id, so leads spread over all subjects here even
  // though their own subjects column says Mathematics.
  await pool.query(
    `INSERT INTO lead_subjects (subject, expires_at, lead_id)
     SELECT ($1::text[])[1 + abs(hashtext(id)) % cardinality($1::text[])], expires_at, id FROM leads`,
    [SUBJECTS],
  );
  await pool.query(
    `INSERT INTO lead_matches (lead_id, tutor_account_id, tutor_id, posted_at, state)
     SELECT DISTINCT l.id, 'acc_' || lpad(t.n::text, 16, '0'), 'tp_' || lpad(t.n::text, 20, '0'), l.created_at, 'OPEN'
     FROM leads l, LATERAL (SELECT 1 + floor(random() * $1)::int + 0 * k AS n FROM generate_series(1, 40) k) t`,
    [TUTORS],
  );
  // Gives the planner statistics on the new rows; without them it would choose plans from default
  // guesses.
  await pool.query('ANALYZE');
}

(pgInstalled() ? describe : describe.skip)('PostgreSQL plans for leads', () => {
  const { plan } = plannedDatabase(seed);

  // Returns table names rather than a count, so a failed expectation shows which table was read
  // whole.
  const seqScans = (found: PlanNode[]) =>
    found
      .filter((n) => n['Node Type'] === 'Seq Scan' && TABLES.has(n['Relation Name'] ?? ''))
      .map((n) => n['Relation Name']);

  // Only some fields of a lead, and the cast hides the rest from the type checker. If
  // candidateQuery starts to read another field, add it here or it will be undefined.
  const lead = {
    subjects: ['Mathematics'],
    classLevel: 8,
    board: 'CBSE',
    mode: 'HOME',
    city: 'Bengaluru',
    area: AREAS[0],
  } as LeadRow;

  it.each<[string, { sql: string; params: unknown[] }]>([
    ['home tuition in an area', candidateQuery(lead, NOW, MATCH_LIMIT)],
    ['online tuition anywhere', candidateQuery({ ...lead, mode: 'ONLINE' }, NOW, MATCH_LIMIT)],
    ['home or online', candidateQuery({ ...lead, mode: 'BOTH' }, NOW, MATCH_LIMIT)],
    ['a newly listed tutor finds open leads', leadsOfSubjects(['Mathematics', 'Physics'], NOW, MATCH_LIMIT)],
    ['the expiry job', { sql: EXPIRING_SQL, params: [NOW, 100] }],
    ['the give-back job', { sql: UNSETTLED_SQL, params: [NOW - 7 * 24 * HOUR, 100] }],
  ])('%s: read on indexes only', async (_, q) => {
    expect(seqScans(await plan(q.sql, q.params))).toEqual([]);
  });

  // The later page passes two more parameters, a time and a lead id, to start from. The flag must
  // agree with them, since it decides which SQL is built.
  it.each<[string, boolean, unknown[]]>([
    ['first page', false, [`acc_${'0'.repeat(12)}1234`, NOW, 21]],
    ['a later page', true, [`acc_${'0'.repeat(12)}1234`, NOW, 21, NOW - 24 * HOUR, 'lead_x']],
  ])("a tutor's %s is read in its order off the matches' index", async (_, after, params) => {
    const found = await plan(tutorPageSql(after), params);
    expect(seqScans(found)).toEqual([]);
    // The pattern also catches Incremental Sort, so even a partial sort fails the test.
    expect(found.map((n) => n['Node Type']).filter((t) => /Sort/.test(t))).toEqual([]);
  });
});
