// Published tutor profiles and the directory's search. The search is one query on indexes:
// the subject and area tables narrow it first, and the page is a keyset on (sort key, id).
import type { Db, Row } from './sqlStore';
import type { TutorProfileRow, TutorRepo, TutorSearch } from './types';

/**
 * Stores tutor profiles in tutor_profiles and finds them again, with the city and sort keys copied
 * to tutor_subjects and tutor_areas so that a search led by either table can order by its own
 * rows. put and setRating therefore change the profile and its copies in one transaction. Searches
 * go through searchQuery, which builds the SQL and its values together. Profiles that are read
 * back pass through profileRow, which turns 0 and 1 into booleans and keeps a null rating or
 * suspension null rather than 0. Some methods take the account id and others the public id, and
 * the two are not interchangeable.
 */
const profileRow = (r: Row | undefined): TutorProfileRow | undefined =>
  r && {
    accountId: r.account_id as string,
    id: r.id as string,
    profile: r.profile as string,
    city: r.city as string,
    gender: r.gender as string,
    classFrom: Number(r.class_from),
    classTo: Number(r.class_to),
    fee: Number(r.fee),
    rating: r.rating == null ? null : Number(r.rating),
    reviews: Number(r.reviews ?? 0),
    home: Number(r.home) === 1,
    online: Number(r.online) === 1,
    boards: r.boards as string,
    searchText: r.search_text as string,
    keys: {
      relevance: Number(r.k_relevance),
      rating: Number(r.k_rating),
      fee: Number(r.k_fee),
      experience: Number(r.k_experience),
    },
    status: r.status as TutorProfileRow['status'],
    submittedAt: Number(r.submitted_at),
    updatedAt: Number(r.updated_at),
    listedFrom: Number(r.listed_from),
    listedUntil: Number(r.listed_until),
    suspendedAt: r.suspended_at == null ? null : Number(r.suspended_at),
    photoEtag: (r.photo_etag as string | null) ?? null,
  };

// Column names come from this table only, never from the request.
const SORT_COLUMN: Record<TutorSearch['sort'], string> = {
  relevance: 'k_relevance',
  rating: 'k_rating',
  fee: 'k_fee',
  experience: 'k_experience',
};

/**
 * The order must match the `keys` array in put. All four are numbers, so a swap would raise no
 * error and would sort searches by the wrong key.
 */
const KEY_COLUMNS = 'k_relevance, k_rating, k_fee, k_experience';
/**
 * Needs tutor_profiles aliased as p and the PHOTO join in the same statement; profileRow reads the
 * etag under the name photo_etag.
 */
const COLUMNS = `p.*, ph.etag AS photo_etag`;
/**
 * A left join, so a tutor without a photo is still found, with a null etag.
 */
const PHOTO = 'LEFT JOIN tutor_photos ph ON ph.tutor_id = p.id';

/** A LIKE pattern that finds `text` anywhere, with the pattern's own characters escaped. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** One listed profile by its id: $1 the id, $2 the time. */
export const LISTED_SQL = `SELECT ${COLUMNS} FROM tutor_profiles p ${PHOTO}
  WHERE p.id = $1 AND p.listed_from <= $2 AND p.listed_until > $2 AND p.suspended_at IS NULL`;

/**
 * The directory's search as one statement and its values, in the $n form both stores take.
 * The page is read in its order off one index and the read stops at the page's end: a subject
 * or an area leads through its own table, which keeps copies of the sort keys; a city alone
 * through the profiles' (city, key) indexes, and no filter through their key indexes. The other
 * filters are checked on the rows the index yields.
 */
export function searchQuery(q: TutorSearch, now: number): { sql: string; params: unknown[] } {
  // The time goes in first because the listing conditions below name it literally as $1.
  const params: unknown[] = [now];
  // Adds a value and gives its placeholder. Numbers follow the order of the calls: with subject,
  // city and class level set, they become $2, $3 and $4, and the limit $5.
  const bind = (v: unknown) => {
    params.push(v);
    return `$${params.length}`;
  };
  const key = SORT_COLUMN[q.sort];
  const where: string[] = [];
  let from: string;
  // The sort key column and the id that breaks ties. ORDER BY and the `after` comparison both use
  // this pair; if they differed, pages would skip or repeat tutors.
  let order: [string, string];
  if (q.subject || q.area) {
    // With both, the subject's index gives the order and the area is a membership check.
    const [table, column, value] = q.subject
      ? ['tutor_subjects', 'subject', q.subject]
      : ['tutor_areas', 'area', q.area];
    // put stores a subject or area once per tutor, so this join gives a tutor at most once.
    from = `${table} d JOIN tutor_profiles p ON p.id = d.tutor_id`;
    where.push(`d.${column} = ${bind(value)}`);
    // Filters on the copied city, which keeps the condition on the table that leads the read.
    if (q.city) where.push(`d.city = ${bind(q.city)}`);
    order = [`d.${key}`, 'd.tutor_id'];
  } else {
    from = 'tutor_profiles p';
    if (q.city) where.push(`p.city = ${bind(q.city)}`);
    order = [`p.${key}`, 'p.id'];
  }
  if (q.subject && q.area)
    where.push(
      q.city
        ? `p.id IN (SELECT tutor_id FROM tutor_areas WHERE area = ${bind(q.area)} AND city = ${bind(q.city)})`
        : `p.id IN (SELECT tutor_id FROM tutor_areas WHERE area = ${bind(q.area)})`,
    );
  // The start is inclusive and the end exclusive: a window of 100 to 200 lists the tutor at 100
  // and 199 but not at 200. Keep these conditions the same as in LISTED_SQL, or search could show
  // a profile that `listed` does not find.
  where.push('p.listed_from <= $1', 'p.listed_until > $1', 'p.suspended_at IS NULL');
  // Compared with null, not by truth, so class 0 still filters; the same holds for a maximum fee
  // of 0.
  if (q.classLevel != null) {
    const level = bind(q.classLevel);
    // Both ends count: a tutor for classes 6 to 10 matches 6 and 10. One placeholder serves both
    // comparisons.
    where.push(`p.class_from <= ${level} AND p.class_to >= ${level}`);
  }
  // The bars stop a board's name from matching inside a longer one: CBSE is sought as %|CBSE|%.
  // The doubled backslash reaches SQL as a single one, the escape character that `containing` puts
  // in.
  if (q.board) where.push(`p.boards LIKE ${bind(containing(`|${q.board}|`))} ESCAPE '\\'`);
  if (q.mode === 'Home') where.push('p.home = 1');
  if (q.mode === 'Online') where.push('p.online = 1');
  if (q.maxFee != null) where.push(`p.fee <= ${bind(q.maxFee)}`);
  // A null rating fails this comparison, so any minimum, even 0, leaves out tutors without a
  // rating.
  if (q.minRating != null) where.push(`p.rating >= ${bind(q.minRating)}`);
  if (q.gender) where.push(`p.gender = ${bind(q.gender)}`);
  // Only the query is lowered here. LIKE is case-sensitive in PostgreSQL, so searchText must
  // already be stored in lower case.
  if (q.q) where.push(`p.search_text LIKE ${bind(containing(q.q.toLowerCase()))} ESCAPE '\\'`);
  // A row-value comparison: both stores start the index read just past the last tutor shown.
  if (q.after) where.push(`(${order[0]}, ${order[1]}) > (${bind(q.after.key)}, ${bind(q.after.id)})`);
  // Every sort is ascending, so whoever computes the keys must give the smaller number to the
  // tutor who comes first.
  const sql = `SELECT ${COLUMNS} FROM ${from} ${PHOTO} WHERE ${where.join(' AND ')}
    ORDER BY ${order[0]}, ${order[1]} LIMIT ${bind(q.limit)}`;
  return { sql, params };
}

export function tutorRepo(db: Db): TutorRepo {
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];

  return {
    // suspended_at is not written, so a resubmission does not lift a suspension. The stored rating
    // stays while all four sort keys are replaced, so the caller must compute the keys from that
    // rating.
    put: (p, subjects, areas) =>
      db.transaction(async () => {
        await db.run(
          `INSERT INTO tutor_profiles (account_id, id, profile, city, gender, class_from, class_to, fee, home, online,
             boards, search_text, k_relevance, k_rating, k_fee, k_experience, status, submitted_at, updated_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19)
           ON CONFLICT (account_id) DO UPDATE SET profile = excluded.profile, city = excluded.city,
             gender = excluded.gender, class_from = excluded.class_from, class_to = excluded.class_to,
             fee = excluded.fee, home = excluded.home, online = excluded.online, boards = excluded.boards,
             search_text = excluded.search_text, k_relevance = excluded.k_relevance,
             k_rating = excluded.k_rating, k_fee = excluded.k_fee, k_experience = excluded.k_experience,
             status = excluded.status, submitted_at = excluded.submitted_at, updated_at = excluded.updated_at`,
          [
            p.accountId,
            p.id,
            p.profile,
            p.city,
            p.gender,
            p.classFrom,
            p.classTo,
            p.fee,
            p.home ? 1 : 0,
            p.online ? 1 : 0,
            p.boards,
            p.searchText,
            p.keys.relevance,
            p.keys.rating,
            p.keys.fee,
            p.keys.experience,
            p.status,
            p.submittedAt,
            p.updatedAt,
          ],
        );
        // On a resubmission the stored id may differ from p.id, since the update leaves it alone.
        // The subject and area rows must carry the stored one to join to the profile.
        const stored = await one('SELECT id FROM tutor_profiles WHERE account_id = $1', [p.accountId]);
        const id = stored?.id as string;
        // All rows are replaced, not just the changed ones, because each also copies the city and
        // the keys.
        await db.run('DELETE FROM tutor_subjects WHERE tutor_id = $1', [id]);
        await db.run('DELETE FROM tutor_areas WHERE tutor_id = $1', [id]);
        const keys = [p.keys.relevance, p.keys.rating, p.keys.fee, p.keys.experience];
        // The Set drops repeats; a subject stored twice would show the tutor twice in its search.
        for (const subject of new Set(subjects))
          await db.run(
            `INSERT INTO tutor_subjects (subject, city, tutor_id, ${KEY_COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7)`,
            [subject, p.city, id, ...keys],
          );
        for (const area of new Set(areas))
          await db.run(
            `INSERT INTO tutor_areas (area, city, tutor_id, ${KEY_COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7)`,
            [area, p.city, id, ...keys],
          );
      }),
    // Checks neither window, status nor suspension, so an account's profile is found even while
    // unlisted.
    byAccount: async (accountId) =>
      profileRow(
        await one(`SELECT ${COLUMNS} FROM tutor_profiles p ${PHOTO} WHERE p.account_id = $1`, [accountId]),
      ),
    // Status plays no part: the window and the suspension alone decide.
    listed: async (id, now) => profileRow(await one(LISTED_SQL, [id, now])),
    search: async (q, now) => {
      const { sql, params } = searchQuery(q, now);
      const rows = await db.all(sql, params);
      return rows.map((r) => profileRow(r) as TutorProfileRow);
    },
    setWindow: async (accountId, from, until) =>
      void (await db.run(
        'UPDATE tutor_profiles SET listed_from = $1, listed_until = $2 WHERE account_id = $3',
        [from, until, accountId],
      )),
    // The fee and experience keys do not depend on reviews and stay as put wrote them. The
    // transaction keeps a search from ordering by copies that disagree with the profile.
    setRating: (id, rating, reviews, keys) =>
      db.transaction(async () => {
        await db.run(
          'UPDATE tutor_profiles SET rating = $1, reviews = $2, k_relevance = $3, k_rating = $4 WHERE id = $5',
          [rating, reviews, keys.relevance, keys.rating, id],
        );
        // The copies the subject and area indexes order by.
        for (const table of ['tutor_subjects', 'tutor_areas'])
          await db.run(`UPDATE ${table} SET k_relevance = $1, k_rating = $2 WHERE tutor_id = $3`, [
            keys.relevance,
            keys.rating,
            id,
          ]);
      }),
    // Leaves the window alone, so a new status does not by itself list or unlist the tutor.
    setStatus: async (accountId, status) =>
      void (await db.run('UPDATE tutor_profiles SET status = $1 WHERE account_id = $2', [status, accountId])),
    // The SELECT turns the account id into the public id that photos are kept under. Without a
    // profile it yields no row, and nothing is stored or reported, so put must come first.
    putPhoto: async (accountId, photo) =>
      void (await db.run(
        `INSERT INTO tutor_photos (tutor_id, bytes, type, etag)
         SELECT id, $2, $3, $4 FROM tutor_profiles WHERE account_id = $1
         ON CONFLICT (tutor_id) DO UPDATE SET bytes = excluded.bytes, type = excluded.type, etag = excluded.etag`,
        [accountId, photo.bytes, photo.type, photo.etag],
      )),
    photo: async (id) => {
      const r = await one('SELECT bytes, type, etag FROM tutor_photos WHERE tutor_id = $1', [id]);
      return (
        r && { bytes: Buffer.from(r.bytes as Uint8Array), type: r.type as string, etag: r.etag as string }
      );
    },
    // COALESCE keeps the first moment: suspended at 500 and again at 900, the row still says 500.
    suspend: async (id, at) =>
      void (await db.run(
        'UPDATE tutor_profiles SET suspended_at = COALESCE(suspended_at, $1) WHERE id = $2',
        [at, id],
      )),
    // True only for the call that lifted the suspension; the IS NOT NULL condition makes a repeat,
    // or an unknown id, change no row and give false.
    clearSuspension: async (id) =>
      (await db.run(
        'UPDATE tutor_profiles SET suspended_at = NULL WHERE id = $1 AND suspended_at IS NOT NULL',
        [id],
      )) === 1,
    suspended: async (limit) =>
      (
        await db.all(
          `SELECT p.id, a.email, a.name, p.suspended_at FROM tutor_profiles p JOIN accounts a ON a.id = p.account_id
           WHERE p.suspended_at IS NOT NULL ORDER BY p.suspended_at LIMIT $1`,
          [limit],
        )
      ).map((r) => ({
        id: r.id as string,
        email: r.email as string,
        name: r.name as string,
        suspendedAt: Number(r.suspended_at),
      })),
    // accountId is the family's and id the tutor's public id. LIMIT 1 caps the result at one row,
    // so several paid fees still give true.
    hasPaidDemoWith: async (accountId, id) =>
      (
        await db.all(
          "SELECT 1 AS one FROM demo_fees WHERE account_id = $1 AND tutor_ref = $2 AND status = 'PAID' LIMIT 1",
          [accountId, id],
        )
      ).length === 1,
    // Approval is read from the account, so an approved tutor who resubmits as PENDING is not
    // listed here. A rejected one returns to the queue once put sets PENDING, placed by the new
    // submission time.
    pending: async (limit) =>
      (
        await db.all(
          `SELECT p.account_id, a.email, a.name, p.submitted_at FROM tutor_profiles p
           JOIN accounts a ON a.id = p.account_id
           WHERE p.status = 'PENDING' AND a.approved_at IS NULL AND a.deleted_at IS NULL
           ORDER BY p.submitted_at LIMIT $1`,
          [limit],
        )
      ).map((r) => ({
        accountId: r.account_id as string,
        email: r.email as string,
        name: r.name as string,
        submittedAt: Number(r.submitted_at),
      })),
  };
}
