// Threads between a family and a tutor (or an account and the support team), their messages
// numbered within each thread, each reader's mark, and blocks. Unread counts are counted from
// the message rows themselves, so a badge never disagrees with the thread.
import type { Db, Row } from './sqlStore';
import {
  SUPPORT_READER,
  type GuardNote,
  type StoredMessage,
  type Thread,
  type ThreadRepo,
  type ThreadView,
} from './types';

/**
 * Number takes both a number and a numeric string, the form in which pg gives a bigint.
 */
const thread = (r: Row): Thread => ({
  id: r.id as string,
  kind: r.kind as Thread['kind'],
  accountId: r.account_id as string,
  tutorAccountId: (r.tutor_account_id as string | null) ?? null,
  tutorId: (r.tutor_id as string | null) ?? null,
  lastSeq: Number(r.last_seq),
  lastAt: Number(r.last_at),
  createdAt: Number(r.created_at),
});

/**
 * The prefix lets one mapper read a plain messages row and the m_ columns of a view row. The guard
 * is stored as JSON text and parsed here, the reverse of what append writes.
 */
const message = (r: Row, p = ''): StoredMessage => ({
  id: r[`${p}id`] as string,
  threadId: r[`${p}thread_id`] as string,
  seq: Number(r[`${p}seq`]),
  senderId: (r[`${p}sender_id`] as string | null) ?? null,
  clientId: (r[`${p}client_id`] as string | null) ?? null,
  fingerprint: (r[`${p}fingerprint`] as string | null) ?? null,
  text: r[`${p}text`] as string,
  guard: JSON.parse(r[`${p}guard`] as string) as GuardNote,
  createdAt: Number(r[`${p}created_at`]),
});

/**
 * Reads the column aliases that viewFrom sets, so the two must change together. Without a message
 * numbered last_seq, as in a thread just opened, m_id is null and so is last.
 */
const view = (r: Row): ThreadView => ({
  ...thread(r),
  familyName: (r.family_name as string) ?? '',
  familyDeleted: r.family_deleted_at != null,
  tutorAccountName: (r.tutor_account_name as string | null) ?? null,
  tutorDeleted: r.tutor_deleted_at != null,
  tutorProfile: (r.tutor_profile as string | null) ?? null,
  tutorPublicId: (r.tutor_public_id as string | null) ?? null,
  tutorPhotoEtag: (r.tutor_photo_etag as string | null) ?? null,
  last: r.m_id ? message(r, 'm_') : null,
  myRead: Number(r.my_read ?? 0),
  otherRead: Number(r.other_read ?? 0),
  unread: Number(r.unread ?? 0),
  blockedByMe: Boolean(r.blocked_by_me),
  blockedByOther: Boolean(r.blocked_by_other),
});

// $1 is the viewer: an account id, or the support inbox. The other side (OTHER) is the tutor or
// the family, and in a support thread the inbox or the account: only participants block.
const OTHER = `(
    CASE WHEN t.kind = 'SUPPORT' THEN (CASE WHEN $1 = '${SUPPORT_READER}' THEN t.account_id ELSE '${SUPPORT_READER}' END)
         WHEN t.account_id = $1 THEN t.tutor_account_id
         ELSE t.account_id END)`;
/**
 * The source must expose threads as t, and $1 must be the viewer. Left joins keep threads that
 * have no tutor, message, mark or block. Messages from the support team carry no sender id: the
 * inbox counts those with one, while an account counts those without one or with another's. The
 * null test is needed because a comparison with null is not true. With ten messages, odd ones from
 * the tutor, and a family's mark at 4, numbers 5, 7 and 9 are unread.
 */
const viewFrom = (source: string) => `
  SELECT t.*,
    fa.name AS family_name, fa.email AS family_email, fa.deleted_at AS family_deleted_at,
    ta.name AS tutor_account_name, ta.deleted_at AS tutor_deleted_at,
    p.profile AS tutor_profile, p.id AS tutor_public_id, ph.etag AS tutor_photo_etag,
    lm.id AS m_id, lm.thread_id AS m_thread_id, lm.seq AS m_seq, lm.sender_id AS m_sender_id,
    lm.client_id AS m_client_id, lm.fingerprint AS m_fingerprint, lm.text AS m_text,
    lm.guard AS m_guard, lm.created_at AS m_created_at,
    COALESCE(mr.seq, 0) AS my_read,
    COALESCE(orr.seq, 0) AS other_read,
    (SELECT COUNT(*) FROM messages u
      WHERE u.thread_id = t.id AND u.seq > COALESCE(mr.seq, 0)
        AND (CASE WHEN $1 = '${SUPPORT_READER}' THEN u.sender_id IS NOT NULL
                  ELSE (u.sender_id IS NULL OR u.sender_id <> $1) END)) AS unread,
    bm.thread_id IS NOT NULL AS blocked_by_me,
    bo.thread_id IS NOT NULL AS blocked_by_other
  FROM ${source}
  JOIN accounts fa ON fa.id = t.account_id
  LEFT JOIN accounts ta ON ta.id = t.tutor_account_id
  LEFT JOIN tutor_profiles p ON p.account_id = t.tutor_account_id
  LEFT JOIN tutor_photos ph ON ph.tutor_id = p.id
  LEFT JOIN messages lm ON lm.thread_id = t.id AND lm.seq = t.last_seq
  LEFT JOIN thread_reads mr ON mr.thread_id = t.id AND mr.reader = $1
  LEFT JOIN thread_reads orr ON orr.thread_id = t.id AND orr.reader = ${OTHER}
  LEFT JOIN thread_blocks bm ON bm.thread_id = t.id AND bm.blocker_id = $1
  LEFT JOIN thread_blocks bo ON bo.thread_id = t.id AND bo.blocker_id = ${OTHER}`;
/**
 * Callers add their own WHERE, which may use the aliases t and lm, and number their parameters
 * from $2.
 */
const VIEW = viewFrom('threads t');

/** The statements that grow with a thread or an account; their plans are checked on PostgreSQL. */
export const THREAD_SQL = {
  newest: 'SELECT * FROM messages WHERE thread_id = $1 ORDER BY seq DESC LIMIT $2',
  older: 'SELECT * FROM messages WHERE thread_id = $1 AND seq < $2 ORDER BY seq DESC LIMIT $3',
  newer: 'SELECT * FROM messages WHERE thread_id = $1 AND seq > $2 ORDER BY seq LIMIT $3',
  /** $1 the account; with a cursor $2, $3 the last page's (last_at, id) and $4 the limit, else $2. */
  list: (after: boolean) => {
    // Each side's threads come off their own index in page order; only the page is summed up.
    const n = after ? '$4' : '$2';
    // Each side gives up to a full page, because all the newest threads may lie on one side. A
    // limit of 20 thus joins at most 40 ids before the outer limit cuts them to 20. The id breaks
    // ties in last_at, so threads with equal times are neither skipped nor repeated between pages.
    const side = (column: string) =>
      `SELECT * FROM (SELECT id FROM threads WHERE ${column} = $1${
        after ? ' AND (last_at < $2 OR (last_at = $2 AND id < $3))' : ''
      } ORDER BY last_at DESC, id DESC LIMIT ${n}) s`;
    // The page's ids first, then its summaries: only those rows are joined and counted.
    return `WITH page AS MATERIALIZED (
        SELECT id FROM (${side('account_id')} UNION ALL ${side('tutor_account_id')}) sides
      )
      ${viewFrom('page JOIN threads t ON t.id = page.id')}
      ORDER BY t.last_at DESC, t.id DESC LIMIT ${n}`;
  },
  unread: `SELECT COUNT(*) AS n FROM threads t
    JOIN messages m ON m.thread_id = t.id
      AND m.seq > COALESCE((SELECT r.seq FROM thread_reads r WHERE r.thread_id = t.id AND r.reader = $1), 0)
    WHERE (t.account_id = $1 OR t.tutor_account_id = $1) AND (m.sender_id IS NULL OR m.sender_id <> $1)`,
  /** $1 the viewer, $2 the thread. */
  view: `${VIEW} WHERE t.id = $2`,
  sentSince:
    'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM messages WHERE sender_id = $1 AND created_at > $2',
};

export function threadRepo(db: Db): ThreadRepo {
  return {
    open: async (t) => {
      // Opening the same pair again inserts nothing, and the read by pair key then returns the
      // existing thread, whose id may differ from t.id. A new thread starts at last_seq 0, so its
      // first message is number 1.
      await db.run(
        `INSERT INTO threads (id, pair_key, kind, account_id, tutor_account_id, tutor_id, last_seq, last_at, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, 0, $7, $8) ON CONFLICT (pair_key) DO NOTHING`,
        [t.id, t.pairKey, t.kind, t.accountId, t.tutorAccountId, t.tutorId, t.lastAt, t.createdAt],
      );
      const [row] = await db.all('SELECT * FROM threads WHERE pair_key = $1', [t.pairKey]);
      return thread(row as Row);
    },
    byId: async (id) => {
      const [row] = await db.all('SELECT * FROM threads WHERE id = $1', [id]);
      return row ? thread(row) : undefined;
    },
    byPairKey: async (pairKey) => {
      const [row] = await db.all('SELECT * FROM threads WHERE pair_key = $1', [pairKey]);
      return row ? thread(row) : undefined;
    },
    view: async (id, viewer) => {
      const [row] = await db.all(THREAD_SQL.view, [viewer, id]);
      return row ? view(row) : undefined;
    },
    // The cursor decides both the statement and its parameters: the limit is $4 with a cursor and
    // $2 without, so the two choices must agree.
    list: async (accountId, after, limit) =>
      (
        await db.all(
          THREAD_SQL.list(after != null),
          after ? [accountId, after.lastAt, after.id, limit] : [accountId, limit],
        )
      ).map(view),
    // Taken before byClientId and sentSince, it keeps another send by the same sender from
    // slipping between those reads and append, provided that send takes it too.
    lockSender: (senderId) => db.lockKey(`messages:${senderId}`),
    byClientId: async (senderId, clientId) => {
      const [row] = await db.all('SELECT * FROM messages WHERE sender_id = $1 AND client_id = $2', [
        senderId,
        clientId,
      ]);
      return row ? message(row) : undefined;
    },
    sentSince: async (senderId, since) => {
      const [row] = await db.all(THREAD_SQL.sentSince, [senderId, since]);
      // With no messages the count is 0 and first stays null. The null test is needed because
      // Number(null) is 0, which would pass for a time.
      return { count: Number(row?.n ?? 0), first: row?.first == null ? null : Number(row.first) };
    },
    append: async (m) => {
      // The thread's row numbers its messages: concurrent senders take turns on it.
      const [top] = await db.all(
        'UPDATE threads SET last_seq = last_seq + 1, last_at = $2 WHERE id = $1 RETURNING last_seq',
        [m.threadId, m.createdAt],
      );
      // RETURNING gives the value after the increment, so a thread at 10 numbers this message 11.
      // The update and the insert are separate statements and need the caller's transaction around
      // both: a last_seq without its message would leave the thread's view with no last message.
      const seq = Number(top?.last_seq);
      await db.run(
        `INSERT INTO messages (id, thread_id, seq, sender_id, client_id, fingerprint, text, guard, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
        [
          m.id,
          m.threadId,
          seq,
          m.senderId,
          m.clientId,
          m.fingerprint,
          m.text,
          JSON.stringify(m.guard),
          m.createdAt,
        ],
      );
      return { ...m, seq };
    },
    page: async (threadId, q) => {
      // If both cursors are given, after wins. The tests are against null, so after 0 is a real
      // cursor and starts at the first message. Newer messages come in ascending order, the other
      // two pages newest first.
      const rows =
        q.after != null
          ? await db.all(THREAD_SQL.newer, [threadId, q.after, q.limit])
          : q.before != null
            ? await db.all(THREAD_SQL.older, [threadId, q.before, q.limit])
            : await db.all(THREAD_SQL.newest, [threadId, q.limit]);
      // The arrow keeps map's index out of message's prefix parameter, where it would turn id into
      // 0id.
      return rows.map((r) => message(r));
    },
    markRead: async (threadId, reader, seq) => {
      // A mark never passes the thread's last message and never moves back. With last_seq 10 and a
      // mark at 4, a request for 50 stores 10, and a later one for 7 leaves 10. Selecting from
      // threads also means an unknown thread inserts nothing.
      await db.run(
        `INSERT INTO thread_reads (thread_id, reader, seq)
         SELECT id, $2, CASE WHEN last_seq < $3 THEN last_seq ELSE $3 END FROM threads WHERE id = $1
         ON CONFLICT (thread_id, reader)
         DO UPDATE SET seq = CASE WHEN excluded.seq > thread_reads.seq THEN excluded.seq ELSE thread_reads.seq END`,
        [threadId, reader, seq],
      );
      // Read back because the stored mark may differ from the number asked for; 0 when the thread
      // does not exist.
      const [row] = await db.all('SELECT seq FROM thread_reads WHERE thread_id = $1 AND reader = $2', [
        threadId,
        reader,
      ]);
      return Number(row?.seq ?? 0);
    },
    // Covers the account's threads on both sides, and a thread without a mark counts from 0.
    unreadTotal: async (accountId) => {
      const [row] = await db.all(THREAD_SQL.unread, [accountId]);
      return Number(row?.n ?? 0);
    },
    setBlock: async (threadId, blockerId, on, at) => {
      // Blocking twice keeps the first block's time. Unblocking removes only this blocker's row,
      // so a block by the other side stands.
      if (on)
        await db.run(
          `INSERT INTO thread_blocks (thread_id, blocker_id, created_at) VALUES ($1, $2, $3)
           ON CONFLICT (thread_id, blocker_id) DO NOTHING`,
          [threadId, blockerId, at],
        );
      else
        await db.run('DELETE FROM thread_blocks WHERE thread_id = $1 AND blocker_id = $2', [
          threadId,
          blockerId,
        ]);
    },
    // UNION drops duplicates, so someone met in several threads appears once. Threads without a
    // tutor account add nothing to the first half.
    counterparts: async (accountId) =>
      (
        await db.all(
          `SELECT tutor_account_id AS other FROM threads WHERE account_id = $1 AND tutor_account_id IS NOT NULL
           UNION SELECT account_id AS other FROM threads WHERE tutor_account_id = $1`,
          [accountId],
        )
      ).map((r) => r.other as string),
    // A last message with a sender id came from the account, so the thread awaits a reply. Threads
    // with no message drop out because their joined sender is null. The longest waiting come
    // first, and the email is taken from the raw row because view leaves it out.
    supportOpen: async (limit) =>
      (
        await db.all(
          `${VIEW} WHERE t.kind = 'SUPPORT' AND lm.sender_id IS NOT NULL ORDER BY t.last_at, t.id LIMIT $2`,
          [SUPPORT_READER, limit],
        )
      ).map((r) => ({ ...view(r), email: (r.family_email as string) ?? '' })),
  };
}
