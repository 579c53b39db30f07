// Published tutor profiles and the directory's search. The search is one query on indexes:
// the subject and area tables narrow it first, and the page is a keyset on (sort key, id).
import type { Db, Row } from './sqlStore';
import type { TutorProfileRow, TutorRepo, TutorSearch } from './types';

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
  relevance: 'p.k_relevance',
  rating: 'p.k_rating',
  fee: 'p.k_fee',
  experience: 'p.k_experience',
};

const COLUMNS = `p.*, ph.etag AS photo_etag`;
const FROM = 'tutor_profiles p LEFT JOIN tutor_photos ph ON ph.tutor_id = p.id';

/** A LIKE pattern that finds `text` anywhere, with the pattern's own characters escaped. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** One listed profile by its id: $1 the id, $2 the time. */
export const LISTED_SQL = `SELECT ${COLUMNS} FROM ${FROM}
  WHERE p.id = $1 AND p.listed_from <= $2 AND p.listed_until > $2 AND p.suspended_at IS NULL`;

/** The directory's search as one statement and its values, in the $n form both stores take. */
export function searchQuery(q: TutorSearch, now: number): { sql: string; params: unknown[] } {
  const params: unknown[] = [now];
  const bind = (v: unknown) => {
    params.push(v);
    return `$${params.length}`;
  };
  const where = ['p.listed_from <= $1', 'p.listed_until > $1', 'p.suspended_at IS NULL'];
  if (q.subject)
    where.push(
      q.city
        ? `p.id IN (SELECT tutor_id FROM tutor_subjects WHERE subject = ${bind(q.subject)} AND city = ${bind(q.city)})`
        : `p.id IN (SELECT tutor_id FROM tutor_subjects WHERE subject = ${bind(q.subject)})`,
    );
  if (q.area)
    where.push(
      q.city
        ? `p.id IN (SELECT tutor_id FROM tutor_areas WHERE area = ${bind(q.area)} AND city = ${bind(q.city)})`
        : `p.id IN (SELECT tutor_id FROM tutor_areas WHERE area = ${bind(q.area)})`,
    );
  if (q.city) where.push(`p.city = ${bind(q.city)}`);
  if (q.classLevel != null) {
    const level = bind(q.classLevel);
    where.push(`p.class_from <= ${level} AND p.class_to >= ${level}`);
  }
  if (q.board) where.push(`p.boards LIKE ${bind(containing(`|${q.board}|`))} ESCAPE '\\'`);
  if (q.mode === 'Home') where.push('p.home = 1');
  if (q.mode === 'Online') where.push('p.online = 1');
  if (q.maxFee != null) where.push(`p.fee <= ${bind(q.maxFee)}`);
  if (q.minRating != null) where.push(`p.rating >= ${bind(q.minRating)}`);
  if (q.gender) where.push(`p.gender = ${bind(q.gender)}`);
  if (q.q) where.push(`p.search_text LIKE ${bind(containing(q.q.toLowerCase()))} ESCAPE '\\'`);
  const key = SORT_COLUMN[q.sort];
  if (q.after) {
    const k = bind(q.after.key);
    const id = bind(q.after.id);
    where.push(`(${key} > ${k} OR (${key} = ${k} AND p.id > ${id}))`);
  }
  // With a narrowing filter the few hundred matches are sorted; without one the sort's own
  // index is walked and stops at the page's end.
  const narrowed = Boolean(q.subject || q.area || q.city);
  const order = narrowed ? `${key} + 0, p.id || ''` : `${key}, p.id`;
  const sql = `SELECT ${COLUMNS} FROM ${FROM} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${bind(q.limit)}`;
  return { sql, params };
}

export function tutorRepo(db: Db): TutorRepo {
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];

  return {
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
        const stored = await one('SELECT id FROM tutor_profiles WHERE account_id = $1', [p.accountId]);
        const id = stored?.id as string;
        await db.run('DELETE FROM tutor_subjects WHERE tutor_id = $1', [id]);
        await db.run('DELETE FROM tutor_areas WHERE tutor_id = $1', [id]);
        for (const subject of new Set(subjects))
          await db.run('INSERT INTO tutor_subjects (subject, city, tutor_id) VALUES ($1, $2, $3)', [
            subject,
            p.city,
            id,
          ]);
        for (const area of new Set(areas))
          await db.run('INSERT INTO tutor_areas (area, city, tutor_id) VALUES ($1, $2, $3)', [
            area,
            p.city,
            id,
          ]);
      }),
    byAccount: async (accountId) =>
      profileRow(await one(`SELECT ${COLUMNS} FROM ${FROM} WHERE p.account_id = $1`, [accountId])),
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
    setRating: async (id, rating, reviews, keys) =>
      void (await db.run(
        'UPDATE tutor_profiles SET rating = $1, reviews = $2, k_relevance = $3, k_rating = $4 WHERE id = $5',
        [rating, reviews, keys.relevance, keys.rating, id],
      )),
    setStatus: async (accountId, status) =>
      void (await db.run('UPDATE tutor_profiles SET status = $1 WHERE account_id = $2', [status, accountId])),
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
